/*
 * Checks the routes that register punches: the offline list, the single QR-code punch and the
 * QR-code list. Tests send a request and then mostly read the day back through the time mirror, so
 * what was stored is judged by a different route than the one that stored it. Idempotency keys run
 * through the whole: a key seen before for the same user turns an element into a repeat instead of
 * a new punch. Two tests use a real socket through serve, for the size of the request head and for
 * a broken connection; the others inject requests into an in-memory app.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { API, chamar, demoApp, entrar, serve, type Json } from './helpers.ts';

/**
 * The offline lists require this text before the base64 of a photo, while the single QR-code route
 * refuses it and takes the bare base64.
 */
const PREFIXO = 'data:image/*;charset=utf-8;base64,';
/**
 * A few bytes that start and end as a JPEG does. That is enough for the photo check, so no real
 * picture is needed.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0xff, 0xd9]).toString('base64');
const LISTA = `${API}/marcacao/registrarPontoOfflineLista`;
const QR = `${API}/marcacao/registrarPontoQRCode`;
const QR_LISTA = `${API}/marcacao/registrarPontoQRCodeOfflineLista`;

/**
 * A valid element by default. extra is spread last, so a case can spoil or replace exactly one
 * field.
 */
function elemento(idUsuario: number, dataHora: string, extra: object = {}) {
  return {
    dataHoraMarcacao: dataHora,
    idUsuario,
    unidadeNegocio: 'DEMO',
    latitude: '-23.5613817',
    longitude: '-46.6563',
    informacaoAdicional: null,
    ipHostMarcacao: null,
    imei: 'uuid-1',
    tipoMarcacao: 'D',
    foto: PREFIXO + JPEG,
    ...extra,
  };
}

/** The punch times the time mirror shows for that day (DD/MM/YYYY). */
async function marcacaoDoDia(app: FastifyInstance, token: string, dia: string): Promise<string> {
  // The same date as start and end gives a period of one day, so the first record of the answer is
  // the day asked for. A day without punches yields an empty string.
  const res = await chamar(
    app,
    'GET',
    `${API}/pontoPessoa/getPonto?dataInicial=${dia}&dataFinal=${dia}`,
    { token },
  );
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body[0].pontos[0].marcacao;
}

/** A batch with its keys in the header, as the phone sends it. */
function enviar(app: FastifyInstance, token: string, lote: unknown[], chaves?: string[]) {
  // Keys belong to elements by position. Without chaves the header is left out entirely, which is
  // different from sending empty entries.
  return app.inject({
    method: 'POST',
    url: LISTA,
    headers: {
      'content-type': 'application/json',
      authorization: token,
      ...(chaves !== undefined && { 'idempotency-keys': chaves.join(',') }),
    },
    payload: JSON.stringify(lote),
  });
}

test('an offline batch is stored whole, shows in the time mirror, and a resend with its keys stores nothing twice', async () => {
  const app = await demoApp();
  const { token, idUsuario } = await entrar(app);
  // A day the seed leaves alone: a Sunday.
  const lote = [
    elemento(idUsuario, '15/03/2026 8:02'),
    elemento(idUsuario, '15/03/2026 12:00', { informacaoAdicional: 'almoço', foto: null }),
    elemento(idUsuario, '15/03/2026 13:05', { ipHostMarcacao: '10.0.0.7' }),
  ];
  const chaves = ['AAAAAAAAAAAAAAAA', 'BBBBBBBBBBBBBBBB', 'CCCCCCCCCCCCCCCC'];

  const primeira = await enviar(app, token, lote, chaves);
  // The first time is sent as 8:02 and shown as 08:02: the hour may come with one digit but is
  // stored in the two-digit form.
  assert.equal(primeira.statusCode, 200);
  assert.deepEqual(primeira.json(), { status: '200', registrados: 3, repetidos: 0 });
  assert.equal(await marcacaoDoDia(app, token, '15/03/2026'), '08:02 12:00 13:05');

  // The answer was lost; the phone sends the same batch with one punch more.
  const novamente = await enviar(
    app,
    token,
    [...lote, elemento(idUsuario, '15/03/2026 17:00')],
    [...chaves, 'DDDDDDDDDDDDDDDD'],
  );
  // The three known keys count as repeats and the new element is still stored, so a batch that is
  // partly known is neither refused nor skipped as a whole.
  assert.deepEqual(novamente.json(), { status: '200', registrados: 1, repetidos: 3 });
  assert.equal(await marcacaoDoDia(app, token, '15/03/2026'), '08:02 12:00 13:05 17:00');
});

