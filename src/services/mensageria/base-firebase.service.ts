import { inject } from '@angular/core';
import { equalTo, get, orderByChild, query, ref, type DatabaseReference } from 'firebase/database';
import { onAuthStateChanged } from 'firebase/auth';
import { UsuarioFireBaseDTO } from '../../models/mensageria/usuario-firebase.dto';
import { log } from '../../util/log';
import { StorageService } from '../storage.service';
import { caminho } from './chave-banco';
import { ConexaoMensageria } from './conexao-mensageria';
import { filhos } from './lista-ao-vivo';
import { UsuarioAtualMensageria } from './usuario-atual-mensageria';

/** What every messaging service shares: the connection, the stored unit and the current account. */
export abstract class BaseFirebaseService {
  protected readonly conexao = inject(ConexaoMensageria);
  private readonly storage = inject(StorageService);
  private readonly atual = inject(UsuarioAtualMensageria);

  /** The current messaging account's uid. */
  get uid(): string | undefined {
    return this.atual.uid$.value;
  }

  readonly uid$ = this.atual.uid$;
  readonly usuarioLogado = this.atual.usuarioLogado;

  /** Keeps `uid` and `usuarioLogado` up to date with the signed-in messaging account. */
  protected listenAuthState(): void {
    if (this.atual.ouvindo || !this.conexao.configurada) return;
    this.atual.ouvindo = true;
    onAuthStateChanged(this.conexao.auth, (usuario) => {
      if (!usuario) {
        this.atual.usuarioLogado.set(undefined);
        if (this.atual.uid$.value !== undefined) this.atual.uid$.next(undefined);
        return;
      }
      if (this.atual.uid$.value !== usuario.uid) this.atual.uid$.next(usuario.uid);
      void this.procurarUsuarioLogado(usuario.uid);
    });
  }

  /** Looks the account's node up again, after it was written. */
  async procurarUsuarioLogado(uid = this.uid): Promise<void> {
    if (!uid) return;
    try {
      const consulta = query(
        this.ref('usuarios', this.unidade()),
        orderByChild('uid'),
        equalTo(uid),
      );
      const [encontrado] = filhos<UsuarioFireBaseDTO>(await get(consulta));
      if (this.uid === uid) this.atual.usuarioLogado.set(encontrado);
    } catch (erro) {
      log.aviso('Não foi possível ler o usuário das mensagens', erro);
    }
  }

  /** The business unit as stored: the first level of every messaging path. */
  protected unidade(): string {
    const unidade = this.storage.getUnidadeNegocio();
    if (!unidade) throw new Error('Sem unidade de negócio armazenada.');
    return unidade;
  }

  /** A reference below the database's root; every segment must be a valid key. */
  protected ref(...segmentos: string[]): DatabaseReference {
    return segmentos.length === 0
      ? ref(this.conexao.db)
      : ref(this.conexao.db, caminho(...segmentos));
  }

  /** The current uid, or a failure: writing for nobody would write at a wrong path. */
  protected uidExigido(): string {
    const uid = this.uid;
    if (!uid) throw new Error('Nenhum usuário conectado às mensagens.');
    return uid;
  }
}
