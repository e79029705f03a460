import { BrowserContext, Page } from '@playwright/test';
import { PerfilPersistente, registrarConsole } from './app';
import { servirHarness } from './dados-locais';

/** The harness of the sending and QR-code punch providers (`envio.harness.ts`). */
export const HARNESS_ENVIO = {
  entrada: 'envio.harness.ts',
  pagina: '/__envio.html',
  script: '/__envio.js',
};

/**
 * Opens the profile on the harness page with the store open, the server address chosen and,
 * when given, what a sign-in leaves in the settings store.
 */
export async function abrirHarnessEnvio(
  perfil: PerfilPersistente,
  baseURL: string,
  armazenado: Record<string, unknown> = {},
): Promise<{ context: BrowserContext; page: Page; log: string[] }> {
  const context = await perfil.abrir();
  await servirHarness(context, baseURL, HARNESS_ENVIO);
  const page = context.pages()[0] ?? (await context.newPage());
  const log = registrarConsole(page);
  const itens = { enderecoAplicacao: new URL(baseURL).origin, ...armazenado };
  await page.addInitScript((itens) => {
    for (const [chave, valor] of Object.entries(itens)) {
      localStorage.setItem(chave, JSON.stringify(valor));
    }
  }, itens);
  await page.goto(HARNESS_ENVIO.pagina);
  await page.waitForFunction(() => 'envio' in window);
  await page.evaluate(() => window.envio.iniciar());
  return { context, page, log };
}
