/*
 * Checks which security headers the server sends and where its content security policy comes from.
 * appWithClient writes a small index.html, with a policy in its meta element, into a client folder
 * and builds an app on it, so the tests can compare the response header with that policy. The
 * first two tests go through HTTP requests; the last hands page text straight to
 * contentSecurityPolicy.
 */
import assert from 'node:assert/strict';
import { utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { SECURITY_HEADERS, contentSecurityPolicy } from '../src/static.ts';
import { API, clientDir, makeApp } from './helpers.ts';

const POLICY = "default-src 'self'; connect-src 'self' http://localhost:8101; object-src 'none'";
const INDEX = `<!doctype html><html><head><meta charset="utf-8"/>
<meta http-equiv="Content-Security-Policy" content="${POLICY}"/><title>cliente</title></head></html>`;

async function appWithClient(html = INDEX) {
  const dir = clientDir();
  writeFileSync(join(dir, 'index.html'), html);
  return { app: await makeApp({ clientDir: dir }), dir };
}

test('pages, scripts, workers and the API all carry the security headers', async (t) => {
  const { app } = await appWithClient();
  const cases = [
    { method: 'GET' as const, url: '/' },
    { method: 'GET' as const, url: '/index.html' },
    { method: 'GET' as const, url: '/meu-ponto' },
    { method: 'GET' as const, url: '/ngsw-worker.js' },
    { method: 'GET' as const, url: '/assets/sqlite3.wasm' },
    { method: 'POST' as const, url: `${API}/autenticacao/login` },
    { method: 'GET' as const, url: `${API}/desconhecido` },
    { method: 'GET' as const, url: '/ausente.js' },
  ];
  for (const c of cases) {
    await t.test(`${c.method} ${c.url}`, async () => {
      const res = await app.inject(c);
      for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
        // Node reports response header names in lower case, so the name is lowered before the
        // lookup.
        assert.equal(res.headers[name.toLowerCase()], value, name);
      }
      // Browsers ignore frame-ancestors in a meta element, so the page cannot carry it and the
      // server has to append it to the header.
      assert.equal(res.headers['content-security-policy'], `${POLICY}; frame-ancestors 'none'`);
    });
  }
});

test('the header follows a new build of the client without a restart', async () => {
  const { app, dir } = await appWithClient();
  // Asked before the file changes, so that a policy the server kept from this request would show
  // up in the second answer.
  const antes = await app.inject({ method: 'GET', url: '/' });
  const nova = "default-src 'self'; connect-src 'self' https://ponto.example.com";
  writeFileSync(join(dir, 'index.html'), INDEX.replace(POLICY, nova));
  // Another modification time, as a build leaves it.
  utimesSync(join(dir, 'index.html'), new Date(), new Date(Date.now() + 5000));
  const depois = await app.inject({ method: 'GET', url: '/' });
  assert.match(String(antes.headers['content-security-policy']), /localhost:8101/);
  assert.equal(depois.headers['content-security-policy'], `${nova}; frame-ancestors 'none'`);
});

test('the policy comes from the page as written, in any attribute order and quoting', () => {
  // The second case mixes capitals, puts content first, quotes with apostrophes and writes the
  // inner quotes as entities; its closing semicolon must not be doubled when frame-ancestors is
  // appended. A page without a policy and no page at all both give the same default.
  const cases: [string | undefined, string][] = [
    [INDEX, `${POLICY}; frame-ancestors 'none'`],
    [
      `<META content='default-src &#39;self&#39;;' HTTP-EQUIV="content-security-policy">`,
      "default-src 'self'; frame-ancestors 'none'",
    ],
    [
      '<!doctype html><title>sem política</title>',
      "default-src 'self'; object-src 'none'; frame-ancestors 'none'",
    ],
    [undefined, "default-src 'self'; object-src 'none'; frame-ancestors 'none'"],
  ];
  for (const [html, esperado] of cases) assert.equal(contentSecurityPolicy(html), esperado);
});
