import { ApontamentoRealizadoDTO } from '../../models/apontamento/apontamento-realizado.dto';

/** How one press of the punch ended; the screen shows it. */
export type ResultadoApontamento =
  /** The server accepted it: its answer, with the punch time and `temEmail` filled in. */
  | { readonly tipo: 'online'; readonly apontamento: ApontamentoRealizadoDTO }
  /**
   * Kept on the phone for the automatic sending: its time text, and whether its photo file
   * could not be written (the row is kept all the same).
   */
  | { readonly tipo: 'offline'; readonly horario: string; readonly fotoNaoGuardada: boolean }
  /** Stopped before anything was sent or kept: the alert's message and button keys. */
  | { readonly tipo: 'recusado'; readonly mensagem: string; readonly botao: string }
  /** The employee cancelled the fingerprint prompt: nothing to show. */
  | { readonly tipo: 'cancelado' }
  /** A punch was under way already: this press started nothing. */
  | { readonly tipo: 'ocupado' };

export type Recusa = Extract<ResultadoApontamento, { tipo: 'recusado' }>;

/** A refusal shown as an alert with the empty title. */
export function recusa(mensagem: string, botao = 'btn.voltar'): Recusa {
  return { tipo: 'recusado', mensagem, botao };
}
