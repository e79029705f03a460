/**
 * Each punch gets a key on the phone when it is pressed, and every attempt to deliver it (the
 * single request, any later batch) carries that key, so a server that sees the punch twice (an
 * answer lost on the way back, a request the browser resent) can keep it once. The keys travel
 * in headers a server may ignore; the request bodies stay as they are.
 */

/** The single punch request's header. */
export const CABECALHO_CHAVE = 'Idempotency-Key';
/** The batch request's header: the elements' keys, comma-separated, in element order. */
export const CABECALHO_CHAVES_LOTE = 'Idempotency-Keys';

/** Random bytes per key: 96 bits, for keys that never meet twice. */
const BYTES_CHAVE = 12;

/** A new key: 16 URL-safe characters, short enough that a batch of hundreds fits one header. */
export function novaChaveMarcacao(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(BYTES_CHAVE));
  return btoa(String.fromCharCode(...bytes))
    .replaceAll('+', '-')
    .replaceAll('/', '_');
}

/** The batch header's value for these elements' keys; an element without a key leaves its place empty. */
export function chavesDoLote(chaves: readonly (string | null | undefined)[]): string {
  return chaves.map((chave) => chave ?? '').join(',');
}
