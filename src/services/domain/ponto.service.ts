import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { rotaApi } from '../../config/api-config';
import { FiltroPontoDTO } from '../../models/ponto/filtro-ponto.dto';
import { PontoMesDTO } from '../../models/ponto/ponto-mes.dto';

/** The days of a period as the server computed them. */
@Injectable({ providedIn: 'root' })
export class PontoService {
  private readonly http = inject(HttpClient);

  /** Resolves with the month groups (null for an empty answer); rejects with the request failure. */
  obterPonto(filtro: FiltroPontoDTO): Promise<PontoMesDTO[] | null> {
    // Built by hand: the server expects the dates' "/" unencoded, which HttpParams would encode.
    const url =
      rotaApi('/pontoPessoa/getPonto') +
      `?dataInicial=${filtro.dataInicial}&dataFinal=${filtro.dataFinal}`;
    return firstValueFrom(this.http.get<PontoMesDTO[] | null>(url));
  }
}
