/*
 * Covers how sessions are opened, checked and stored. A token from a sign-in must open the
 * protected endpoints, sent raw and on the site that issued it, while the control API can open
 * sessions directly for seeded users when the test flag is set. The tests that compare sites or
 * look into the tables open their own database and pass it to buildApp; the others take an app
 * from the helpers.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { buildApp } from '../src/app.ts';
import { MEMORY, openDatabase } from '../src/database.ts';
import { verificarSenha } from '../src/seguranca.ts';
import { AGORA, API, chamar, clientDir, demoApp, entrar, makeApp } from './helpers.ts';

const PERIODO = { dataInicial: '16/3/2026', dataFinal: '17/3/2026' };
/**
 * A new endpoint that needs a session belongs in this list. Several bodies are empty because the
 * token has to be refused before the body matters.
 */
const ENDPOINTS: { method: 'GET' | 'POST'; path: string; body?: unknown }[] = [
  { method: 'POST', path: '/admParametro/configuracoes', body: {} },
  { method: 'GET', path: '/pontoPessoa/getPonto?dataInicial=16/3/2026&dataFinal=17/3/2026' },
  { method: 'POST', path: '/assinaturaPonto/assinar', body: PERIODO },
  { method: 'POST', path: '/bancoHoras/saldo', body: PERIODO },
  { method: 'GET', path: '/solicitacao/justificativas' },
  { method: 'POST', path: '/solicitacao/efetuar', body: {} },
  { method: 'POST', path: '/dispositivo/salvar', body: {} },
  { method: 'POST', path: '/dispositivo/remover', body: {} },
  { method: 'POST', path: '/autenticacao/token', body: { imei: null } },
  { method: 'GET', path: '/horarioPessoa/getHorario' },
];

test('every endpoint but the server time answers 401 without a known session token', async (t) => {
  const app = await demoApp();
  const { token } = await entrar(app);
  for (const e of ENDPOINTS) {
    // The unknown token has the same form as a real one, 64 hexadecimal digits, so only the lookup
    // can refuse it. The third case holds a valid token and still fails, because the header must
    // carry the token alone, without a scheme.
    for (const [quando, cabecalho] of [
      ['no header', undefined],
      ['unknown token', 'f'.repeat(64)],
      ['with a scheme', `Bearer ${token}`],
    ] as const) {
      await t.test(`${e.method} ${e.path.split('?')[0]}, ${quando}`, async () => {
        const res = await chamar(app, e.method, API + e.path, { token: cabecalho, body: e.body });
        assert.equal(res.status, 401);
        assert.equal(res.body.status, 401);
        assert.match(res.body.mensagem, /Sessão inválida/);
      });
    }
  }
  await t.test('the same requests pass with the raw token', async () => {
    // The GET entries have no body, so their answer here depends on the token and not on the
    // placeholder bodies of the POST entries.
    for (const e of ENDPOINTS.filter((x) => x.method === 'GET')) {
      const res = await chamar(app, e.method, API + e.path, { token });
      assert.equal(res.status, 200, e.path);
    }
  });
  await t.test('the server time needs no session', async () => {
    const res = await chamar(app, 'POST', `${API}/servidor/horario`, { body: {} });
    // The exact time can be expected because the app runs on the fixed clock of the helpers.
    assert.deepEqual(res, { status: 200, body: { dataHora: '18/03/2026 12:00:00' } });
  });
});

test('a session opens on its own site only', async () => {
  const db = openDatabase(MEMORY);
  // Both apps share one database and differ only in site, so the refusal by the second cannot come
  // from a missing session row.
  const [a, b] = await Promise.all(
    ['8100', '8101'].map((site) =>
      buildApp({ db, site, testControl: true, clientDir: clientDir(), agora: () => AGORA }),
    ),
  );
  const { token } = await entrar(a!);
  const url = `${API}/solicitacao/justificativas`;
  assert.equal((await chamar(a!, 'GET', url, { token })).status, 200);
  assert.equal((await chamar(b!, 'GET', url, { token })).status, 401);
  // The apps close before the database they both use.
  await Promise.all([a!.close(), b!.close()]);
  db.close();
});

