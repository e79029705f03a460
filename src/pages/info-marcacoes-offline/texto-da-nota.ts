/** Shown for a punch without a note. */
export const NOTA_NAO_INFORMADA = 'Não informado';

/** The note as shown: none, an empty one and the text "[object Object]" (an old fault) read as none. */
export function textoDaNota(nota: string | null | undefined): string {
  return !nota || nota === '[object Object]' ? NOTA_NAO_INFORMADA : nota;
}
