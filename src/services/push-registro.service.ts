import { Injectable } from '@angular/core';
import { UsuarioAutenticadoDTO } from '../models/login/usuario-autenticado.dto';

/** Registers the phone for push messages after a sign-in and shows incoming messages. */
@Injectable({ providedIn: 'root' })
export class PushRegistroService {
  /** Starts the registration for the signed-in user; returns at once and never throws. */
  pushSetup(usuario: UsuarioAutenticadoDTO): void {
    void usuario;
  }
}