test('punches of the same minute are all stored unless their key was seen', async (t) => {
  const app = await demoApp();
  const { token, idUsuario } = await entrar(app);
  // The minute stays the same throughout; the device id is all that may differ.
  const mesmo = (imei = 'uuid-1') => elemento(idUsuario, '15/03/2026 8:02', { imei });
  // The cases share one store and must run in this order, because marcacao is the running total: 2
  // punches, then 4, 5 and 6. The third case repeats k-1 from the first one, so just its element
  // without a key is new. In the last case the blank before the second k-3 is trimmed, which makes
  // both entries the same key.
  const casos: {
    caso: string;
    lote: unknown[];
    chaves?: string[];
    desfecho: object;
    marcacao: string;
  }[] = [
    {
      caso: 'two keys, one device',
      lote: [mesmo(), mesmo()],
      chaves: ['k-1', 'k-2'],
      desfecho: { registrados: 2, repetidos: 0 },
      marcacao: '08:02 08:02',
    },
    {
      caso: 'no keys: new punches every time',
      lote: [mesmo(), mesmo('uuid-2')],
      desfecho: { registrados: 2, repetidos: 0 },
      marcacao: '08:02 08:02 08:02 08:02',
    },
    {
      caso: 'an empty entry is an element without a key',
      lote: [mesmo(), mesmo()],
      chaves: ['k-1', ''],
      desfecho: { registrados: 1, repetidos: 1 },
      marcacao: '08:02 08:02 08:02 08:02 08:02',
    },
    {
      caso: 'one key twice in a batch is one punch',
      lote: [mesmo(), mesmo()],
      chaves: ['k-3', ' k-3'],
      desfecho: { registrados: 1, repetidos: 1 },
      marcacao: '08:02 08:02 08:02 08:02 08:02 08:02',
    },
  ];
  for (const c of casos) {
    await t.test(c.caso, async () => {
      const res = await enviar(app, token, c.lote, c.chaves);
      assert.deepEqual(res.json(), { status: '200', ...c.desfecho });
      assert.equal(await marcacaoDoDia(app, token, '15/03/2026'), c.marcacao);
    });
  }
  // Keys are the user's own: another user's same key is another punch.
  const outro = await entrar(app, { login: 'qrcode' });
  // k-1 was used above by the demo user. One stored punch here shows that the lookup takes the
  // user into account.
  const res = await enviar(
    app,
    outro.token,
    [elemento(outro.idUsuario, '15/03/2026 8:02')],
    ['k-1'],
  );
  assert.equal(res.json().registrados, 1);
});

test('keys that do not line up with the batch are refused and store nothing', async (t) => {
  const app = await demoApp();
  const { token, idUsuario } = await entrar(app);
  const lote = [elemento(idUsuario, '15/03/2026 8:00'), elemento(idUsuario, '15/03/2026 9:00')];
  // The first two rows are about the number of keys, the others about a malformed key. Messages
  // count elements from 1, so Registro 2 is the second element. A key of 65 characters is already
  // too long.
  const casos: [string, string, RegExp][] = [
    ['one key for two elements', 'k-1', /1 chaves para 2 registros/],
    ['three keys for two elements', 'k-1,k-2,k-3', /3 chaves para 2 registros/],
    ['a key with a blank inside', 'k-1,k 2', /Registro 2 .*Idempotency-Keys/],
    ['a key too long', `k-1,${'x'.repeat(65)}`, /Registro 2 .*Idempotency-Keys/],
  ];
  for (const [caso, cabecalho, mensagem] of casos) {
    await t.test(caso, async () => {
      // The header is written as raw text instead of going through enviar, so that each row
      // controls exactly what arrives.
      const res = await app.inject({
        method: 'POST',
        url: LISTA,
        headers: {
          'content-type': 'application/json',
          authorization: token,
          'idempotency-keys': cabecalho,
        },
        payload: JSON.stringify(lote),
      });
      assert.equal(res.statusCode, 400);
      assert.match(res.json().mensagem, mensagem);
    });
  }
  // In the last two rows the first element had a valid key, yet the day is empty: a batch is
  // stored as a whole or not at all.
  assert.equal(await marcacaoDoDia(app, token, '15/03/2026'), '');
});

