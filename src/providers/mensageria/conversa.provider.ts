import { Injectable, inject } from '@angular/core';
import { format } from 'date-fns';
import { Observable, catchError, of, switchMap } from 'rxjs';
import { MensagemFireBaseDTO } from '../../models/mensageria/mensagem-firebase.dto';
import { UsuarioFireBaseDTO } from '../../models/mensageria/usuario-firebase.dto';
import { ConversaFirebaseService } from '../../services/mensageria/conversa-firebase.service';
import { MensagemFirebaseService } from '../../services/mensageria/mensagem-firebase.service';
import { UsuarioFirebaseService } from '../../services/mensageria/usuario-firebase.service';
import { log } from '../../util/log';
import { EmojiProvider } from './emoji.provider';
import { MensagensNaoLidasProvider } from './mensagens-nao-lidas.provider';

/** Time of a message bubble. */
export const FORMATO_HORA_MENSAGEM = 'dd/MM/y H:mm';

export type ResultadoEnvio = 'enviada' | 'vazia' | 'falhou';

/** A date in milliseconds with a fixed pattern; empty for what is not a date yet. */
export function formatarDataHora(ms: number | undefined, padrao: string): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
  return format(new Date(ms), padrao);
}

/** The other participant's uid: a node read from a list carries it as its key. */
export function uidDe(usuario: Pick<UsuarioFireBaseDTO, 'uid' | 'key'>): string {
  return usuario.uid || usuario.key || '';
}

/**
 * Whether a new list brings a message from the other participant that the reader has not seen
 * on screen yet.
 */
export function chegouMensagemDoOutro(
  anterior: readonly MensagemFireBaseDTO[],
  atual: readonly MensagemFireBaseDTO[],
  meuUid: string | undefined,
): boolean {
  if (atual.length <= anterior.length) return false;
  return atual.slice(anterior.length).some((mensagem) => mensagem.uid !== meuUid);
}

/** One conversation with one participant: its messages, sending, reading. */
@Injectable({ providedIn: 'root' })
export class ConversaProvider {
  private readonly usuarios = inject(UsuarioFirebaseService);
  private readonly conversas = inject(ConversaFirebaseService);
  private readonly mensagens = inject(MensagemFirebaseService);
  private readonly naoLidas = inject(MensagensNaoLidasProvider);
  private readonly emojis = inject(EmojiProvider);

  get meuUid(): string | undefined {
    return this.usuarios.uid;
  }

  /** The current account's copy, oldest first, live; empty while nobody is signed in. */
  mensagensCom(outro: string): Observable<MensagemFireBaseDTO[]> {
    return this.usuarios.uid$.pipe(
      switchMap((uid) => (uid && outro ? this.mensagens.buscarMessagens(uid, outro) : of([]))),
      catchError((erro: unknown) => {
        log.aviso('Não foi possível seguir as mensagens', erro);
        return of([]);
      }),
    );
  }

  ehPropria(mensagem: MensagemFireBaseDTO): boolean {
    return !!mensagem.uid && mensagem.uid === this.usuarios.uid;
  }

  async enviar(outro: string, texto: string): Promise<ResultadoEnvio> {
    if (typeof texto !== 'string' || texto.trim() === '') return 'vazia';
    try {
      if (!(await this.mensagens.enviarMensagem(outro, texto))) return 'vazia';
    } catch (erro) {
      log.aviso('Mensagem não enviada', erro);
      return 'falhou';
    }
    this.naoLidas.publicar();
    return 'enviada';
  }

  /** Never rejects: a counter left up is no reason to disturb the reader. */
  async marcarComoLida(outro: string): Promise<void> {
    if (!outro || !this.usuarios.uid) return;
    try {
      await this.conversas.marcarComoLida(outro);
      this.naoLidas.publicar();
    } catch (erro) {
      log.aviso('Não foi possível marcar a conversa como lida', erro);
    }
  }

  paginasDeEmoji(): string[][] {
    return this.emojis.getEmojis();
  }
}

export interface LinhaDadoPessoal {
  /** Catalogue key of the label. */
  readonly rotulo: string;
  /** undefined when the user node has none. */
  readonly valor?: string;
}

/** The user details' four lines, in order. */
export function dadosPessoais(
  usuario: Partial<UsuarioFireBaseDTO> | undefined,
): LinhaDadoPessoal[] {
  const campos: [string, keyof UsuarioFireBaseDTO][] = [
    ['infoUsuario.empresa', 'empresa'],
    ['infoUsuario.departamento', 'departamento'],
    ['infoUsuario.matricula', 'nrMatricula'],
    ['infoUsuario.email', 'email'],
  ];
  return campos.map(([rotulo, campo]) => {
    const valor = usuario?.[campo];
    const texto = valor === null || valor === undefined ? '' : String(valor).trim();
    return { rotulo, valor: texto === '' ? undefined : texto };
  });
}
