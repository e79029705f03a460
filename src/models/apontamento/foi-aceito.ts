import { ApontamentoRealizadoDTO } from './apontamento-realizado.dto';

/** Accepted: `status` 200, whether the server sent the number or the text. */
export function foiAceito(resposta: ApontamentoRealizadoDTO | null | undefined): boolean {
  const status = resposta?.status;
  return (
    (typeof status === 'number' || typeof status === 'string') && String(status).trim() === '200'
  );
}

/**
 * The single punch counts as delivered only on the contract's success, "200" or "202" (no
 * e-mail for the receipt), text or number. Anything else (an empty body, another status, a page
 * that is no JSON, a portal answering 200) is no delivery: the punch stays on the phone.
 */
export function marcacaoAceita(resposta: unknown): boolean {
  const status = (resposta as ApontamentoRealizadoDTO | null | undefined)?.status;
  if (typeof status !== 'number' && typeof status !== 'string') return false;
  return ['200', '202'].includes(String(status).trim());
}
