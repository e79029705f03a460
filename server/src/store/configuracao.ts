/*
 * Finds the configuration that applies to a user and manages the per-user records that override
 * it. Configurations are stored as JSON text, and an override replaces the unit's text as a whole:
 * the two are not merged, so a flag missing from the override is missing from the result.
 */
import type { Db } from '../database.ts';
import type { Usuario } from './usuarios.ts';

export type Configuracao = Record<string, unknown>;

/** The user's own record when one was set, else the business unit's. */
export function configuracaoDoUsuario(db: Db, usuario: Usuario): Configuracao {
  const propria = db
    .prepare('SELECT configuracao FROM configuracao_usuario WHERE usuario_id = ?')
    .get(usuario.id) as { configuracao: string } | undefined;
  if (propria) return JSON.parse(propria.configuracao) as Configuracao;
  const daUnidade = db
    .prepare('SELECT configuracao FROM unidade_negocio WHERE id = ?')
    .get(usuario.unidadeId) as { configuracao: string };
  return JSON.parse(daUnidade.configuracao) as Configuracao;
}

/** Replaces the user's own record; null goes back to the unit's. */
export function definirConfiguracaoUsuario(
  db: Db,
  usuarioId: number,
  configuracao: Configuracao | null,
): void {
  if (configuracao === null) {
    db.prepare('DELETE FROM configuracao_usuario WHERE usuario_id = ?').run(usuarioId);
    return;
  }
  // A second call for the same user overwrites the row, so one user has at most one override.
  db.prepare(
    `INSERT INTO configuracao_usuario (usuario_id, configuracao) VALUES (?, ?)
     ON CONFLICT (usuario_id) DO UPDATE SET configuracao = excluded.configuracao`,
  ).run(usuarioId, JSON.stringify(configuracao));
}

/**
 * Overrides hold no site, so the subquery reaches it through the user's unit.
 */
export function limparConfiguracoesUsuarios(db: Db, site: string): void {
  db.prepare(
    `DELETE FROM configuracao_usuario WHERE usuario_id IN
       (SELECT u.id FROM usuario u JOIN unidade_negocio n ON n.id = u.unidade_id WHERE n.site = ?)`,
  ).run(site);
}
