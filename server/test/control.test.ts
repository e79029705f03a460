import assert from 'node:assert/strict';
import { test } from 'node:test';
import { API, makeApp, serve } from './helpers.ts';

const json = { 'content-type': 'application/json' };

async function post(url: string, body: unknown): Promise<Response> {
  return fetch(url, { method: 'POST', headers: json, body: JSON.stringify(body) });
}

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
  for (const c of cases) {
    await t.test(c.name, async () => {
      assert.equal((await post(`${base}/__control/faults`, c.fault)).status, 201);
      const res = await post(`${base}${API}/autenticacao/login`, {});
      assert.equal(res.status, c.status);
      if (c.type) assert.match(String(res.headers.get('content-type')), c.type);
      assert.equal(await res.text(), c.body);
      const next = await post(`${base}${API}/autenticacao/login`, {});
      assert.equal(next.status, 400, 'a fault is used once by default');
    });
  }
});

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
  assert.deepEqual(statuses, [400, 500, 401, 500, 400]);
  assert.deepEqual(await (await fetch(`${base}/__control/faults`)).json(), []);
});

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
      assert.ok(performance.now() - started >= 290, 'answered before the delay');
      assert.equal(res.status, c.status);
    });
  }
});

test('drop closes the connection without an answer, and the request is still recorded', async () => {
  const base = await serve({ testControl: true });
  await post(`${base}/__control/faults`, [{ path: '/marcacao/registrarPonto', drop: true }]);
  await assert.rejects(post(`${base}${API}/marcacao/registrarPonto`, { id: 1 }), TypeError);
  const recorded = await (await fetch(`${base}/__control/requests`)).json();
  assert.deepEqual(recorded.at(-1).body, { id: 1 });
  assert.equal((await post(`${base}${API}/marcacao/registrarPonto`, { id: 1 })).status, 404);
});

test('a bad fault is refused with a reason and queues nothing', async (t) => {
  const base = await serve({ testControl: true });
  await post(`${base}/__control/faults`, { status: 500, path: '/a' });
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
  await fetch(`${base}${API}/x`, { method: 'DELETE' });
  await post(`${base}/__control/faults`, { status: 500 });
  assert.equal((await post(`${base}/__control/reset`, {})).status, 204);
  assert.deepEqual(await (await fetch(`${base}/__control/requests`)).json(), []);
  assert.equal((await fetch(`${base}${API}/x`)).status, 404);
});
