import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { ApontamentoOffline } from '../../models/apontamento/apontamento-offline';
import { SqlitePort } from '../../platform/ports/sqlite.port';
import { StoragePersistencePort } from '../../platform/ports/storage-persistence.port';
import { SqliteMemoria } from '../../platform/testing/sqlite-memoria';
import { StoragePersistenceFake } from '../../platform/testing/storage-persistence.fake';
import { DatabaseProvider } from '../database/database.provider';
import { ApontamentoOfflineProvider } from './apontamento-offline.provider';

/**
 * Direct reads and seeding must name the same database the provider opens, or they would look at
 * other data.
 */
const BANCO = 'karvoPontoApp.db';

function apontamento(campos: Partial<ApontamentoOffline>): ApontamentoOffline {
  return Object.assign(new ApontamentoOffline(), campos);
}

/**
 * A complete user punch without a QR code. Cases change single fields by spreading it, and pass
 * another time when the order of rows matters.
 */
const DO_USUARIO = (idUsuario: number, unidade: string, dt = '02/03/2024 8:05') =>
  apontamento({
    idUsuario,
    unidade_negocio: unidade,
    latitude: '-23.55',
    longitude: '-46.63',
    dt_hr_marcacao: dt,
    enviado: 0,
    informacaoAdicional: 'chegada',
    ipHostMarcacao: '10.0.0.7',
    imei: '356938035643809',
    tipoMarcacao: 'D',
    chaveMarcacao: 'k7Qm2ZpR9xW4vB1n',
  });

/**
 * Has no user and an empty unit, the two things that keep it out of the user lists. Its qrCode is
 * stored in the column qrCodeMarcacao.
 */
const DE_QRCODE = (qrCode: string) =>
  apontamento({
    latitude: '-23.55',
    longitude: '-46.63',
    dt_hr_marcacao: '02/03/2024 9:00',
    enviado: 0,
    unidade_negocio: '',
    qrCode,
  });

