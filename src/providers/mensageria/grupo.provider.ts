import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { UsuarioFireBaseDTO } from '../../models/mensageria/usuario-firebase.dto';
import { ConnectionPort } from '../../platform/ports/connection.port';
import {
  GrupoFirebaseService,
  GrupoNaoCriadoError,
} from '../../services/mensageria/grupo-firebase.service';
import { UsuarioFirebaseService } from '../../services/mensageria/usuario-firebase.service';
import { log } from '../../util/log';
import { OpcaoAcaoGrupo, acoesDoGrupo } from './grupo-escolha';

/** How a group operation ended; `mensagem` is a catalogue key or a text shown as it is. */
export type ResultadoGrupo =
  | { readonly tipo: 'semNome' }
  | { readonly tipo: 'concluido' }
  | { readonly tipo: 'falhou'; readonly mensagem: string };

/** The group screens' flows: creating, adding members, the menu of a group. */
@Injectable({ providedIn: 'root' })
export class GrupoProvider {
  private readonly grupos = inject(GrupoFirebaseService);
  private readonly usuarios = inject(UsuarioFirebaseService);
  private readonly conexao = inject(ConnectionPort);
  /** Whether the device has a connection: the lists say so instead of looking empty. */
  readonly conectado = signal(this.conexao.tipo() !== 'none');

  constructor() {
    const parar = this.conexao.aoMudar((tipo) => this.conectado.set(tipo !== 'none'));
    inject(DestroyRef).onDestroy(parar);
  }

  /** Creates the group with the chosen users as its members; a blank name creates nothing. */
  async criarGrupo(
    nome: string,
    podeEnviarMensagem: boolean | string,
    membros: readonly UsuarioFireBaseDTO[],
  ): Promise<ResultadoGrupo> {
    const limpo = (nome ?? '').trim();
    if (limpo === '') return { tipo: 'semNome' };
    if (!this.conectado()) return { tipo: 'falhou', mensagem: 'chat.semConexao.msg' };
    try {
      await this.grupos.criarGrupo(limpo, podeEnviarMensagem, membros);
      return { tipo: 'concluido' };
    } catch (erro) {
      log.aviso('Não foi possível criar o grupo', erro);
      return falha(erro);
    }
  }

  /** Adds the users, one after the other, to the group last followed; stops at the first failure. */
  async adicionarMembros(usuarios: readonly UsuarioFireBaseDTO[]): Promise<ResultadoGrupo> {
    if (usuarios.length === 0) return { tipo: 'concluido' };
    if (!this.conectado()) return { tipo: 'falhou', mensagem: 'chat.semConexao.msg' };
    try {
      for (const usuario of usuarios) await this.grupos.adicionarUsuarioGrupo(usuario);
      return { tipo: 'concluido' };
    } catch (erro) {
      log.aviso('Não foi possível adicionar ao grupo', erro);
      return falha(erro);
    }
  }

  /** Removes a member from the group last followed; the owner's only. */
  async removerMembro(membro: UsuarioFireBaseDTO): Promise<ResultadoGrupo> {
    if (!this.conectado()) return { tipo: 'falhou', mensagem: 'chat.semConexao.msg' };
    try {
      await this.grupos.removerUsuarioGrupo(membro);
      return { tipo: 'concluido' };
    } catch (erro) {
      log.aviso('Não foi possível remover do grupo', erro);
      return falha(erro);
    }
  }

  /** Whether the current account owns the group last followed. */
  podeRemover(): boolean {
    return this.grupos.ehProprietarioAtual();
  }

  /** The menu's actions: the owner's, or a member's when he is not the owner or it cannot be told. */
  async acoes(nome: string): Promise<readonly OpcaoAcaoGrupo[]> {
    try {
      const meu = await this.grupos.buscarProprietarioGrupo(nome);
      const uid = this.usuarios.uid;
      return acoesDoGrupo(!!uid && meu?.proprietario === uid);
    } catch (erro) {
      log.aviso('Não foi possível ler o proprietário do grupo', erro);
      return acoesDoGrupo(false);
    }
  }

  /** Follows the group's members unless it is the group followed already. */
  seguir(nome: string): void {
    if (this.grupos.nomeGrupoAtual() === nome) return;
    this.grupos
      .entrarNoGrupo(nome)
      .catch((erro: unknown) => log.aviso('Não foi possível seguir o grupo', erro));
  }

  /** The members of the named group, once it is the one followed; read inside a computed. */
  membrosDe(nome: string | undefined): readonly UsuarioFireBaseDTO[] {
    return nome !== undefined && this.grupos.nomeGrupoAtual() === nome
      ? this.grupos.membrosGrupo()
      : [];
  }
}

function falha(erro: unknown): ResultadoGrupo {
  return {
    tipo: 'falhou',
    mensagem: erro instanceof GrupoNaoCriadoError ? erro.message : 'chat.indisponivel.msg',
  };
}
