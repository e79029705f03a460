// Rewrites imports from the `@ionic/angular` root into imports from its per-component and
// per-controller subpaths (`@ionic/angular/ion-button`, `@ionic/angular/alert-controller`, ...).
// A root import reachable from `main` drags every component that any lazy page uses into the
// initial chunk, because esbuild places modules by import statements, not by the names used.
//
//   node scripts/ionic-subpaths.mjs            # rewrites src/
//   node scripts/ionic-subpaths.mjs e2e a.ts   # rewrites the given folders or files
//
// Types stay on the root as `import type` (erased, so they cost nothing). A value that no
// subpath exports is left on the root and reported; the lint rule then points at it.
// Re-runnable: a file with no root value import is left untouched.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import * as prettier from 'prettier';
import ts from 'typescript';

const raiz = new URL('..', import.meta.url).pathname;
const RAIZ_IONIC = '@ionic/angular';

const { subpathDe, tipos } = mapaDoPacote();
const alvos = process.argv.slice(2).length ? process.argv.slice(2) : ['src'];
let alterados = 0;
const pendentes = [];
for (const arquivo of alvos.flatMap((alvo) => arquivosTs(join(raiz, alvo)))) {
  const original = readFileSync(arquivo, 'utf8');
  const { texto, semSubpath } = reescrever(original, arquivo);
  pendentes.push(...semSubpath.map((nome) => `${relative(raiz, arquivo)}: ${nome}`));
  if (texto === original) continue;
  const opcoes = (await prettier.resolveConfig(arquivo)) ?? {};
  writeFileSync(arquivo, await prettier.format(texto, { ...opcoes, filepath: arquivo }));
  alterados++;
  console.log(`reescrito: ${relative(raiz, arquivo)}`);
}
console.log(`${alterados} arquivo(s) reescrito(s).`);
if (pendentes.length) {
  console.log('Sem subpath (ficaram na raiz; ajuste à mão):');
  for (const p of pendentes) console.log(`  ${p}`);
  process.exitCode = 1;
}

/** Which subpath exports each value, and which root names are types only. */
function mapaDoPacote() {
  const require = createRequire(join(raiz, 'package.json'));
  const manifesto = require.resolve(`${RAIZ_IONIC}/package.json`);
  const pasta = dirname(manifesto);
  const { exports } = JSON.parse(readFileSync(manifesto, 'utf8'));
  const subpathDe = new Map();
  for (const [chave, alvo] of Object.entries(exports)) {
    if (typeof alvo !== 'string' || !alvo.endsWith('.js')) continue;
    if (chave === '.' || chave === './common' || chave === './lazy') continue;
    const declaracoes = readFileSync(join(pasta, alvo.replace(/\.js$/, '.d.ts')), 'utf8');
    for (const nome of nomesExportados(declaracoes, { soValores: true })) {
      if (!subpathDe.has(nome)) subpathDe.set(nome, `${RAIZ_IONIC}/${chave.slice(2)}`);
    }
  }
  const indice = readFileSync(join(pasta, exports['.'].replace(/\.js$/, '.d.ts')), 'utf8');
  const tipos = new Set(nomesExportados(indice, { soTipos: true }));
  return { subpathDe, tipos };
}

/** Names exported by a declaration file; values are classes, consts and functions. */
function nomesExportados(texto, { soValores = false, soTipos = false }) {
  const fonte = ts.createSourceFile('x.d.ts', texto, ts.ScriptTarget.Latest);
  const nomes = [];
  for (const no of fonte.statements) {
    const exportado = no.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
    if (ts.isExportDeclaration(no) && no.exportClause && ts.isNamedExports(no.exportClause)) {
      const soTipo = no.isTypeOnly;
      for (const e of no.exportClause.elements) {
        if (soValores && (soTipo || e.isTypeOnly)) continue;
        if (soTipos && !(soTipo || e.isTypeOnly)) continue;
        nomes.push(e.name.text);
      }
    } else if (exportado && !soTipos) {
      if (ts.isClassDeclaration(no) || ts.isFunctionDeclaration(no)) nomes.push(no.name.text);
      if (ts.isVariableStatement(no)) {
        for (const d of no.declarationList.declarations) nomes.push(d.name.getText(fonte));
      }
    } else if (exportado && soTipos) {
      if (ts.isInterfaceDeclaration(no) || ts.isTypeAliasDeclaration(no)) nomes.push(no.name.text);
    }
  }
  return nomes;
}

function reescrever(original, arquivo) {
  const fonte = ts.createSourceFile(arquivo, original, ts.ScriptTarget.Latest, true);
  const trocas = [];
  const semSubpath = [];
  for (const no of fonte.statements) {
    if (!ts.isImportDeclaration(no) || no.moduleSpecifier.text !== RAIZ_IONIC) continue;
    const clausula = no.importClause;
    if (!clausula || clausula.isTypeOnly) continue;
    const ligacoes = clausula.namedBindings;
    if (clausula.name || !ligacoes || !ts.isNamedImports(ligacoes)) {
      semSubpath.push('importação padrão ou de namespace');
      continue;
    }
    const porSubpath = new Map();
    const soTipos = [];
    const naRaiz = [];
    for (const e of ligacoes.elements) {
      const nome = (e.propertyName ?? e.name).text;
      const texto = e.propertyName ? `${nome} as ${e.name.text}` : nome;
      const subpath = subpathDe.get(nome);
      if (e.isTypeOnly || (!subpath && tipos.has(nome))) soTipos.push(texto);
      else if (subpath) porSubpath.set(subpath, [...(porSubpath.get(subpath) ?? []), texto]);
      else {
        naRaiz.push(texto);
        semSubpath.push(nome);
      }
    }
    const linhas = [...porSubpath].map(([s, n]) => `import { ${n.join(', ')} } from '${s}';`);
    if (soTipos.length) linhas.push(`import type { ${soTipos.join(', ')} } from '${RAIZ_IONIC}';`);
    if (naRaiz.length) linhas.push(`import { ${naRaiz.join(', ')} } from '${RAIZ_IONIC}';`);
    trocas.push({ inicio: no.getStart(fonte), fim: no.getEnd(), texto: linhas.join('\n') });
  }
  let texto = original;
  for (const t of trocas.reverse()) texto = texto.slice(0, t.inicio) + t.texto + texto.slice(t.fim);
  return { texto, semSubpath };
}

function arquivosTs(caminho) {
  if (statSync(caminho).isFile()) return caminho.endsWith('.ts') ? [caminho] : [];
  return readdirSync(caminho, { withFileTypes: true }).flatMap((e) =>
    e.name === 'node_modules' ? [] : arquivosTs(join(caminho, e.name)),
  );
}
