/*
 * Runs DatabaseProvider against an SQLite store held in memory and checks the schema, the kept
 * rows and the console lines. Each test gets its own store, seeds it where an earlier release's
 * state matters, runs the start-up steps through fresh providers, and then reads the store
 * directly rather than through the provider. Starting twice over one store stands for an app
 * restart.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { SqlitePort } from '../../platform/ports/sqlite.port';
import { SqliteMemoria } from '../../platform/testing/sqlite-memoria';
import { DatabaseProvider } from './database.provider';

/**
 * Written out rather than imported from the schema: if the provider opened another file name, the
 * direct queries below would find no tables and fail.
 */
const BANCO = 'karvoPontoApp.db';

/**
 * The final layout, in column order. For `marcacao_offline` the first nine come from the CREATE
 * statement and the last five from the ALTERs, which append at the end, so a new and an upgraded
 * table come out alike.
 */
const COLUNAS: Record<string, [nome: string, tipo: string][]> = {
  marcacao_offline: [
    ['id', 'integer'],
    ['idUsuario', 'integer'],
    ['nm_usuario', 'TEXT'],
    ['unidade_negocio', 'TEXT'],
    ['latitude', 'TEXT'],
    ['longitude', 'TEXT'],
    ['dt_hr_marcacao', 'TEXT'],
    ['enviado', 'integer'],
    ['informacaoAdicional', 'TEXT'],
    ['tipoMarcacao', 'TEXT'],
    ['ipHostMarcacao', 'TEXT'],
    ['imei', 'TEXT'],
    ['qrCodeMarcacao', 'TEXT'],
    ['chaveMarcacao', 'TEXT'],
  ],
  usuario: [
    ['id', 'integer'],
    ['idUsuario', 'integer'],
    ['unidade_negocio', 'TEXT'],
    ['login', 'TEXT'],
    ['senha', 'TEXT'],
    ['token', 'TEXT'],
    ['tp_usuario', 'TEXT'],
    ['nm_usuario', 'TEXT'],
    ['permissoes', 'TEXT'],
  ],
};

/**
 * In the order the ALTERs are submitted, because the log is compared as an ordered list.
 */
const JA_EXISTEM = [
  'A coluna tipoMarcacao já existe',
  'A coluna ipHostMarcacao já existe',
  'A coluna imei já existe',
  'A coluna qrCodeMarcacao já existe',
  'A coluna chaveMarcacao já existe',
];

// The release before the four added columns.
const BANCO_ANTIGO = `
  CREATE TABLE marcacao_offline (id integer primary key AUTOINCREMENT NOT NULL, idUsuario integer,
    nm_usuario TEXT, unidade_negocio TEXT, latitude TEXT, longitude TEXT, dt_hr_marcacao TEXT,
    enviado integer, informacaoAdicional TEXT);
  INSERT INTO marcacao_offline (idUsuario, unidade_negocio, latitude, longitude, dt_hr_marcacao, enviado, informacaoAdicional)
    VALUES (7, 'ABC', '-23.5', '-46.6', '02/03/2024 8:05', 0, 'chegada'),
           (7, 'ABC', '-23.5', '-46.6', '02/03/2024 12:01', 1, NULL);
`;

