import { BrowserContext, Page, chromium, expect } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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

/** A browser profile on disk, as a phone keeps it between runs; `remover` deletes it. */
export class PerfilPersistente {
  readonly diretorio = mkdtempSync(join(tmpdir(), 'ponto-perfil-'));

  constructor(private readonly opcoes: Parameters<typeof chromium.launchPersistentContext>[1]) {}

  abrir(): Promise<BrowserContext> {
    return chromium.launchPersistentContext(this.diretorio, this.opcoes);
  }

  remover(): void {
    rmSync(this.diretorio, { recursive: true, force: true });
  }
}
