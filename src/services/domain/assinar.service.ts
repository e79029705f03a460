import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, map } from 'rxjs';
import { APICONFIG } from '../../config/api-config';
import { FiltroPontoDTO } from '../../models/ponto/filtro-ponto.dto';
import { StorageService } from '../storage.service';

/** Signing the time sheet of a period. */
@Injectable({ providedIn: 'root' })
export class AssinarService {
  private readonly http = inject(HttpClient);
  private readonly api = new APICONFIG(inject(StorageService));

  /** Completes when the server accepted; the answer's body is not read. */
  assinar(filtro: FiltroPontoDTO): Promise<void> {
    const corpo = { dataInicial: filtro.dataInicial, dataFinal: filtro.dataFinal };
    return firstValueFrom(
      this.http
        .post(`${this.api.obterBaseUrl()}/assinaturaPonto/assinar`, corpo, {
          responseType: 'text',
        })
        .pipe(map(() => undefined)),
    );
  }
}
