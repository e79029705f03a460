/*
 * Checks which requests get a client file, which get the index page and which get a 404, using
 * in-process requests against an app built by makeApp. Expected bodies come from the same
 * CLIENT_FILES the helpers export, so the tests compare content and not just status. The last test
 * points the app at a directory without a built client.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { API, CLIENT_FILES, makeApp, tempDir } from './helpers.ts';

const INDEX = CLIENT_FILES['index.html'];

test('serves the client files with their types and the SPA fallback', async (t) => {
  const app = await makeApp();
  // A row that leaves out body or cache leaves that part unchecked. The two 404 rows ask for
  // missing names with a file extension: they must not get the index page, or a browser would
  // receive HTML where it expects a script or JSON.
  const cases: { url: string; status: number; type: RegExp; body?: string; cache?: string }[] = [
    { url: '/', status: 200, type: /^text\/html/, body: INDEX, cache: 'no-cache' },
    { url: '/index.html', status: 200, type: /^text\/html/, body: INDEX, cache: 'no-cache' },
    { url: '/login', status: 200, type: /^text\/html/, body: INDEX, cache: 'no-cache' },
    { url: '/sobre', status: 200, type: /^text\/html/, body: INDEX, cache: 'no-cache' },
    { url: '/espelho/detalhe?data=01.02.2025', status: 200, type: /^text\/html/, body: INDEX },
    {
      url: '/ngsw.json',
      status: 200,
      type: /^application\/json/,
      body: CLIENT_FILES['ngsw.json'],
      cache: 'no-cache',
    },
    { url: '/ngsw-worker.js', status: 200, type: /^(application|text)\/javascript/ },
    { url: '/assets/sqlite3.wasm', status: 200, type: /^application\/wasm$/ },
    {
      url: '/assets/i18n/pt-br.json',
      status: 200,
      type: /^application\/json/,
      body: CLIENT_FILES['assets/i18n/pt-br.json'],
    },
    { url: '/main-ausente.js', status: 404, type: /^text\/plain/ },
    { url: '/assets/i18n/en.json', status: 404, type: /^text\/plain/ },
  ];
  for (const c of cases) {
    await t.test(c.url, async () => {
      const res = await app.inject({ method: 'GET', url: c.url });
      assert.equal(res.statusCode, c.status);
      assert.match(String(res.headers['content-type']), c.type);
      if (c.body !== undefined) assert.equal(res.body, c.body);
      if (c.cache !== undefined) assert.equal(res.headers['cache-control'], c.cache);
    });
  }
});

test('the fallback is only for page reads, never for the API or other methods', async () => {
  const app = await makeApp();
  const api = await app.inject({ method: 'GET', url: `${API}/desconhecido` });
  assert.equal(api.statusCode, 404);
  // The status alone would not show that the index page stayed out of the API's answer.
  assert.notEqual(api.body, INDEX);
  const post = await app.inject({ method: 'POST', url: '/login' });
  assert.equal(post.statusCode, 404);
  // HEAD reads a page as GET does, so it gets the fallback that POST is refused.
  const head = await app.inject({ method: 'HEAD', url: '/login' });
  assert.equal(head.statusCode, 200);
});

test('without a built client the pages say so and the API still answers', async () => {
  const app = await makeApp({ clientDir: tempDir() });
  const page = await app.inject({ method: 'GET', url: '/login' });
  assert.equal(page.statusCode, 404);
  assert.match(page.body, /npm run build/);
  const api = await app.inject({ method: 'GET', url: `${API}/x` });
  // The strict comparison covers the order of the keys too, and rules out any extra field in the
  // API's error body.
  assert.deepEqual(Object.keys(api.json()), ['status', 'mensagem']);
});