describe('DatabaseProvider', () => {
  let memoria: SqliteMemoria;
  let log: MockInstance<typeof console.info>;
  let erro: MockInstance<typeof console.error>;

  beforeEach(() => {
    memoria = new SqliteMemoria();
    // Replaces only the port; the provider's own opening, batching and error handling run for
    // real.
    TestBed.configureTestingModule({ providers: [{ provide: SqlitePort, useValue: memoria }] });
    log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    erro = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  /** A fresh provider over the same stored databases, as after an app restart. */
  function provider(): DatabaseProvider {
    return TestBed.runInInjectionContext(() => new DatabaseProvider());
  }

  // The order matters: the ALTERs of `updateTabela` need the table that `createDatabase` makes.
  async function iniciar(): Promise<void> {
    const p = provider();
    await p.createDatabase();
    await p.updateTabela();
  }

  const linhasDoLog = () => log.mock.calls.map((chamada) => chamada[0]);

  // The engine reports declared types upper-cased ("integer" reads "INTEGER").
  const colunas = async (tabela: string) =>
    (
      await memoria.consultar(BANCO, 'SELECT name, type FROM pragma_table_info(?) ORDER BY cid', [
        tabela,
      ])
    ).map((c) => [c['name'], c['type']]);
  const esperadas = (tabela: string) =>
    COLUNAS[tabela].map(([nome, tipo]) => [nome, tipo.toUpperCase()]);

  it('creates the two tables on a first start and logs both lines', async () => {
    await iniciar();

    // AUTOINCREMENT makes SQLite add its own `sqlite_sequence` table, which the name filter leaves
    // out.
    const tabelas = await memoria.consultar(
      BANCO,
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    expect(tabelas.map((t) => t['name'])).toEqual(['marcacao_offline', 'usuario']);
    expect(linhasDoLog()).toEqual(['Tabelas criadas', 'Tabelas atualizadas com sucesso.']);
    expect(erro).not.toHaveBeenCalled();
  });

  it.each(Object.keys(COLUNAS))(
    'gives %s its columns in order with their declared types',
    async (tabela) => {
      await iniciar();

      expect(await colunas(tabela)).toEqual(esperadas(tabela));
      // `notnull` is quoted because it is also an SQLite keyword.
      const [id] = await memoria.consultar(
        BANCO,
        'SELECT pk, "notnull" FROM pragma_table_info(?) WHERE name = ?',
        [tabela, 'id'],
      );
      expect(id).toEqual({ pk: 1, notnull: 1 });
    },
  );

  it('on a later start logs the added columns as present and still ends with the update line', async () => {
    await iniciar();
    // Forgets the first start's lines but keeps the console silenced.
    log.mockClear();

    await iniciar();

    // CREATE TABLE IF NOT EXISTS succeeds on existing tables, so the first line appears again.
    // Each ALTER is refused as a duplicate column, which gives an info line and no error.
    expect(linhasDoLog()).toEqual([
      'Tabelas criadas',
      ...JA_EXISTEM,
      'Tabelas atualizadas com sucesso.',
    ]);
    expect(erro).not.toHaveBeenCalled();
    expect(await colunas('marcacao_offline')).toEqual(esperadas('marcacao_offline'));
  });

  it('brings a nine-column table of an earlier release to all its columns, keeping its rows', async () => {
    await memoria.semear(BANCO, BANCO_ANTIGO);

    await iniciar();

    expect(await colunas('marcacao_offline')).toEqual(esperadas('marcacao_offline'));
    // The added columns read NULL in old rows, and a NULL `chaveMarcacao` is what `guardarChaves`
    // looks for when it gives keys to rows kept before keys existed.
    expect(await memoria.consultar(BANCO, 'SELECT * FROM marcacao_offline ORDER BY id')).toEqual([
      {
        id: 1,
        idUsuario: 7,
        nm_usuario: null,
        unidade_negocio: 'ABC',
        latitude: '-23.5',
        longitude: '-46.6',
        dt_hr_marcacao: '02/03/2024 8:05',
        enviado: 0,
        informacaoAdicional: 'chegada',
        tipoMarcacao: null,
        ipHostMarcacao: null,
        imei: null,
        qrCodeMarcacao: null,
        chaveMarcacao: null,
      },
      {
        id: 2,
        idUsuario: 7,
        nm_usuario: null,
        unidade_negocio: 'ABC',
        latitude: '-23.5',
        longitude: '-46.6',
        dt_hr_marcacao: '02/03/2024 12:01',
        enviado: 1,
        informacaoAdicional: null,
        tipoMarcacao: null,
        ipHostMarcacao: null,
        imei: null,
        qrCodeMarcacao: null,
        chaveMarcacao: null,
      },
    ]);
  });

  // Photo files are named after the row id, so a reused id could tie a new punch to an old photo.
  it('never gives out a deleted id again', async () => {
    await iniciar();
    // Resolves without waiting, since no preparation was started through `PreparacaoArmazenamento`
    // here.
    const db = await provider().getDB();
    const inserir = () => db.executeSql('INSERT INTO marcacao_offline (enviado) VALUES (?)', [0]);
    await inserir();
    const ultimo = await inserir();

    // Deletes the highest id, the case where a plain integer key would reuse it: after ids 1 and
    // 2, deleting 2 must lead to 3, even with another start in between.
    await db.executeSql('DELETE FROM marcacao_offline WHERE id = ?', [ultimo.insertId]);
    await iniciar();
    const novo = await inserir();

    expect(novo.insertId).toBeGreaterThan(ultimo.insertId!);
  });

  it('leaves the version_bd table of an earlier release as it was', async () => {
    await memoria.semear(
      BANCO,
      'CREATE TABLE version_bd (id integer primary key AUTOINCREMENT NOT NULL, version integer); ' +
        'INSERT INTO version_bd (version) VALUES (1);',
    );

    await iniciar();

    expect(await memoria.consultar(BANCO, 'SELECT * FROM version_bd')).toEqual([
      { id: 1, version: 1 },
    ]);
    expect(erro).not.toHaveBeenCalled();
  });

  it('rejects and logs when the database cannot be opened', async () => {
    const falha = new Error('disco indisponível');
    memoria.falhaAbertura = falha;
    const p = provider();

    await expect(p.createDatabase()).rejects.toBe(falha);
    await expect(p.updateTabela()).rejects.toBe(falha);

    // The logged text ends in the error's name, not its message.
    expect(erro).toHaveBeenCalledWith('Erro ao abrir o banco de dados: Error');
    expect(linhasDoLog()).toEqual([]);
  });

  it('logs a failed creation batch, creates none of the tables and goes on', async () => {
    // An index already holds the name of the second table, so its CREATE fails.
    await memoria.semear(BANCO, 'CREATE TABLE outra (a); CREATE INDEX usuario ON outra (a);');

    await iniciar();

    expect(erro).toHaveBeenCalledWith('Erro ao criar as tabelas: SQLite3Error');
    // An unknown table yields no column rows, so the empty list shows that the first CREATE was
    // rolled back with the second.
    expect(await colunas('marcacao_offline')).toEqual([]);
    // With no table every ALTER fails too, and `updateTabela` logs the same info line for any
    // refusal, adding an error when it is not a duplicate column.
    expect(linhasDoLog()).toEqual([...JA_EXISTEM, 'Tabelas atualizadas com sucesso.']);
  });
});
