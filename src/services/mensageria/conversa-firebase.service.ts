import { Injectable } from '@angular/core';
import { get, orderByChild, query, serverTimestamp, set, update } from 'firebase/database';
import { Observable, map, of, switchMap } from 'rxjs';
import { ConversaFireBaseDTO } from '../../models/mensageria/conversa-firebase.dto';
import { UsuarioFireBaseDTO } from '../../models/mensageria/usuario-firebase.dto';
import { BaseFirebaseService } from './base-firebase.service';
import { listaAoVivo, semChave } from './lista-ao-vivo';

/** Each participant's side of a conversation, at `conversas/<unidade>/<uid>/<outro>`. */
@Injectable({ providedIn: 'root' })
export class ConversaFirebaseService extends BaseFirebaseService {
  async criarNovaConversa(a: string, b: string, conversa: ConversaFireBaseDTO): Promise<void> {
    await set(this.ref('conversas', this.unidade(), a, b), semChave(conversa));
  }

  async buscarConversa(a: string, b: string): Promise<ConversaFireBaseDTO | undefined> {
    const foto = await get(this.ref('conversas', this.unidade(), a, b));
    return foto.exists() ? { ...(foto.val() as ConversaFireBaseDTO), key: foto.key! } : undefined;
  }

  /**
   * Starts a conversation with `outro` unless the current account has one: a node under each
   * participant, titled with the other's name. An existing conversation is left as it is.
   */
  async iniciarConversa(outro: UsuarioFireBaseDTO): Promise<void> {
    const uid = this.uidExigido();
    const outroUid = outro.uid || outro.key!;
    if (await this.buscarConversa(uid, outroUid)) return;
    const nova = (titulo: string): ConversaFireBaseDTO => ({
      titulo,
      dataHora: serverTimestamp() as unknown as number,
      ultimaMensagem: '',
      foto: '',
      qtdeMsgNaoLida: 0,
    });
    const eu = this.usuarioLogado()?.nmUsuario ?? '';
    await Promise.all([
      this.criarNovaConversa(uid, outroUid, nova(outro.nmUsuario)),
      this.criarNovaConversa(outroUid, uid, nova(eu)),
    ]);
  }

  /**
   * The current account's conversations with a last message, newest first, each keyed by the
   * other participant's uid; nothing while nobody is signed in.
   */
  buscarConversasIniciadas(): Observable<ConversaFireBaseDTO[]> {
    return this.uid$.pipe(
      switchMap((uid) =>
        uid
          ? listaAoVivo<ConversaFireBaseDTO>(
              query(this.ref('conversas', this.unidade(), uid), orderByChild('dataHora')),
            ).pipe(
              map((conversas) =>
                conversas.filter((conversa) => !!conversa.ultimaMensagem).reverse(),
              ),
            )
          : of([]),
      ),
    );
  }

  /** Hides the conversation on the current account's side only. */
  async apagarConversa(outro: string): Promise<void> {
    await update(this.ref('conversas', this.unidade(), this.uidExigido(), outro), {
      ultimaMensagem: '',
      qtdeMsgNaoLida: 0,
    });
  }

  /** The current account has read everything from `outro`. */
  async marcarComoLida(outro: string): Promise<void> {
    await update(this.ref('conversas', this.unidade(), this.uidExigido(), outro), {
      qtdeMsgNaoLida: 0,
    });
  }
}
