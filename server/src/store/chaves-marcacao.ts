/*
 * Remembers the keys a user's punches were sent with, so that a punch sent again is not stored
 * twice. Callers look the key up first, then save it in the same transaction as the punch it
 * belongs to.
 */
import type { Db } from '../database.ts';

/** What the single punch answers. */
export interface RespostaPonto {
  status: string;
  mensagem: string;
}

/** A key the user sent before; `resposta` when it came with a single punch. */
export interface ChaveGuardada {
  resposta?: RespostaPonto;
}

export function chaveGuardada(db: Db, usuarioId: number, chave: string): ChaveGuardada | undefined {
  const linha = db
    .prepare('SELECT status, mensagem FROM marcacao_chave WHERE usuario_id = ? AND chave = ?')
    .get(usuarioId, chave) as { status: string | null; mensagem: string | null } | undefined;
  if (!linha) return undefined;
  // A key saved by a batch has null columns and gives an empty object, still truthy, so callers
  // can tell it from an unknown key.
  return linha.status !== null && linha.mensagem !== null
    ? { resposta: { status: linha.status, mensagem: linha.mensagem } }
    : {};
}

export function guardarChave(
  db: Db,
  usuarioId: number,
  chave: string,
  marcacaoId: number,
  resposta?: RespostaPonto,
): void {
  db.prepare(
    'INSERT INTO marcacao_chave (usuario_id, chave, marcacao_id, status, mensagem) VALUES (?, ?, ?, ?, ?)',
  ).run(usuarioId, chave, marcacaoId, resposta?.status ?? null, resposta?.mensagem ?? null);
}
