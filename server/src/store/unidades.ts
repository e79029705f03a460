import type { Db } from '../database.ts';

/** Business-unit codes compare without regard to case: they are kept upper case. */
export function unidadeExiste(db: Db, site: string, codigo: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM unidade_negocio WHERE site = ? AND codigo = ?')
      .get(site, codigo.toUpperCase()) !== undefined
  );
}
