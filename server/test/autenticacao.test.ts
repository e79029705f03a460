/*
 * Drives the sign-in routes end to end: by form, by session token, by QR code, and the separate
 * confirmation of a security token. Most tests build a seeded app, send bodies through chamar and
 * compare the status, then the record or the refusal. A token gained from one route is often used
 * on the schedule route to prove that the session is real. Subtests of one test share its app and
 * its store, so their order matters wherever one changes an account, revokes sessions or resets
 * the store. The weekly schedule and the control API's account changes are covered at the end.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { test } from 'node:test';
import { buildApp } from '../src/app.ts';
import { MEMORY, openDatabase } from '../src/database.ts';
import { horarioSemanal } from '../src/domain/horario-semanal.ts';
import { IMEI_OUTRO_APARELHO } from '../src/store/semente-dados.ts';
import { AGORA, API, chamar, clientDir, demoApp, entrar, type Json } from './helpers.ts';

const LOGIN = `${API}/autenticacao/login`;
const TOKEN = `${API}/autenticacao/token`;
const QR_CODE = `${API}/autenticacao/qrCode`;
const CODIGO = `${API}/autenticacao/codigoSeguranca`;
const HORARIO = `${API}/horarioPessoa/getHorario`;

/** Members 1 to 14 and 17 of the signed-in user record. */
const MEMBROS_SESSAO = [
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
].sort();

/**
 * The valid body that the cases start from; each spreads it and changes one thing, so a refusal
 * can be put down to that change.
 */
const DEMO = { login: 'demo', senha: 'demo123', unidade: 'DEMO', imei: null };
const LONGO = 'x'.repeat(500);
/** A seeded app with the control API over a store the test can read. */
async function appComBanco(t: { after: (f: () => Promise<void>) => void }) {
  // The test opens the database itself and hands it to the app, so it can count rows directly
  // while the app works on the same store.
  const db = openDatabase(MEMORY);
  const app = await buildApp({ db, testControl: true, clientDir: clientDir(), agora: () => AGORA });
  // The app is closed before the database, because it may still use the handle while shutting
  // down.
  t.after(async () => {
    await app.close();
    db.close();
  });
  // A function rather than a value, so that each call counts the sessions afresh; count(*) gives
  // one row even for an empty table.
  const sessoes = () => (db.prepare('SELECT count(*) AS n FROM sessao').get() as { n: number }).n;
  return { app, db, sessoes };
}

