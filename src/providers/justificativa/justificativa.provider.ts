import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { rotaApi } from '../../config/api-config';
import { JustificativaDTO } from '../../models/solicitacao/justificativa.dto';

/** The employer's list of justifications for adjustment requests. */
@Injectable({ providedIn: 'root' })
export class JustificativaProvider {
  private readonly http = inject(HttpClient);

  /** Resolves with the list in the server's order (null for an empty answer); rejects with the request failure. */
  getJustificativas(): Promise<JustificativaDTO[] | null> {
    return firstValueFrom(
      this.http.get<JustificativaDTO[] | null>(rotaApi('/solicitacao/justificativas')),
    );
  }
}
