/*
 * Opens the SQLite store and brings its schema up to date before anyone gets the handle.
 * openDatabase sets the connection up, then migrate runs the steps that the file's `user_version`
 * does not count yet, each in its own transaction. A failure on the way closes the connection and
 * is thrown again with the location in its message. readMeta and writeMeta work on the `meta`
 * table that the first step creates, so they need a handle that has been through openDatabase.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * SQLite's own name for a private database in memory, gone once its connection closes.
 * openDatabase compares against this exact text to skip the steps that make sense just for files.
 */
export const MEMORY = ':memory:';

/**
 * Schema steps, applied in order once each; `PRAGMA user_version` holds how
 * many have run. Append new steps at the end, never edit a released one.
 * Exported for the upgrade tests.
 */
export const migrations: readonly string[] = [
  `CREATE TABLE meta (
     chave TEXT PRIMARY KEY,
     valor TEXT NOT NULL
   );
   INSERT INTO meta (chave, valor) VALUES ('criadoEm', strftime('%Y-%m-%dT%H:%M:%fZ', 'now'));`,
  // Days are YYYY-MM-DD and times HH:MM on the server's wall clock; instants are ISO UTC texts.
  `CREATE TABLE unidade_negocio (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     site TEXT NOT NULL,
     codigo TEXT NOT NULL,
     nome TEXT NOT NULL,
     configuracao TEXT NOT NULL,
     semente_ate TEXT,
     UNIQUE (site, codigo)
   );
   CREATE TABLE jornada (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     unidade_id INTEGER NOT NULL REFERENCES unidade_negocio (id) ON DELETE CASCADE,
     nome TEXT NOT NULL,
     tolerancia_minutos INTEGER NOT NULL
   );
   CREATE TABLE jornada_batida (
     jornada_id INTEGER NOT NULL REFERENCES jornada (id) ON DELETE CASCADE,
     codigo_dia INTEGER NOT NULL CHECK (codigo_dia BETWEEN 0 AND 6),
     horario TEXT NOT NULL,
     PRIMARY KEY (jornada_id, codigo_dia, horario)
   );
   CREATE TABLE usuario (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     unidade_id INTEGER NOT NULL REFERENCES unidade_negocio (id) ON DELETE CASCADE,
     jornada_id INTEGER REFERENCES jornada (id) ON DELETE SET NULL,
     dt_admissao TEXT,
     login TEXT NOT NULL,
     senha_hash TEXT NOT NULL,
     nm_usuario TEXT NOT NULL,
     tp_usuario TEXT NOT NULL,
     permissoes TEXT NOT NULL,
     nr_matricula TEXT,
     departamento TEXT,
     empresa TEXT,
     cargo TEXT,
     email TEXT,
     numero_celular TEXT,
     tem_token INTEGER NOT NULL DEFAULT 0,
     fl_digital_apontamento TEXT,
     fl_verificar_area_geografica INTEGER NOT NULL DEFAULT 0,
     UNIQUE (unidade_id, login)
   );
   CREATE TABLE sessao (
     token_hash TEXT PRIMARY KEY,
     usuario_id INTEGER NOT NULL REFERENCES usuario (id) ON DELETE CASCADE,
     dt_hr_criacao TEXT NOT NULL
   );
   CREATE TABLE configuracao_usuario (
     usuario_id INTEGER PRIMARY KEY REFERENCES usuario (id) ON DELETE CASCADE,
     configuracao TEXT NOT NULL
   );
   CREATE TABLE feriado (
     data TEXT PRIMARY KEY,
     descricao TEXT NOT NULL
   );
   CREATE TABLE ocorrencia_dia (
     usuario_id INTEGER NOT NULL REFERENCES usuario (id) ON DELETE CASCADE,
     data TEXT NOT NULL,
     tp_dia_trabalho TEXT NOT NULL,
     PRIMARY KEY (usuario_id, data)
   );
   CREATE TABLE marcacao (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     usuario_id INTEGER NOT NULL REFERENCES usuario (id) ON DELETE CASCADE,
     data TEXT NOT NULL,
     hora TEXT NOT NULL,
     tipo_marcacao TEXT NOT NULL DEFAULT 'D',
     imei TEXT,
     ip_host_marcacao TEXT,
     latitude TEXT,
     longitude TEXT,
     foto TEXT,
     informacao_adicional TEXT,
     log_erro TEXT,
     origem TEXT NOT NULL,
     dt_hr_recebida TEXT NOT NULL
   );
   CREATE INDEX marcacao_usuario_data ON marcacao (usuario_id, data);
   CREATE TABLE assinatura (
     usuario_id INTEGER NOT NULL REFERENCES usuario (id) ON DELETE CASCADE,
     data TEXT NOT NULL,
     dt_hr_assinatura TEXT NOT NULL,
     PRIMARY KEY (usuario_id, data)
   );
   CREATE TABLE banco_horas (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     usuario_id INTEGER NOT NULL REFERENCES usuario (id) ON DELETE CASCADE,
     ds_banco_hora TEXT NOT NULL,
     saldo_inicial_minutos INTEGER NOT NULL,
     data_inicio TEXT NOT NULL,
     fl_descanso INTEGER NOT NULL DEFAULT 0
   );
   CREATE TABLE justificativa (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     unidade_id INTEGER NOT NULL REFERENCES unidade_negocio (id) ON DELETE CASCADE,
     ds_justificativa TEXT NOT NULL
   );
   CREATE TABLE solicitacao (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     usuario_id INTEGER NOT NULL REFERENCES usuario (id) ON DELETE CASCADE,
     data TEXT NOT NULL,
     ds_solicitacao TEXT NOT NULL,
     hr_ocorrencia TEXT NOT NULL,
     justificativa_id INTEGER REFERENCES justificativa (id) ON DELETE SET NULL,
     tp_solicitacao INTEGER NOT NULL,
     anexo TEXT,
     nm_anexo TEXT,
     corpo TEXT NOT NULL,
     dt_hr_recebida TEXT NOT NULL
   );
   CREATE TABLE dispositivo (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     usuario_id INTEGER NOT NULL REFERENCES usuario (id) ON DELETE CASCADE,
     device_token TEXT NOT NULL,
     nm_app TEXT NOT NULL,
     dt_hr_atualizacao TEXT NOT NULL,
     UNIQUE (usuario_id, device_token, nm_app)
   );`,
  // Sign-in: the app permission, seed progress per user, QR codes and security tokens. Sites are
  // named after the preset they stand for; before, the one seeded site was the default port.
  `ALTER TABLE usuario ADD COLUMN fl_acesso_app INTEGER NOT NULL DEFAULT 1;
   ALTER TABLE usuario ADD COLUMN semente_ate TEXT;
   UPDATE usuario SET semente_ate =
     (SELECT n.semente_ate FROM unidade_negocio n WHERE n.id = usuario.unidade_id);
   ALTER TABLE unidade_negocio DROP COLUMN semente_ate;
   UPDATE unidade_negocio SET site = 'preset-1' WHERE site = '8100';
   CREATE TABLE qr_code_login (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     codigo_hash TEXT NOT NULL,
     usuario_id INTEGER NOT NULL REFERENCES usuario (id) ON DELETE CASCADE,
     cripto INTEGER NOT NULL,
     senha_entregue TEXT NOT NULL
   );
   CREATE TABLE token_seguranca (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     usuario_id INTEGER NOT NULL REFERENCES usuario (id) ON DELETE CASCADE,
     codigo_hash TEXT NOT NULL,
     ativo INTEGER NOT NULL,
     imei_vinculado TEXT
   );
   CREATE INDEX qr_code_login_codigo ON qr_code_login (codigo_hash);
   CREATE INDEX token_seguranca_usuario ON token_seguranca (usuario_id, codigo_hash);`,
  // A punch made on the phone carries a key of its own: the same key again is the same punch,
  // resent after its answer was lost. `status` and `mensagem` are what the single punch answered
  // (null when a batch stored it), so a repeat gets that same answer.
  `CREATE TABLE marcacao_chave (
     usuario_id INTEGER NOT NULL REFERENCES usuario (id) ON DELETE CASCADE,
     chave TEXT NOT NULL,
     marcacao_id INTEGER NOT NULL REFERENCES marcacao (id) ON DELETE CASCADE,
     status TEXT,
     mensagem TEXT,
     PRIMARY KEY (usuario_id, chave)
   );
   CREATE INDEX marcacao_chave_marcacao ON marcacao_chave (marcacao_id);`,
];

