/*
 * Runs the SQLite adapter over the library's real SQLiteConnection, with a fake plugin underneath
 * that records what reaches the native side. Tests look both at the answers and at the recorded
 * calls, since transactions, rollbacks and refused statements show only there. The in-memory web
 * engine serves as the reference: for the same statement both must give the same outcome, errors
 * included. The tests that need the app's tables create them through the adapter itself, so those
 * calls are in the record too.
 */
import { SQLiteConnection } from '@capacitor-community/sqlite';
import { desfecho } from '../contrato/desfecho';
import type { ConexaoSqlite, ParametroSql } from '../ports/sqlite.port';
import { SqliteMemoria } from '../testing/sqlite-memoria';
import {
  COLUNAS_ADICIONADAS,
  CRIACAO_TABELAS,
  NOME_BANCO,
  adicaoDeColuna,
} from '../../providers/database/database-schema';
import { SqliteNative } from './sqlite.native';
import { CapacitorSqliteFake } from './testing/sqlite.fake';

/**
 * The id is left out, so the engine assigns it and insertId can be checked: 1 for the first row.
 */
const INSERIR = 'INSERT INTO marcacao_offline (idUsuario, nm_usuario, enviado) VALUES (?, ?, ?)';

describe('SqliteNative', () => {
  let plugin: CapacitorSqliteFake;
  let sqlite: SqliteNative;

  beforeEach(() => {
    plugin = new CapacitorSqliteFake();
    sqlite = new SqliteNative(new SQLiteConnection(plugin));
  });

  // Creates the tables in one batch, which adds one beginTransaction and one run per statement to
  // the record. Later counts include them.
  async function abrirComTabelas(): Promise<ConexaoSqlite> {
    const db = await sqlite.abrir(NOME_BANCO);
    await db.sqlBatch(CRIACAO_TABELAS.map((sql) => [sql] as const));
    return db;
  }

  it('opens the database once, by its name without ".db", and answers the same connection', async () => {
    // The second call arrives before the first open has finished. It gets the same connection
    // because the adapter stores the promise, not the finished connection.
    const [a, b] = await Promise.all([sqlite.abrir(NOME_BANCO), sqlite.abrir(NOME_BANCO)]);
    const c = await sqlite.abrir('karvoPontoApp');
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(plugin.chamadasDe('createConnection')).toEqual([
      {
        database: 'karvoPontoApp',
        encrypted: false,
        mode: 'no-encryption',
        version: 1,
        readonly: false,
      },
    ]);
    expect(plugin.chamadasDe('open')).toHaveLength(1);
  });

  it('after a reload of the web view the native connection is made again and the data is there', async () => {
    const db = await abrirComTabelas();
    await db.executeSql(INSERIR, [1, 'Ana', 0]);
    // A new SQLiteConnection over the same fake plays the reload: the JavaScript side starts with
    // no connections while the plugin keeps its state.
    const recarregado = new SqliteNative(new SQLiteConnection(plugin));
    const outra = await recarregado.abrir(NOME_BANCO);
    expect((await outra.executeSql('SELECT nm_usuario FROM marcacao_offline')).rows).toEqual([
      { nm_usuario: 'Ana' },
    ]);
  });

  it('a failed open is not kept: the next call tries again', async () => {
    plugin.falhaAbertura = new Error('disk I/O error');
    await expect(sqlite.abrir(NOME_BANCO)).rejects.toThrow('disk I/O error');
    // The rejected promise has already left the adapter's map by now, so the next abrir connects
    // afresh instead of repeating the old error.
    plugin.falhaAbertura = null;
    const db = await sqlite.abrir(NOME_BANCO);
    expect((await db.executeSql('SELECT 1 AS um')).rows).toEqual([{ um: 1 }]);
  });

  it("runs the app's statements with the plugin's own transaction turned off", async () => {
    const db = await abrirComTabelas();
    for (const coluna of COLUNAS_ADICIONADAS) await db.sqlBatch([[adicaoDeColuna(coluna)]]);
    const inserido = await db.executeSql(INSERIR, [7, 'Ana', 0]);
    const alterado = await db.executeSql('UPDATE marcacao_offline SET enviado = ? WHERE id = ?', [
      1,
      inserido.insertId,
    ]);
    const lido = await db.executeSql('SELECT idUsuario, enviado, imei FROM marcacao_offline');

    expect(inserido).toEqual({ rows: [], rowsAffected: 1, insertId: 1 });
    // No insertId here: the adapter gives one only when the first keyword is insert or replace and
    // a row was changed.
    expect(alterado).toEqual({ rows: [], rowsAffected: 1 });
    expect(lido).toEqual({ rows: [{ idUsuario: 7, enviado: 1, imei: null }], rowsAffected: 0 });
    const runs = plugin.chamadasDe('run');
    // One run per table statement and per added column, plus the INSERT and the UPDATE. The SELECT
    // goes through query instead.
    expect(runs.length).toBe(CRIACAO_TABELAS.length + COLUNAS_ADICIONADAS.length + 2);
    expect(runs.every((r) => r['transaction'] === false)).toBe(true);
    expect(plugin.chamadasDe('query').map((q) => q['statement'])).toEqual([
      'SELECT idUsuario, enviado, imei FROM marcacao_offline',
    ]);
  });

  it('a column added twice is refused with the engine message the app looks for', async () => {
    const db = await abrirComTabelas();
    await db.sqlBatch([[adicaoDeColuna('imei')]]);
    // The app recognises a repeated column by this text, so the message must survive both the
    // rollback and the conversion to an Error.
    const erro = await db.sqlBatch([[adicaoDeColuna('imei')]]).catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(Error);
    expect((erro as Error).message).toContain('duplicate column name');
  });

  it('a batch is rolled back whole on its first error and the connection goes on', async () => {
    const db = await abrirComTabelas();
    await db.executeSql('CREATE TABLE t (v TEXT NOT NULL)');
    // The first row goes in, the null breaks NOT NULL and the third statement is never sent: two
    // runs, one rollback and no rows left.
    const lote = db.sqlBatch([
      ['INSERT INTO t (v) VALUES (?)', ['a']],
      ['INSERT INTO t (v) VALUES (?)', [null]],
      ['INSERT INTO t (v) VALUES (?)', ['c']],
    ]);
    await expect(lote).rejects.toThrow(/NOT NULL/);
    expect(plugin.chamadasDe('rollbackTransaction')).toHaveLength(1);
    expect(
      plugin.chamadasDe('run').filter((r) => /INTO t/.test(String(r['statement']))),
    ).toHaveLength(2);
    // Reads through the fake directly, so the count does not depend on the adapter being tested.
    expect(await plugin.consultar('karvoPontoApp', 'SELECT count(*) AS n FROM t')).toEqual([
      { n: 0 },
    ]);
    // The queue swallows a failed task's error for those behind it; otherwise this batch would be
    // rejected with the old one.
    await db.sqlBatch([['INSERT INTO t (v) VALUES (?)', ['d']]]);
    expect((await db.executeSql('SELECT v FROM t')).rows).toEqual([{ v: 'd' }]);
  });

  it('runs statements one at a time in the order they were submitted', async () => {
    const db = await abrirComTabelas();
    // Nothing is awaited between the four requests, so only the adapter's queue orders them. The
    // SELECT, third in line, must see users 1 and 2 but not 3.
    const pedidos = [
      db.executeSql(INSERIR, [1, 'a', 0]),
      db.sqlBatch([[INSERIR, [2, 'b', 0]]]),
      db.executeSql('SELECT idUsuario FROM marcacao_offline ORDER BY id'),
      db.executeSql(INSERIR, [3, 'c', 0]),
    ];
    const resultados = await Promise.all(pedidos);
    expect(resultados[2]).toEqual({ rows: [{ idUsuario: 1 }, { idUsuario: 2 }], rowsAffected: 0 });
    expect((resultados[3] as { insertId?: number }).insertId).toBe(3);
  });

  type Caso = [string, string, readonly ParametroSql[] | undefined];
  // Refused and accepted statements are mixed on purpose. For example, 'SELECT ?, ?' with [1] has
  // two placeholders for one value and is refused, while the quoted "?" is not counted, so one
  // value is enough there. The casts to never let through values the types forbid.
  const casos: Caso[] = [
    ['NaN', 'SELECT ?', [NaN]],
    ['an infinity', 'SELECT ?', [Infinity]],
    ['an object', 'SELECT ?', [{} as never]],
    ['a boolean', 'SELECT ?', [true as never]],
    ['a list that is not one', 'SELECT ?', 'x' as never],
    ['an empty statement', '  ', []],
    ['two statements', 'SELECT 1; SELECT 2', []],
    ['too few parameters', 'SELECT ?, ?', [1]],
    ['too many parameters', 'SELECT ?', [1, 2]],
    ['a "?" inside a literal, which is no parameter', "SELECT '?' AS q, ? AS p", [1]],
    ['a comment after the statement', 'SELECT 1 AS um; -- fim', undefined],
    ['undefined, which binds NULL', 'SELECT ? AS v', [undefined]],
  ];

  it.each(casos)('answers %s as the web engine does', async (_caso, sql, parametros) => {
    const web = await new SqliteMemoria().abrir('t.db');
    const db = await sqlite.abrir('t.db');
    // Taken after abrir, so the calls that open the connection do not count.
    const chamadasAntes = plugin.chamadas.length;
    const nativo = await desfecho(() => db.executeSql(sql, parametros));
    expect(nativo).toEqual(await desfecho(() => web.executeSql(sql, parametros)));
    // A refused statement must fail before it is queued, so the plugin hears nothing of it.
    if ('falha' in nativo) expect(plugin.chamadas.length).toBe(chamadasAntes);
  });

  it('a batch with one bad statement is refused before it begins', async () => {
    const db = await abrirComTabelas();
    const web = await new SqliteMemoria().abrir('t.db');
    const lote = [
      [INSERIR, [1, 'a', 0]],
      ['SELECT ?', [NaN]],
    ] as const;
    const nativo = await desfecho(() => db.sqlBatch(lote));
    expect(nativo).toEqual(await desfecho(() => web.sqlBatch(lote)));
    expect(nativo).toMatchObject({ falha: 'TypeError' });
    // The one transaction is the table creation's. The whole batch is checked before it is queued,
    // so the valid INSERT ahead of the NaN never runs.
    expect(plugin.chamadasDe('beginTransaction')).toHaveLength(1);
  });
});
