import { Injectable, inject } from '@angular/core';
import { ConnectionPort } from '../platform/ports/connection.port';

/** Whether the device has a connection at all; says nothing about the server. */
@Injectable({ providedIn: 'root' })
export class VerificarConexaoUtil {
  private readonly connection = inject(ConnectionPort);

  temConexaoComInternet(): boolean {
    return this.connection.tipo() !== 'none';
  }
}
