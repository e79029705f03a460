import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

export const MEMORY = ':memory:';

/**
 * Schema steps, applied in order once each; `PRAGMA user_version` holds how
 * many have run. Append new steps at the end, never edit a released one.
 */
const migrations: readonly string[] = [
  `CREATE TABLE meta (
     chave TEXT PRIMARY KEY,
     valor TEXT NOT NULL
   );
   INSERT INTO meta (chave, valor) VALUES ('criadoEm', strftime('%Y-%m-%dT%H:%M:%fZ', 'now'));`,
];

export const SCHEMA_VERSION = migrations.length;

/** Opens (creating when absent) the store at `location`, a file path or `MEMORY`, and brings its schema up to date. */
export function openDatabase(location: string): Db {
  if (location !== MEMORY) mkdirSync(dirname(location), { recursive: true });
  const db = new Database(location);
  try {
    db.pragma('foreign_keys = ON');
    if (location !== MEMORY) db.pragma('journal_mode = WAL');
    migrate(db);
    return db;
  } catch (error) {
    db.close();
    throw new Error(`cannot open the database at ${location}: ${(error as Error).message}`, {
      cause: error,
    });
  }
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(
      `schema version ${current} is newer than this server knows (${migrations.length})`,
    );
  }
  migrations.slice(current).forEach((sql, i) => {
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${current + i + 1}`);
    })();
  });
}

export function readMeta(db: Db, chave: string): string | undefined {
  const row = db.prepare('SELECT valor FROM meta WHERE chave = ?').get(chave) as
    { valor: string } | undefined;
  return row?.valor;
}

export function writeMeta(db: Db, chave: string, valor: string): void {
  db.prepare(
    'INSERT INTO meta (chave, valor) VALUES (?, ?) ON CONFLICT (chave) DO UPDATE SET valor = excluded.valor',
  ).run(chave, valor);
}
