/*
 * Drives the punch endpoint over HTTP against a fresh demo app per test, and reads the result back
 * through the time mirror instead of looking into storage. The first test covers the two success
 * codes, the missing session, a table of malformed bodies and the size limit. The second covers
 * repeats by idempotency key, online and through the offline batch. Subtests of a test share one
 * app and so its stored punches, which is why they run in order and compare with a reading taken
 * just before, or use a day or user that starts empty.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { LIMITE_CORPO_REGISTRO, MENSAGEM_CORPO_GRANDE } from '../src/api/marcacao.ts';
import { API, chamar, demoApp, entrar, type Json } from './helpers.ts';

// The smallest JPEG that carries both markers a decoder needs first and last.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);
/**
 * The prefix is 34 characters long, which the case with a non-JPEG photo relies on when it slices
 * it off. The 12 bytes encode to 16 Base64 characters without padding, so text can be appended
 * directly.
 */
const FOTO = `data:image/*;charset=utf-8;base64,${JPEG.toString('base64')}`;

/**
 * A valid body with just the required members. Coordinates are strings, and the hour has no
 * leading zero here, although the mirror shows the same punch as 08:05.
 */
const PONTO = {
  imei: '00000000-0000-4000-8000-000000000000',
  tipoMarcacao: 'D',
  latitude: '-23.5613817',
  longitude: '-46.6565712',
  dataHoraMarcacao: '17/03/2026 8:05',
};

