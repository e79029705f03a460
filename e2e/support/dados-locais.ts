import { BrowserContext, Page } from '@playwright/test';
import { arquivoDoBuild, empacotarHarness, servirPagina } from './harness';

// The harness is served at the site root, so the adapter's `new URL('./sqlite.worker', …)` and
// the worker's `sqlite3.wasm` resolve to the root too, where the built client's files are.
const PAGINA = '/__dados-locais.html';
const SCRIPT = '/__dados-locais.js';

/** Serves the harness page, its script and the worker under the test server's origin. */
export async function servirHarness(context: BrowserContext, baseURL: string): Promise<void> {
  const [codigo, worker] = await Promise.all([
    empacotarHarness('dados-locais.harness.ts'),
    arquivoDoBuild(baseURL, /^\/worker-[^/]+\.js$/, 'worker do SQLite'),
  ]);
  await servirPagina(
    context,
    {
      caminho: PAGINA,
      script: SCRIPT,
      html: `<!doctype html><meta charset="utf-8"><title>dados locais</title><script type="module" src="${SCRIPT}"></script>`,
    },
    codigo,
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
