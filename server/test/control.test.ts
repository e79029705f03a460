/*
 * Exercises the HTTP control API that makes the test server misbehave on demand: it records
 * requests, queues faults, cuts the network and holds answers. Most tests start a server with
 * testControl on, set up a condition through a control route, send ordinary API requests and then
 * inspect the answers or the recorded list. Faults are queued on the server and used up by
 * matching requests, so the order of calls within a test matters. The later tests use punch
 * registration to tell whether a request took effect even when its client got no answer.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { test } from 'node:test';
import { API, makeApp, serve, type Json } from './helpers.ts';

const json = { 'content-type': 'application/json' };

async function post(url: string, body: unknown): Promise<Response> {
  return fetch(url, { method: 'POST', headers: json, body: JSON.stringify(body) });
}

// The payload would be a valid fault, so a 404 here means the route is absent and not that the
// body was rejected. The status is checked in the HTTP line and in the JSON body.
test('without the test flag the control API does not exist', async (t) => {
  const app = await makeApp();
  for (const [method, url] of [
    ['GET', '/__control/requests'],
    ['DELETE', '/__control/requests'],
    ['POST', '/__control/reset'],
    ['POST', '/__control/faults'],
    ['GET', '/__control'],
  ] as const) {
    await t.test(`${method} ${url}`, async () => {
      const res = await app.inject({ method, url, headers: json, payload: '{"status":500}' });
      assert.equal(res.statusCode, 404);
      assert.equal(res.json().status, 404);
    });
  }
  // and the API is not intercepted
  const res = await app.inject({ method: 'GET', url: `${API}/x` });
  assert.equal(res.statusCode, 404);
});

test('records API requests in order with headers and parsed body, and clears them', async () => {
  const base = await serve({ testControl: true });
  await post(`${base}${API}/autenticacao/login`, { login: 'ana', senha: 's3cr3t' });
  await fetch(`${base}${API}/pontoPessoa/getPonto?dataInicial=2025-01-01&dataFinal=2025-01-31`, {
    headers: { ...json, authorization: 'tok-abc' },
  });
  // A page outside the API prefix, requested between two API calls to show that it is left out of
  // the recorded list.
  await fetch(`${base}/login`);
  await fetch(`${base}${API}/servidor/horario`, { method: 'POST', headers: json });

  const recorded = await (await fetch(`${base}/__control/requests`)).json();
  assert.deepEqual(
    recorded.map((r: { method: string; url: string }) => `${r.method} ${r.url}`),
    [
      `POST ${API}/autenticacao/login`,
      `GET ${API}/pontoPessoa/getPonto?dataInicial=2025-01-01&dataFinal=2025-01-31`,
      `POST ${API}/servidor/horario`,
    ],
  );
  assert.deepEqual(recorded[0].body, { login: 'ana', senha: 's3cr3t' });
  assert.equal(recorded[1].headers.authorization, 'tok-abc');
  // The request declared JSON but sent no body. It must still be recorded, with the body member
  // missing from the entry.
  assert.equal(recorded[2].body, undefined);
  for (const r of recorded) assert.ok(!Number.isNaN(Date.parse(r.time)));

  assert.equal((await fetch(`${base}/__control/requests`, { method: 'DELETE' })).status, 204);
  assert.deepEqual(await (await fetch(`${base}/__control/requests`)).json(), []);
});

test('queued faults replace the answer of the next matching requests', async (t) => {
  const base = await serve({ testControl: true });
  const cases: { name: string; fault: object; status: number; type?: RegExp; body: string }[] = [
    {
      name: 'status with JSON body',
      fault: { status: 401, body: { status: 401, mensagem: 'Senha inválida' } },
      status: 401,
      type: /^application\/json/,
      body: '{"status":401,"mensagem":"Senha inválida"}',
    },
    {
      name: 'status with HTML page',
      fault: { status: 502, body: '<html><body>Bad Gateway</body></html>' },
      status: 502,
      type: /^text\/html/,
      body: '<html><body>Bad Gateway</body></html>',
    },
    { name: 'status without body', fault: { status: 400 }, status: 400, body: '' },
    {
      name: 'explicit content type',
      fault: { status: 500, body: 'not json', contentType: 'application/json' },
      status: 500,
      type: /^application\/json/,
      body: 'not json',
    },
  ];
  // Each row queues one fault and sends two requests, so the queue is empty again before the next
  // row starts. A string body without a contentType is sent as HTML in the second row, and an
  // object as JSON in the first.
  for (const c of cases) {
    await t.test(c.name, async () => {
      assert.equal((await post(`${base}/__control/faults`, c.fault)).status, 201);
      const res = await post(`${base}${API}/autenticacao/login`, {});
      assert.equal(res.status, c.status);
      if (c.type) assert.match(String(res.headers.get('content-type')), c.type);
      assert.equal(await res.text(), c.body);
      // With the fault used up, this reaches the real login handler, which answers 400 to an empty
      // object.
      const next = await post(`${base}${API}/autenticacao/login`, {});
      assert.equal(next.status, 400, 'a fault is used once by default');
    });
  }
});

// The fault's path leaves out the API prefix, since it is compared with the end of the request
// path. Requests to other paths pass by without using up one of its two turns.
test('a fault matches by path suffix and lasts `times` requests', async () => {
  const base = await serve({ testControl: true });
  await post(`${base}/__control/faults`, { path: '/autenticacao/login', status: 500, times: 2 });
  const statuses: number[] = [];
  for (const path of [
    '/autenticacao/qrCode',
    '/autenticacao/login',
    '/autenticacao/token',
    '/autenticacao/login',
    '/autenticacao/login',
  ]) {
    statuses.push((await post(`${base}${API}${path}`, {})).status);
  }
  // Traced in order: qrCode gets its own 400, login the first 500, token its own 401, login the
  // second 500, and the third login the real 400. The 500s come only from the fault.
  assert.deepEqual(statuses, [400, 500, 401, 500, 400]);
  // A fault whose turns have run out leaves the queue instead of staying with a count of zero.
  assert.deepEqual(await (await fetch(`${base}/__control/faults`)).json(), []);
});

// A fault with only delayMs lets the request go on to the real handler, which answers 401 because
// no authorization is sent. Adding a status replaces that answer after the same wait.
test('a delay holds the answer back, then the real answer or the fault status follows', async (t) => {
  const base = await serve({ testControl: true });
  for (const c of [
    { fault: { delayMs: 300 }, status: 401 },
    { fault: { delayMs: 300, status: 503 }, status: 503 },
  ]) {
    await t.test(JSON.stringify(c.fault), async () => {
      await post(`${base}/__control/faults`, c.fault);
      const started = performance.now();
      const res = await fetch(`${base}${API}/horarioPessoa/getHorario`);
      // The bound is 290 and not 300 to leave room for small differences between the server's
      // timer and this clock.
      assert.ok(performance.now() - started >= 290, 'answered before the delay');
      assert.equal(res.status, c.status);
    });
  }
});

test('drop closes the connection without an answer, and the request is still recorded', async () => {
  const base = await serve({ testControl: true });
  await post(`${base}/__control/faults`, [{ path: '/exemplo/semRota', drop: true }]);
  // fetch rejects with a TypeError when the connection ends without a response; an HTTP error
  // status would have resolved instead. The fault is sent inside an array, the form that queues
  // several at once.
  await assert.rejects(post(`${base}${API}/exemplo/semRota`, { id: 1 }), TypeError);
  const recorded = await (await fetch(`${base}/__control/requests`)).json();
  assert.deepEqual(recorded.at(-1).body, { id: 1 });
  // The fault was used by the first request, so this one gets the ordinary 404 of a path with no
  // route.
  assert.equal((await post(`${base}${API}/exemplo/semRota`, { id: 1 })).status, 404);
});

test('a bad fault is refused with a reason and queues nothing', async (t) => {
  const base = await serve({ testControl: true });
  // A valid fault queued beforehand acts as a marker: after each refusal the list must hold
  // exactly this entry, with times filled in as 1.
  await post(`${base}/__control/faults`, { status: 500, path: '/a' });
  // Covers wrong types, values out of range, unknown members and combinations that contradict each
  // other, such as drop with a status. In the last entry the first fault is valid and the second
  // is not, so the batch must be refused as a whole.
  const bad: unknown[] = [
    'x',
    {},
    { status: 99 },
    { status: '500' },
    { status: 500, times: 0 },
    { delayMs: -1 },
    { drop: 'sim' },
    { drop: true, status: 500 },
    { body: { a: 1 } },
    { status: 500, delay: 10 },
    { depois: 'fechar' },
    { depois: true },
    { depois: 'descartar', status: 200 },
    { depois: 'resetar', drop: true },
    { depois: 'descartar', body: { a: 1 } },
    { segurar: 'sim' },
    { segurar: false },
    [],
    [{ status: 500 }, { status: 1000 }],
  ];
  for (const fault of bad) {
    await t.test(JSON.stringify(fault), async () => {
      const res = await post(`${base}/__control/faults`, fault);
      assert.equal(res.status, 400);
      assert.equal(typeof (await res.json()).mensagem, 'string');
      assert.deepEqual(await (await fetch(`${base}/__control/faults`)).json(), [
        { status: 500, path: '/a', times: 1 },
      ]);
    });
  }
});

test('reset clears recorded requests and queued faults', async () => {
  const base = await serve({ testControl: true });
  await post(`${base}/__control/faults`, { status: 500 });
  // Uses up the first fault and leaves a recorded request behind. The second fault stays queued,
  // so reset has both kinds of state to clear.
  await fetch(`${base}${API}/x`, { method: 'DELETE' });
  await post(`${base}/__control/faults`, { status: 500 });
  assert.equal((await post(`${base}/__control/reset`, {})).status, 204);
  assert.deepEqual(await (await fetch(`${base}/__control/requests`)).json(), []);
  // Had the queued fault survived the reset, this would answer 500.
  assert.equal((await fetch(`${base}${API}/x`)).status, 404);
});

test('a cut network closes the connections of that token, or of every request, unrecorded', async () => {
  const base = await serve({ testControl: true });
  const rede = (corpo: object) =>
    fetch(`${base}/__control/rede`, { method: 'PUT', headers: json, body: JSON.stringify(corpo) });
  // Turns a rejected fetch into a plain string, so answered and cut requests can be compared in
  // one array. Without an argument no authorization header is sent.
  const horario = (authorization?: string) =>
    fetch(`${base}${API}/servidor/horario`, {
      method: 'POST',
      headers: { ...json, ...(authorization && { authorization }) },
    }).then(
      (res) => res.status,
      () => 'sem resposta',
    );
  const pagina = () =>
    fetch(`${base}/login`).then(
      (res) => res.status,
      () => 'sem resposta',
    );

  assert.equal((await rede({ cortada: true, token: 'tok-a' })).status, 204);
  assert.deepEqual(
    [await horario('tok-a'), await horario('tok-b'), await horario()],
    ['sem resposta', 200, 200],
  );
  // Without a token the cut reaches pages such as /login as well. The control routes keep
  // answering, otherwise the next call could not restore the network.
  assert.equal((await rede({ cortada: true })).status, 204);
  assert.deepEqual([await horario('tok-b'), await pagina()], ['sem resposta', 'sem resposta']);
  assert.equal((await rede({ cortada: false })).status, 204);
  assert.deepEqual([await horario('tok-a'), await pagina()], [200, 200]);

  const gravadas = (await (await fetch(`${base}/__control/requests`)).json()) as {
    headers: { authorization?: string };
  }[];
  // Only three API requests got through: tok-b and the one without a token during the first cut,
  // and tok-a after the restore. The cut ones are absent, and /login is not an API request.
  assert.deepEqual(
    gravadas.map((r) => r.headers.authorization ?? null),
    ['tok-b', null, 'tok-a'],
  );
  for (const corpo of [{}, { cortada: 'sim' }, { cortada: true, token: 7 }])
    assert.equal((await rede(corpo)).status, 400, JSON.stringify(corpo));
});

/** One raw HTTP/1.1 request on its own connection: every byte the server wrote, and how it ended. */
function conversa(
  base: string,
  caminho: string,
  cabecalhos: Record<string, string>,
  corpo: unknown,
): Promise<{ recebido: string; fim: string }> {
  // A raw socket is used because fetch hides how a connection ended and any partial bytes. The
  // promise never rejects: a socket error ends up in fim, so callers assert on the outcome.
  const { hostname, port } = new URL(base);
  const texto = JSON.stringify(corpo);
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname);
    let recebido = '';
    let fim = 'fechada';
    socket.on('data', (dados) => (recebido += dados.toString()));
    // Node emits error before close, so by the time close resolves the promise fim already holds
    // the code, for example ECONNRESET. Without an error it keeps its initial value.
    socket.on('error', (erro: NodeJS.ErrnoException) => (fim = erro.code ?? erro.message));
    socket.on('close', () => resolve({ recebido, fim }));
    // Only so a connection the server keeps open fails the test instead of hanging it.
    socket.setTimeout(10_000, () => {
      fim = 'aberta';
      socket.destroy();
    });
    // The caller's headers are spread last and can replace these defaults. The length is counted
    // in bytes, since a character outside ASCII takes more than one in UTF-8 and a short count
    // would cut the body.
    const linhas = Object.entries({
      host: 'localhost',
      connection: 'keep-alive',
      'content-type': 'application/json',
      'content-length': String(Buffer.byteLength(texto)),
      ...cabecalhos,
    }).map(([nome, valor]) => `${nome}: ${valor}`);
    socket.write(`POST ${caminho} HTTP/1.1\r\n${linhas.join('\r\n')}\r\n\r\n${texto}`);
  });
}

