import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { rotaApi } from '../config/api-config';
import { DispositivoDTO } from '../models/dispositivo/dispositivo.dto';

/** The phone's push registration on the server. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly http = inject(HttpClient);

  /** Registers this phone's push token for the signed-in user; sent when this is called. */
  salvarDeviceToken(device: DispositivoDTO): Promise<unknown> {
    return firstValueFrom(this.http.post(rotaApi('/dispositivo/salvar'), device));
  }

  /**
   * Asks the server to forget this phone's push registration. The request is sent (and its
   * headers taken) when this is called, not when the promise is awaited.
   */
  removerDeviceToken(device: object): Promise<unknown> {
    return firstValueFrom(this.http.post(rotaApi('/dispositivo/remover'), device));
  }
}
