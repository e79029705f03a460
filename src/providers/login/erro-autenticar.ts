import { FalhaRequisicao, statusDe } from '../../models/http/falha-requisicao';
import { ALERTAS_RECUSA_TOKEN } from './recusa-token';

/** No answer within the sign-in's own time limit. */
export const TEMPO_ESGOTADO = 'tempo-esgotado';
/** The phone has a connection but the server cannot be reached. */
export const INALCANCAVEL = 'inalcancavel';

/** What the error table is given: a status (number or digits), a failure kind, or nothing. */
export type MotivoErroLogin =
  typeof TEMPO_ESGOTADO | typeof INALCANCAVEL | number | string | null | undefined;

export type ReacaoErroLogin =
  | { readonly tipo: 'toast'; readonly mensagem: string; readonly duracao?: number }
  | { readonly tipo: 'alerta'; readonly mensagem: string }
  /** Sign in with the stored session record. */
  | { readonly tipo: 'sessaoArmazenada' }
  /** Sign in against the local user table. */
  | { readonly tipo: 'offline' };

/** Fixed text, not a catalogue key. */
export const MENSAGEM_TEMPO_ESGOTADO = 'Servidor não encontrado';
export const DURACAO_TOAST_INALCANCAVEL = 3000;

const toast = (mensagem: string, duracao?: number): ReacaoErroLogin =>
  duracao === undefined ? { tipo: 'toast', mensagem } : { tipo: 'toast', mensagem, duracao };
const alerta = (mensagem: string): ReacaoErroLogin => ({ tipo: 'alerta', mensagem });

const POR_STATUS: Readonly<Record<number, ReacaoErroLogin>> = {
  400: toast('login.paramentroInvalido.msg'),
  401: alerta('login.usuarioOuSenha.invalido.msg'),
  406: alerta('login.usuarioSemPermissao.msg'),
  412: alerta('login.unidadeNegocio.invalido.msg'),
  419: alerta('login.unidadeNegocio.invalido.msg'),
  500: toast('login.erroRealizarOpercacao.msg'),
  ...Object.fromEntries(
    Object.entries(ALERTAS_RECUSA_TOKEN).map(([status, chave]) => [status, alerta(chave)]),
  ),
};

/**
 * The error table of a failed sign-in. Statuses compare by numeric value. Anything it does not
 * list (no status at all, 403, 502...) falls back to the stored session record when the attempt
 * was the token sign-in (`comToken`), otherwise to the offline login.
 */
export function reacaoErroAutenticar(motivo: MotivoErroLogin, comToken: boolean): ReacaoErroLogin {
  if (motivo === TEMPO_ESGOTADO) return toast(MENSAGEM_TEMPO_ESGOTADO);
  if (motivo === INALCANCAVEL)
    return toast('servidor.nao.localizado.msg', DURACAO_TOAST_INALCANCAVEL);
  const status = statusDe({ status: motivo ?? undefined });
  const reacao = status === undefined ? undefined : POR_STATUS[status];
  return reacao ?? { tipo: comToken ? 'sessaoArmazenada' : 'offline' };
}

/**
 * What a failed form or QR-code sign-in gives the table. Only the request failure of the pipeline
 * names a kind; an exception of the app itself that happens to be a TypeError is no
 * unreachable server.
 */
export function motivoDaFalha(falha: unknown): MotivoErroLogin {
  if (!(falha instanceof Error)) {
    const nome = (falha as FalhaRequisicao | null | undefined)?.name;
    if (nome === 'TimeoutError') return TEMPO_ESGOTADO;
    if (nome === 'TypeError') return INALCANCAVEL;
  }
  return statusDe(falha);
}
