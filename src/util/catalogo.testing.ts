import { readFileSync } from 'node:fs';

/** The shipped catalogue, so tests assert the texts users see. */
export const catalogo = JSON.parse(readFileSync('src/assets/i18n/pt-br.json', 'utf8')) as Record<
  string,
  string
>;
