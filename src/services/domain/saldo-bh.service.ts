import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { rotaApi } from '../../config/api-config';
import { FiltroPontoDTO } from '../../models/ponto/filtro-ponto.dto';
import { SaldoBHDTO } from '../../models/saldo/saldo-bh.dto';

/** The employee's bank-hours balances. */
@Injectable({ providedIn: 'root' })
export class SaldoBHService {
  private readonly http = inject(HttpClient);

  /** Resolves with the accounts in the server's order (null for an empty answer); rejects with the request failure. */
  obterSaldoBH(filtro: FiltroPontoDTO): Promise<SaldoBHDTO[] | null> {
    const { dataInicial, dataFinal } = filtro;
    return firstValueFrom(
      this.http.post<SaldoBHDTO[] | null>(rotaApi('/bancoHoras/saldo'), {
        dataInicial,
        dataFinal,
      }),
    );
  }
}
