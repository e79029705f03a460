/**
 * What a caller receives when a server request fails: the server's error body (with its own
 * `status` and `mensagem`), or a failure without status. `name` is "TypeError" when the server
 * could not be reached and "TimeoutError" when the caller's time limit ran out.
 */
export interface FalhaRequisicao {
  readonly name?: string;
  readonly status?: number | string;
  readonly mensagem?: string;
  readonly [membro: string]: unknown;
}

/** The failure's status as a number, whether the server sent a number or digits. */
export function statusDe(falha: unknown): number | undefined {
  const status = (falha as FalhaRequisicao | null | undefined)?.status;
  if (typeof status === 'number') return status;
  if (typeof status === 'string' && /^\s*\d+\s*$/.test(status)) return Number(status);
  return undefined;
}
