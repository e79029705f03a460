import { Injectable } from '@angular/core';
import {
  increment,
  orderByChild,
  push,
  query,
  remove,
  serverTimestamp,
  set,
  update,
} from 'firebase/database';
import { Observable } from 'rxjs';
import { MensagemFireBaseDTO } from '../../models/mensageria/mensagem-firebase.dto';
import { BaseFirebaseService } from './base-firebase.service';
import { listaAoVivo } from './lista-ao-vivo';

/** The two copies of every conversation, at `mensagens/<unidade>/<uid>/<outro>`. */
@Injectable({ providedIn: 'root' })
export class MensagemFirebaseService extends BaseFirebaseService {
  /** The copy of `a` of his conversation with `b`, oldest first, live. */
  buscarMessagens(a: string, b: string): Observable<MensagemFireBaseDTO[]> {
    return listaAoVivo<MensagemFireBaseDTO>(
      query(this.ref('mensagens', this.unidade(), a, b), orderByChild('dataHora')),
    );
  }

  /**
   * Sends a text to `outro`: into both copies under one key, the last message on both
   * conversation nodes, and one more unread message on the receiver's. The counter rises by the
   * database's own increment, so two messages arriving together both count. An empty text is
   * not sent (false).
   */
  async enviarMensagem(outro: string, texto: string): Promise<boolean> {
    if (typeof texto !== 'string' || texto.trim() === '') return false;
    const uid = this.uidExigido();
    const unidade = this.unidade();
    const t = serverTimestamp();
    const mensagem = { uid, mensagem: texto, dataHora: t };
    const chave = push(this.ref('mensagens', unidade, uid, outro)).key!;
    // Not awaited before the sender's copy: the receiver's copy does not depend on it.
    const copiaDoOutro = set(this.ref('mensagens', unidade, outro, uid, chave), mensagem);
    await set(this.ref('mensagens', unidade, uid, outro, chave), mensagem);
    await Promise.all([
      update(this.ref('conversas', unidade, uid, outro), { ultimaMensagem: texto, timestamp: t }),
      update(this.ref('conversas', unidade, outro, uid), {
        ultimaMensagem: texto,
        timestamp: t,
        qtdeMsgNaoLida: increment(1),
      }),
      copiaDoOutro,
    ]);
    return true;
  }

  /** Removes the current account's whole copy of his conversation with `outro`. */
  async apagarMessagens(outro: string): Promise<void> {
    await remove(this.ref('mensagens', this.unidade(), this.uidExigido(), outro));
  }
}
