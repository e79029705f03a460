import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const SCRYPT = { N: 16384, r: 8, p: 1 } as const;
const TAMANHO = 32;

/** Password hash text `scrypt$N$r$p$salt$hash` (Base64 parts); the password itself is never kept. */
export function hashSenha(senha: string): string {
  const sal = randomBytes(16);
  const hash = scryptSync(senha, sal, TAMANHO, SCRYPT);
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    sal.toString('base64'),
    hash.toString('base64'),
  ].join('$');
}

export function verificarSenha(senha: string, guardado: string): boolean {
  const [tipo, n, r, p, sal, hash] = guardado.split('$');
  if (tipo !== 'scrypt' || sal === undefined || hash === undefined) return false;
  const esperado = Buffer.from(hash, 'base64');
  const obtido = scryptSync(senha, Buffer.from(sal, 'base64'), esperado.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(obtido, esperado);
}

/** A new session token: 32 random bytes as hex. */
export function novoToken(): string {
  return randomBytes(32).toString('hex');
}

/** Only this digest of a token is stored, so the store alone opens no session. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