test('form sign-in: the user record with a fresh session, or the status of the refusal', async (t) => {
  const app = await demoApp();
  // The cases also fix the order of the checks. The blocked account gets 406 only with its right
  // password and 401 with a wrong one, so the password is judged before app access. Units fold
  // case but are not trimmed: "Demo" passes, while "DEMO " with a blank is an unknown unit and
  // gives 412. Logins and passwords are compared as typed.
  const casos: { nome: string; corpo: object; status: number }[] = [
    { nome: 'the demo account', corpo: DEMO, status: 200 },
    { nome: 'the unit in lower case', corpo: { ...DEMO, unidade: 'demo' }, status: 200 },
    { nome: 'the unit in mixed case', corpo: { ...DEMO, unidade: 'Demo' }, status: 200 },
    {
      nome: 'no imei member',
      corpo: { login: 'demo', senha: 'demo123', unidade: 'DEMO' },
      status: 200,
    },
    { nome: 'an imei text', corpo: { ...DEMO, imei: '356938035643809' }, status: 200 },
    { nome: 'the login in another case', corpo: { ...DEMO, login: 'Demo' }, status: 401 },
    { nome: 'a wrong password', corpo: { ...DEMO, senha: 'demo124' }, status: 401 },
    { nome: 'the password in another case', corpo: { ...DEMO, senha: 'DEMO123' }, status: 401 },
    { nome: 'an unknown login', corpo: { ...DEMO, login: 'ninguem' }, status: 401 },
    {
      nome: 'an account without the app',
      corpo: { ...DEMO, login: 'bloqueado', senha: 'bloqueado123' },
      status: 406,
    },
    {
      nome: 'that account, wrong password',
      corpo: { ...DEMO, login: 'bloqueado', senha: 'x' },
      status: 401,
    },
    {
      nome: 'a unit this server does not hold',
      corpo: { ...DEMO, unidade: 'BRISCO' },
      status: 412,
    },
    { nome: 'the unit with a trailing blank', corpo: { ...DEMO, unidade: 'DEMO ' }, status: 412 },
  ];
  for (const c of casos) {
    await t.test(c.nome, async () => {
      const res = await chamar(app, 'POST', LOGIN, { body: c.corpo });
      assert.equal(res.status, c.status, JSON.stringify(res.body));
      if (c.status !== 200) {
        assert.equal(res.body.status, c.status);
        assert.equal(typeof res.body.mensagem, 'string');
        // A refusal must not echo the account's real password, not even inside its message.
        assert.ok(!JSON.stringify(res.body).includes('demo123'));
      }
    });
  }

  await t.test(
    'the record carries members 1 to 14 and 17, and its token opens the API',
    async () => {
      // Two sign-ins in a row with the same account, to show that the second neither reuses nor
      // ends the session of the first.
      const a = (await chamar(app, 'POST', LOGIN, { body: DEMO })).body;
      const b = (await chamar(app, 'POST', LOGIN, { body: DEMO })).body;
      // Both lists are sorted, so the order of the members is not tested. The demo account must
      // have a value for each of them, because registroSessao leaves out those that are null.
      assert.deepEqual(Object.keys(a).sort(), MEMBROS_SESSAO);
      assert.equal(a.nmUsuario, 'Maria Oliveira');
      assert.equal(a.unidadeNegocio, 'DEMO');
      assert.equal(a.temToken, false);
      assert.equal(a.flDigitalApontamento, '1');
      assert.match(a.token, /^[0-9a-f]{64}$/);
      assert.notEqual(a.token, b.token, 'every sign-in opens a new session');
      // Both tokens are tried after the second sign-in, so the older session has to be still open.
      for (const { token } of [a, b])
        assert.equal((await chamar(app, 'GET', HORARIO, { token })).status, 200);
    },
  );

  await t.test(
    'the token account answers temToken true; the one without permissions signs in',
    async () => {
      const token = await chamar(app, 'POST', LOGIN, {
        body: { ...DEMO, login: 'token', senha: 'token123' },
      });
      assert.equal(token.body.temToken, true);
      const consulta = await chamar(app, 'POST', LOGIN, {
        body: { ...DEMO, login: 'consulta', senha: 'consulta123' },
      });
      // An empty permission list is a value and stays in the record, whereas the null email and
      // phone number of this account disappear as members altogether.
      assert.deepEqual(consulta.body.permissoes, []);
      assert.ok(!('email' in consulta.body) && !('numeroCelular' in consulta.body));
    },
  );
});

test('odd logins, passwords and units get an ordinary refusal, never a server error', async (t) => {
  const { app, sessoes } = await appComBanco(t);
  const estranhos = [
    'joão',
    'o\'brien "aspas"',
    "' OR '1'='1' --",
    'DEMO; DROP TABLE usuario; --',
    '%_*\\',
    LONGO,
    '   ',
    '',
    '😀',
  ];
  for (const texto of estranhos) {
    await t.test(JSON.stringify(texto.slice(0, 30)), async () => {
      // The odd text goes into one field at a time while the other two stay valid. A strange login
      // or password is then just a wrong one, 401, and a strange unit an unknown one, 412. The
      // empty string counts as text too, so it does not turn into a 400.
      const login = await chamar(app, 'POST', LOGIN, { body: { ...DEMO, login: texto } });
      assert.equal(login.status, 401);
      const senha = await chamar(app, 'POST', LOGIN, { body: { ...DEMO, senha: texto } });
      assert.equal(senha.status, 401);
      const unidade = await chamar(app, 'POST', LOGIN, { body: { ...DEMO, unidade: texto } });
      assert.equal(unidade.status, 412);
    });
  }
  await t.test('the store is unharmed and no session was opened', async () => {
    // The count has to come before the good sign-in below, which opens a session itself.
    assert.equal(sessoes(), 0);
    assert.equal((await chamar(app, 'POST', LOGIN, { body: DEMO })).status, 200);
  });
});

