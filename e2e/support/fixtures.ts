import { test as base } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PerfilPersistente } from './app';

/** The shipped catalogue, so tests assert the texts users see. */
export const catalogo = JSON.parse(
  readFileSync(join(__dirname, '../../src/assets/i18n/pt-br.json'), 'utf8'),
) as Record<string, string>;

export const test = base.extend<{ perfil: PerfilPersistente }>({
  perfil: async ({ launchOptions, baseURL, viewport, locale }, use) => {
    const perfil = new PerfilPersistente({ ...launchOptions, baseURL, viewport, locale });
    await use(perfil);
    perfil.remover();
  },
});

export { expect } from '@playwright/test';
