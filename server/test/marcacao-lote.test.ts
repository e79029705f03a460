import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { API, chamar, demoApp, entrar, serve, type Json } from './helpers.ts';

const PREFIXO = 'data:image/*;charset=utf-8;base64,';
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0xff, 0xd9]).toString('base64');
const LISTA = `${API}/marcacao/registrarPontoOfflineLista`;
const QR = `${API}/marcacao/registrarPontoQRCode`;
const QR_LISTA = `${API}/marcacao/registrarPontoQRCodeOfflineLista`;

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
  const res = await chamar(
    app,
    'GET',
    `${API}/pontoPessoa/getPonto?dataInicial=${dia}&dataFinal=${dia}`,
    { token },
  );
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body[0].pontos[0].marcacao;
}

test('an offline batch is stored whole, shows in the time mirror, and a resend stores nothing twice', async () => {
  const app = await demoApp();
  const { token, idUsuario } = await entrar(app);
  // A day the seed leaves alone: a Sunday.
  const lote = [
    elemento(idUsuario, '15/03/2026 8:02'),
    elemento(idUsuario, '15/03/2026 12:00', { informacaoAdicional: 'almoço', foto: null }),
    elemento(idUsuario, '15/03/2026 13:05', { ipHostMarcacao: '10.0.0.7' }),
  ];

  const primeira = await chamar(app, 'POST', LISTA, { token, body: lote });
  assert.equal(primeira.status, 200);
  assert.deepEqual(primeira.body, { status: '200', registrados: 3, repetidos: 0 });
  assert.equal(await marcacaoDoDia(app, token, '15/03/2026'), '08:02 12:00 13:05');

  // The answer was lost; the phone sends the same batch with one punch more.
  const novamente = await chamar(app, 'POST', LISTA, {
    token,
    body: [...lote, elemento(idUsuario, '15/03/2026 17:00')],
  });
  assert.deepEqual(novamente.body, { status: '200', registrados: 1, repetidos: 3 });
  assert.equal(await marcacaoDoDia(app, token, '15/03/2026'), '08:02 12:00 13:05 17:00');

  // The same minute from another device is another punch.
  const outroAparelho = await chamar(app, 'POST', LISTA, {
    token,
    body: [elemento(idUsuario, '15/03/2026 8:02', { imei: 'uuid-2' })],
  });
  assert.equal(outroAparelho.body.registrados, 1);
});

test('a bad batch is refused with a clear message and stores nothing', async (t) => {
  const app = await demoApp();
  const { token, idUsuario } = await entrar(app);
  const outro = await entrar(app, { login: 'token' });
  const bom = elemento(idUsuario, '15/03/2026 8:00');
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
  assert.equal(await marcacaoDoDia(app, token, '15/03/2026'), '');
  // Quotes and SQL in a note are only text.
  const nota = "'; DELETE FROM marcacao; --";
  const res = await chamar(app, 'POST', LISTA, {
    token,
    body: [elemento(idUsuario, '15/03/2026 9:00', { informacaoAdicional: nota })],
  });
  assert.equal(res.body.registrados, 1);
  assert.equal(await marcacaoDoDia(app, token, '15/03/2026'), '09:00');
});

test('the offline batch needs a session', async () => {
  const app = await demoApp();
  const res = await chamar(app, 'POST', LISTA, { body: [elemento(1, '15/03/2026 8:00')] });
  assert.equal(res.status, 401);
});

test('the QR-code punch: a known badge is stored at the server clock, an unknown code is answered, not failed', async () => {
  const app = await demoApp();
  const { token } = await entrar(app);
  const corpo = { qrCode: 'DEMO-PONTO-MARIA', foto: JPEG, latitude: '-23.5', longitude: '-46.6' };

  const res = await chamar(app, 'POST', QR, { body: corpo });
  assert.equal(res.status, 200);
  assert.deepEqual(res.body, { status: '200' });
  // The fixed clock: 18/03/2026 12:00 in São Paulo.
  assert.equal(await marcacaoDoDia(app, token, '18/03/2026'), '12:00');

  for (const qrCode of ['DESCONHECIDO', 'DEMO-QR-BASE64', 'demo-ponto-maria']) {
    const desconhecido = await chamar(app, 'POST', QR, { body: { ...corpo, qrCode } });
    assert.equal(desconhecido.status, 200);
    assert.notEqual(desconhecido.body.status, '200');
  }
  const ruins: [string, object][] = [
    ['no code', { ...corpo, qrCode: undefined }],
    ['the photo in the encoder form', { ...corpo, foto: PREFIXO + JPEG }],
    ['no position', { ...corpo, latitude: undefined }],
  ];
  for (const [, ruim] of ruins) {
    assert.equal((await chamar(app, 'POST', QR, { body: ruim })).status, 400);
  }
  assert.equal(await marcacaoDoDia(app, token, '18/03/2026'), '12:00');
});

test('the QR-code batch stores the known badges whole, reports unknown codes, and a resend stores nothing twice', async () => {
  const app = await demoApp();
  const maria = await entrar(app);
  const carlos = await entrar(app, { login: 'qrcode' });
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
  assert.deepEqual(res.body, { status: '200', registrados: 2, repetidos: 0, ignorados: [2] });
  assert.equal(await marcacaoDoDia(app, maria.token, '15/03/2026'), '08:00');
  assert.equal(await marcacaoDoDia(app, carlos.token, '15/03/2026'), '08:02');

  const novamente = await chamar(app, 'POST', QR_LISTA, { body: lote });
  assert.equal(novamente.body.registrados, 0);
  assert.equal(novamente.body.repetidos, 2);

  const ruim = await chamar(app, 'POST', QR_LISTA, {
    body: [qr(4, 'DEMO-PONTO-MARIA', '15/03/2026 9:00'), { ...qr(5, 'x', 'ontem') }],
  });
  assert.equal(ruim.status, 400);
  assert.match(ruim.body.mensagem, /Registro 2 .*Data e hora/);
  assert.equal(await marcacaoDoDia(app, maria.token, '15/03/2026'), '08:00');
});

test('a batch whose answer is lost on the way (the phone closed) is still stored once', async () => {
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
  await post('/__control/faults', { path: '/marcacao/registrarPontoOfflineLista', delayMs: 400 });

  const saida = new AbortController();
  const envio = post(
    LISTA,
    [elemento(sessao.idUsuario, '15/03/2026 8:00')],
    { authorization: sessao.token },
    saida.signal,
  );
  setTimeout(() => saida.abort(), 100);
  await assert.rejects(envio);
  await new Promise((resolve) => setTimeout(resolve, 600));

  const reenvio = await post(LISTA, [elemento(sessao.idUsuario, '15/03/2026 8:00')], {
    authorization: sessao.token,
  });
  assert.deepEqual(await reenvio.json(), { status: '200', registrados: 0, repetidos: 1 });
});
