/*
 * Stores one node per messaging account under its unit, keyed by the account's uid, and reads
 * those nodes back. Writes and single lookups run once each, while the listing follows `uid$` and
 * stays live. Nodes read here carry their database key as `key`, which is taken off again before a
 * node is written.
 */
import { Injectable } from '@angular/core';
import { equalTo, get, orderByChild, query, set } from 'firebase/database';
import { Observable, map, of, switchMap } from 'rxjs';
import { UsuarioFireBaseDTO } from '../../models/mensageria/usuario-firebase.dto';
import { BaseFirebaseService } from './base-firebase.service';
import { filhos, listaAoVivo, semChave } from './lista-ao-vivo';

/** The unit's messaging users, at `usuarios/<unidade>`. */
@Injectable({ providedIn: 'root' })
export class UsuarioFirebaseService extends BaseFirebaseService {
  constructor() {
    super();
    this.listenAuthState();
  }

  /** Writes the current account's user node. */
  async criar(usuario: UsuarioFireBaseDTO): Promise<void> {
    const uid = this.uidExigido();
    // `uid` is spread last, so it replaces whatever the caller put there: `entrarComo` passes an
    // empty one. `set` replaces the whole node, so members missing from `usuario` are lost.
    await set(this.ref('usuarios', this.unidade(), uid), semChave({ ...usuario, uid }));
    await this.procurarUsuarioLogado(uid);
  }

  /** The user nodes of an employee id. */
  async existeUsuario(idUsuario: number): Promise<UsuarioFireBaseDTO[]> {
    // The match is by type as well as value: the number 12 does not find a node that stores the
    // string "12".
    const consulta = query(
      this.ref('usuarios', this.unidade()),
      orderByChild('idUsuario'),
      equalTo(idUsuario),
    );
    return filhos<UsuarioFireBaseDTO>(await get(consulta));
  }

  /** The unit's users by name, without the current one; nothing while nobody is signed in. */
  listarUsuarios(): Observable<UsuarioFireBaseDTO[]> {
    // A change of uid makes `switchMap` drop the previous account's listener before the next
    // starts. The current account is left out by key, since `criar` writes each node under its
    // uid.
    return this.uid$.pipe(
      switchMap((uid) =>
        uid
          ? listaAoVivo<UsuarioFireBaseDTO>(
              query(this.ref('usuarios', this.unidade()), orderByChild('nmUsuario')),
            ).pipe(map((usuarios) => usuarios.filter((usuario) => usuario.key !== uid)))
          : of([]),
      ),
    );
  }

  async buscarUsuarioPorId(uid: string): Promise<UsuarioFireBaseDTO | undefined> {
    const foto = await get(this.ref('usuarios', this.unidade(), uid));
    return foto.exists() ? { ...(foto.val() as UsuarioFireBaseDTO), key: foto.key! } : undefined;
  }
}
