// Writes the client's Content-Security-Policy, built from the deployment settings, into
// src/index.html; with --conferir only checks that the page carries exactly that policy.
// Usage: node --import tsx scripts/politica-conteudo.mjs [--conferir]  (non-zero exit on a mismatch).
import { readFileSync, writeFileSync } from 'node:fs';
import { politicaDeConteudo } from '../src/config/politica-conteudo.ts';

const PAGINA = new URL('../src/index.html', import.meta.url);
const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/>/;
const CHARSET = /^( *)<meta charset="[^"]*" \/>\n/m;

const html = readFileSync(PAGINA, 'utf8');
const politica = politicaDeConteudo();
const atual = META.exec(html)?.[1];

if (process.argv.includes('--conferir')) {
  if (atual === politica) {
    console.log('política de conteúdo ok');
  } else {
    console.error(
      atual === undefined
        ? 'src/index.html não tem a política de conteúdo.'
        : `A política de src/index.html difere da dos endereços de src/config/deployment.ts:\n  tem:      ${atual}\n  esperada: ${politica}`,
    );
    console.error('Rode npm run politica para regravá-la.');
    process.exitCode = 1;
  }
} else if (atual !== politica) {
  const recuo = CHARSET.exec(html)?.[1] ?? '    ';
  // Laid out as Prettier lays it out, so the page stays formatted.
  const meta = [
    '<meta',
    `  http-equiv="Content-Security-Policy"`,
    `  content="${politica}"`,
    '/>',
  ].join(`\n${recuo}`);
  // Right after the charset: a policy applies only to what comes after it.
  const novo =
    atual === undefined
      ? html.replace(CHARSET, (linha) => `${linha}${recuo}${meta}\n`)
      : html.replace(META, meta);
  writeFileSync(PAGINA, novo);
  console.log('política de conteúdo gravada em src/index.html');
}
