/*
 * Checks the password verifier on its own, then the local user table through the real database
 * provider over an in-memory SQLite. Each table test starts from a new database with its tables
 * created, writes rows through the provider or seeds them directly, and reads the table back with
 * plain SQL. That way, what was stored is judged apart from what a lookup returns. Failures are
 * seen through the console spy, since the provider's operations log them and give undefined.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { UsuarioAutenticadoOffline } from '../../models/login/usuario-autenticado-offline';
import { SqlitePort } from '../../platform/ports/sqlite.port';
import { SqliteMemoria } from '../../platform/testing/sqlite-memoria';
import { DatabaseProvider } from '../database/database.provider';
import { cifrarToken } from './cifra-token';
import { UsuarioProvider } from './usuario.provider';
import { conferirSenha, criarVerificador, digestoMd5 } from './verificador-senha';

/**
 * Direct reads and seeding go to this name, so it must be the one the database provider opens.
 */
const BANCO = 'karvoPontoApp.db';
const SENHA = 'Senha@2024';

describe('password verifier', () => {
  it('is Argon2id PHC text with the OWASP costs and a fresh 16-byte salt each time', async () => {
    const [a, b] = await Promise.all([criarVerificador(SENHA), criarVerificador(SENHA)]);

    // Without padding, the 16-byte salt takes 22 base64 characters and the 32-byte hash takes 43.
    const forma = /^\$argon2id\$v=19\$m=19456,t=2,p=1\$([A-Za-z0-9+/]{22})\$[A-Za-z0-9+/]{43}$/;
    expect(a).toMatch(forma);
    // The text begins with `$`, so the first piece is empty and index 4 is the salt.
    expect(a.split('$')[4]).not.toBe(b.split('$')[4]);
    expect(await conferirSenha(SENHA, a)).toBe(true);
    expect(await conferirSenha('senha@2024', a)).toBe(false);
  });

  it.each<[caso: string, candidato: string, armazenada: string | null, confere: boolean]>([
    ['text of an earlier release, equal', SENHA, SENHA, true],
    ['text of an earlier release, other case', 'senha@2024', SENHA, false],
    ['an empty candidate against an empty text', '', '', false],
    ['no stored password', SENHA, null, false],
    ['a damaged verifier', SENHA, '$argon2id$v=19$m=19456,t=2,p=1$xx', false],
    // Knowing the stored text must not open the account.
    [
      'the stored verifier itself as candidate',
      '$argon2id$v=19$m=19456,t=2,p=1$AAAA$BBBB',
      '$argon2id$v=19$m=19456,t=2,p=1$AAAA$BBBB',
      false,
    ],
  ])('%s: %s', async (_, candidato, armazenada, confere) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await conferirSenha(candidato, armazenada)).toBe(confere);
  });

  // The second text has letters outside ASCII, so its digest would differ if the text were hashed
  // in a one-byte encoding.
  it.each([
    ['password', '5f4dcc3b5aa765d61d8327deb882cf99'],
    ['ção', '28452896dc8896b5ec91899a8f0c4143'],
  ])('the MD5 digest of %j is 32 lower-case hex digits of its UTF-8 bytes', async (texto, hex) => {
    expect(await digestoMd5(texto)).toBe(hex);
  });
});

