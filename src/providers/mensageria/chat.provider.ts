import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { Observable, catchError, of } from 'rxjs';
import { ConversaFireBaseDTO } from '../../models/mensageria/conversa-firebase.dto';
import { GrupoFireBaseDTO } from '../../models/mensageria/grupo-firebase.dto';
import { UsuarioFireBaseDTO } from '../../models/mensageria/usuario-firebase.dto';
import { ConnectionPort } from '../../platform/ports/connection.port';
import { ConversaFirebaseService } from '../../services/mensageria/conversa-firebase.service';
import { GrupoFirebaseService } from '../../services/mensageria/grupo-firebase.service';
import { MensagemFirebaseService } from '../../services/mensageria/mensagem-firebase.service';
import { UsuarioFirebaseService } from '../../services/mensageria/usuario-firebase.service';
import { Funcoes } from '../../util/funcoes';
import { log } from '../../util/log';
import { formatarDataHora } from './conversa.provider';

/** Date and time on a conversation's row. */
export const FORMATO_DATA_CONVERSA = 'dd/MM/yyyy H:mm';

/** Whether `valor` holds `busca` anywhere, ignoring case; an empty search holds everything. */
export function contemTexto(valor: string | undefined | null, busca: string): boolean {
  const procurado = (busca ?? '').trim().toLocaleLowerCase();
  if (procurado === '') return true;
  return String(valor ?? '')
    .toLocaleLowerCase()
    .includes(procurado);
}

export function filtrarPor<T>(
  itens: readonly T[],
  busca: string,
  texto: (item: T) => string | undefined,
): T[] {
  return itens.filter((item) => contemTexto(texto(item), busca));
}

export const filtrarConversas = (itens: readonly ConversaFireBaseDTO[], busca: string) =>
  filtrarPor(itens, busca, (conversa) => conversa.titulo);

export const filtrarUsuarios = (itens: readonly UsuarioFireBaseDTO[], busca: string) =>
  filtrarPor(itens, busca, (usuario) => usuario.nmUsuario);

export const filtrarGrupos = (itens: readonly GrupoFireBaseDTO[], busca: string) =>
  filtrarPor(itens, busca, (grupo) => grupo.key);

/** The selection with the conversation added, or taken out when it was in it. */
export function alternarSelecao(
  selecionadas: readonly ConversaFireBaseDTO[],
  conversa: ConversaFireBaseDTO,
): ConversaFireBaseDTO[] {
  return selecionadas.some((s) => s.key === conversa.key)
    ? selecionadas.filter((s) => s.key !== conversa.key)
    : [...selecionadas, conversa];
}

/** The row's second line: when it began, and the last message. */
export function linhaDaConversa(conversa: ConversaFireBaseDTO): string {
  const quando = formatarDataHora(conversa.dataHora, FORMATO_DATA_CONVERSA);
  return quando ? `${quando} - ${conversa.ultimaMensagem}` : conversa.ultimaMensagem;
}

/**
 * The catalogue key an empty tab shows: a failed list, a device without connection, an empty
 * list; none before the first answer.
 */
export function chaveListaVazia(
  lista: readonly unknown[] | null | undefined,
  chaveNenhum: string,
  conectado: boolean,
): string {
  if (lista === null) return 'chat.indisponivel.msg';
  if (!conectado && (lista?.length ?? 0) === 0) return 'chat.semConexao.msg';
  return lista === undefined ? '' : chaveNenhum;
}

/** A live list, or null once it failed: no proof that there is nothing to show. */
function ouIndisponivel<T>(lista: Observable<T[]>, nome: string): Observable<T[] | null> {
  return lista.pipe(
    catchError((erro: unknown) => {
      log.aviso(`Não foi possível seguir ${nome}`, erro);
      return of(null);
    }),
  );
}

/** The message centre's lists and flows: filtering, deleting, starting conversations. */
@Injectable({ providedIn: 'root' })
export class ChatProvider {
  private readonly usuarios = inject(UsuarioFirebaseService);
  private readonly conversas = inject(ConversaFirebaseService);
  private readonly mensagens = inject(MensagemFirebaseService);
  private readonly grupos = inject(GrupoFirebaseService);
  private readonly funcoes = inject(Funcoes);
  private readonly connection = inject(ConnectionPort);

  /** Whether the device has a connection at all, following its changes. */
  readonly conectado = signal(this.connection.tipo() !== 'none');

  constructor() {
    const parar = this.connection.aoMudar((tipo) => this.conectado.set(tipo !== 'none'));
    inject(DestroyRef).onDestroy(parar);
  }

  conversasIniciadas(): Observable<ConversaFireBaseDTO[] | null> {
    return ouIndisponivel(this.conversas.buscarConversasIniciadas(), 'as conversas');
  }

  usuariosDaUnidade(): Observable<UsuarioFireBaseDTO[] | null> {
    return ouIndisponivel(this.usuarios.listarUsuarios(), 'os usuários');
  }

  meusGrupos(): Observable<GrupoFireBaseDTO[] | null> {
    return ouIndisponivel(this.grupos.buscarMeusGrupos(), 'os grupos');
  }

  /** The question before deleting: one conversation by its title, several by their number. */
  confirmacaoApagar(selecionadas: readonly ConversaFireBaseDTO[]): string {
    if (selecionadas.length === 1) {
      return `${this.funcoes.tradutor('chat.apagarConversa.msg')} ''${selecionadas[0].titulo}''?`;
    }
    return (
      this.funcoes.tradutor('chat.apagarAs.msg') +
      selecionadas.length +
      this.funcoes.tradutor('chat.conversasSelecionadas.msg')
    );
  }

  /** Hides each conversation and removes its messages, on the current account's side only. */
  async apagar(selecionadas: readonly ConversaFireBaseDTO[]): Promise<boolean> {
    const resultados = await Promise.allSettled(
      selecionadas
        .filter((conversa) => !!conversa.key)
        .flatMap((conversa) => [
          this.conversas.apagarConversa(conversa.key!),
          this.mensagens.apagarMessagens(conversa.key!),
        ]),
    );
    const falha = resultados.find((r) => r.status === 'rejected');
    if (falha) log.aviso('Não foi possível apagar as conversas', falha.reason);
    return !falha;
  }

  /**
   * The other participant's node; when it cannot be read, one made of what the row knows, so
   * the conversation still opens.
   */
  async participante(conversa: ConversaFireBaseDTO): Promise<UsuarioFireBaseDTO> {
    const uid = conversa.key ?? '';
    try {
      const usuario = uid ? await this.usuarios.buscarUsuarioPorId(uid) : undefined;
      if (usuario) return { ...usuario, uid: usuario.uid || uid };
    } catch (erro) {
      log.aviso('Não foi possível ler o participante da conversa', erro);
    }
    return {
      uid,
      key: uid,
      idUsuario: null,
      nmUsuario: conversa.titulo,
      tpUsuario: '',
      nrMatricula: '',
      departamento: '',
      empresa: '',
      cargo: '',
      email: '',
      foto: '',
    };
  }

  /** Starts the conversation unless one exists; false when it could not be started. */
  async iniciarConversa(usuario: UsuarioFireBaseDTO): Promise<boolean> {
    try {
      await this.conversas.iniciarConversa(usuario);
      return true;
    } catch (erro) {
      log.aviso('Não foi possível iniciar a conversa', erro);
      return false;
    }
  }

  async entrarNoGrupo(nome: string): Promise<boolean> {
    try {
      await this.grupos.entrarNoGrupo(nome);
      return true;
    } catch (erro) {
      log.aviso('Não foi possível abrir o grupo', erro);
      return false;
    }
  }
}
