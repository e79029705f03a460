import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APICONFIG } from '../../config/api-config';
import { ApontamentoOnlineDTO } from '../../models/apontamento/apontamento-online.dto';
import { ApontamentoRealizadoDTO } from '../../models/apontamento/apontamento-realizado.dto';
import { StorageService } from '../storage.service';

/** The punch requests; when and how a punch is made belongs to the callers. */
@Injectable({ providedIn: 'root' })
export class ApontamentoService {
  private readonly http = inject(HttpClient);
  private readonly api = new APICONFIG(inject(StorageService));

  /** A signed-in user's punch; the server knows the user by the session token. */
  apontamento(apontamento: ApontamentoOnlineDTO): Promise<ApontamentoRealizadoDTO> {
    return firstValueFrom(
      this.http.post<ApontamentoRealizadoDTO>(
        `${this.api.obterBaseUrl()}/marcacao/registrarPonto`,
        apontamento,
      ),
    );
  }
}