test('a malformed sign-in body answers 400 and opens no session', async (t) => {
  const { app, sessoes } = await appComBanco(t);
  // These bodies fail on shape, not on content: a wrong container, a member left out, or a member
  // of the wrong type. The numeric imei is refused although login, password and unit are right, so
  // an optional member is still checked when present.
  const corpos: [string, unknown][] = [
    ['a list', [DEMO]],
    ['a text', 'demo'],
    ['null', null],
    ['an empty object', {}],
    ['no password', { login: 'demo', unidade: 'DEMO' }],
    ['a numeric login', { ...DEMO, login: 1001 }],
    ['a null password', { ...DEMO, senha: null }],
    ['a unit object', { ...DEMO, unidade: { codigo: 'DEMO' } }],
    ['a numeric imei', { ...DEMO, imei: 356938035643809 }],
  ];
  for (const [nome, corpo] of corpos) {
    await t.test(nome, async () => {
      const res = await chamar(app, 'POST', LOGIN, { body: corpo });
      assert.equal(res.status, 400);
      assert.equal(res.body.status, 400);
      assert.match(res.body.mensagem, /\S/);
    });
  }
  await t.test('an empty body too', async () => {
    assert.equal((await chamar(app, 'POST', LOGIN)).status, 400);
  });
  // Checked once after all the subtests, so a session opened by any of the bodies would show here.
  assert.equal(sessoes(), 0);
});

test('each preset server holds its own units: 412 on the default one, 419 on the others', async (t) => {
  // One store serves all six apps. What keeps them apart is the preset given to each, so the test
  // shows separation by site and not by database.
  const db = openDatabase(MEMORY);
  const apps = await Promise.all(
    [1, 2, 3, 4, 5, 6].map((preset) =>
      buildApp({ db, preset, testControl: true, clientDir: clientDir(), agora: () => AGORA }),
    ),
  );
  t.after(async () => {
    // Every app must be closed before the store they share.
    await Promise.all(apps.map((a) => a.close()));
    db.close();
  });
  const contas = {
    DEMO: { login: 'demo', senha: 'demo123' },
    BRISCO: { login: 'brisco', senha: 'brisco123' },
    CORP: { login: 'corp', senha: 'corp123' },
    GRUPO: { login: 'grupo', senha: 'grupo123' },
  };
  // The unit each preset holds; every other unit is unknown there.
  const doPreset: (keyof typeof contas | undefined)[] = [
    'DEMO',
    undefined,
    'BRISCO',
    undefined,
    'CORP',
    'GRUPO',
  ];
  for (const [i, app] of apps.entries()) {
    await t.test(`preset ${i + 1}`, async () => {
      for (const [unidade, conta] of Object.entries(contas)) {
        const res = await chamar(app, 'POST', LOGIN, { body: { ...conta, unidade, imei: null } });
        // For example, preset 3 has index 2 and holds BRISCO: that unit gives 200 and DEMO gives
        // 419. On index 0, DEMO gives 200 and BRISCO 412. Presets 2 and 4 hold undefined, which
        // equals no unit, so all their sign-ins expect 419.
        const esperado = doPreset[i] === unidade ? 200 : i === 0 ? 412 : 419;
        assert.equal(res.status, esperado, unidade);
        if (esperado === 200) assert.equal(res.body.unidadeNegocio, unidade);
      }
    });
  }
  await t.test('a session of one preset server is unknown to the others', async () => {
    // The session row lands in the shared store, yet usuarioDaSessao also asks for the site of the
    // user's unit. The token is therefore found through the third app and unknown to the first.
    const brisco = (
      await chamar(apps[2]!, 'POST', LOGIN, {
        body: { ...contas.BRISCO, unidade: 'brisco', imei: null },
      })
    ).body;
    assert.equal(
      (await chamar(apps[2]!, 'POST', TOKEN, { token: brisco.token, body: { imei: null } })).status,
      200,
    );
    assert.equal(
      (await chamar(apps[0]!, 'POST', TOKEN, { token: brisco.token, body: { imei: null } })).status,
      401,
    );
  });
  await t.test('the control API names the preset server’s own unit by default', async () => {
    // No unit is sent, so the one in the answer shows which unit the server fills in. 201 marks a
    // session created without a password.
    const res = await chamar(apps[2]!, 'POST', '/__control/sessao', { body: { login: 'brisco' } });
    assert.equal(res.status, 201);
    assert.equal(res.body.unidadeNegocio, 'BRISCO');
  });
});

