/** How one punch by QR code ended; the screen shows it. */
export type ResultadoQRCode =
  /** The server accepted it. */
  | { readonly tipo: 'registrado' }
  /** Kept on the phone; `fotoNaoGuardada` when its photo file could not be written. */
  | { readonly tipo: 'guardado'; readonly fotoNaoGuardada: boolean }
  /**
   * Nothing sent or kept: the alert's message key. `servidorRespondeu` when the server refused
   * the code itself, which, like an acceptance, lets the kept punches follow.
   */
  | { readonly tipo: 'recusado'; readonly mensagem: string; readonly servidorRespondeu: boolean }
  /** The scan was closed without a code. */
  | { readonly tipo: 'cancelado' }
  /** A punch by QR code was under way already: this tap started nothing. */
  | { readonly tipo: 'ocupado' };

/** How the batch of kept QR punches ended. */
export type ResultadoLoteQRCode = 'nenhum' | 'enviado' | 'naoAceito' | 'falhou';

/** Whether the server answered this punch, so the kept ones should follow now. */
export function servidorRespondeu(resultado: ResultadoQRCode): boolean {
  return (
    resultado.tipo === 'registrado' ||
    (resultado.tipo === 'recusado' && resultado.servidorRespondeu)
  );
}
