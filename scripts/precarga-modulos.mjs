// The builder preloads at most ten start-up scripts; the browser finds the others one import
// level at a time, each level waiting for the one before it. This preloads them all.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The module scripts and module preloads the page names. */
function scriptsDaPagina(html) {
  return [
    ...atributos(html, /<script\b[^>]*type="module"[^>]*>/g, 'src'),
    ...atributos(html, /<link\b[^>]*rel="modulepreload"[^>]*>/g, 'href'),
  ];
}

/** The module scripts of index.html and every file they import statically, in that order. */
export function scriptsIniciais(html, stats) {
  const fila = scriptsDaPagina(html);
  const vistos = new Set();
  while (fila.length) {
    const arquivo = fila.shift();
    if (vistos.has(arquivo)) continue;
    vistos.add(arquivo);
    for (const importacao of stats.outputs[arquivo]?.imports ?? []) {
      if (importacao.kind === 'import-statement') fila.push(importacao.path);
    }
  }
  return [...vistos];
}

/**
 * Adds a module preload to `index.html` in `saida/browser` for each start-up script without
 * one, from the build's `stats.json`, and gives the service worker the page's new hash (it
 * refuses a file whose hash differs). Returns how many were added.
 */
export function precarregarModulosIniciais(saida) {
  const pasta = join(saida, 'browser');
  const caminhoHtml = join(pasta, 'index.html');
  const html = readFileSync(caminhoHtml, 'utf8');
  const stats = JSON.parse(readFileSync(join(saida, 'stats.json'), 'utf8'));
  const presentes = new Set(scriptsDaPagina(html));
  const faltam = scriptsIniciais(html, stats).filter((arquivo) => !presentes.has(arquivo));
  if (!faltam.length) return 0;
  const links = faltam.map((arquivo) => `<link rel="modulepreload" href="${arquivo}">`).join('');
  if (!html.includes('</head>')) throw new Error(`${caminhoHtml} não tem </head>`);
  const novo = html.replace('</head>', `${links}</head>`);
  writeFileSync(caminhoHtml, novo);

  const caminhoManifesto = join(pasta, 'ngsw.json');
  if (existsSync(caminhoManifesto)) {
    const manifesto = JSON.parse(readFileSync(caminhoManifesto, 'utf8'));
    manifesto.hashTable['/index.html'] = createHash('sha1').update(novo).digest('hex');
    writeFileSync(caminhoManifesto, JSON.stringify(manifesto, null, 2));
  }
  return faltam.length;
}

function* atributos(html, etiqueta, nome) {
  for (const [tag] of html.matchAll(etiqueta)) {
    const valor = new RegExp(`\\b${nome}="([^"]+)"`).exec(tag)?.[1];
    if (valor) yield valor;
  }
}
