import { BrowserContext, Page } from '@playwright/test';
import { build } from 'esbuild';
import { join } from 'node:path';

// The harness is served at the site root, so the adapter's `new URL('./sqlite.worker', …)` and
// the worker's `sqlite3.wasm` resolve to the root too, where the built client's files are.
const PAGINA = '/__dados-locais.html';
const SCRIPT = '/__dados-locais.js';

let pacote: Promise<string> | undefined;

/** The harness bundled once per test process. */
function empacotar(): Promise<string> {
  pacote ??= build({
    entryPoints: [join(__dirname, 'dados-locais.harness.ts')],
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  }).then((resultado) => resultado.outputFiles[0].text);
  return pacote;
}

/** The built SQLite worker, found through the service-worker manifest as the build names it. */
async function caminhoDoWorker(baseURL: string): Promise<string> {
  const manifesto = (await (await fetch(new URL('/ngsw.json', baseURL))).json()) as {
    hashTable: Record<string, string>;
  };
  const script = Object.keys(manifesto.hashTable).find((f) => /^\/worker-[^/]+\.js$/.test(f));
  if (!script) throw new Error('worker do SQLite não encontrado no build');
  return script;
}

/** Serves the harness page, its script and the worker under the test server's origin. */
export async function servirHarness(context: BrowserContext, baseURL: string): Promise<void> {
  const [codigo, worker] = await Promise.all([empacotar(), caminhoDoWorker(baseURL)]);
  await context.route(`**${PAGINA}`, (rota) =>
    rota.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><meta charset="utf-8"><title>dados locais</title><script type="module" src="${SCRIPT}"></script>`,
    }),
  );
  await context.route(`**${SCRIPT}`, (rota) =>
    rota.fulfill({ contentType: 'text/javascript; charset=utf-8', body: codigo }),
  );
  await context.route('**/sqlite.worker', async (rota) =>
    rota.fulfill({ response: await rota.fetch({ url: new URL(worker, baseURL).href }) }),
  );
}

/** Opens the harness in the page and the store in it, as start-up would. */
export async function abrirHarness(page: Page): Promise<void> {
  await page.goto(PAGINA);
  await harnessPronto(page);
}

/** After a reload of the harness page: waits for it and opens the store again. */
export async function harnessPronto(page: Page): Promise<void> {
  await page.waitForFunction(() => 'dadosLocais' in window);
  await page.evaluate(() => window.dadosLocais.iniciar());
}
