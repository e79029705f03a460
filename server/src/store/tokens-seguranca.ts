/*
 * Looks up a user's tokens by the digest of the given text, so the plain text never reaches the
 * query; several rows can match, and they come back in id order.
 */
import type { Db } from '../database.ts';
import type { TokenGuardado } from '../domain/codigo-seguranca.ts';
import { hashToken } from '../seguranca.ts';

/** The user's security tokens with exactly this text; only digests are stored. */
export function tokensDoCodigo(db: Db, usuarioId: number, codigo: string): TokenGuardado[] {
  const linhas = db
    .prepare(
      'SELECT ativo, imei_vinculado FROM token_seguranca WHERE usuario_id = ? AND codigo_hash = ? ORDER BY id',
    )
    .all(usuarioId, hashToken(codigo)) as { ativo: number; imei_vinculado: string | null }[];
  return linhas.map((l) => ({ ativo: l.ativo === 1, imeiVinculado: l.imei_vinculado }));
}