test('token sign-in: the user of the session token, the same token, until it is revoked', async (t) => {
  const app = await demoApp();
  const demo = (await chamar(app, 'POST', LOGIN, { body: DEMO })).body;
  // The body defaults to a null imei, so subtests that are only about the token can leave it out.
  const porToken = (token: string | undefined, body: unknown = { imei: null }) =>
    chamar(app, 'POST', TOKEN, { token, body });

  await t.test('answers the signed-in user record with the same token', async () => {
    for (const body of [{ imei: null }, { imei: '356938035643809' }, {}]) {
      const res = await porToken(demo.token, body);
      assert.equal(res.status, 200);
      // Equality with the whole sign-in record includes the token: this route confirms the
      // existing session and does not issue a new one. The empty object shows that imei may be
      // left out.
      assert.deepEqual(res.body, demo);
    }
  });
  await t.test('a malformed body answers 400', async () => {
    for (const body of [[], 'x', { imei: 7 }])
      assert.equal((await porToken(demo.token, body)).status, 400);
  });
  await t.test('no token, an unknown one or one with a scheme word answers 401', async () => {
    // The token is matched as a whole text. A scheme word in front makes it a different text with
    // a different digest, and 64 hex digits of the right form are of no use without a stored
    // session.
    for (const token of [undefined, 'f'.repeat(64), `Bearer ${demo.token}`, ''])
      assert.equal((await porToken(token)).status, 401);
  });
  await t.test('the answer follows changes of the account', async () => {
    // The account is changed behind an open session. The lookup reads the user row anew for every
    // request, so the same token shows the new flags at once.
    await chamar(app, 'PUT', '/__control/usuario', { body: { login: 'demo', temToken: true } });
    assert.equal((await porToken(demo.token)).body.temToken, true);
    await chamar(app, 'PUT', '/__control/usuario', { body: { login: 'demo', flAcessoApp: false } });
    // Losing app access blocks the session without deleting it: once the flag is back, the same
    // token works again below.
    assert.equal((await porToken(demo.token)).status, 406);
    // Puts the demo account back as it was; the next subtest signs in with it again.
    await chamar(app, 'PUT', '/__control/usuario', {
      body: { login: 'demo', temToken: false, flAcessoApp: true },
    });
    assert.equal((await porToken(demo.token)).body.temToken, false);
  });
  await t.test('revoking the user’s sessions through the control API ends them all', async () => {
    const outra = await entrar(app);
    const consulta = await entrar(app, { login: 'consulta' });
    const res = await chamar(app, 'POST', '/__control/sessao/revogar', { body: { login: 'demo' } });
    // The two are the first form sign-in and the one just made here. The token sign-ins in between
    // added nothing to the count, as they open no sessions.
    assert.deepEqual(res.body, { idUsuario: demo.idUsuario, revogadas: 2 });
    for (const token of [demo.token, outra.token])
      assert.equal((await porToken(token)).status, 401);
    assert.equal((await porToken(consulta.token)).status, 200, 'other users keep theirs');
    const desconhecido = await chamar(app, 'POST', '/__control/sessao/revogar', {
      body: { login: 'ninguem' },
    });
    assert.equal(desconhecido.status, 404);
  });
});

