import { argon2Verify, argon2id, md5 } from 'hash-wasm';
import { log } from '../../util/log';

/** Argon2id at the OWASP minimum: 19 MiB, two passes, one lane. */
export const PARAMETROS_ARGON2 = {
  memorySize: 19_456,
  iterations: 2,
  parallelism: 1,
  hashLength: 32,
} as const;

const TAMANHO_SAL = 16;
const PREFIXO_VERIFICADOR = '$argon2id$';

/** A fresh random salt per call. */
export function novoSal(): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(TAMANHO_SAL));
}

/** The verifier of a password form, as PHC text `$argon2id$v=19$m=…,t=…,p=…$<salt>$<hash>`. */
export function criarVerificador(formaSenha: string): Promise<string> {
  if (typeof formaSenha !== 'string' || formaSenha === '') {
    return Promise.reject(new TypeError('Não há senha para gerar o verificador.'));
  }
  return argon2id({
    password: formaSenha,
    salt: novoSal(),
    ...PARAMETROS_ARGON2,
    outputType: 'encoded',
  });
}

/** Whether a stored `senha` is a verifier; anything else is a password form of an earlier release. */
export function ehVerificador(senha: string | null | undefined): senha is string {
  return typeof senha === 'string' && senha.startsWith(PREFIXO_VERIFICADOR);
}

/**
 * Whether the candidate matches a stored `senha`: a verifier must verify; text of an earlier
 * release must be equal. Text that looks like a verifier is never compared as text, or a
 * copy of the stored hash would open the account.
 */
export async function conferirSenha(
  candidato: string,
  senhaArmazenada: string | null | undefined,
): Promise<boolean> {
  if (typeof candidato !== 'string' || candidato === '' || senhaArmazenada == null) return false;
  if (!ehVerificador(senhaArmazenada)) return candidato === senhaArmazenada;
  try {
    return await argon2Verify({ password: candidato, hash: senhaArmazenada });
  } catch (erro) {
    log.erro('Verificador de senha ilegível', erro);
    return false;
  }
}

/** MD5 of the UTF-8 bytes, as 32 lower-case hexadecimal digits. */
export function digestoMd5(texto: string): Promise<string> {
  return md5(texto);
}
