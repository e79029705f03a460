/** Shown for a punch without a note: a catalogue key. */
export const NOTA_NAO_INFORMADA = 'infoApontamento.naoInformado';

/**
 * The note as shown: none, an empty one and the text "[object Object]" (an old fault) read as none.
 * The user's own note is never looked up: it is no key.
 */
export function textoDaNota(
  nota: string | null | undefined,
  tradutor: (chave: string) => string,
): string {
  return !nota || nota === '[object Object]' ? tradutor(NOTA_NAO_INFORMADA) : nota;
}