const PONTO = {
  imei: 'aparelho-1',
  tipoMarcacao: 'D',
  latitude: '-23.56',
  longitude: '-46.65',
  dataHoraMarcacao: '15/03/2026 9:00',
};

/**
 * Reads back the punches of the day used in PONTO as one string of times separated by spaces. It
 * is empty when nothing is stored, and the 9:00 that was sent comes back as 09:00.
 */
async function dia15(base: string, token: string): Promise<string> {
  const res = await fetch(
    `${base}${API}/pontoPessoa/getPonto?dataInicial=15/03/2026&dataFinal=15/03/2026`,
    { headers: { authorization: token } },
  );
  return ((await res.json()) as Json)[0].pontos[0].marcacao;
}

test('depois: the punch is stored, then the answer is dropped or the connection reset', async (t) => {
  const base = await serve({ testControl: true });
  const { token } = (await (
    await post(`${base}/__control/sessao`, { login: 'demo' })
  ).json()) as Json;
  const casos: { depois: string; chave: string; resposta: (recebido: string) => void }[] = [
    {
      depois: 'descartar',
      chave: 'descartada-1',
      resposta: (recebido) => assert.equal(recebido, '', 'not a byte of the answer'),
    },
    {
      depois: 'resetar',
      chave: 'resetada-1',
      // Whether the reset overtakes the answer on its way is up to the network.
      resposta: (recebido) =>
        assert.ok(recebido === '' || /^HTTP\/1\.1 200 .*"status":"200"/s.test(recebido), recebido),
    },
  ];
  // Shared by both cases because they write to the same server and user: the day reads 09:00 after
  // the first and 09:00 09:00 after the second. The same punch under a different idempotency key
  // counts as a new one.
  const marcacoes: string[] = [];
  for (const c of casos) {
    await t.test(c.depois, async () => {
      // Queued without times, so it applies to one request and the resend below gets a normal
      // answer.
      await post(`${base}/__control/faults`, {
        path: '/marcacao/registrarPonto',
        depois: c.depois,
      });
      const { recebido, fim } = await conversa(
        base,
        `${API}/marcacao/registrarPonto`,
        { authorization: token, 'idempotency-key': c.chave },
        PONTO,
      );
      // A kept-alive connection the server ended: closed or reset, never left open.
      assert.match(fim, /^(fechada|ECONNRESET)$/);
      c.resposta(recebido);
      marcacoes.push('09:00');
      assert.equal(await dia15(base, token), marcacoes.join(' '), 'the punch was stored');

      // What a client does after losing an answer: it repeats the request with the same key. It
      // must be told of success while the day's list stays the same length.
      const reenvio = await fetch(`${base}${API}/marcacao/registrarPonto`, {
        method: 'POST',
        headers: { ...json, authorization: token, 'idempotency-key': c.chave },
        body: JSON.stringify(PONTO),
      });
      assert.equal(((await reenvio.json()) as Json).status, '200');
      assert.equal(await dia15(base, token), marcacoes.join(' '), 'the resend stored nothing');
    });
  }
});

