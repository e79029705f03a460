/** How the capture screen reports a capture that failed after it opened. */
export const PAPEL_FALHA_CAPTURA = 'falha';
