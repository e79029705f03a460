/*
 * Checks the rules that hold across the API whatever the route: the JSON shape of errors, the CORS
 * answers and the cache headers. Requests go straight into the app through inject, without a
 * network port. Each test builds its own app, so a fault set up in one does not reach another.
 * Most requests carry the same client headers, whose authorization value opens no session.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { API, demoApp, makeApp } from './helpers.ts';

// What the client puts on every request.
const CLIENT_HEADERS = {
  'content-type': 'application/json',
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'Content-Type',
  authorization: 'tok-123',
};

test('unknown API paths answer a JSON 404 with status and mensagem', async (t) => {
  const app = await makeApp();
  // The list mixes an unknown last segment under a known prefix, methods on paths nobody serves,
  // and the bare API root with and without its slash. The empty POST payload is still declared as
  // JSON and must end as 404, not as a parse error.
  const cases = [
    { method: 'GET', url: `${API}/pontoPessoa/outro?dataInicial=2025-01-01` },
    { method: 'POST', url: `${API}/autenticacao/outra`, payload: '{"login":"a"}' },
    { method: 'POST', url: `${API}/servidor/desconhecido`, payload: '' },
    { method: 'PUT', url: `${API}/x` },
    { method: 'DELETE', url: `${API}/x/y` },
    { method: 'GET', url: API },
    { method: 'GET', url: `${API}/` },
  ] as const;
  for (const c of cases) {
    await t.test(`${c.method} ${c.url}`, async () => {
      const res = await app.inject({ ...c, headers: CLIENT_HEADERS });
      assert.equal(res.statusCode, 404);
      assert.match(String(res.headers['content-type']), /^application\/json/);
      const body = res.json();
      assert.equal(body.status, 404);
      assert.equal(typeof body.mensagem, 'string');
      assert.ok(body.mensagem.length > 0);
    });
  }
});

test('a body that is not JSON is refused with a JSON 400', async () => {
  const app = await makeApp();
  // The path is a real one and the payload is cut off after the brace, so the 400 comes from
  // reading the body, before any credentials could be compared.
  const res = await app.inject({
    method: 'POST',
    url: `${API}/autenticacao/login`,
    headers: CLIENT_HEADERS,
    payload: '{login',
  });
  assert.equal(res.statusCode, 400);
  assert.equal(res.json().status, 400);
  assert.equal(typeof res.json().mensagem, 'string');
});

test('CORS preflight admits the client headers and the punch keys from any origin', async (t) => {
  const app = await makeApp();
  for (const url of [`${API}/autenticacao/login`, `${API}/marcacao/registrarPonto`]) {
    await t.test(url, async () => {
      // A browser sends this request by itself before a cross-origin POST and gives up on the POST
      // unless every header it names is admitted.
      const res = await app.inject({
        method: 'OPTIONS',
        url,
        headers: {
          origin: 'http://localhost:8100',
          'access-control-request-method': 'POST',
          'access-control-request-headers':
            'access-control-allow-headers,access-control-allow-origin,authorization,content-type,idempotency-key,idempotency-keys',
        },
      });
      assert.equal(res.statusCode, 204);
      assert.equal(res.headers['access-control-allow-origin'], '*');
      // Lower-casing and splitting around commas makes the check independent of spelling and
      // order: "Content-Type, Authorization" becomes content-type and authorization.
      const allowed = String(res.headers['access-control-allow-headers'])
        .toLowerCase()
        .split(/\s*,\s*/);
      for (const header of [
        'content-type',
        'authorization',
        'access-control-allow-origin',
        'access-control-allow-headers',
        'idempotency-key',
        'idempotency-keys',
      ]) {
        assert.ok(allowed.includes(header), `${header} not in ${allowed.join(', ')}`);
      }
      // Methods keep their case here, because HTTP method names are case-sensitive, unlike header
      // names.
      const methods = String(res.headers['access-control-allow-methods']).split(/\s*,\s*/);
      for (const method of ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'])
        assert.ok(methods.includes(method), method);
    });
  }
  await t.test('answers carry the origin header too', async () => {
    const res = await app.inject({
      method: 'GET',
      url: `${API}/x`,
      headers: { ...CLIENT_HEADERS, origin: 'http://localhost:8101' },
    });
    assert.equal(res.headers['access-control-allow-origin'], '*');
  });
});

test('every API answer, errors included, is not to be stored by a cache; client files keep theirs', async (t) => {
  const app = await demoApp();
  // The fault must be set before the loop runs, since it is what makes the bancoHoras/saldo row
  // answer 503. Its path is given without the API prefix.
  await app.inject({
    method: 'POST',
    url: '/__control/faults',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ path: '/bancoHoras/saldo', status: 503 }),
  });
  const cases: {
    method: 'GET' | 'POST' | 'OPTIONS';
    url: string;
    status: number;
    cache: string;
    headers?: Record<string, string>;
    payload?: string;
  }[] = [
    { method: 'POST', url: `${API}/servidor/horario`, status: 200, cache: 'no-store' },
    { method: 'POST', url: `${API}/marcacao/registrarPonto`, status: 401, cache: 'no-store' },
    {
      method: 'POST',
      url: `${API}/autenticacao/login`,
      payload: '{login',
      status: 400,
      cache: 'no-store',
    },
    {
      method: 'POST',
      url: `${API}/servidor/horario`,
      headers: { 'content-type': 'text/xml' },
      payload: '<a/>',
      status: 415,
      cache: 'no-store',
    },
    { method: 'GET', url: `${API}/desconhecido?x=1`, status: 404, cache: 'no-store' },
    { method: 'POST', url: `${API}/bancoHoras/saldo`, status: 503, cache: 'no-store' },
    {
      method: 'OPTIONS',
      url: `${API}/marcacao/registrarPonto`,
      headers: { origin: 'http://localhost:8101', 'access-control-request-method': 'POST' },
      status: 204,
      cache: 'no-store',
    },
    { method: 'GET', url: '/index.html', status: 200, cache: 'no-cache' },
    { method: 'GET', url: '/ngsw.json', status: 200, cache: 'no-cache' },
  ];
  for (const c of cases) {
    await t.test(`${c.method} ${c.url} (${c.status})`, async () => {
      // A row with its own headers replaces the client headers instead of adding to them. The
      // payload member is left out entirely when the row has none, as spreading false adds
      // nothing.
      const res = await app.inject({
        method: c.method,
        url: c.url,
        headers: c.headers ?? CLIENT_HEADERS,
        ...(c.payload !== undefined && { payload: c.payload }),
      });
      assert.equal(res.statusCode, c.status);
      assert.equal(res.headers['cache-control'], c.cache);
    });
  }
  // Only the absence of no-store is required of the worker script; its exact cache value is left
  // open.
  const script = await app.inject({ method: 'GET', url: '/ngsw-worker.js' });
  assert.doesNotMatch(String(script.headers['cache-control']), /no-store/);
});
