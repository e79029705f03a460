import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { rotaApi } from '../../config/api-config';
import { comLimiteDeTempo } from '../../util/limite-de-tempo';
import { CABECALHO_CHAVE } from '../../models/apontamento/chave-marcacao';
import { ApontamentoOnlineDTO } from '../../models/apontamento/apontamento-online.dto';
import { ApontamentoRealizadoDTO } from '../../models/apontamento/apontamento-realizado.dto';

/** The online punch, like a sign-in, counts as failed when no answer came in this time. */
export const LIMITE_MARCACAO_MS = 35_000;

/** The punch requests; when and how a punch is made belongs to the callers. */
@Injectable({ providedIn: 'root' })
export class ApontamentoService {
  private readonly http = inject(HttpClient);

  /**
   * A signed-in user's punch; the server knows the user by the session token, and the punch by
   * its key. Cancelled, and failed with the time-out failure, when no answer came in time.
   */
  apontamento(apontamento: ApontamentoOnlineDTO, chave: string): Promise<ApontamentoRealizadoDTO> {
    return firstValueFrom(
      comLimiteDeTempo(
        this.http.post<ApontamentoRealizadoDTO>(rotaApi('/marcacao/registrarPonto'), apontamento, {
          headers: new HttpHeaders({ [CABECALHO_CHAVE]: chave }),
        }),
        LIMITE_MARCACAO_MS,
      ),
    );
  }
}