test('QR-code sign-in: all seventeen members, the password in the form cripto names', async (t) => {
  const app = await demoApp();
  const qr = (body: unknown) => chamar(app, 'POST', QR_CODE, { body });
  const dispositivo = { imei: 'b3c1f0e2-uuid', infoAdicionalDispositivo: 'Google - web' };

  // The expected password is worked out here from the plain one: cripto 0 goes with the Base64 of
  // its bytes, cripto 1 with its MD5 digest in hex.
  const casos = [
    {
      texto: 'DEMO-QR-BASE64',
      login: 'demo',
      nrMatricula: '1001',
      cripto: 0,
      senha: Buffer.from('demo123').toString('base64'),
    },
    {
      texto: 'DEMO-QR-MD5',
      login: 'qrcode',
      nrMatricula: '1005',
      cripto: 1,
      senha: createHash('md5').update('qrcode123', 'utf8').digest('hex'),
    },
  ];
  for (const c of casos) {
    await t.test(c.texto, async () => {
      const res = await qr({ qrCode: c.texto, ...dispositivo });
      assert.equal(res.status, 200);
      // The two extra members are added to an already sorted list, so the joined list has to be
      // sorted again before comparing.
      assert.deepEqual(Object.keys(res.body).sort(), [...MEMBROS_SESSAO, 'cripto', 'senha'].sort());
      assert.equal(res.body.cripto, c.cripto);
      assert.equal(res.body.senha, c.senha);
      assert.equal(res.body.nrMatricula, c.nrMatricula);
      assert.equal(res.body.unidadeNegocio, 'DEMO');
      // The QR code alone opens a session; no login or password is sent, and the token works like
      // one from the form.
      assert.equal((await chamar(app, 'GET', HORARIO, { token: res.body.token })).status, 200);
    });
  }
  await t.test('the MD5 form is 32 lower-case hex digits', () => {
    assert.match(casos[1]!.senha, /^[0-9a-f]{32}$/);
  });
  await t.test('a text that is not exactly a seeded one answers 419', async () => {
    // Codes are neither trimmed nor case-folded: a leading blank, a trailing newline or lower case
    // already makes another text. An empty string is well formed but unknown, hence 419 and not
    // 400.
    for (const texto of [
      '',
      'demo-qr-base64',
      ' DEMO-QR-BASE64',
      'DEMO-QR-BASE64\n',
      LONGO,
      "' OR 1=1 --",
    ]) {
      const res = await qr({ qrCode: texto, ...dispositivo });
      assert.equal(res.status, 419, JSON.stringify(texto));
      assert.equal(res.body.status, 419);
    }
  });
  await t.test('a malformed body answers 400', async () => {
    // The code in the fourth body is a seeded one, so its 400 shows that the shape of the device
    // members is checked as well.
    for (const body of [
      {},
      { ...dispositivo },
      { qrCode: 42 },
      { qrCode: 'DEMO-QR-MD5', imei: 1 },
      ['DEMO-QR-MD5'],
    ])
      assert.equal((await qr(body)).status, 400, JSON.stringify(body));
  });
  await t.test('device members may be null', async () => {
    const res = await qr({ qrCode: 'DEMO-QR-MD5', imei: null, infoAdicionalDispositivo: null });
    assert.equal(res.status, 200);
  });
  await t.test('a user kept from the app answers 406', async () => {
    // This comes last because the account stays blocked in this app, and the subtests above need
    // its code to work.
    await chamar(app, 'PUT', '/__control/usuario', {
      body: { login: 'qrcode', flAcessoApp: false },
    });
    assert.equal((await qr({ qrCode: 'DEMO-QR-MD5', ...dispositivo })).status, 406);
  });
});

