import type { IncomingHttpHeaders } from 'node:http';

/** The key of a single punch, made on the phone. */
export const CABECALHO_CHAVE = 'Idempotency-Key';
/** The keys of a batch's elements, comma-separated, in element order. */
export const CABECALHO_CHAVES = 'Idempotency-Keys';

export const TAMANHO_MAXIMO_CHAVE = 64;
// Visible ASCII but the comma, which separates the batch's keys.
const CHAVE = new RegExp(`^[\\x21-\\x2b\\x2d-\\x7e]{1,${TAMANHO_MAXIMO_CHAVE}}$`);
const REGRA = `de 1 a ${TAMANHO_MAXIMO_CHAVE} caracteres visíveis, sem espaço nem vírgula`;

type Leitura<T> = T | { erro: string };

function valor(headers: IncomingHttpHeaders, nome: string): string | undefined {
  const bruto = headers[nome.toLowerCase()];
  return Array.isArray(bruto) ? bruto.join(',') : bruto;
}

/** The single punch's key; an empty header counts as none. */
export function lerChave(headers: IncomingHttpHeaders): Leitura<{ chave: string | undefined }> {
  const texto = valor(headers, CABECALHO_CHAVE)?.trim();
  if (texto === undefined || texto === '') return { chave: undefined };
  if (!CHAVE.test(texto)) return { erro: `O cabeçalho ${CABECALHO_CHAVE} deve ter ${REGRA}.` };
  return { chave: texto };
}

/**
 * One key or none per element: without the header, none at all. A header that does not line up
 * with the batch is refused, since a key given to the wrong punch would lose that punch.
 */
export function lerChaves(
  headers: IncomingHttpHeaders,
  elementos: number,
): Leitura<{ chaves: (string | undefined)[] }> {
  const texto = valor(headers, CABECALHO_CHAVES);
  if (texto === undefined) return { chaves: Array.from({ length: elementos }, () => undefined) };
  const partes = texto.split(',').map((parte) => parte.trim());
  if (partes.length !== elementos)
    return {
      erro: `O cabeçalho ${CABECALHO_CHAVES} traz ${partes.length} chaves para ${elementos} registros: uma por registro, vazia quando não há.`,
    };
  const ruim = partes.findIndex((parte) => parte !== '' && !CHAVE.test(parte));
  if (ruim >= 0)
    return {
      erro: `Registro ${ruim + 1} da lista: a chave em ${CABECALHO_CHAVES} deve ter ${REGRA}.`,
    };
  return { chaves: partes.map((parte) => (parte === '' ? undefined : parte)) };
}
