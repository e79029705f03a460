import { BrowserContext, Page, chromium, expect } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ViolacaoCsp, instalarColetorCsp } from './verificacoes';

/** Collects the page's console lines, the app's log. */
export function registrarConsole(page: Page): string[] {
  const linhas: string[] = [];
  page.on('console', (mensagem) => linhas.push(mensagem.text()));
  return linhas;
}

/**
 * Starts the app with the presentation already seen and this server's address chosen, so it opens
 * on the login screen and signs in here.
 */
export async function pularApresentacao(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (!localStorage.getItem('slideApresentacaoVisualizado')) {
      localStorage.setItem('slideApresentacaoVisualizado', JSON.stringify('true'));
    }
    if (!localStorage.getItem('enderecoAplicacao')) {
      localStorage.setItem('enderecoAplicacao', JSON.stringify(location.origin));
    }
  });
}

export async function esperarLogin(page: Page): Promise<void> {
  await expect(page.getByText('Se você já possui cadastro, acesse')).toBeVisible();
}

/** Waits until the service worker controls the page and has cached the whole client. */
export async function esperarServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
  await expect
    .poll(() => page.evaluate(async () => (await fetch('/ngsw/state')).text()), { timeout: 30_000 })
    .toContain('Driver state: NORMAL');
  // A controlling worker may still be fetching the shell; it is usable offline once every file
  // the manifest prefetches is in its caches.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const manifesto = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as {
            assetGroups: { installMode: string; urls: string[] }[];
          };
          const urls = manifesto.assetGroups
            .filter((grupo) => grupo.installMode === 'prefetch')
            .flatMap((grupo) => grupo.urls);
          const guardados = await Promise.all(urls.map((url) => caches.match(url)));
          return guardados.filter((resposta) => !resposta).length;
        }),
      { timeout: 30_000 },
    )
    .toBe(0);
}

/** A browser profile on disk, as a phone keeps it between runs; `remover` deletes it. */
export class PerfilPersistente {
  readonly diretorio = mkdtempSync(join(tmpdir(), 'ponto-perfil-'));
  /** Policy violations of every context opened on this profile. */
  readonly violacoesCsp: ViolacaoCsp[] = [];

  constructor(private readonly opcoes: Parameters<typeof chromium.launchPersistentContext>[1]) {}

  async abrir(): Promise<BrowserContext> {
    const context = await chromium.launchPersistentContext(this.diretorio, this.opcoes);
    await instalarColetorCsp(context, this.violacoesCsp);
    return context;
  }

  remover(): void {
    rmSync(this.diretorio, { recursive: true, force: true });
  }
}