test('security-token confirmation: every refusal of the token screen, and the right token', async (t) => {
  const app = await demoApp();
  const joao = await entrar(app, { login: 'token' });
  const demo = await entrar(app);
  // No session token is sent: the confirmation names its user through idUsuario in the body.
  const confirmar = (body: unknown) => chamar(app, 'POST', CODIGO, { body });
  const base = {
    idUsuario: joao.idUsuario,
    unidadeNegocio: 'DEMO',
    imei: null,
    infoAdicionalDispositivo: 'Google - web',
  };
  // The order of this list matters, as the last subtest compares it with the record the server
  // kept. The right token is accepted three times in a row, so confirming does not use it up. A
  // token bound to a device gives 409 unless that device's imei comes with it. A wrong text,
  // another unit, an unknown user and a user without tokens all end in the same 416.
  const casos: { nome: string; corpo: object; status: number }[] = [
    { nome: 'the right token', corpo: { ...base, token: '246810' }, status: 200 },
    {
      nome: 'the right token, unit in lower case',
      corpo: { ...base, unidadeNegocio: 'demo', token: '246810' },
      status: 200,
    },
    {
      nome: 'the right token from a phone with an IMEI',
      corpo: { ...base, imei: '356938035643809', token: '246810' },
      status: 200,
    },
    { nome: 'in use by another device', corpo: { ...base, token: '111111' }, status: 409 },
    {
      nome: 'that token from the device it is bound to',
      corpo: { ...base, imei: IMEI_OUTRO_APARELHO, token: '111111' },
      status: 200,
    },
    { nome: 'more than one active', corpo: { ...base, token: '222222' }, status: 415 },
    { nome: 'cancelled', corpo: { ...base, token: '333333' }, status: 417 },
    { nome: 'any other text', corpo: { ...base, token: '000000' }, status: 416 },
    { nome: 'the right digits with a blank', corpo: { ...base, token: '246810 ' }, status: 416 },
    { nome: 'an empty token', corpo: { ...base, token: '' }, status: 416 },
    { nome: 'SQL characters', corpo: { ...base, token: "' OR '1'='1" }, status: 416 },
    { nome: 'a long text', corpo: { ...base, token: LONGO }, status: 416 },
    {
      nome: 'the right token for another unit',
      corpo: { ...base, unidadeNegocio: 'BRISCO', token: '246810' },
      status: 416,
    },
    {
      nome: 'the right token for an unknown user',
      corpo: { ...base, idUsuario: 999_999, token: '246810' },
      status: 416,
    },
    {
      nome: 'a user with no token',
      corpo: { ...base, idUsuario: demo.idUsuario, token: '246810' },
      status: 416,
    },
    {
      nome: 'a text id',
      corpo: { ...base, idUsuario: String(joao.idUsuario), token: '246810' },
      status: 400,
    },
    { nome: 'no token', corpo: base, status: 400 },
    { nome: 'a numeric token', corpo: { ...base, token: 246810 }, status: 400 },
    {
      nome: 'no unit',
      corpo: { ...base, unidadeNegocio: undefined, token: '246810' },
      status: 400,
    },
  ];
  for (const c of casos) {
    await t.test(`${c.nome}: ${c.status}`, async () => {
      const res = await confirmar(c.corpo);
      assert.equal(res.status, c.status, JSON.stringify(res.body));
      // Success carries no data, just an empty object; the status is the whole answer.
      if (c.status === 200) assert.deepEqual(res.body, {});
      else {
        assert.equal(res.body.status, c.status);
        assert.match(res.body.mensagem, /\S/);
      }
    });
  }
  await t.test(
    'the control API lists the well-formed confirmations with their statuses',
    async () => {
      const recebidos: Json[] = (await chamar(app, 'GET', '/__control/codigos-seguranca')).body;
      // Only bodies refused with 400 are kept out of the record; confirmations refused for another
      // reason are listed too. Of the 19 cases 4 are malformed, so 15 entries are expected, in the
      // order they were sent.
      const validos = casos.filter((c) => c.status !== 400);
      assert.deepEqual(
        recebidos.map((r) => [r.token, r.status]),
        validos.map((c) => [(c.corpo as { token: string }).token, c.status]),
      );
      assert.deepEqual(Object.keys(recebidos[0]).sort(), [
        'idUsuario',
        'imei',
        'infoAdicionalDispositivo',
        'recebidoEm',
        'status',
        'token',
        'unidadeNegocio',
      ]);
      assert.equal(recebidos[0].infoAdicionalDispositivo, 'Google - web');
      // The reset wipes the recorded confirmations, so it has to follow the checks that read them.
      assert.equal((await chamar(app, 'POST', '/__control/reset')).status, 204);
      assert.deepEqual((await chamar(app, 'GET', '/__control/codigos-seguranca')).body, []);
    },
  );
});

