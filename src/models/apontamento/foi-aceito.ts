import { ApontamentoRealizadoDTO } from './apontamento-realizado.dto';

/** Accepted: `status` 200, whether the server sent the number or the text. */
export function foiAceito(resposta: ApontamentoRealizadoDTO | null | undefined): boolean {
  const status = resposta?.status;
  return (
    (typeof status === 'number' || typeof status === 'string') && String(status).trim() === '200'
  );
}
