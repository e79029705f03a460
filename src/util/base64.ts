// Standard Base64 (RFC 4648) of byte arrays, fast enough for photos on the UI thread: the engine's
// own codec where it has one, otherwise whole chunks at a time, never one character at a time.

/** Prefix of a photo in the encoder form; the camera data form is the Base64 after it. */
export const PREFIXO_CODIFICADOR = 'data:image/*;charset=utf-8;base64,';

interface CodecNativo {
  toBase64?: () => string;
}
interface ConstrutorComCodec {
  fromBase64?: (texto: string) => Uint8Array<ArrayBuffer>;
}

// Large enough to be fast, small enough for the argument limit of String.fromCharCode.apply.
const PEDACO = 0x8000;
const ALFABETO = /^[A-Za-z0-9+/]*={0,2}$/;
const ESPACOS = /[\t\n\f\r ]+/g;

export function bytesParaBase64(bytes: Uint8Array): string {
  const nativo = (bytes as Uint8Array & CodecNativo).toBase64;
  if (typeof nativo === 'function') return nativo.call(bytes);
  const partes: string[] = [];
  for (let i = 0; i < bytes.length; i += PEDACO) {
    partes.push(String.fromCharCode.apply(null, bytes.subarray(i, i + PEDACO) as never));
  }
  return btoa(partes.join(''));
}

/**
 * Bytes of a Base64 text; line breaks and blanks are ignored. Anything else that is not
 * Base64 (a data URL prefix, a stray character, a cut-off end) is refused with a clear error.
 */
export function base64ParaBytes(texto: string): Uint8Array<ArrayBuffer> {
  if (typeof texto !== 'string') throw new TypeError('O texto Base64 está ausente.');
  const limpo = texto.replace(ESPACOS, '');
  const comprimentoValido = limpo.includes('=') ? limpo.length % 4 === 0 : limpo.length % 4 !== 1;
  if (!ALFABETO.test(limpo) || !comprimentoValido) {
    throw new SyntaxError(`O texto não é Base64 válido (${descrever(limpo)}).`);
  }
  const nativo = (Uint8Array as unknown as ConstrutorComCodec).fromBase64;
  if (typeof nativo === 'function') return nativo(limpo);
  const binario = atob(limpo);
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
  return bytes;
}

/** Photo in the encoder form from its bytes. */
export function paraFormaCodificador(bytes: Uint8Array): string {
  return PREFIXO_CODIFICADOR + bytesParaBase64(bytes);
}

/** The camera data form: the encoder form with its prefix removed exactly, nothing else. */
export function paraFormaCamera(formaCodificador: string): string {
  if (typeof formaCodificador !== 'string' || !formaCodificador.startsWith(PREFIXO_CODIFICADOR)) {
    throw new SyntaxError(`A foto não está na forma "${PREFIXO_CODIFICADOR}...".`);
  }
  return formaCodificador.slice(PREFIXO_CODIFICADOR.length);
}

// Never echoes the text itself: it may be long, and it is the user's photo.
function descrever(texto: string): string {
  const invalido = texto.search(/[^A-Za-z0-9+/=]/);
  if (invalido >= 0) return `caractere inválido na posição ${invalido + 1}`;
  return `${texto.length} caracteres`;
}
