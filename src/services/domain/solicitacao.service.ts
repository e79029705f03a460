import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APICONFIG } from '../../config/api-config';
import { SolicitacaoDTO } from '../../models/solicitacao/solicitacao.dto';
import { StorageService } from '../storage.service';

/** Adjustment requests for days with debits. */
@Injectable({ providedIn: 'root' })
export class SolicitacaoService {
  private readonly http = inject(HttpClient);
  private readonly api = new APICONFIG(inject(StorageService));

  /** Resolves once the server accepted the request (its answer is not read); rejects with the request failure. */
  async saveSolicitacao(solicitacao: SolicitacaoDTO): Promise<void> {
    await firstValueFrom(
      this.http.post(`${this.api.obterBaseUrl()}/solicitacao/efetuar`, solicitacao, {
        responseType: 'text',
      }),
    );
  }
}
