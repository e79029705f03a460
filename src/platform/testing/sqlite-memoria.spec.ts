/*
 * Checks the in-memory SQLite port through its connection: the order of overlapping calls, the
 * rollback of a failed batch, the shape of results and the refusal of bad statements. Each case
 * gets a new SqliteMemoria, so ids start at 1 and no rows carry over. Writes go through the
 * connection under test, while the stored rows are read back with `consultar`, which waits in the
 * same queue and therefore sees the writes submitted before it.
 */
import { ConexaoSqlite, ParametroSql } from '../ports/sqlite.port';
import { SqliteMemoria } from './sqlite-memoria';

// The statement layer here is the one the browser worker runs, so these cases hold for both.

const BANCO = 'teste.db';

describe('SqliteMemoria', () => {
  let memoria: SqliteMemoria;
  let db: ConexaoSqlite;

  beforeEach(async () => {
    memoria = new SqliteMemoria();
    // `semear` and `abrir` share one database per name, so the connection opened next finds this
    // table.
    await memoria.semear(
      BANCO,
      'CREATE TABLE t (id integer primary key AUTOINCREMENT NOT NULL, v TEXT, n integer)',
    );
    db = await memoria.abrir(BANCO);
  });

  const valores = async () =>
    (await memoria.consultar(BANCO, 'SELECT v FROM t ORDER BY id')).map((l) => l['v']);

  it('runs calls made without waiting strictly in submission order', async () => {
    const concluidas: string[] = [];
    // Notes the name when the promise resolves and passes the result on, so the list shows
    // completion order, not call order.
    const marcar = <T>(nome: string, p: Promise<T>) => p.then((r) => (concluidas.push(nome), r));

    const chamadas = [
      marcar('a', db.executeSql('INSERT INTO t (v) VALUES (?)', ['a'])),
      marcar(
        'lote',
        db.sqlBatch([
          ['INSERT INTO t (v) VALUES (?)', ['b']],
          ['INSERT INTO t (v) VALUES (?)', ['c']],
        ]),
      ),
      marcar('contagem', db.executeSql('SELECT count(*) AS n FROM t')),
      marcar('d', db.executeSql('INSERT INTO t (v) VALUES (?)', ['d'])),
    ] as const;
    const [a, , contagem, d] = await Promise.all(chamadas);

    expect(concluidas).toEqual(['a', 'lote', 'contagem', 'd']);
    // The count runs after a, b and c but before d, hence 3.
    expect(contagem.rows).toEqual([{ n: 3 }]);
    // The batch took ids 2 and 3, so d gets 4.
    expect([a.insertId, d.insertId]).toEqual([1, 4]);
    expect(await valores()).toEqual(['a', 'b', 'c', 'd']);
  });

  it('rolls back a batch that fails halfway and keeps the connection usable', async () => {
    await db.executeSql('INSERT INTO t (v) VALUES (?)', ['antes']);

    // The first two statements are valid and only the third fails, so both the added row and the
    // overwritten 'antes' have to be undone.
    await expect(
      db.sqlBatch([
        ['INSERT INTO t (v) VALUES (?)', ['perdido']],
        ['UPDATE t SET v = ?', ['apagado']],
        ['INSERT INTO inexistente (v) VALUES (?)', ['x']],
      ]),
    ).rejects.toThrow(/no such table: inexistente/);

    expect(await valores()).toEqual(['antes']);
    // A second batch shows that the failed one left no transaction open.
    await db.sqlBatch([['INSERT INTO t (v) VALUES (?)', ['depois']]]);
    expect(await valores()).toEqual(['antes', 'depois']);
  });

  it('reports rows by column name, the inserted id and the rows changed', async () => {
    const inserido = await db.executeSql('INSERT INTO t (v, n) VALUES (?, ?)', ['x', 5]);
    await db.executeSql('INSERT INTO t (v, n) VALUES (?, ?)', ['y', undefined]);
    // Row 1 matches through n = 5; row 2 was given undefined, which is stored as NULL, and matches
    // through IS NULL. That makes 2 rows changed.
    const alterado = await db.executeSql('UPDATE t SET n = ? WHERE n IS NULL OR n = ?', [7, 5]);
    const lido = await db.executeSql('SELECT id, v, n FROM t WHERE v = ?', ['y']);
    const esquema = await db.executeSql('CREATE TABLE u (a TEXT)');

    expect(inserido).toEqual({ rows: [], rowsAffected: 1, insertId: 1 });
    // `toEqual` ignores undefined properties, so this holds whether `insertId` is absent or
    // undefined.
    expect(alterado).toEqual({ rows: [], rowsAffected: 2 });
    // A read right after a write must not echo the write's count.
    expect(lido).toEqual({ rows: [{ id: 2, v: 'y', n: 7 }], rowsAffected: 0 });
    expect(esquema).toEqual({ rows: [], rowsAffected: 0 });
  });

  it.each<[caso: string, sql: string, parametros: unknown[], erro: RegExp]>([
    ['a boolean', 'INSERT INTO t (v) VALUES (?)', [true], /Parâmetro 1 .* boolean/],
    ['an object', 'INSERT INTO t (v) VALUES (?)', [{ v: 1 }], /Parâmetro 1 .* \[object Object\]/],
    ['NaN', 'INSERT INTO t (v, n) VALUES (?, ?)', ['x', NaN], /Parâmetro 2 .* NaN/],
    [
      'too few parameters',
      'INSERT INTO t (v, n) VALUES (?, ?)',
      ['x'],
      /tem 2 parâmetro\(s\) e recebeu 1/,
    ],
    [
      'too many parameters',
      'INSERT INTO t (v) VALUES (?)',
      ['x', 'y'],
      /tem 1 parâmetro\(s\) e recebeu 2/,
    ],
    ['a second statement', 'INSERT INTO t (v) VALUES (?); DELETE FROM t', ['x'], /única instrução/],
    ['an empty statement', '  ', [], /texto não vazio/],
  ])('refuses %s with a clear error and stores nothing', async (_caso, sql, parametros, erro) => {
    // This row would disappear if the DELETE in the two-statement case ever ran.
    await db.executeSql('INSERT INTO t (v) VALUES (?)', ['guardado']);

    await expect(db.executeSql(sql, parametros as ParametroSql[])).rejects.toThrow(erro);
    // The same bad statement now follows a valid insert, whose row 'lote' must not remain either.
    await expect(
      db.sqlBatch([
        ['INSERT INTO t (v) VALUES (?)', ['lote']],
        [sql, parametros as ParametroSql[]],
      ]),
    ).rejects.toThrow(erro);

    expect(await valores()).toEqual(['guardado']);
  });

  it('accepts comments after the one statement', async () => {
    await db.executeSql('INSERT INTO t (v) VALUES (?); -- fim', ['x']);
    expect(await valores()).toEqual(['x']);
  });
});
