/*
 * Runs the preload step on a throwaway build folder and checks what it leaves on disk. The fixture
 * holds a page, the import graph in stats.json and a service worker manifest, the three files the
 * step reads. The test then rereads the page and the manifest, and runs the step again on its own
 * output.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { precarregarModulosIniciais } from '../precarga-modulos.mjs';

const estatico = (...caminhos) => caminhos.map((path) => ({ path, kind: 'import-statement' }));

test('preloads every start-up script without a preload, keeps the service worker hash true', () => {
  const saida = mkdtempSync(join(tmpdir(), 'precarga-'));
  try {
    const pasta = join(saida, 'browser');
    mkdirSync(pasta);
    writeFileSync(
      join(pasta, 'index.html'),
      '<html><head><link rel="modulepreload" href="a.js"></head>' +
        '<body><script src="main.js" type="module"></script></body></html>',
    );
    // From main.js and the already preloaded a.js the walk reaches b.js and c.js, so two links are
    // added. c.js is imported twice but counts once; tela.js is a dynamic import, so neither it
    // nor its d.js is followed.
    const outputs = {
      'main.js': { imports: estatico('a.js', 'b.js') },
      'a.js': { imports: estatico('c.js') },
      'b.js': { imports: [...estatico('c.js'), { path: 'tela.js', kind: 'dynamic-import' }] },
      'c.js': { imports: [] },
      'tela.js': { imports: estatico('d.js') },
    };
    writeFileSync(join(saida, 'stats.json'), JSON.stringify({ outputs }));
    writeFileSync(
      join(pasta, 'ngsw.json'),
      JSON.stringify({ hashTable: { '/index.html': 'antigo', '/main.js': 'x' } }),
    );

    assert.equal(precarregarModulosIniciais(saida), 2);

    const html = readFileSync(join(pasta, 'index.html'), 'utf8');
    const precargas = [...html.matchAll(/modulepreload" href="([^"]+)"/g)].map((m) => m[1]);
    // Lazily loaded code stays out; nothing is preloaded twice.
    assert.deepEqual(precargas, ['a.js', 'b.js', 'c.js']);
    const { hashTable } = JSON.parse(readFileSync(join(pasta, 'ngsw.json'), 'utf8'));
    assert.equal(hashTable['/index.html'], createHash('sha1').update(html).digest('hex'));
    assert.equal(hashTable['/main.js'], 'x');
    // All four start-up scripts are now named by the page, so a second run adds nothing.
    assert.equal(precarregarModulosIniciais(saida), 0);
  } finally {
    rmSync(saida, { recursive: true, force: true });
  }
});