/**
 * The `user_version` of a store that is up to date. It grows by one with each appended step, so it
 * needs no upkeep by hand.
 */
export const SCHEMA_VERSION = migrations.length;

/** Opens (creating when absent) the store at `location`, a file path or `MEMORY`, and brings its schema up to date. */
export function openDatabase(location: string): Db {
  // better-sqlite3 creates a missing file but not a missing folder. With `recursive`, a folder
  // that already exists is no error.
  if (location !== MEMORY) mkdirSync(dirname(location), { recursive: true });
  const db = new Database(location);
  try {
    // SQLite keeps this setting per connection and ignores changes to it inside a transaction, so
    // it is set on each open and ahead of migrate. The ON DELETE CASCADE and SET NULL clauses of
    // the schema depend on it: without it, deleting a user would leave that user's sessions and
    // punches behind.
    db.pragma('foreign_keys = ON');
    // With a write-ahead log, readers of the file do not block the writer. A database in memory
    // cannot use this mode. Like the setting above, it cannot be changed inside a transaction.
    if (location !== MEMORY) db.pragma('journal_mode = WAL');
    migrate(db);
    return db;
  } catch (error) {
    // The caller gets no handle when this throws, so nobody else could close it. The first error
    // stays reachable as `cause`.
    db.close();
    throw new Error(`cannot open the database at ${location}: ${(error as Error).message}`, {
      cause: error,
    });
  }
}

