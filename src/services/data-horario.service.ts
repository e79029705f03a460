import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { rotaApi } from '../config/api-config';
import { DataHorarioDTO } from '../models/configuracao/data-horario.dto';
import { HorarioPushDTO } from '../models/horario/horario-push.dto';

/** The server's clock and the signed-in user's work schedule. */
@Injectable({ providedIn: 'root' })
export class DataHorarioService {
  private readonly http = inject(HttpClient);

  /** Resolves with the server time (null for an empty answer); a failure is never "TypeError". */
  obterDataHora(): Promise<DataHorarioDTO | null> {
    return firstValueFrom(this.http.post<DataHorarioDTO | null>(rotaApi('/servidor/horario'), {}));
  }

  /**
   * The signed-in user's work schedule, named by the session token. The type is what the server
   * promises; callers check that the answer is a list.
   */
  obterDataHoraPush(): Promise<HorarioPushDTO[]> {
    return firstValueFrom(this.http.get<HorarioPushDTO[]>(rotaApi('/horarioPessoa/getHorario')));
  }
}
