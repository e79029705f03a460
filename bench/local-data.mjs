/* global window, btoa, crypto, performance */
// Local data on the web adapters: the product's own providers and photo files over the SQLite
// worker (opfs-sahpool) and the origin's private file system, in Chromium with a profile on disk.
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { localizarChromium } from '../scripts/lib.mjs';
import { VIEWPORT } from './lib/browser.mjs';
import { bundleHarness, serveHarness, sqliteWorker } from './lib/harness.mjs';
import { median } from './lib/table.mjs';

const INSERTS = 50;
const STORED_ROWS = 10_000;
const PHOTO_BYTES = 40_000;

export default {
  name: 'local data',
  async run(ctx) {
    const app = ctx.apps.find((a) => a.id === 'client');
    const harness = await bundleHarness('e2e/support/dados-locais.harness.ts');
    const worker = sqliteWorker(app.browser);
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
      await serveHarness(context, app.url, '__dados-locais', harness, worker);
      const page = context.pages()[0] ?? (await context.newPage());
      const problems = [];
      page.on('pageerror', (e) => problems.push(e.message));
      await page.goto(new URL('/__dados-locais.html', app.url).href);
      await page.waitForFunction(() => 'dadosLocais' in window);
      await page.evaluate(() => window.dadosLocais.iniciar());
      const r = await page.evaluate(measure, {
        runs: ctx.runs,
        inserts: INSERTS,
        storedRows: STORED_ROWS,
        photoBytes: PHOTO_BYTES,
      });
      if (problems.length) throw new Error(problems.join('\n'));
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
        ],
      };
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  },
};

const fmt = (value) => `${value.toFixed(value < 10 ? 2 : 1)} ms`;

/** Runs in the page. */
async function measure({ runs, inserts, storedRows, photoBytes }) {
  const d = window.dadosLocais;
  const time = async (fn) => {
    const start = performance.now();
    await fn();
    return performance.now() - start;
  };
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
  const getAll = [];
  let listed = 0;
  for (let i = 0; i < runs; i++) {
    getAll.push(await time(async () => (listed = (await provider.getAll(0, 900, 'bench')).length)));
  }
  if (listed !== storedRows) throw new Error(`getAll listed ${listed} rows`);
  const [{ n: totalRows }] = (await db.executeSql('SELECT count(*) AS n FROM marcacao_offline'))
    .rows;

  const bytes = new Uint8Array(photoBytes);
  crypto.getRandomValues(bytes);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  bytes.set([0xff, 0xd9], photoBytes - 2);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  const base64 = btoa(binary);
  const fotoUtil = d.novaFotoUtil();
  await fotoUtil.diretorioVerificado;
  const write = [];
  const read = [];
  const photo = [];
  for (let i = 0; i < Math.max(runs, 5) + 1; i++) {
    const id = String(100_000 + i);
    const w = await time(() => fotoUtil.saveBase64(base64, id));
    let back;
    const r = await time(async () => (back = await fotoUtil.lerFoto(id)));
    if (back !== 'data:image/*;charset=utf-8;base64,' + base64)
      throw new Error('photo read back differs');
    if (i === 0) continue; // first write creates the file system's structures
    write.push(w);
    read.push(r);
    photo.push(w + r);
  }
  if (d.alertas.length) throw new Error(`alerts: ${JSON.stringify(d.alertas)}`);

  const argon2 = [];
  for (let i = 0; i < runs; i++) argon2.push(await time(() => d.criarVerificador(`senha-${i}`)));

  return { insert, getAll, listed, totalRows, write, read, photo, argon2 };
}
