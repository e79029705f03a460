import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const RAIZ = fileURLToPath(new URL('../..', import.meta.url));

// A copy of the entry scripts with no node_modules anywhere above it, as on a fresh clone.
const copia = mkdtempSync(join(tmpdir(), 'scripts-de-entrada-'));
after(() => rmSync(copia, { recursive: true, force: true }));
for (const pasta of ['scripts', 'bench']) {
  cpSync(join(RAIZ, pasta), join(copia, pasta), {
    recursive: true,
    filter: (origem) => !origem.includes('node_modules'),
  });
}

/** Runs a script of the copy until its install step, where the variable stops it. */
function ateAInstalacao(script) {
  return spawnSync(process.execPath, [script], {
    cwd: copia,
    encoding: 'utf8',
    timeout: 30_000,
    // A high port, so the start script's check of its six ports passes.
    env: { ...process.env, PONTO_PARAR_APOS_INSTALACAO: '1', PORT: '47310' },
  });
}

for (const script of [
  'scripts/start.mjs',
  'scripts/test.mjs',
  'scripts/build.mjs',
  'bench/run.mjs',
]) {
  test(`${script} reaches its install step on a fresh clone`, () => {
    const { status, stdout, stderr } = ateAInstalacao(script);
    assert.equal(status, 0, stderr);
    assert.match(stdout, /Parado na instalação das dependências\./);
  });
}

test('a script that imports a package before its install step fails in the copy', () => {
  writeFileSync(
    join(copia, 'scripts', 'cedo-demais.mjs'),
    "import { tsImport } from 'tsx/esm/api';\nimport { garantirDependencias } from './lib.mjs';\n" +
      'await garantirDependencias();\nconsole.log(typeof tsImport);\n',
  );
  const { status, stderr } = ateAInstalacao('scripts/cedo-demais.mjs');
  assert.notEqual(status, 0);
  assert.match(stderr, /ERR_MODULE_NOT_FOUND/);
});
