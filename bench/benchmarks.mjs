// The benchmarks: builds the client and a blank Ionic app, then prints each benchmark's figures.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import coldLoad from './cold-load.mjs';
import { buildApps } from './lib/apps.mjs';
import { launchBrowser } from './lib/browser.mjs';
import localData from './local-data.mjs';
import mensagens from './mensagens.mjs';
import offlineSync from './offline-sync.mjs';
import periodRender from './period-render.mjs';
import punch from './punch.mjs';
import signIn from './sign-in.mjs';
import { serveStatic } from './lib/server.mjs';
import { printTable } from './lib/table.mjs';
import size from './size.mjs';

/** Each module exports `{ name, run(ctx) }`; `run` resolves with one table or a list of them. */
const TODOS = {
  size,
  'cold-load': coldLoad,
  'local-data': localData,
  'period-render': periodRender,
  'sign-in': signIn,
  punch,
  'offline-sync': offlineSync,
  mensagens,
};
// BENCH_ONLY=size,cold-load runs just those (the file names without .mjs).
const pedidos = process.env.BENCH_ONLY?.split(',').map((nome) => nome.trim());
/**
 * Without BENCH_ONLY the list is empty and nothing is unknown; `size,foo` leaves `foo` and stops
 * here, before any build starts.
 */
const desconhecidos = (pedidos ?? []).filter((nome) => !(nome in TODOS));
if (desconhecidos.length) {
  console.error(
    `BENCH_ONLY: unknown ${desconhecidos.join(', ')}; known: ${Object.keys(TODOS).join(', ')}`,
  );
  process.exit(2);
}
const BENCHMARKS = pedidos ? pedidos.map((nome) => TODOS[nome]) : Object.values(TODOS);

const tmp = mkdtempSync(join(tmpdir(), 'karvo-bench-'));
/**
 * Undo steps, run last in, first out: the browser closes before the servers, and the folder they
 * serve from goes last.
 */
const cleanups = [() => rmSync(tmp, { recursive: true, force: true })];
const cleanUp = async () => {
  // `splice(0)` empties the list before the first step runs, so a second call, as when SIGINT
  // lands during the `finally`, repeats no step.
  for (const step of cleanups.splice(0).reverse()) await step();
};
process.once('SIGINT', () => cleanUp().finally(() => process.exit(130)));

try {
  console.log('Building the client and the blank Ionic app (production)...');
  const apps = await buildApps(tmp);
  for (const app of apps) {
    const server = await serveStatic(app.browser);
    cleanups.push(server.close);
    app.url = server.url;
  }
  let browser;
  // BENCH_RUNS unset, not a number or 0 gives 7 runs; -3 is raised to 1.
  const ctx = {
    apps,
    runs: Math.max(1, Number.parseInt(process.env.BENCH_RUNS ?? '', 10) || 7),
    // Launched on first use, so size-only benchmarks need no Chromium.
    browser: async () => {
      if (!browser) {
        browser = await launchBrowser();
        cleanups.push(() => browser.close());
      }
      return browser;
    },
  };
  for (const benchmark of BENCHMARKS) {
    console.log(`\n== ${benchmark.name}`);
    const tables = await benchmark.run(ctx);
    for (const table of [tables].flat()) printTable(table);
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  // Sets the code without exiting, so the `finally` below can still clean up.
  process.exitCode = 1;
} finally {
  await cleanUp();
}
