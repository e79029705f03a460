/*
 * Checks how users are kept for offline sign-in and found again, against an in-memory SQLite put
 * in place of the real port. Each LoginProvider test starts with a new database, saves through
 * `salvar`, then looks either at the raw rows with `tabela` or at what the provider's lookup
 * returns. Console output is captured in `logado` for the whole test, so the closing hook can
 * search it for secrets. The last block needs no database: it checks the plain conversion from a
 * stored row to a user record.
 */
import { TestBed } from '@angular/core/testing';
import { LoginDTO } from '../../models/login/login.dto';
import {
  UsuarioAutenticadoOffline,
  permissoesDoTexto,
} from '../../models/login/usuario-autenticado-offline';
import { UsuarioAutenticadoDTO } from '../../models/login/usuario-autenticado.dto';
import { SqlitePort } from '../../platform/ports/sqlite.port';
import { SqliteMemoria } from '../../platform/testing/sqlite-memoria';
import { DatabaseProvider } from '../database/database.provider';
import { LoginProvider, usuarioDoRegistroOffline } from './login.provider';

/**
 * Has to be the name under which DatabaseProvider opens the database, because `tabela` and the
 * seeded rows go to it without the provider.
 */
const BANCO = 'karvoPontoApp.db';
const SENHA = 'Senha@2024';
const TOKEN = 'tok-3f9a1c';

/**
 * Assigns over a real instance, so a member passed as null replaces the default, as the test
 * without a user id needs.
 */
function resposta(campos: Partial<UsuarioAutenticadoDTO> = {}): UsuarioAutenticadoDTO {
  return Object.assign(
    new UsuarioAutenticadoDTO(7, 'Ana Lima', TOKEN, 'F', ['apontamento', 'espelho']),
    campos,
  );
}

