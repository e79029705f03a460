/** The server's answer to a punch request, as far as the batch and QR-code flows read it. */
export interface RespostaApontamento {
  /** Outcome code, text or number. */
  readonly status?: unknown;
  readonly [membro: string]: unknown;
}

/** Accepted: `status` 200, whether the server sent the number or the text. */
export function foiAceito(resposta: RespostaApontamento | null | undefined): boolean {
  const status = resposta?.status;
  return (typeof status === 'number' || typeof status === 'string') && String(status) === '200';
}
