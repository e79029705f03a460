import { argon2id } from 'hash-wasm';
import { base64ParaBytes, bytesParaBase64 } from '../../util/base64';
import { PARAMETROS_ARGON2, novoSal } from './verificador-senha';

// The session token is kept encrypted under a key derived from the password form, so a user
// who signed out leaves no usable token behind. Text form, with the cost parameters inside so
// that rows written with other costs still open:
//   $aes-256-gcm$v=1$argon2id,m=<KiB>,t=<passes>,p=<lanes>$<salt>$<iv>$<ciphertext>
const PREFIXO = '$aes-256-gcm$';
const VERSAO = 'v=1';
const TAMANHO_IV = 12;

export function ehTokenCifrado(token: string | null | undefined): token is string {
  return typeof token === 'string' && token.startsWith(PREFIXO);
}

/** The stored form of a token; an absent or empty token stays absent. */
export async function cifrarToken(
  token: string | null | undefined,
  formaSenha: string,
): Promise<string | null> {
  if (token == null || token === '') return null;
  const sal = novoSal();
  const iv = crypto.getRandomValues(new Uint8Array(TAMANHO_IV));
  const { memorySize: m, iterations: t, parallelism: p } = PARAMETROS_ARGON2;
  const chave = await derivarChave(formaSenha, sal, m, t, p, 'encrypt');
  const dados = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    chave,
    new TextEncoder().encode(token),
  );
  return [
    PREFIXO + VERSAO,
    `argon2id,m=${m},t=${t},p=${p}`,
    bytesParaBase64(sal),
    bytesParaBase64(iv),
    bytesParaBase64(new Uint8Array(dados)),
  ].join('$');
}

/**
 * The token in the clear. A token of an earlier release, stored in the clear, comes back as it
 * is. Rejects when the text is damaged or the password form is not the one it was stored with.
 */
export async function decifrarToken(
  armazenado: string | null | undefined,
  formaSenha: string,
): Promise<string | null> {
  if (armazenado == null || armazenado === '') return null;
  if (!ehTokenCifrado(armazenado)) return armazenado;
  const partes = armazenado.slice(PREFIXO.length).split('$');
  const custo = /^argon2id,m=(\d+),t=(\d+),p=(\d+)$/.exec(partes[1] ?? '');
  if (partes.length !== 5 || partes[0] !== VERSAO || !custo) {
    throw new SyntaxError('Token armazenado ilegível.');
  }
  const [, m, t, p] = custo.map(Number);
  // A damaged text must not make the phone spend minutes or gigabytes on one key.
  if (m < 8 * p || m > 262_144 || t < 1 || t > 16 || p < 1 || p > 4) {
    throw new RangeError('Custo do token armazenado fora dos limites.');
  }
  const chave = await derivarChave(formaSenha, base64ParaBytes(partes[2]), m, t, p, 'decrypt');
  try {
    const claro = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: base64ParaBytes(partes[3]) },
      chave,
      base64ParaBytes(partes[4]),
    );
    return new TextDecoder().decode(claro);
  } catch {
    throw new Error('O token armazenado não abre com esta senha.');
  }
}

async function derivarChave(
  formaSenha: string,
  sal: Uint8Array,
  memorySize: number,
  iterations: number,
  parallelism: number,
  uso: 'encrypt' | 'decrypt',
): Promise<CryptoKey> {
  if (typeof formaSenha !== 'string' || formaSenha === '') {
    throw new TypeError('Não há senha para proteger o token.');
  }
  const bruta = await argon2id({
    password: formaSenha,
    salt: sal,
    memorySize,
    iterations,
    parallelism,
    hashLength: 32,
    outputType: 'binary',
  });
  return crypto.subtle.importKey('raw', bruta as Uint8Array<ArrayBuffer>, 'AES-GCM', false, [uso]);
}