describe('ApontamentoOfflineProvider', () => {
  let memoria: SqliteMemoria;
  let provider: ApontamentoOfflineProvider;
  let erro: MockInstance<typeof console.error>;
  let persistencia: StoragePersistenceFake;

  beforeEach(async () => {
    memoria = new SqliteMemoria();
    persistencia = new StoragePersistenceFake();
    // The ports must be replaced before the first inject, because TestBed refuses new providers
    // once it has created an instance.
    TestBed.configureTestingModule({
      providers: [
        { provide: SqlitePort, useValue: memoria },
        { provide: StoragePersistencePort, useValue: persistencia },
      ],
    });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // Silences the error log and records it, so the failure cases can compare the calls exactly.
    erro = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const database = TestBed.inject(DatabaseProvider);
    // Both steps must finish before a case stores anything. The last case repeats them in this
    // order to bring back a dropped table.
    await database.createDatabase();
    await database.updateTabela();
    provider = TestBed.inject(ApontamentoOfflineProvider);
  });

  // Gives the console back its own methods, so no spy outlives its case.
  afterEach(() => vi.restoreAllMocks());

  // Reads the table without going through the provider, so what was written can be checked apart
  // from how the provider lists it.
  const tabela = () => memoria.consultar(BANCO, 'SELECT * FROM marcacao_offline ORDER BY id');
  // A failed insert resolves to undefined, so reading insertId throws here and the case stops
  // instead of going on without an id.
  const inserir = async (a: ApontamentoOffline) => (await provider.insert(a))!.insertId!;

  it('stores every field in its column, the unit upper-cased, and lists the row under those names', async () => {
    const id = await inserir(DO_USUARIO(7, 'aBc'));

    // Names the columns in full, so an additional or renamed one fails the comparison. nm_usuario
    // is null because the punch above does not fill it.
    const esperado = {
      id,
      idUsuario: 7,
      nm_usuario: null,
      unidade_negocio: 'ABC',
      latitude: '-23.55',
      longitude: '-46.63',
      dt_hr_marcacao: '02/03/2024 8:05',
      enviado: 0,
      informacaoAdicional: 'chegada',
      tipoMarcacao: 'D',
      ipHostMarcacao: '10.0.0.7',
      imei: '356938035643809',
      qrCodeMarcacao: null,
      chaveMarcacao: 'k7Qm2ZpR9xW4vB1n',
    };
    expect(await tabela()).toEqual([esperado]);
    // The unit was given as 'aBc' and stored as 'ABC', yet asking for 'abc' must still find the
    // row.
    expect(await provider.getAll(0, 7, 'abc')).toEqual([esperado]);
  });

  it('puts every value in a positional parameter, so quotes in a note are stored verbatim', async () => {
    // Pasted into the SQL text, the quote in this note would end the literal and the rest would
    // run as a statement.
    const nota = "saída'); DROP TABLE marcacao_offline; --";
    const id = await inserir({ ...DO_USUARIO(7, "UN'1"), informacaoAdicional: nota });

    const [linha] = (await provider.getAll(0, 7, "un'1"))!;
    expect(linha.informacaoAdicional).toBe(nota);
    expect(linha.id).toBe(id);
    // Searches the recorded SQL texts for the note, the unit, the imei and the latitude. Finding
    // one would mean a value was written into the statement instead of being bound.
    for (const { sql } of memoria.instrucoes) {
      expect(sql).not.toMatch(/saída|UN'1|356938035643809|-23\.55/i);
    }
  });

  it('lists texts that must be escaped on the way exactly as they were stored', async () => {
    // Covers quotes, a backslash, line breaks, joined emoji and a text that looks like JSON. The
    // empty note must come back as '' and not as null.
    const notas = [
      'aspas "duplas" e \\ barra',
      'linha 1\nlinha 2\ttab',
      'emoji 👷‍♀️ e ç',
      '[1,"x"]',
      '',
    ];
    // Stored one after another, so the ids follow the array and the list can be compared in order.
    for (const nota of notas) await inserir({ ...DO_USUARIO(7, 'ABC'), informacaoAdicional: nota });

    expect((await provider.getAll(0, 7, 'ABC'))!.map((l) => l.informacaoAdicional)).toEqual(notas);
  });

  it('lists a QR-code punch only in the QR list and a user punch only in the user list', async () => {
    const doUsuario = await inserir(DO_USUARIO(7, 'ABC'));
    const qr = await inserir(DE_QRCODE('QR-1'));

    expect((await provider.getAllQRCode(0)).map((l) => l.id)).toEqual([qr]);
    expect((await provider.getAll(0, 7, 'ABC'))!.map((l) => l.id)).toEqual([doUsuario]);
    // The QR row has no user and unit "": no user, whatever the unit, reaches it.
    expect(await provider.getAll(0, 0, '')).toEqual([]);
    const [linhaQr] = await provider.getAllQRCode(0);
    // The user is NULL, not 0: with a stored 0, this row could match the query above for user 0
    // and unit ''.
    expect([linhaQr.idUsuario, linhaQr.unidade_negocio, linhaQr.qrCodeMarcacao]).toEqual([
      null,
      '',
      'QR-1',
    ]);
  });

  it('gives growing ids and lists rows in the order they were stored', async () => {
    const primeiro = await inserir(DO_USUARIO(7, 'ABC', '02/03/2024 8:05'));
    const segundo = await inserir(DO_USUARIO(7, 'ABC', '02/03/2024 12:00'));

    expect(segundo).toBeGreaterThan(primeiro);
    // Sorting by the time text would fail here: '02/03/2024 12:00' comes before '02/03/2024 8:05'
    // as text, because '1' sorts before '8'.
    expect((await provider.getAll(0, 7, 'ABC'))!.map((l) => l.dt_hr_marcacao)).toEqual([
      '02/03/2024 8:05',
      '02/03/2024 12:00',
    ]);
  });

  it('getAll with nothing matching gives an empty list', async () => {
    await inserir(DO_USUARIO(7, 'ABC'));

    // Another user, then the other enviado value: each must give [] and not undefined, which
    // getAll keeps for a failed read.
    expect(await provider.getAll(0, 8, 'ABC')).toEqual([]);
    expect(await provider.getAll(1, 7, 'ABC')).toEqual([]);
    expect(await provider.getAllQRCode(0)).toEqual([]);
  });

  it('marcarEnviados marks exactly the rows named, not a row of the same user stored meanwhile', async () => {
    const lote = [await inserir(DO_USUARIO(7, 'ABC')), await inserir(DO_USUARIO(7, 'ABC'))];
    // Same user, unit and state as the batch, so marking by those instead of by id would wrongly
    // mark this row as sent too, and the punch would never be listed for sending.
    const guardadoDurante = await inserir(DO_USUARIO(7, 'ABC'));

    expect(await provider.marcarEnviados(lote)).toBe(true);

    expect((await provider.getAll(0, 7, 'ABC'))!.map((l) => l.id)).toEqual([guardadoDurante]);
    expect((await provider.getAll(1, 7, 'ABC'))!.map((l) => l.id)).toEqual(lote);
  });

  it('marcarEnviados marks more rows than one statement takes, in one transaction', async () => {
    const db = await TestBed.inject(DatabaseProvider).getDB();
    // Fills the table in one batch, without the provider. The day runs from 01 to 09 and starts
    // again: i = 8 gives 09 and i = 9 gives 01.
    await db.sqlBatch(
      Array.from({ length: 1203 }, (_, i) => [
        'INSERT INTO marcacao_offline (idUsuario, unidade_negocio, dt_hr_marcacao, enviado) VALUES (?, ?, ?, 0)',
        [7, 'ABC', `0${(i % 9) + 1}/03/2024 8:05`],
      ]),
    );
    const ids = (await provider.getAll(0, 7, 'ABC'))!.map((l) => l.id);

    expect(await provider.marcarEnviados(ids)).toBe(true);
    expect(await provider.getAll(0, 7, 'ABC')).toEqual([]);

    // A failing part rolls the earlier parts back: nothing is marked.
    const outros = [await inserir(DO_USUARIO(8, 'ABC')), await inserir(DO_USUARIO(8, 'ABC'))];
    // Makes the update of the second row fail inside SQLite while the first row can still be
    // updated.
    await memoria.semear(
      BANCO,
      'CREATE TRIGGER recusa BEFORE UPDATE ON marcacao_offline WHEN OLD.id = ' +
        outros[1] +
        " BEGIN SELECT RAISE(ABORT, 'recusado'); END",
    );
    // Repeats the good id 600 times and puts the refused one last, so the good row has already
    // been updated when the failure comes.
    const muitos = [...Array.from({ length: 600 }, () => outros[0]), outros[1]];
    expect(await provider.marcarEnviados(muitos)).toBe(false);
    // The first row is unsent again, which shows that its earlier update was undone.
    expect((await provider.getAll(0, 8, 'ABC'))!.map((l) => l.id)).toEqual(outros);
    // The log carries the error's name but not its message 'recusado'.
    expect(erro.mock.calls).toEqual([
      ['Erro ao marcar os registros offline como enviados: SQLite3Error'],
    ]);
  });

  it('asks once per run that the stored data be kept, after the first row is stored', async () => {
    // Creating the database and the provider must not ask for persistence by itself.
    expect(persistencia.pedidos).toBe(0);
    await inserir(DO_USUARIO(7, 'ABC'));
    await inserir(DE_QRCODE('QR-1'));

    expect(persistencia.pedidos).toBe(1);
  });

  it('a new row always waits to be sent, whatever enviado the caller filled', async () => {
    await inserir({ ...DO_USUARIO(7, 'ABC'), enviado: 1 });
    await inserir({ ...DO_USUARIO(7, 'ABC'), enviado: undefined });

    // Had the caller's 1 or undefined been stored, that row would be missing from the unsent list
    // and never be picked up for sending.
    expect((await provider.getAll(0, 7, 'ABC'))!.length).toBe(2);
  });

  it('stores NULL for absent optional fields and reads them back as null', async () => {
    const id = await inserir(
      apontamento({
        idUsuario: 7,
        unidade_negocio: 'ABC',
        latitude: '1',
        longitude: '2',
        dt_hr_marcacao: '02/03/2024 8:05',
      }),
    );

    const [linha] = (await provider.getAll(0, 7, 'ABC'))!;
    // Absent fields come back as null, not undefined, so code reading a row must not test for
    // undefined alone.
    expect(linha).toMatchObject({
      id,
      informacaoAdicional: null,
      ipHostMarcacao: null,
      imei: null,
      tipoMarcacao: null,
      qrCodeMarcacao: null,
      chaveMarcacao: null,
    });
  });

  it('gives a key to the rows that have none, once, and keeps the keys they have', async () => {
    const comChave = await inserir(DO_USUARIO(7, 'ABC'));
    const semChave = await inserir({ ...DO_USUARIO(7, 'ABC'), chaveMarcacao: undefined });
    const linhas = (await provider.getAll(0, 7, 'ABC'))!;
    let geradas = 0;
    // Counts its calls, so a key generated needlessly would show up as 'nova-2'.
    const nova = () => `nova-${++geradas}`;

    expect(await provider.guardarChaves(linhas, nova)).toBe(true);
    // Reads the rows again, so this second call works on the stored keys and not on the objects
    // already filled in memory.
    expect(await provider.guardarChaves((await provider.getAll(0, 7, 'ABC'))!, nova)).toBe(true);

    // These are the objects passed to the first call: the new key is written into them as well as
    // into the table, so the caller can use it without reading again.
    expect(linhas.map((l) => [l.id, l.chaveMarcacao])).toEqual([
      [comChave, 'k7Qm2ZpR9xW4vB1n'],
      [semChave, 'nova-1'],
    ]);
    expect((await tabela()).map((l) => l['chaveMarcacao'])).toEqual(['k7Qm2ZpR9xW4vB1n', 'nova-1']);
  });

  describe('never fails towards the caller', () => {
    // Each entry holds a call and the value it must resolve to on failure. That value differs by
    // method: undefined from insert and getAll, false from marcarEnviados, [] from getAllQRCode.
    const operacoes: [
      nome: string,
      chamar: (p: ApontamentoOfflineProvider) => Promise<unknown>,
      semResultado: unknown,
    ][] = [
      ['insert', (p) => p.insert(DO_USUARIO(7, 'ABC')), undefined],
      ['marcarEnviados', (p) => p.marcarEnviados([1]), false],
      // Unreadable is told apart from empty.
      ['getAll', (p) => p.getAll(0, 7, 'ABC'), undefined],
      ['getAllQRCode', (p) => p.getAllQRCode(0), []],
    ];

    it.each(operacoes)(
      '%s logs and completes empty when the database cannot be opened',
      async (_, chamar, semResultado) => {
        // Set after beforeEach has created the table, so the failure reaches the operation under
        // test and not the setup.
        memoria.falhaAbertura = new Error('disco indisponível');

        expect(await chamar(provider)).toEqual(semResultado);
        // Exactly one line, ending in the error's name; the pattern leaves no room for the message
        // 'disco indisponível'.
        expect(erro.mock.calls).toEqual([[expect.stringMatching(/^Erro ao [^:]+: Error$/)]]);
      },
    );

    it.each<
      [
        caso: string,
        chamar: (p: ApontamentoOfflineProvider) => Promise<unknown>,
        semResultado: unknown,
      ]
    >([
      [
        'insert without a unit',
        (p) => p.insert({ ...DO_USUARIO(7, 'ABC'), unidade_negocio: undefined }),
        undefined,
      ],
      [
        'insert with a user id that is not a number',
        (p) => p.insert(DO_USUARIO(Number.NaN, 'ABC')),
        undefined,
      ],
      ['getAll without a unit', (p) => p.getAll(0, 7, null as unknown as string), undefined],
    ])(
      '%s logs a TypeError, completes empty and changes nothing',
      async (_, chamar, semResultado) => {
        // Puts a row in the table first, so the comparison before and after has something to lose.
        await inserir(DO_USUARIO(7, 'ABC'));
        const antes = await tabela();

        expect(await chamar(provider)).toEqual(semResultado);

        expect(await tabela()).toEqual(antes);
        expect(erro.mock.calls).toEqual([[expect.stringMatching(/^Erro ao [^:]+: TypeError$/)]]);
      },
    );

    it('a rejected statement is logged and the next operation works', async () => {
      await memoria.semear(BANCO, 'DROP TABLE marcacao_offline');

      expect(await provider.insert(DO_USUARIO(7, 'ABC'))).toBeUndefined();
      // A missing table gives undefined, not [], so the caller does not take it for having no
      // punches.
      expect(await provider.getAll(0, 7, 'ABC')).toBeUndefined();
      expect(erro.mock.calls[0]).toEqual(['Erro ao inserir o registro offline: SQLite3Error']);

      await TestBed.inject(DatabaseProvider).createDatabase();
      await TestBed.inject(DatabaseProvider).updateTabela();
      // The same provider instance stores again once the table is back, so the earlier failures
      // left nothing blocked in it.
      expect(await provider.insert(DO_USUARIO(7, 'ABC'))).toMatchObject({ rowsAffected: 1 });
    });
  });
});
