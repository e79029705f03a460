import { test as base } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PerfilPersistente } from './app';
import { ViolacaoCsp, instalarColetorCsp, semViolacoesCsp } from './verificacoes';

/** The shipped catalogue, so tests assert the texts users see. */
export const catalogo = JSON.parse(
  readFileSync(join(__dirname, '../../src/assets/i18n/pt-br.json'), 'utf8'),
) as Record<string, string>;

export const test = base.extend<{
  perfil: PerfilPersistente;
  violacoesCsp: ViolacaoCsp[];
}>({
  /** A profile on disk; each context it opens collects policy violations, checked at the end. */
  perfil: async ({ launchOptions, baseURL, viewport, locale }, use) => {
    const perfil = new PerfilPersistente({ ...launchOptions, baseURL, viewport, locale });
    await use(perfil);
    perfil.remover();
    semViolacoesCsp(perfil.violacoesCsp);
  },
  /** Every test fails on any Content-Security-Policy violation of its pages. */
  violacoesCsp: [
    async ({ context }, use) => {
      const violacoes = await instalarColetorCsp(context);
      await use(violacoes);
      semViolacoesCsp(violacoes);
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