test('a punch is stored for the session user and shows in the time mirror', async (t) => {
  const app = await demoApp();
  const { token } = await entrar(app);
  const registrar = (body: unknown, tk = token) =>
    chamar(app, 'POST', `${API}/marcacao/registrarPonto`, { token: tk, body });
  const dia17 = async (tk = token) => {
    const res = await chamar(
      app,
      'GET',
      `${API}/pontoPessoa/getPonto?dataInicial=17/3/2026&dataFinal=17/3/2026`,
      { token: tk },
    );
    return res.body[0].pontos[0] as Json;
  };

  await t.test('a user with an e-mail address gets "200"', async () => {
    const antes = (await dia17()).marcacao;
    // The note of 100 characters is the longest that passes; the table below refuses 101.
    const res = await registrar({
      ...PONTO,
      ipHostMarcacao: '192.168.0.10',
      foto: FOTO,
      informacaoAdicional: 'x'.repeat(100),
      logErro: 'Problema com a foto. ',
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.status, '200');
    assert.equal(typeof res.body.mensagem, 'string');
    const depois = (await dia17()).marcacao as string;
    // Compared as sorted lists, so the check does not depend on where the new time lands among the
    // day's punches. An empty day splits into one empty string, which the filter drops.
    assert.deepEqual(
      depois.split(' ').sort(),
      [...antes.split(' '), '08:05'].filter(Boolean).sort(),
    );
  });

  await t.test('a user without one gets "202", and the punch is still stored', async () => {
    const outro = await entrar(app, { login: 'consulta' });
    // The HTTP status stays 200 for this user; the difference is in the status text of the body. A
    // client that looks at the HTTP code alone cannot tell the two outcomes apart.
    const res = await registrar({ ...PONTO, dataHoraMarcacao: '17/03/2026 17:30' }, outro.token);
    assert.equal(res.status, 200);
    assert.equal(res.body.status, '202');
    assert.match((await dia17(outro.token)).marcacao, /17:30/);
  });

  await t.test('no session, no punch', async () => {
    assert.equal((await registrar(PONTO, 'desconhecido')).status, 401);
  });

  // Each body but the first, which wraps the valid punch in an array, alters or adds one member of
  // PONTO, so a 400 can be traced to that member. A member set to undefined disappears when the
  // body becomes JSON, which is how the device id goes missing.
  const ruins: [string, unknown][] = [
    ['not an object', [PONTO]],
    ['no device id', { ...PONTO, imei: undefined }],
    ['another punch type', { ...PONTO, tipoMarcacao: 'Q' }],
    ['a coordinate as a JSON number', { ...PONTO, latitude: -23.56 }],
    ['a coordinate that is not a number', { ...PONTO, longitude: '-46,65' }],
    ['a latitude out of range', { ...PONTO, latitude: '-91' }],
    ['a two-digit hour with a leading zero', { ...PONTO, dataHoraMarcacao: '17/03/2026 08:05' }],
    ['seconds', { ...PONTO, dataHoraMarcacao: '17/03/2026 8:05:00' }],
    ['a one-digit day', { ...PONTO, dataHoraMarcacao: '7/03/2026 8:05' }],
    ['no real date', { ...PONTO, dataHoraMarcacao: '31/02/2026 8:05' }],
    ['an hour past 23', { ...PONTO, dataHoraMarcacao: '17/03/2026 24:00' }],
    ['an empty photo', { ...PONTO, foto: '' }],
    ['a photo without the prefix', { ...PONTO, foto: JPEG.toString('base64') }],
    ['a photo that is not a JPEG', { ...PONTO, foto: `${FOTO.slice(0, 34)}iVBORw0KGgo=` }],
    ['a photo that is not Base64', { ...PONTO, foto: `${FOTO}!` }],
    ['an empty note', { ...PONTO, informacaoAdicional: '' }],
    ['a note of 101 characters', { ...PONTO, informacaoAdicional: 'x'.repeat(101) }],
    ['an empty address', { ...PONTO, ipHostMarcacao: '' }],
    ['an unknown member', { ...PONTO, idUsuario: 1 }],
  ];
  for (const [caso, corpo] of ruins) {
    await t.test(`refuses ${caso} with 400 and a message, storing nothing`, async () => {
      // Read anew for each case, because the punch stored by the first subtest is already part of
      // this day.
      const antes = (await dia17()).marcacao;
      const res = await registrar(corpo);
      assert.equal(res.status, 400);
      assert.equal(res.body.status, 400);
      assert.equal(typeof res.body.mensagem, 'string');
      assert.equal((await dia17()).marcacao, antes);
    });
  }

  await t.test('refuses a body over 1 MiB with 413', async () => {
    // The padding alone is as long as the limit, so the prefix and the other members push the body
    // over it whatever the limit's value. The exact comparison below also rules out extra members
    // in the answer.
    const grande = { ...PONTO, foto: FOTO + 'A'.repeat(LIMITE_CORPO_REGISTRO) };
    const res = await registrar(grande);
    assert.equal(res.status, 413);
    assert.deepEqual(res.body, { status: 413, mensagem: MENSAGEM_CORPO_GRANDE });
  });
});

test('a punch resent with its key is stored once and answered as the first time', async (t) => {
  const app = await demoApp();
  // Calls inject directly because the key travels in a header. With an undefined key the spread
  // adds nothing and the header is absent, while an empty string is still sent as an empty header;
  // both forms are tested below.
  const registrar = (token: string, chave: string | undefined, body: object = PONTO) =>
    app.inject({
      method: 'POST',
      url: `${API}/marcacao/registrarPonto`,
      headers: {
        'content-type': 'application/json',
        authorization: token,
        ...(chave !== undefined && { 'idempotency-key': chave }),
      },
      payload: JSON.stringify(body),
    });
  const marcacao = async (token: string) => {
    const res = await chamar(
      app,
      'GET',
      `${API}/pontoPessoa/getPonto?dataInicial=15/3/2026&dataFinal=15/3/2026`,
      { token },
    );
    return res.body[0].pontos[0].marcacao as string;
  };
  // A Sunday the seed leaves alone.
  const domingo = { ...PONTO, dataHoraMarcacao: '15/03/2026 9:00' };

  for (const [login, status] of [
    ['demo', '200'],
    ['consulta', '202'],
  ] as const) {
    await t.test(`${login}: "${status}" each time`, async () => {
      const { token } = await entrar(app, { login });
      // Both users send this same key to the same app, and the second one's punch is still stored,
      // so a key counts per user and not globally.
      const primeira = await registrar(token, 'Q2hhdmVEb1BvbnRvMQ', domingo);
      assert.equal(primeira.json().status, status);
      for (let i = 0; i < 2; i++) {
        // Two repeats show that a later answer is the stored first one again, including "202" for
        // the user who got it the first time.
        const repetida = await registrar(token, 'Q2hhdmVEb1BvbnRvMQ', domingo);
        assert.equal(repetida.statusCode, 200);
        assert.deepEqual(repetida.json(), primeira.json());
      }
      assert.equal(await marcacao(token), '09:00');
      // Another key, or none, is another punch of that same minute.
      await registrar(token, 'Q2hhdmVEb1BvbnRvMg', domingo);
      await registrar(token, undefined, domingo);
      await registrar(token, '', domingo);
      // Four punches: the first key, the second key, no header and an empty header. The two
      // repeats above add nothing.
      assert.equal(await marcacao(token), '09:00 09:00 09:00 09:00');
    });
  }

  await t.test('a punch stored online is a repeat in the offline batch', async () => {
    const { token, idUsuario } = await entrar(app, { login: 'qrcode' });
    await registrar(token, 'online-1', domingo);
    // The batch names its keys in a plural header and its punch carries the user id itself. The
    // online key is recognised here, so the single entry counts as repeated and the day keeps one
    // 09:00.
    const lote = await app.inject({
      method: 'POST',
      url: `${API}/marcacao/registrarPontoOfflineLista`,
      headers: {
        'content-type': 'application/json',
        authorization: token,
        'idempotency-keys': 'online-1',
      },
      payload: JSON.stringify([{ ...domingo, idUsuario, unidadeNegocio: 'DEMO', foto: null }]),
    });
    assert.deepEqual(lote.json(), { status: '200', registrados: 0, repetidos: 1 });
    assert.equal(await marcacao(token), '09:00');
  });

  await t.test('a key that is no short text is refused and stores nothing', async () => {
    const { token } = await entrar(app, { login: 'token' });
    // A space, a comma and a length of 65 are each refused. This user has no other punch on that
    // Sunday, so an empty day proves that nothing was stored.
    for (const chave of ['com espaço', 'a,b', 'x'.repeat(65)]) {
      const res = await registrar(token, chave, domingo);
      assert.equal(res.statusCode, 400, chave);
      assert.match(res.json().mensagem, /Idempotency-Key/);
    }
    assert.equal(await marcacao(token), '');
  });
});