test('the keys of a batch of 1000 punches fit in the request head', async () => {
  // A real connection is needed because Node's HTTP parser limits the size of the request head,
  // and an injected request does not pass through that parser.
  const base = await serve({ testControl: true });
  const entrada = await fetch(`${base}/__control/sessao`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login: 'demo' }),
  });
  const { token, idUsuario } = (await entrada.json()) as Json;
  // No photos, so that the body stays small and the header is what is put to the test.
  const lote = Array.from({ length: 1000 }, () =>
    elemento(idUsuario, '15/03/2026 8:00', { foto: null }),
  );
  // Each key has 30 characters, 6 of prefix and 24 digits. With 999 commas the header comes to
  // 30,999 characters, and the numbering keeps the keys distinct.
  const chaves = lote.map((_, i) => `chave-${String(i).padStart(24, '0')}`);
  const cabecalho = chaves.join(',');
  // Guards the test itself: with shorter keys it would pass without proving anything about long
  // heads.
  assert.ok(cabecalho.length >= 30_000, `${cabecalho.length} characters`);
  const res = await fetch(`${base}${LISTA}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: token,
      'idempotency-keys': cabecalho,
    },
    body: JSON.stringify(lote),
  });
  assert.equal(res.status, 200);
  // All the elements share one minute, so 1000 stored punches also show that the time alone does
  // not make a repeat.
  assert.deepEqual(await res.json(), { status: '200', registrados: 1000, repetidos: 0 });
});

test('a bad batch is refused with a clear message and stores nothing', async (t) => {
  const app = await demoApp();
  const { token, idUsuario } = await entrar(app);
  // A second existing user, so that his id is refused for belonging to someone else and not for
  // being unknown.
  const outro = await entrar(app, { login: 'token' });
  const bom = elemento(idUsuario, '15/03/2026 8:00');
  // The body is unknown because the first row is not even a list. Where the good element comes
  // first, the message must point at the second one, and the good one must not be stored either.
  // Coordinates travel as text: the number -23.5 is refused although the same value as a string is
  // accepted.
  const casos: [string, unknown, RegExp][] = [
    ['not a list', bom, /lista JSON/],
    ['an empty list', [], /vazia/],
    ['an element that is no object', [bom, 'x'], /Registro 2 .*objeto/],
    ['another user', [bom, elemento(outro.idUsuario, '15/03/2026 9:00')], /Registro 2 .*idUsuario/],
    [
      'another unit',
      [elemento(idUsuario, '15/03/2026 9:00', { unidadeNegocio: 'OUTRA' })],
      /unidadeNegocio/,
    ],
    ['no device id', [elemento(idUsuario, '15/03/2026 9:00', { imei: null })], /imei/],
    ['no real date', [elemento(idUsuario, '31/02/2026 8:00')], /Data e hora/],
    ['seconds', [elemento(idUsuario, '15/03/2026 8:00:00')], /Data e hora/],
    ['hour 24', [elemento(idUsuario, '15/03/2026 24:00')], /Data e hora/],
    [
      'a number as latitude',
      [elemento(idUsuario, '15/03/2026 9:00', { latitude: -23.5 })],
      /Latitude/,
    ],
    [
      'latitude beyond 90',
      [elemento(idUsuario, '15/03/2026 9:00', { latitude: '91' })],
      /Latitude/,
    ],
    [
      'SQL in longitude',
      [elemento(idUsuario, '15/03/2026 9:00', { longitude: "1'; DROP TABLE marcacao;--" })],
      /Longitude/,
    ],
    [
      'a note over 100 characters',
      [elemento(idUsuario, '15/03/2026 9:00', { informacaoAdicional: 'x'.repeat(101) })],
      /informação adicional/,
    ],
    [
      'a photo without the prefix',
      [elemento(idUsuario, '15/03/2026 9:00', { foto: JPEG })],
      /foto/,
    ],
    [
      'a photo that is no JPEG',
      [elemento(idUsuario, '15/03/2026 9:00', { foto: PREFIXO + 'iVBORw0KGgo=' })],
      /foto/,
    ],
  ];
  for (const [caso, corpo, mensagem] of casos) {
    await t.test(caso, async () => {
      const res = await chamar(app, 'POST', LISTA, { token, body: corpo });
      assert.equal(res.status, 400);
      assert.match(res.body.mensagem, mensagem);
    });
  }
  // Checked once after all the cases, so a single stored element from any of them would show here.
  assert.equal(await marcacaoDoDia(app, token, '15/03/2026'), '');
  // Quotes and SQL in a note are only text.
  const nota = "'; DELETE FROM marcacao; --";
  // The punch is accepted, and the mirror then shows exactly this one, so the text was stored as
  // data and not executed.
  const res = await chamar(app, 'POST', LISTA, {
    token,
    body: [elemento(idUsuario, '15/03/2026 9:00', { informacaoAdicional: nota })],
  });
  assert.equal(res.body.registrados, 1);
  assert.equal(await marcacaoDoDia(app, token, '15/03/2026'), '09:00');
});

test('the offline batch needs a session', async () => {
  const app = await demoApp();
  // The element is well formed, so the missing token is what leads to the 401.
  const res = await chamar(app, 'POST', LISTA, { body: [elemento(1, '15/03/2026 8:00')] });
  assert.equal(res.status, 401);
});

test('the QR-code punch: a known badge is stored at the server clock, an unknown code is answered, not failed', async () => {
  const app = await demoApp();
  const { token } = await entrar(app);
  const corpo = { qrCode: 'DEMO-PONTO-MARIA', foto: JPEG, latitude: '-23.5', longitude: '-46.6' };

  // Sent without a token: the badge code says whose punch it is. The session opened above serves
  // just to read the day back.
  const res = await chamar(app, 'POST', QR, { body: corpo });
  assert.equal(res.status, 200);
  assert.deepEqual(res.body, { status: '200' });
  // The fixed clock: 18/03/2026 12:00 in São Paulo.
  assert.equal(await marcacaoDoDia(app, token, '18/03/2026'), '12:00');

  // Codes are compared with upper and lower case kept apart, as the last one shows. The HTTP
  // status stays 200 for an unknown code; the caller has to look at status in the body.
  for (const qrCode of ['DESCONHECIDO', 'DEMO-QR-BASE64', 'demo-ponto-maria']) {
    const desconhecido = await chamar(app, 'POST', QR, { body: { ...corpo, qrCode } });
    assert.equal(desconhecido.status, 200);
    assert.notEqual(desconhecido.body.status, '200');
  }
  // A field set to undefined disappears in JSON.stringify, so these bodies really lack it.
  const ruins: [string, object][] = [
    ['no code', { ...corpo, qrCode: undefined }],
    ['the photo in the encoder form', { ...corpo, foto: PREFIXO + JPEG }],
    ['no position', { ...corpo, latitude: undefined }],
  ];
  for (const [, ruim] of ruins) {
    assert.equal((await chamar(app, 'POST', QR, { body: ruim })).status, 400);
  }
  // Still the one punch from the start, so neither the unknown codes nor the refused bodies added
  // anything.
  assert.equal(await marcacaoDoDia(app, token, '18/03/2026'), '12:00');
});

test('the QR-code punch sent again with its key stores nothing more, and its batch neither', async () => {
  const app = await demoApp();
  const { token } = await entrar(app);
  const corpo = { qrCode: 'DEMO-PONTO-MARIA', foto: JPEG, latitude: '-23.5', longitude: '-46.6' };
  // Takes the place of the shared enviar inside this test, since the QR-code routes need no token
  // and the header differs: idempotency-key for a single punch, idempotency-keys for a list.
  const enviar = (url: string, payload: unknown, headers: Record<string, string>) =>
    app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json', ...headers },
      payload: JSON.stringify(payload),
    });

  // Both rounds must give the same answer, so a sender that repeats the request gets a normal
  // success.
  for (let vez = 0; vez < 2; vez++) {
    const res = await enviar(QR, corpo, { 'idempotency-key': 'qr-chave-1' });
    assert.deepEqual(res.json(), { status: '200' });
  }
  // The phone kept it after losing the answer: the batch carries the same key.
  const lote = await enviar(
    `${API}/marcacao/registrarPontoQRCodeOfflineLista`,
    [
      {
        idRegistroOffLine: 1,
        qrCode: corpo.qrCode,
        dataHoraMarcacao: '18/03/2026 12:00',
        latitude: '-23.5',
        longitude: '-46.6',
        foto: null,
      },
    ],
    { 'idempotency-keys': 'qr-chave-1' },
  );
  assert.equal(lote.json().status, '200');
  // One time for three requests: a key used on the single route is also recognised by the list
  // route.
  assert.equal(await marcacaoDoDia(app, token, '18/03/2026'), '12:00');
  // A key with a blank inside is refused here as it is in the lists.
  assert.equal((await enviar(QR, corpo, { 'idempotency-key': 'com espaço' })).statusCode, 400);
});

test('the QR-code batch stores the known badges whole, reports unknown codes, and a resend with keys stores nothing twice', async () => {
  const app = await demoApp();
  const maria = await entrar(app);
  const carlos = await entrar(app, { login: 'qrcode' });
  // Builds one entry of the QR-code list. It carries no user id, because the code decides whose
  // punch it is, and the photo can be null.
  const qr = (
    id: number,
    qrCode: string,
    dataHora: string,
    foto: string | null = PREFIXO + JPEG,
  ) => ({
    idRegistroOffLine: id,
    qrCode,
    dataHoraMarcacao: dataHora,
    latitude: '-23.5',
    longitude: '-46.6',
    tipoMarcacao: null,
    foto,
  });
  const lote = [
    qr(1, 'DEMO-PONTO-MARIA', '15/03/2026 8:00'),
    qr(2, 'NINGUEM', '15/03/2026 8:01'),
    qr(3, 'DEMO-PONTO-CARLOS', '15/03/2026 8:02', null),
  ];

  const res = await chamar(app, 'POST', QR_LISTA, { body: lote });
  assert.equal(res.status, 200);
  // The unknown code does not spoil the batch: the two known badges are stored, each for its own
  // user, and ignorados names entry 2. The offline list differs in this, since a wrong user there
  // refuses everything.
  assert.deepEqual(res.body, { status: '200', registrados: 2, repetidos: 0, ignorados: [2] });
  assert.equal(await marcacaoDoDia(app, maria.token, '15/03/2026'), '08:00');
  assert.equal(await marcacaoDoDia(app, carlos.token, '15/03/2026'), '08:02');

  const novamente = await chamar(app, 'POST', QR_LISTA, { body: lote });
  assert.equal(novamente.body.registrados, 2, 'without keys a resend is new punches');

  // With keys a resend stores nothing twice; the unknown code's key is left out with it.
  const comChaves = () =>
    app.inject({
      method: 'POST',
      url: QR_LISTA,
      headers: { 'content-type': 'application/json', 'idempotency-keys': 'q-1,q-2,q-3' },
      payload: JSON.stringify(lote),
    });
  // The earlier punches were stored without keys, so the first send with keys still counts as new.
  assert.deepEqual((await comChaves()).json().registrados, 2);
  // Two repeats and not three: the entry with the unknown code is reported as ignored again and
  // does not count as repeated.
  assert.deepEqual((await comChaves()).json(), {
    status: '200',
    registrados: 0,
    repetidos: 2,
    ignorados: [2],
  });
  // Three sends stored something for this badge: two without keys and the first one with them.
  assert.equal(await marcacaoDoDia(app, maria.token, '15/03/2026'), '08:00 08:00 08:00');

  // The second entry has both an unknown code and an unreadable date. The answer is 400 and not an
  // ignored entry, so a malformed field refuses the whole batch, including the good first entry.
  const ruim = await chamar(app, 'POST', QR_LISTA, {
    body: [qr(4, 'DEMO-PONTO-MARIA', '15/03/2026 9:00'), { ...qr(5, 'x', 'ontem') }],
  });
  assert.equal(ruim.status, 400);
  assert.match(ruim.body.mensagem, /Registro 2 .*Data e hora/);
  assert.equal(await marcacaoDoDia(app, maria.token, '15/03/2026'), '08:00 08:00 08:00');
});

test('a batch whose answer is lost on the way (the phone closed) is still stored once', async () => {
  // Needs a real connection, because the point is a client that hangs up while the server is still
  // busy.
  const base = await serve({ testControl: true });
  const post = (
    url: string,
    corpo: unknown,
    headers: Record<string, string> = {},
    signal?: AbortSignal,
  ) =>
    fetch(`${base}${url}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(corpo),
      signal,
    });
  const sessao = (await (await post('/__control/sessao', { login: 'demo' })).json()) as Json;
  // Holds requests to this route for 400 ms, which leaves time to break off after the request has
  // gone out and before an answer arrives.
  await post('/__control/faults', { path: '/marcacao/registrarPontoOfflineLista', delayMs: 400 });

  // Both sends share this header. The key is what lets the server recognise the second one.
  const cabecalhos = { authorization: sessao.token, 'idempotency-keys': 'Zm9pLXBlcmRpZGEx' };
  const saida = new AbortController();
  const envio = post(
    LISTA,
    [elemento(sessao.idUsuario, '15/03/2026 8:00')],
    cabecalhos,
    saida.signal,
  );
  // 100 ms falls well inside the 400 ms delay, so fetch rejects without having seen an answer.
  setTimeout(() => saida.abort(), 100);
  await assert.rejects(envio);
  // Gives the server time to finish the abandoned request: 100 ms and 600 ms together are well
  // past the delay. A resend that came sooner could overtake the first and be counted as the new
  // one.
  await new Promise((resolve) => setTimeout(resolve, 600));

  const reenvio = await post(LISTA, [elemento(sessao.idUsuario, '15/03/2026 8:00')], cabecalhos);
  // A repeat and nothing new, which shows that the first send was stored although its client had
  // gone.
  assert.deepEqual(await reenvio.json(), { status: '200', registrados: 0, repetidos: 1 });
});
