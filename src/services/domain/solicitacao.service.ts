import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { rotaApi } from '../../config/api-config';
import { SolicitacaoDTO } from '../../models/solicitacao/solicitacao.dto';

/** Adjustment requests for days with debits. */
@Injectable({ providedIn: 'root' })
export class SolicitacaoService {
  private readonly http = inject(HttpClient);

  /** Resolves once the server accepted the request (its answer is not read); rejects with the request failure. */
  async saveSolicitacao(solicitacao: SolicitacaoDTO): Promise<void> {
    await firstValueFrom(
      this.http.post(rotaApi('/solicitacao/efetuar'), solicitacao, {
        responseType: 'text',
      }),
    );
  }
}
