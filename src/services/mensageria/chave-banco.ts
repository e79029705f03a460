/** Why a text cannot be a key of the realtime database, or undefined when it can. */
export function motivoChaveInvalida(chave: string): string | undefined {
  if (typeof chave !== 'string' || chave.trim() === '') return 'o nome está vazio';
  // A slash would not fail: it would silently write one level deeper.
  if (/[.#$[\]/]/.test(chave)) return 'o nome não pode conter . # $ [ ] nem /';
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(chave)) return 'o nome contém caracteres de controle';
  if (new TextEncoder().encode(chave).length > 768) return 'o nome é longo demais';
  return undefined;
}

/** A database path from its segments; a segment that is not a valid key throws. */
export function caminho(...segmentos: string[]): string {
  for (const segmento of segmentos) {
    const motivo = motivoChaveInvalida(segmento);
    if (motivo) throw new ChaveInvalidaError(segmento, motivo);
  }
  return segmentos.join('/');
}

export class ChaveInvalidaError extends Error {
  override readonly name = 'ChaveInvalidaError';
  constructor(
    readonly chave: string,
    readonly motivo: string,
  ) {
    super(`Chave inválida no banco de mensagens: ${motivo}.`);
  }
}
