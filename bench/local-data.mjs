/* global window, btoa, crypto, performance, Worker, Blob */
// Local data on the web adapters: the product's own providers and photo files over the SQLite
// worker (opfs-sahpool) and the origin's private file system, in Chromium with a profile on disk.
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { localizarChromium } from '../scripts/lib.mjs';
import { VIEWPORT } from './lib/browser.mjs';
import { bundleHarness, serveHarness, sqliteWorker } from './lib/harness.mjs';
import { median, meets } from './lib/table.mjs';

const INSERTS = 50;
const STORED_ROWS = 10_000;
const PHOTO_BYTES = 40_000;
/** getAll over the stored rows should take less than this (median). */
const GOAL_GET_ALL_MS = 60;

export default {
  name: 'local data',
  // Everything timed comes from a single call of measure inside the page. This side prepares the
  // browser, checks for page errors and turns the returned arrays into table rows.
  async run(ctx) {
    const app = ctx.apps.find((a) => a.id === 'client');
    const harness = await bundleHarness('e2e/support/dados-locais.harness.ts');
    const worker = sqliteWorker(app.browser);
    // A new directory for each run means the database and the photo files do not carry over from
    // an earlier one.
    const profile = mkdtempSync(join(tmpdir(), 'karvo-bench-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: localizarChromium(),
      viewport: VIEWPORT,
      locale: 'pt-BR',
      // page.route must see every request, and a service worker would answer some itself.
      serviceWorkers: 'block',
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
    try {
      // The routes have to be in place before goto, which asks for a page that they serve.
      await serveHarness(context, app.url, '__dados-locais', harness, worker);
      const page = context.pages()[0] ?? (await context.newPage());
      const problems = [];
      // Listening starts before goto so that errors during loading count too. They are thrown
      // after measure returns; if measure itself rejects, its own error is the one reported.
      page.on('pageerror', (e) => problems.push(e.message));
      await page.goto(new URL('/__dados-locais.html', app.url).href);
      await page.waitForFunction(() => 'dadosLocais' in window);
      await page.evaluate(() => window.dadosLocais.iniciar());
      // evaluate sends the function's source to the page, where this module's constants do not
      // exist, so measure receives them as its argument.
      const r = await page.evaluate(measure, {
        runs: ctx.runs,
        inserts: INSERTS,
        storedRows: STORED_ROWS,
        photoBytes: PHOTO_BYTES,
      });
      if (problems.length) throw new Error(problems.join('\n'));
      // Entry i of both arrays belongs to the same getAll call, so the subtraction is made per
      // run: 50 ms in total with 38 ms in SQL leaves 12 ms for the page.
      const pageSide = r.getAll.map((total, i) => total - r.sqlPart[i]);
      const row = (label, values) => [
        label,
        values.length,
        fmt(median(values)),
        fmt(Math.min(...values)),
        fmt(Math.max(...values)),
      ];
      return {
        title: 'Local data on the web adapters (Chromium, persistent profile)',
        columns: ['operation', 'runs', 'median', 'min', 'max'],
        rows: [
          row('insert one punch row', r.insert),
          row(`getAll over ${STORED_ROWS.toLocaleString('en')} stored rows`, r.getAll),
          row('  of which: request, worker and answer', r.sqlPart),
          row('    the answer crossing alone (echo)', r.crossing),
          row('  of which: page, answer to records', pageSide),
          row(`write a ${PHOTO_BYTES / 1000} kB photo (saveBase64)`, r.write),
          row(`read it back (encoder form)`, r.read),
          row('write + read back', r.photo),
          row('Argon2id verifier (m=19456 KiB, t=2, p=1)', r.argon2),
        ],
        notes: [
          'Timed in the page with performance.now() around each awaited call of the product code:',
          'ApontamentoOfflineProvider.insert/getAll through SqliteWebAdapter (one module worker,',
          'opfs-sahpool), FotoUtil.saveBase64/lerFoto through FilesWeb (OPFS), criarVerificador (hash-wasm).',
          `insert: ${INSERTS} sequential inserts after 5 warm-up ones. getAll: the rows of one user among`,
          `${r.totalRows} stored rows (${r.listed} listed), seeded in one batch. Photo: ${PHOTO_BYTES} random bytes`,
          'framed as a JPEG; every read is checked equal to what was written. No CPU throttling.',
          "getAll's parts: its executeSql call timed from call to answer (request, statement and",
          "answer back), the answer's crossing alone (the same answer echoed through a bare worker,",
          'half the round trip), and the rest of getAll (the page turning the answer into records).',
          `goal: getAll under ${GOAL_GET_ALL_MS} ms; ${meets(median(r.getAll) < GOAL_GET_ALL_MS)}.`,
        ],
      };
    } finally {
      // The browser works on files in the profile, so it is closed before the directory is
      // deleted.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  },
};

/**
 * Two decimals below 10 and one from there on: 3.456 becomes "3.46 ms" and 42.34 becomes "42.3
 * ms".
 */
const fmt = (value) => `${value.toFixed(value < 10 ? 2 : 1)} ms`;

/** Runs in the page. */
async function measure({ runs, inserts, storedRows, photoBytes }) {
  const d = window.dadosLocais;
  // Returns the elapsed time and drops the result of fn, so callers that need the result assign it
  // to an outer variable inside fn.
  const time = async (fn) => {
    const start = performance.now();
    await fn();
    return performance.now() - start;
  };
  // Hours run from 8 to 17: i = 75 gives 13:15. The times repeat over many rows and do not
  // identify one.
  const punch = (i, idUsuario = 7, unit = 'bench') => ({
    idUsuario,
    unidade_negocio: unit,
    latitude: '-23.5505',
    longitude: '-46.6333',
    dt_hr_marcacao: `01/12/2026 ${8 + (i % 10)}:${String(i % 60).padStart(2, '0')}`,
    enviado: 0,
    informacaoAdicional: 'nota',
    ipHostMarcacao: '10.0.0.7',
    imei: '356938035643809',
    tipoMarcacao: 'D',
  });
  const provider = d.apontamentos();
  const ok = (result, what) => {
    if (!result) throw new Error(`${what} failed`);
    return result;
  };

  // These rows stay in the table under user 7, as do the timed ones, so they add to totalRows but
  // not to the rows seeded for user 900.
  for (let i = 0; i < 5; i++) ok(await provider.insert(punch(i)), 'insert');
  const insert = [];
  for (let i = 0; i < inserts; i++) {
    insert.push(await time(async () => ok((await provider.insert(punch(i)))?.insertId, 'insert')));
  }

  // The user's rows are 10,000 of the table; other users' rows sit beside them.
  const db = await d.database().getDB();
  const sql =
    'INSERT INTO marcacao_offline (idUsuario, unidade_negocio, latitude, longitude, dt_hr_marcacao, ' +
    'enviado, informacaoAdicional, ipHostMarcacao, imei, tipoMarcacao) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
  const seed = [];
  for (let i = 0; i < storedRows; i++) {
    // The unit is seeded as 'BENCH' while getAll asks for 'bench', so the count check further down
    // passes only if the lookup does not tell the two apart.
    const p = punch(i, 900, 'BENCH');
    seed.push([
      sql,
      [
        p.idUsuario,
        p.unidade_negocio,
        p.latitude,
        p.longitude,
        p.dt_hr_marcacao,
        0,
        p.informacaoAdicional,
        p.ipHostMarcacao,
        p.imei,
        p.tipoMarcacao,
      ],
    ]);
  }
  await db.sqlBatch(seed);
  // Where getAll's time goes: the connection's executeSql is timed from the call to its answer
  // (request to the worker, the statement, the answer back); the rest is the page's work on the
  // answer. The answer's crossing alone is timed by echoing the same answer through a worker.
  const executeSql = db.executeSql;
  let inSql = 0;
  let answer;
  // A plain function rather than an arrow, so that `this` is still the connection when the
  // original is applied. The time is added up, since one getAll may run several statements, while
  // answer keeps the last result for the echo. This sees the provider's calls only as long as the
  // provider uses this same connection object.
  db.executeSql = async function (...args) {
    const start = performance.now();
    try {
      return (answer = await executeSql.apply(this, args));
    } finally {
      inSql += performance.now() - start;
    }
  };
  const getAll = [];
  const sqlPart = [];
  let listed = 0;
  try {
    for (let i = 0; i < runs; i++) {
      inSql = 0;
      getAll.push(
        await time(async () => (listed = (await provider.getAll(0, 900, 'bench')).length)),
      );
      sqlPart.push(inSql);
    }
  } finally {
    // The original goes back even after a failure, and the count query below runs without the
    // timer.
    db.executeSql = executeSql;
  }
  if (listed !== storedRows) throw new Error(`getAll listed ${listed} rows`);
  const echo = new Worker(
    URL.createObjectURL(
      new Blob(['onmessage = (e) => postMessage(e.data);'], { type: 'text/javascript' }),
    ),
  );
  const crossing = [];
  // One extra round: the first includes starting the worker and is dropped. The rest are halved
  // because the answer crosses twice, so a 24 ms round trip counts as 12 ms.
  for (let i = 0; i < runs + 1; i++) {
    const roundTrip = await time(
      () =>
        new Promise((resolve) => {
          // The handler is replaced before posting, so each reply resolves the promise of its own
          // round.
          echo.onmessage = (e) => resolve(e.data);
          echo.postMessage(answer);
        }),
    );
    if (i > 0) crossing.push(roundTrip / 2);
  }
  echo.terminate();
  const [{ n: totalRows }] = (await db.executeSql('SELECT count(*) AS n FROM marcacao_offline'))
    .rows;

  const bytes = new Uint8Array(photoBytes);
  // getRandomValues refuses more than 65,536 bytes in one call, which caps photoBytes.
  crypto.getRandomValues(bytes);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  bytes.set([0xff, 0xd9], photoBytes - 2);
  let binary = '';
  // Each byte becomes one function argument, and engines limit how many a call can take. Chunks of
  // 32,768 split 40,000 bytes into 32,768 and 7,232.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  const base64 = btoa(binary);
  const fotoUtil = d.novaFotoUtil();
  await fotoUtil.criarDiretorio();
  const write = [];
  const read = [];
  const photo = [];
  // At least five samples are kept: with runs = 3 the loop turns six times and drops the first.
  // Each turn uses a new id, so no write replaces the photo of an earlier turn.
  for (let i = 0; i < Math.max(runs, 5) + 1; i++) {
    const id = String(100_000 + i);
    let salva;
    const w = await time(async () => (salva = await fotoUtil.saveBase64(base64, id)));
    if (!salva) throw new Error('photo not written');
    let back;
    const r = await time(async () => (back = await fotoUtil.lerFoto(id)));
    // The comparison stands outside both timed calls, so checking the long string adds nothing to
    // the figures.
    if (back !== 'data:image/*;charset=utf-8;base64,' + base64)
      throw new Error('photo read back differs');
    if (i === 0) continue; // first write creates the file system's structures
    write.push(w);
    read.push(r);
    // Summed per photo, so the median of this row need not equal the write and read medians added
    // together.
    photo.push(w + r);
  }

  const argon2 = [];
  for (let i = 0; i < runs; i++) argon2.push(await time(() => d.criarVerificador(`senha-${i}`)));

  return { insert, getAll, sqlPart, crossing, listed, totalRows, write, read, photo, argon2 };
}
