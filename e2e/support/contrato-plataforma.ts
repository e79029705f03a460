import { BrowserContext, Page } from '@playwright/test';
import { build } from 'esbuild';
import { join } from 'node:path';

const PAGINA = '/__contrato-plataforma.html';
const SCRIPT = '/__contrato-plataforma.js';

let pacote: Promise<string> | undefined;

/** The harness bundled once per test process. */
function empacotar(): Promise<string> {
  pacote ??= build({
    entryPoints: [join(__dirname, 'contrato-plataforma.harness.ts')],
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  }).then((resultado) => resultado.outputFiles[0].text);
  return pacote;
}

/** Serves the harness page and its script under the test server's origin. */
export async function servirContrato(context: BrowserContext): Promise<void> {
  const codigo = await empacotar();
  await context.route(`**${PAGINA}`, (rota) =>
    rota.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><meta charset="utf-8"><title>contrato</title><script type="module" src="${SCRIPT}"></script>`,
    }),
  );
  await context.route(`**${SCRIPT}`, (rota) =>
    rota.fulfill({ contentType: 'text/javascript; charset=utf-8', body: codigo }),
  );
}

export async function abrirContrato(page: Page): Promise<void> {
  await page.goto(PAGINA);
  await page.waitForFunction(() => 'contratoPlataforma' in window);
}