describe('UsuarioProvider', () => {
  let memoria: SqliteMemoria;
  let provider: UsuarioProvider;
  let erro: MockInstance<typeof console.error>;

  // The table must exist before a test uses the provider, hence the database is created and then
  // its tables are updated, both awaited.
  beforeEach(async () => {
    memoria = new SqliteMemoria();
    TestBed.configureTestingModule({ providers: [{ provide: SqlitePort, useValue: memoria }] });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    erro = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const database = TestBed.inject(DatabaseProvider);
    await database.createDatabase();
    await database.updateTabela();
    provider = TestBed.inject(UsuarioProvider);
  });

  afterEach(() => vi.restoreAllMocks());

  const tabela = () => memoria.consultar(BANCO, 'SELECT * FROM usuario ORDER BY id');

  // Made once: Argon2id is slow on purpose, and these tests are about the table.
  let formas: Promise<[string, string | null]> | undefined;
  // Gives a new object on each call, valid for writing unless `campos` says otherwise; the
  // overrides are applied last. The verifier and the token are shared between calls.
  async function registro(campos: Partial<UsuarioAutenticadoOffline> = {}) {
    // The promise itself is kept, not its result, so calls that overlap would still derive the
    // keys only once.
    formas ??= Promise.all([criarVerificador(SENHA), cifrarToken('tok-1', SENHA)]);
    const [verificador, token] = await formas;
    return Object.assign(
      new UsuarioAutenticadoOffline(
        null,
        7,
        'Abc',
        'ana',
        verificador,
        token,
        'F',
        'Ana Lima',
        'apontamento+',
      ),
      campos,
    );
  }

  it('inserts the eight columns, the unit upper-cased, and gives the row back by lookup', async () => {
    const gravado = await registro();
    const resultado = await provider.insert(gravado);

    expect(resultado?.insertId).toBe(1);
    const [linha] = await tabela();
    expect(linha).toEqual({
      id: 1,
      idUsuario: 7,
      unidade_negocio: 'ABC',
      login: 'ana',
      senha: gravado.senha,
      token: gravado.token,
      tp_usuario: 'F',
      nm_usuario: 'Ana Lima',
      permissoes: 'apontamento+',
    });
    // The unit goes in as `Abc`, is stored as `ABC` and is looked up as `abc`: both the write and
    // the lookup upper-case it.
    expect(await provider.get('ana', SENHA, 'abc')).toEqual(
      Object.assign(gravado, { id: 1, unidade_negocio: 'ABC' }),
    );
  });

  // Each case changes one argument of a lookup that would otherwise match, so the empty result can
  // be put down to that argument.
  it.each<[caso: string, login: string | null, candidato: string | null, unidade: string | null]>([
    ['login in another case', 'Ana', SENHA, 'ABC'],
    ['another unit', 'ana', SENHA, 'ABD'],
    ['a wrong password', 'ana', 'senha@2024', 'ABC'],
    ['a missing login', null, SENHA, 'ABC'],
    ['an empty login', '', SENHA, 'ABC'],
    ['a missing candidate', 'ana', null, 'ABC'],
    ['an empty candidate', 'ana', '', 'ABC'],
    ['a missing unit', 'ana', SENHA, null],
    ['an empty unit', 'ana', SENHA, ''],
  ])('finds nothing with %s', async (_, login, candidato, unidade) => {
    await provider.insert(await registro());

    expect(await provider.get(login, candidato, unidade)).toBeUndefined();
  });

  // Three rows share login and unit. For `SENHA`, row 1 fails the password check and row 2
  // matches, so row 3 is not reached; for `outra`, row 1 matches at once.
  it('gives the first row in id order that the candidate matches', async () => {
    await provider.insert(
      await registro({ senha: await criarVerificador('outra'), nmUsuario: 'antiga' }),
    );
    // Seeded with SQL because `insert` refuses a password that is not a verifier.
    await memoria.semear(
      BANCO,
      `INSERT INTO usuario (idUsuario, unidade_negocio, login, senha, nm_usuario) VALUES (7, 'ABC', 'ana', '${SENHA}', 'legada')`,
    );
    await provider.insert(await registro({ nmUsuario: 'nova' }));

    expect((await provider.get('ana', SENHA, 'ABC'))?.nmUsuario).toBe('legada');
    expect((await provider.get('ana', 'outra', 'ABC'))?.nmUsuario).toBe('antiga');
  });

  it.each<[caso: string, campos: Partial<UsuarioAutenticadoOffline>]>([
    ['a password in the clear', { senha: SENHA }],
    ['no password', { senha: null }],
    ['a token in the clear', { token: 'tok-1' }],
    ['no business unit', { unidade_negocio: null }],
    ['no login', { login: '' }],
  ])('refuses to write %s, logging the refusal by its kind only', async (_, campos) => {
    // A valid row is there first, so that a wrongly accepted update would have something to change
    // and the comparison would show it.
    await provider.insert(await registro());
    const antes = await tabela();
    const errado = await registro(campos);

    expect(await provider.insert(errado)).toBeUndefined();
    expect(await provider.update(errado)).toBeUndefined();

    expect(await tabela()).toEqual(antes);
    // The exact match on the calls proves that just the error's kind is logged, with neither its
    // message nor the refused values.
    expect(erro.mock.calls).toEqual([
      ['Erro ao inserir o usuário no banco local: TypeError'],
      ['Erro ao atualizar o usuário no banco local: TypeError'],
    ]);
  });

  // The other two rows differ from the target in one half of the key each: one in the unit, one in
  // the login. Both must keep their old name.
  it('update rewrites the rows of that login and unit only', async () => {
    await provider.insert(await registro());
    await provider.insert(await registro({ unidade_negocio: 'XYZ' }));
    await provider.insert(await registro({ login: 'ana.lima' }));

    const resultado = await provider.update(
      await registro({ unidade_negocio: 'abc', nmUsuario: 'Ana L.' }),
    );

    // The unit `abc` still finds the row stored as `ABC`, because the value in the WHERE clause is
    // the upper-cased one.
    expect(resultado?.rowsAffected).toBe(1);
    expect(
      (await tabela()).map((l) => [l['login'], l['unidade_negocio'], l['nm_usuario']]),
    ).toEqual([
      ['ana', 'ABC', 'Ana L.'],
      ['ana', 'XYZ', 'Ana Lima'],
      ['ana.lima', 'ABC', 'Ana Lima'],
    ]);
  });

  it('logs and gives nothing when the database cannot be opened', async () => {
    const gravado = await registro();
    // Set after the set-up has already opened the database, so the failure falls on the three
    // operations below.
    memoria.falhaAbertura = new Error('disco indisponível');

    expect(await provider.insert(gravado)).toBeUndefined();
    expect(await provider.update(gravado)).toBeUndefined();
    expect(await provider.get('ana', SENHA, 'ABC')).toBeUndefined();
    // One entry for each operation: every failure is logged once and none reaches the caller as a
    // rejection.
    expect(erro).toHaveBeenCalledTimes(3);
  });
});