describe('LoginProvider', () => {
  let memoria: SqliteMemoria;
  let provider: LoginProvider;
  let logado: string[];

  beforeEach(async () => {
    memoria = new SqliteMemoria();
    // The port must be replaced before the first inject, which builds the providers on top of it.
    TestBed.configureTestingModule({ providers: [{ provide: SqlitePort, useValue: memoria }] });
    logado = [];
    // An Error turns into `{}` under JSON.stringify, so its message and stack are written out;
    // otherwise a secret inside them would go unnoticed.
    const registrar = (...args: unknown[]) =>
      logado.push(
        args
          .map((a) =>
            a instanceof Error
              ? `${a.message} ${a.stack}`
              : typeof a === 'object'
                ? JSON.stringify(a)
                : String(a),
          )
          .join(' '),
      );
    // Spied on before the database is created, so lines logged during set-up are captured too.
    for (const nivel of ['log', 'error', 'warn', 'info', 'debug'] as const) {
      vi.spyOn(console, nivel).mockImplementation(registrar);
    }
    const database = TestBed.inject(DatabaseProvider);
    await database.createDatabase();
    await database.updateTabela();
    provider = TestBed.inject(LoginProvider);
  });

  afterEach(() => {
    // Whatever happened in the test, no secret reached the log.
    for (const segredo of [SENHA, TOKEN, 'tok-legado', 'Nova#Senha']) {
      expect(logado.filter((l) => l.includes(segredo))).toEqual([]);
    }
    vi.restoreAllMocks();
  });

  // Reads around the provider, so the tests see the password and token as stored, not as the
  // lookup returns them.
  const tabela = () => memoria.consultar(BANCO, 'SELECT * FROM usuario ORDER BY id');
  const salvar = (r: UsuarioAutenticadoDTO, login: string, senha: string, unidade: string) =>
    provider.salvarUsuarioNoBancoLocal(r, new LoginDTO(login, senha, unidade));

  it('saves a form sign-in with a verifier and a sealed token, and finds it with the unit in any case', async () => {
    await salvar(resposta(), 'ana', SENHA, 'aBc');

    const linhas = await tabela();
    // The unit is given as `aBc` and stored as `ABC`; the lookup below with `abc` finds it.
    // Permissions are stored with a `+` after each name.
    expect(linhas).toEqual([
      {
        id: 1,
        idUsuario: 7,
        unidade_negocio: 'ABC',
        login: 'ana',
        senha: expect.stringMatching(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/),
        token: expect.stringMatching(/^\$aes-256-gcm\$v=1\$/),
        tp_usuario: 'F',
        nm_usuario: 'Ana Lima',
        permissoes: 'apontamento+espelho+',
      },
    ]);
    // Neither constant holds a regex metacharacter, so both can go into the pattern unescaped.
    expect(JSON.stringify(linhas)).not.toMatch(new RegExp(`${SENHA}|${TOKEN}`));

    const achado = await provider.buscarUsuarioOffline('ana', SENHA, 'abc');
    expect(achado).toMatchObject({ idUsuario: 7, unidade_negocio: 'ABC', token: TOKEN });
    expect(permissoesDoTexto(achado!.permissoes)).toEqual(['apontamento', 'espelho']);
    // Only the unit ignores case: a login or password differing in one capital letter finds
    // nothing.
    expect(await provider.buscarUsuarioOffline('Ana', SENHA, 'abc')).toBeUndefined();
    expect(await provider.buscarUsuarioOffline('ana', 'senha@2024', 'ABC')).toBeUndefined();
  });

  it('after a QR-code sign-in that delivered the MD5 digest, the typed password finds the row', async () => {
    // Must stay the digest of SENHA; whoever changes that constant has to compute this one again.
    const md5DaSenha = '07f2cf7f21d2d6001ef10c225fd90dcc';
    await salvar(resposta({ nrMatricula: '000123' }), '000123', md5DaSenha, 'ABC');

    // The first pass, with the typed password, matches nothing. The second, with its digest, fits
    // the verifier and also opens the token, which was sealed with that same digest.
    const achado = await provider.buscarUsuarioOffline('000123', SENHA, 'ABC');

    expect(achado).toMatchObject({ idUsuario: 7, login: '000123', token: TOKEN });
  });

  it('a row in the clear from an earlier release still signs in, and the next online sign-in seals it', async () => {
    await memoria.semear(
      BANCO,
      `INSERT INTO usuario (idUsuario, unidade_negocio, login, senha, token, tp_usuario, nm_usuario, permissoes)
       VALUES (7, 'ABC', 'ana', '${SENHA}', 'tok-legado', 'F', 'Ana', 'apontamento+')`,
    );
    expect(await provider.buscarUsuarioOffline('ana', SENHA, 'abc')).toMatchObject({
      token: 'tok-legado',
    });

    // Same user id and unit as the seeded row, so the update changes it in place and no insert
    // follows.
    await salvar(resposta(), 'ana', SENHA, 'ABC');

    const [linha, ...outras] = await tabela();
    expect(outras).toEqual([]);
    expect(linha['senha']).toMatch(/^\$argon2id\$/);
    expect(JSON.stringify(linha)).not.toMatch(new RegExp(`${SENHA}|tok-legado|${TOKEN}`));
    expect(await provider.buscarUsuarioOffline('ana', SENHA, 'ABC')).toMatchObject({
      token: TOKEN,
    });
  });

  it('a password changed on the server replaces the old one for offline sign-in', async () => {
    await salvar(resposta(), 'ana', SENHA, 'ABC');

    await salvar(resposta({ token: 'tok-novo' }), 'ana', 'Nova#Senha', 'ABC');

    expect((await tabela()).length).toBe(1);
    // The update rewrites verifier and token together, so the old password no longer matches.
    expect(await provider.buscarUsuarioOffline('ana', SENHA, 'ABC')).toBeUndefined();
    expect(await provider.buscarUsuarioOffline('ana', 'Nova#Senha', 'ABC')).toMatchObject({
      token: 'tok-novo',
    });
  });

  it('a sign-in in one unit leaves the row of the same user id in another unit alone', async () => {
    await salvar(resposta(), 'ana', SENHA, 'ABC');
    // Id 7 and login `ana` again, but another unit: the update must affect no row here, so that a
    // second one is inserted.
    await salvar(
      resposta({ nmUsuario: 'Ana (XYZ)', token: 'tok-xyz' }),
      'ana',
      'Nova#Senha',
      'XYZ',
    );

    expect(await provider.buscarUsuarioOffline('ana', SENHA, 'ABC')).toMatchObject({
      nmUsuario: 'Ana Lima',
      token: TOKEN,
    });
    expect(await provider.buscarUsuarioOffline('ana', 'Nova#Senha', 'xyz')).toMatchObject({
      nmUsuario: 'Ana (XYZ)',
    });
  });

  it('two sign-ins close together leave one row, with the later one', async () => {
    // Both calls are made before either finishes. The queue lets the first insert its row, so the
    // second one's update finds it and no second insert happens.
    await Promise.all([
      salvar(resposta({ nmUsuario: 'primeira' }), 'ana', SENHA, 'ABC'),
      salvar(resposta({ nmUsuario: 'segunda' }), 'ana', SENHA, 'ABC'),
    ]);

    expect((await tabela()).map((l) => l['nm_usuario'])).toEqual(['segunda']);
  });

  // A missing unit ends the saving early; a missing id or password throws inside it and is caught
  // there. A `+` within a name is refused because it separates names in the stored text and would
  // read back as two permissions.
  it.each<[caso: string, r: UsuarioAutenticadoDTO, dto: LoginDTO]>([
    ['without a business unit', resposta(), new LoginDTO('ana', SENHA, '')],
    [
      'without a user id in the answer',
      resposta({ idUsuario: null }),
      new LoginDTO('ana', SENHA, 'ABC'),
    ],
    ['without a password form', resposta(), new LoginDTO('ana', '', 'ABC')],
    [
      'with a permission name holding "+"',
      resposta({ permissoes: ['apontamento+admin'] }),
      new LoginDTO('ana', SENHA, 'ABC'),
    ],
  ])('saves nothing %s, without rejecting', async (_, r, dto) => {
    await expect(provider.salvarUsuarioNoBancoLocal(r, dto)).resolves.toBeUndefined();

    expect(await tabela()).toEqual([]);
  });

  it('a database that cannot be opened fails neither the saving nor the lookup', async () => {
    // Set only now, since the set-up needs a database that opens.
    memoria.falhaAbertura = new Error('disco indisponível');

    await expect(salvar(resposta(), 'ana', SENHA, 'ABC')).resolves.toBeUndefined();
    expect(await provider.buscarUsuarioOffline('ana', SENHA, 'ABC')).toBeUndefined();
    // One line for the saving: an update without a result is not followed by an insert. Lines end
    // in the error's name, not its message.
    expect(logado.slice(2)).toEqual([
      'Erro ao atualizar o usuário no banco local: Error',
      // Once with the typed password, once with its digest.
      'Erro ao consultar o usuário no banco local: Error',
      'Erro ao consultar o usuário no banco local: Error',
    ]);
  });

  it('a row whose sealed token does not open is no sign-in', async () => {
    await salvar(resposta(), 'ana', SENHA, 'ABC');
    const [{ token }] = await tabela();
    const partes = String(token).split('$');
    const dados = partes[partes.length - 1];
    // Swaps the first character of the last part for one certain to differ, so AES-GCM's
    // authentication fails.
    partes[partes.length - 1] = (dados[0] === 'A' ? 'B' : 'A') + dados.slice(1);
    const adulterado = partes.join('$');
    await memoria.consultar(BANCO, 'UPDATE usuario SET token = ?', [adulterado]);

    // The password still fits the verifier; it is opening the token that fails, and the lookup
    // turns that into undefined.
    expect(await provider.buscarUsuarioOffline('ana', SENHA, 'ABC')).toBeUndefined();
  });
});

describe('usuarioDoRegistroOffline', () => {
  it('gives empty profile texts, no token step, the row token and permissions, and no punch flags', () => {
    const usuario = usuarioDoRegistroOffline(
      new UsuarioAutenticadoOffline(
        1,
        7,
        'ABC',
        'ana',
        '$argon2id$…',
        TOKEN,
        'F',
        'Ana Lima',
        'apontamento+espelho+',
      ),
    );

    expect({ ...usuario }).toEqual({
      idUsuario: 7,
      nmUsuario: 'Ana Lima',
      token: TOKEN,
      tpUsuario: 'F',
      permissoes: ['apontamento', 'espelho'],
      nrMatricula: '',
      departamento: '',
      empresa: '',
      cargo: '',
      email: '',
      unidadeNegocio: 'ABC',
      temToken: false,
    });
    // The JSON round trip drops undefined members, so a flag set to null or false would still show
    // up here.
    expect(JSON.parse(JSON.stringify(usuario))).not.toHaveProperty('flDigitalApontamento');
    expect(JSON.parse(JSON.stringify(usuario))).not.toHaveProperty('flVerificarAreaGeografica');
  });
});
