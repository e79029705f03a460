/*
 * Serves the bundled contract harness as a page of the test origin and opens it. servirContrato
 * must run on the context before abrirContrato, which loads the address it sets up.
 */
import { BrowserContext, Page } from '@playwright/test';
import { empacotarHarness, servirPagina } from './harness';

const PAGINA = '/__contrato-plataforma.html';
const SCRIPT = '/__contrato-plataforma.js';

/** Serves the harness page and its script under the test server's origin. */
export async function servirContrato(context: BrowserContext): Promise<void> {
  await servirPagina(
    context,
    {
      caminho: PAGINA,
      script: SCRIPT,
      html: `<!doctype html><meta charset="utf-8"><title>contrato</title><script type="module" src="${SCRIPT}"></script>`,
    },
    await empacotarHarness('contrato-plataforma.harness.ts'),
  );
}

export async function abrirContrato(page: Page): Promise<void> {
  await page.goto(PAGINA);
  // The harness sets this global in its last statement, so once it exists the contract's functions
  // can be called.
  await page.waitForFunction(() => 'contratoPlataforma' in window);
}
