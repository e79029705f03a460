import { Injectable, signal } from '@angular/core';
import { get, onValue, push, update } from 'firebase/database';
import { Observable, of, switchMap } from 'rxjs';
import { GrupoFireBaseDTO } from '../../models/mensageria/grupo-firebase.dto';
import { UsuarioFireBaseDTO } from '../../models/mensageria/usuario-firebase.dto';
import { log } from '../../util/log';
import { BaseFirebaseService } from './base-firebase.service';
import { ChaveInvalidaError, caminho } from './chave-banco';
import { listaAoVivo, semChave } from './lista-ao-vivo';

/** Why a group could not be created, for the screen's alert. */
export class GrupoNaoCriadoError extends Error {
  override readonly name = 'GrupoNaoCriadoError';
}

/** Groups, at `grupos/<unidade>/<uid>/<nomeGrupo>`: the owner's node holds the members. */
@Injectable({ providedIn: 'root' })
export class GrupoFirebaseService extends BaseFirebaseService {
  /** The members of the group last followed. */
  readonly membrosGrupo = signal<UsuarioFireBaseDTO[]>([]);
  /** The name of the group last followed. */
  readonly nomeGrupoAtual = signal<string | undefined>(undefined);
  private pararDeSeguir?: () => void;
  private proprietarioAtual?: string;

  /**
   * Creates a group owned by the current account, with the chosen members written into it and a
   * node of the group under each of them. A name that cannot be a key, or one the account
   * already uses, fails with the reason.
   */
  async criarGrupo(
    nome: string,
    podeEnviarMensagem: boolean | string,
    membros: readonly UsuarioFireBaseDTO[] = [],
  ): Promise<true> {
    const uid = this.uidExigido();
    const unidade = this.unidade();
    let raiz: string;
    try {
      raiz = caminho('grupos', unidade, uid, nome);
    } catch (erro) {
      throw new GrupoNaoCriadoError(
        `O grupo não foi criado: ${(erro as ChaveInvalidaError).motivo}.`,
      );
    }
    if ((await get(this.ref('grupos', unidade, uid, nome))).exists()) {
      throw new GrupoNaoCriadoError('Já existe um grupo com esse nome.');
    }
    const grupo: GrupoFireBaseDTO = {
      imagemGrupo: 'Imagem',
      mensagens: '',
      proprietario: uid,
      podeEnviarMensagem,
    };
    const escritas: Record<string, unknown> = {};
    for (const [campo, valor] of Object.entries(grupo)) escritas[`${raiz}/${campo}`] = valor;
    for (const membro of semRepetidos(membros, uid)) {
      Object.assign(escritas, this.escritasDoMembro(unidade, uid, nome, membro));
    }
    // One update: the group and its members appear together or not at all.
    await update(this.ref(), escritas);
    return true;
  }

  /** The current account's groups by name, live; nothing while nobody is signed in. */
  buscarMeusGrupos(): Observable<GrupoFireBaseDTO[]> {
    return this.uid$.pipe(
      switchMap((uid) =>
        uid ? listaAoVivo<GrupoFireBaseDTO>(this.ref('grupos', this.unidade(), uid)) : of([]),
      ),
    );
  }

  /** The current account's node of the named group. */
  async buscarProprietarioGrupo(nome: string): Promise<GrupoFireBaseDTO | undefined> {
    const foto = await get(this.ref('grupos', this.unidade(), this.uidExigido(), nome));
    return foto.exists() ? { ...(foto.val() as GrupoFireBaseDTO), key: nome } : undefined;
  }

  /** Follows the named group's members, kept on its owner's node, until another is followed. */
  async entrarNoGrupo(nome: string): Promise<void> {
    this.pararDeSeguir?.();
    this.pararDeSeguir = undefined;
    this.nomeGrupoAtual.set(nome);
    this.membrosGrupo.set([]);
    const meu = await this.buscarProprietarioGrupo(nome);
    if (!meu || this.nomeGrupoAtual() !== nome) return;
    const proprietario = meu.proprietario || this.uidExigido();
    this.proprietarioAtual = proprietario;
    const membros = this.ref('grupos', this.unidade(), proprietario, nome, 'membrosGrupo');
    this.pararDeSeguir = onValue(
      membros,
      (foto) => {
        const lista: UsuarioFireBaseDTO[] = [];
        foto.forEach((filho) => {
          lista.push({ ...(filho.val() as UsuarioFireBaseDTO), key: filho.key! });
        });
        this.membrosGrupo.set(lista);
      },
      (erro) => log.aviso('Não foi possível seguir os membros do grupo', erro),
    );
  }

  /** Adds a member to the group last followed, which the current account owns. */
  async adicionarUsuarioGrupo(usuario: UsuarioFireBaseDTO): Promise<void> {
    const nome = this.nomeGrupoAtual();
    const uid = this.uidExigido();
    if (!nome || this.proprietarioAtual !== uid) {
      throw new GrupoNaoCriadoError('Só o proprietário do grupo adiciona membros.');
    }
    if (this.membrosGrupo().some((membro) => membro.uid === usuario.uid)) return;
    await update(this.ref(), this.escritasDoMembro(this.unidade(), uid, nome, usuario));
  }

  /** Removes a member from the group last followed, which the current account owns. */
  async removerUsuarioGrupo(membro: UsuarioFireBaseDTO): Promise<void> {
    const nome = this.nomeGrupoAtual();
    const uid = this.uidExigido();
    if (!nome || this.proprietarioAtual !== uid || !membro.key) {
      throw new GrupoNaoCriadoError('Só o proprietário do grupo remove membros.');
    }
    const unidade = this.unidade();
    const raiz = caminho('grupos', unidade, uid, nome);
    await update(this.ref(), {
      [`${raiz}/membrosGrupo/${caminho(membro.key)}`]: null,
      [`${raiz}/membros/${caminho(membro.uid)}`]: null,
      [caminho('grupos', unidade, membro.uid, nome)]: null,
    });
  }

  /** Whether the current account owns the group last followed. */
  ehProprietarioAtual(): boolean {
    return !!this.uid && this.proprietarioAtual === this.uid;
  }

  /** The member entry, the uid the rules check, and the group's node under the member. */
  private escritasDoMembro(
    unidade: string,
    proprietario: string,
    nome: string,
    membro: UsuarioFireBaseDTO,
  ): Record<string, unknown> {
    const raiz = caminho('grupos', unidade, proprietario, nome);
    const chave = push(this.ref('grupos', unidade, proprietario, nome, 'membrosGrupo')).key!;
    const entrada = semChave(membro);
    const uid = caminho(membro.uid);
    return {
      [`${raiz}/membrosGrupo/${chave}`]: entrada,
      [`${raiz}/membros/${uid}`]: true,
      [caminho('grupos', unidade, uid, nome)]: { imagemGrupo: '', proprietario, msgboard: '' },
    };
  }
}

function semRepetidos(membros: readonly UsuarioFireBaseDTO[], proprietario: string) {
  const vistos = new Set<string>([proprietario]);
  return membros.filter((membro) => !vistos.has(membro.uid) && vistos.add(membro.uid));
}
