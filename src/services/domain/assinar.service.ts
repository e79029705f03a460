import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, map } from 'rxjs';
import { rotaApi } from '../../config/api-config';
import { FiltroPontoDTO } from '../../models/ponto/filtro-ponto.dto';

/** Signing the time sheet of a period. */
@Injectable({ providedIn: 'root' })
export class AssinarService {
  private readonly http = inject(HttpClient);

  /** Completes when the server accepted; the answer's body is not read. */
  assinar(filtro: FiltroPontoDTO): Promise<void> {
    const corpo = { dataInicial: filtro.dataInicial, dataFinal: filtro.dataFinal };
    return firstValueFrom(
      this.http
        .post(rotaApi('/assinaturaPonto/assinar'), corpo, {
          responseType: 'text',
        })
        .pipe(map(() => undefined)),
    );
  }
}