test('the week lists only days with punches, Sunday first; no schedule gives an empty list', () => {
  assert.deepEqual(horarioSemanal(undefined), []);
  // The position in batidas is the weekday, with 0 for Sunday. Here only positions 0 and 6 have
  // punches, so the result holds codigoDia 0 and 6 and skips the five empty days. The single
  // tolerance is copied onto each punch.
  const jornada = {
    toleranciaMinutos: 5,
    batidas: [['09:00'], [], [], [], [], [], ['07:30', '11:30']],
  };
  assert.deepEqual(horarioSemanal(jornada), [
    { codigoDia: 0, batidasDoDia: [{ horario: '09:00', tolerancia: 5 }] },
    {
      codigoDia: 6,
      batidasDoDia: [
        { horario: '07:30', tolerancia: 5 },
        { horario: '11:30', tolerancia: 5 },
      ],
    },
  ]);
});

test('work schedule: the weekdays of the user’s schedule with their punches and tolerance', async () => {
  const app = await demoApp();
  const { token } = await entrar(app);
  const res = await chamar(app, 'GET', HORARIO, { token });
  assert.equal(res.status, 200);
  const batidas = ['08:00', '12:00', '13:00', '17:00'].map((horario) => ({
    horario,
    tolerancia: 10,
  }));
  // Five entries, codigoDia 1 to 5, share the same four punches; Saturday and Sunday have none and
  // must be absent, not present with empty lists.
  assert.deepEqual(
    res.body,
    [1, 2, 3, 4, 5].map((codigoDia) => ({ codigoDia, batidasDoDia: batidas })),
  );
});

test('the control API changes a seeded user’s flags, all or none', async (t) => {
  const app = await demoApp();
  const alterar = (body: unknown) => chamar(app, 'PUT', '/__control/usuario', { body });
  await t.test('the flags a test needs', async () => {
    const res = await alterar({
      login: 'consulta',
      permissoes: ['apontamento'],
      flDigitalApontamento: '1',
      flVerificarAreaGeografica: true,
    });
    assert.equal(res.status, 200);
    assert.deepEqual(res.body.permissoes, ['apontamento']);
    // Signing in afterwards reads the flags from the store, which shows that they were saved and
    // not merely echoed in the answer.
    const sessao = await entrar(app, { login: 'consulta' });
    assert.equal(sessao.flDigitalApontamento, '1');
    assert.equal(sessao.flVerificarAreaGeografica, true);
  });
  // The third body is the telling one: temToken is valid but permissoes is not a list, so nothing
  // at all may be written. A login without any flag is refused too, as is a flag without a login.
  for (const body of [
    { login: 'demo' },
    { login: 'demo', temToken: 'sim' },
    { login: 'demo', temToken: true, permissoes: 'apontamento' },
    { login: 'demo', flDigitalApontamento: 1 },
    { temToken: true },
  ]) {
    await t.test(`refused: ${JSON.stringify(body)}`, async () => {
      assert.equal((await alterar(body)).status, 400);
      // The demo account starts with temToken false, so a fresh sign-in would reveal a change that
      // was half applied.
      assert.equal((await entrar(app)).temToken, false);
    });
  }
  await t.test('unknown user: 404', async () => {
    assert.equal((await alterar({ login: 'ninguem', temToken: true })).status, 404);
  });
});