test('the control API opens sessions for the seeded users', async (t) => {
  const app = await demoApp();
  const demo = await entrar(app);
  // A user can be named by id, by login with a unit, or by login alone, and the unit matches in
  // lower case too. Well-formed but unknown names give 404; an id sent as text or an empty body
  // gives 400.
  const casos: { corpo: object; status: number; confere?: (s: Record<string, unknown>) => void }[] =
    [
      {
        corpo: { idUsuario: demo.idUsuario },
        status: 201,
        confere: (s) => assert.equal(s['nmUsuario'], demo.nmUsuario),
      },
      {
        corpo: { login: 'token', unidade: 'demo' },
        status: 201,
        confere: (s) => assert.equal(s['temToken'], true),
      },
      {
        corpo: { login: 'consulta' },
        status: 201,
        confere: (s) => {
          assert.deepEqual(s['permissoes'], []);
          // Members without a value are left out of the record altogether, not sent as null.
          for (const ausente of ['email', 'numeroCelular', 'flDigitalApontamento'])
            assert.ok(!(ausente in s), ausente);
        },
      },
      { corpo: { login: 'ninguem', unidade: 'DEMO' }, status: 404 },
      { corpo: { login: 'demo', unidade: 'OUTRA' }, status: 404 },
      { corpo: { idUsuario: '1' }, status: 400 },
      { corpo: {}, status: 400 },
    ];
  await t.test('the record carries the members the client stores, in order', () => {
    // The keys are deliberately compared unsorted: moving a member in the server's record breaks
    // this test.
    assert.deepEqual(Object.keys(demo), [
      'idUsuario',
      'nmUsuario',
      'tpUsuario',
      'token',
      'permissoes',
      'nrMatricula',
      'departamento',
      'empresa',
      'cargo',
      'email',
      'unidadeNegocio',
      'temToken',
      'numeroCelular',
      'flDigitalApontamento',
      'flVerificarAreaGeografica',
    ]);
    assert.deepEqual(demo.permissoes, ['apontamento']);
    assert.equal(demo.unidadeNegocio, 'DEMO');
    assert.equal(demo.temToken, false);
    assert.match(demo.token, /^[0-9a-f]{64}$/);
  });
  for (const c of casos) {
    await t.test(JSON.stringify(c.corpo), async () => {
      const res = await chamar(app, 'POST', '/__control/sessao', { body: c.corpo });
      assert.equal(res.status, c.status);
      if (c.status === 201) {
        // The first case opens a session for the same user as demo, so this also shows that every
        // opening gets a token of its own.
        assert.notEqual(res.body.token, demo.token);
        c.confere?.(res.body);
      } else {
        assert.equal(res.body.status, c.status);
        assert.equal(typeof res.body.mensagem, 'string');
      }
    });
  }
});

test('the store keeps no password, session token, QR text or security token in plain text', async () => {
  // Opened here and not by a helper, so that the test can read the tables behind the app's back.
  const db = openDatabase(MEMORY);
  const app = await buildApp({ db, testControl: true, clientDir: clientDir() });
  const { token } = await entrar(app);
  const usuario = db.prepare('SELECT senha_hash FROM usuario WHERE login = ?').get('demo') as {
    senha_hash: string;
  };
  assert.match(usuario.senha_hash, /^scrypt\$/);
  // Checks the hash in both directions: the right password passes, and one that differs in the
  // last character does not.
  assert.ok(verificarSenha('demo123', usuario.senha_hash));
  assert.ok(!verificarSenha('demo124', usuario.senha_hash));
  // Whole rows are turned into text, so a secret is found whichever column holds it.
  const dump = JSON.stringify(
    ['sessao', 'qr_code_login', 'token_seguranca'].map((tabela) =>
      db.prepare(`SELECT * FROM ${tabela}`).all(),
    ),
  );
  for (const segredo of [token, 'DEMO-QR-BASE64', 'DEMO-QR-MD5', '246810', '111111'])
    assert.ok(!dump.includes(segredo), segredo);
  await app.close();
  db.close();
});

test('without the test flag there are no control data routes', async () => {
  const app = await makeApp();
  // The expected answer is 404, as for an address that does not exist, and not a refusal such as
  // 401.
  for (const [method, url] of [
    ['POST', '/__control/sessao'],
    ['PUT', '/__control/configuracao'],
    ['POST', '/__control/marcacoes'],
    ['GET', '/__control/solicitacoes'],
    ['GET', '/__control/dispositivos'],
    ['POST', '/__control/sessao/revogar'],
    ['PUT', '/__control/usuario'],
    ['GET', '/__control/codigos-seguranca'],
  ] as const) {
    assert.equal((await chamar(app, method, url, { body: { login: 'demo' } })).status, 404, url);
  }
});