test('segurar holds requests until soltar lets them on to the real handler, even if the client left', async () => {
  const base = await serve({ testControl: true });
  const { token } = (await (
    await post(`${base}/__control/sessao`, { login: 'demo' })
  ).json()) as Json;
  const registrar = (chave: string, signal?: AbortSignal) =>
    fetch(`${base}${API}/marcacao/registrarPonto`, {
      method: 'POST',
      headers: { ...json, authorization: token, 'idempotency-key': chave },
      body: JSON.stringify(PONTO),
      signal,
    });
  // A fault leaves the queue once its turns are taken, so an empty list means that both held
  // requests have reached the server. Waiting for that avoids a fixed sleep. Each pass yields to
  // the event loop before asking again.
  const filaVazia = async () => {
    while (((await (await fetch(`${base}/__control/faults`)).json()) as unknown[]).length > 0)
      await new Promise((resolve) => setImmediate(resolve));
  };

  await post(`${base}/__control/faults`, {
    path: '/marcacao/registrarPonto',
    segurar: true,
    times: 2,
  });
  let respondida = false;
  const segura = registrar('segura-1').then((res) => {
    respondida = true;
    return res;
  });
  const saida = new AbortController();
  const abandonada = registrar('abandonada-1', saida.signal);
  // Must come before the abort: a request cancelled before it reached the server would not be
  // held, and its punch would never be stored.
  await filaVazia();
  // Other requests go on meanwhile; the held ones wait.
  assert.equal((await post(`${base}${API}/servidor/horario`, {})).status, 200);
  // The held request is still pending although another route has answered, and the empty day below
  // shows that the punch handler has not run yet.
  assert.equal(respondida, false);
  assert.equal(await dia15(base, token), '');
  saida.abort();
  await assert.rejects(abandonada);

  // Releases both held requests at once. The first client gets the normal answer, and the second
  // request runs on with nobody left to receive it.
  assert.equal((await post(`${base}/__control/faults/soltar`, {})).status, 204);
  const res = await segura;
  assert.equal(res.status, 200);
  assert.equal(((await res.json()) as Json).status, '200');
  // The punch of the client that left is stored too, and its resend finds it.
  for (let i = 0; i < 100 && (await dia15(base, token)) !== '09:00 09:00'; i++)
    await new Promise((resolve) => setImmediate(resolve));
  // No answer signals when the abandoned request finishes, so the loop above polls up to 100
  // times. If the punch never appears, the loop ends and this assertion reports the day as it
  // stands.
  assert.equal(await dia15(base, token), '09:00 09:00');
  // Resending under the abandoned key succeeds, and the day must still show two punches and not
  // three.
  assert.equal(((await (await registrar('abandonada-1')).json()) as Json).status, '200');
  assert.equal(await dia15(base, token), '09:00 09:00');

  // A reset ends a held request unanswered.
  await post(`${base}/__control/faults`, { segurar: true });
  // Its fault names no path, so it applies to this request too. The queue is drained before the
  // reset so that the request is already being held when the reset arrives.
  const esquecida = registrar('esquecida-1');
  await filaVazia();
  assert.equal((await post(`${base}/__control/reset`, {})).status, 204);
  // The client sees a broken connection and not an HTTP status, so a reset does not leave it
  // waiting.
  await assert.rejects(esquecida, TypeError);
});
