import { Injectable, signal } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { UsuarioFireBaseDTO } from '../../models/mensageria/usuario-firebase.dto';

/** The signed-in messaging account, shared by every messaging service. */
@Injectable({ providedIn: 'root' })
export class UsuarioAtualMensageria {
  /** The account's uid; undefined while nobody is signed in. */
  readonly uid$ = new BehaviorSubject<string | undefined>(undefined);
  /** The account's user node, once found. */
  readonly usuarioLogado = signal<UsuarioFireBaseDTO | undefined>(undefined);
  /** Set once the auth-state listener is installed. */
  ouvindo = false;
}