/**
 * Steps build on each other and must run in array order. The third, for example, copies
 * `semente_ate` from the units to their users before it drops the column; the other way round, the
 * seed progress would be lost.
 */
function migrate(db: Db): void {
  // A new database reports 0, so it gets all the steps. `simple` makes the call return the bare
  // number instead of rows.
  const current = db.pragma('user_version', { simple: true }) as number;
  // A file written by a later server may have tables this one does not understand, so it is
  // refused untouched. An equal version passes, and the slice below is then empty.
  if (current > migrations.length) {
    throw new Error(
      `schema version ${current} is newer than this server knows (${migrations.length})`,
    );
  }
  // The version is also the index of the first step still to run. At version 2, slice(2) starts
  // with the third step; there i is 0, and 2 + 0 + 1 stores 3.
  migrations.slice(current).forEach((sql, i) => {
    // The step and its new version commit together. If the SQL fails, both roll back, the version
    // still names the last finished step, and the next open starts again from there. Without this,
    // a half-applied step would fail on tables that already exist.
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${current + i + 1}`);
    })();
  });
}

export function readMeta(db: Db, chave: string): string | undefined {
  // `get` returns undefined when no row matches, so an unknown key gives undefined. Since `valor`
  // is NOT NULL, a stored key gives a text, possibly an empty one.
  const row = db.prepare('SELECT valor FROM meta WHERE chave = ?').get(chave) as
    { valor: string } | undefined;
  return row?.valor;
}

export function writeMeta(db: Db, chave: string, valor: string): void {
  // Inserts a new key or overwrites the value of an existing one in a single statement, so the
  // last write wins. The conflict clause relies on `chave` being the primary key; `excluded` is
  // the row that could not be inserted.
  db.prepare(
    'INSERT INTO meta (chave, valor) VALUES (?, ?) ON CONFLICT (chave) DO UPDATE SET valor = excluded.valor',
  ).run(chave, valor);
}
