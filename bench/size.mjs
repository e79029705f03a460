// Initial JavaScript: the files the browser must fetch and run before the app can start.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { scriptsIniciais } from '../scripts/precarga-modulos.mjs';
import { kB, meets } from './lib/table.mjs';

/** The client's initial JavaScript (gzip) may be at most this many times the blank app's. */
const GOAL_RATIO = 1.1;

export default {
  name: 'initial JavaScript size',
  // Relies on the order of ctx.apps: the client first, then at least one blank app to compare it
  // with. All the work is synchronous, and the answer is two tables instead of one.
  run(ctx) {
    const measured = ctx.apps.map((app) => ({ app, chunks: measure(app) }));
    // Adds up sizes compressed file by file, as each file is fetched separately; compressing them
    // all together would give another figure.
    const total = (chunks, key) => chunks.reduce((sum, c) => sum + c[key], 0);
    const perChunk = {
      title: 'Initial JavaScript per chunk',
      columns: ['app', 'chunk', 'raw', 'gzip -9', 'largest sources (share)'],
      rows: measured.flatMap(({ app, chunks }) => [
        ...chunks.map((c) => [app.label, c.file, kB(c.raw), kB(c.gzip), c.source]),
        [
          app.label,
          `total (${chunks.length} files)`,
          kB(total(chunks, 'raw')),
          kB(total(chunks, 'gzip')),
        ],
      ]),
      notes: [
        'Initial = the module scripts of index.html and every file they import statically (from the',
        "builder's stats JSON); CSS, lazy pages, workers and wasm are not counted. kB = 1000 bytes;",
        'gzip computed here with node:zlib level 9, per file.',
      ],
    };
    // The first blank app sets the goal and the last is the one named in the closing note; with a
    // single blank app they are the same.
    const [client, ...blanks] = measured;
    const ratio = (a, b) => `${(a / b).toFixed(2)}x`;
    // The client's own row leaves the ratio empty. For the goal, a first blank app of 100 kB gzip
    // allows the client up to 110 kB.
    const summary = {
      title: 'Initial JavaScript, total',
      columns: ['app', 'files', 'raw', 'gzip -9', 'brotli', 'client ÷ app, gzip'],
      rows: measured.map(({ app, chunks }) => [
        app.label,
        chunks.length,
        kB(total(chunks, 'raw')),
        kB(total(chunks, 'gzip')),
        kB(total(chunks, 'brotli')),
        chunks === client.chunks ? '' : ratio(total(client.chunks, 'gzip'), total(chunks, 'gzip')),
      ]),
      notes: [
        "brotli (node:zlib defaults) is what the builder's own 'estimated transfer size' uses.",
        ...blanks.map(
          ({ app, chunks }) =>
            `${client.app.label} minus ${app.label}: ` +
            `${kB(total(client.chunks, 'raw') - total(chunks, 'raw'))} raw, ` +
            `${kB(total(client.chunks, 'gzip') - total(chunks, 'gzip'))} gzip`,
        ),
        `goal: gzip at most ${GOAL_RATIO}x the ${blanks[0].app.label} ` +
          `(${kB(GOAL_RATIO * total(blanks[0].chunks, 'gzip'))}); ` +
          `${meets(total(client.chunks, 'gzip') <= GOAL_RATIO * total(blanks[0].chunks, 'gzip'))}.`,
        `The ${blanks.at(-1).app.label} imports Ionic from subpaths and starts it with the client's`,
        'provideIonicEnxuto: the floor for our import style; its ratio is the one to watch fall.',
      ],
    };
    return [perChunk, summary];
  },
};

/**
 * Reads each initial file from the build and compresses it in memory, answering the largest raw
 * size first.
 */
function measure(app) {
  return initialFiles(app)
    .map((file) => {
      const bytes = readFileSync(join(app.browser, file));
      return {
        file,
        raw: bytes.length,
        gzip: gzipSync(bytes, { level: 9 }).length,
        brotli: brotliCompressSync(bytes).length,
        source: largestSource(app.stats.outputs[file]),
      };
    })
    .sort((a, b) => b.raw - a.raw);
}

/** index.html's module scripts and preloads, then their static imports, transitively. */
function initialFiles(app) {
  return scriptsIniciais(readFileSync(join(app.browser, 'index.html'), 'utf8'), app.stats);
}

/** The packages (or the app's own code) that contribute most bytes to a chunk. */
function largestSource(output) {
  // The file has no entry in the builder's stats, so its sources cannot be told.
  if (!output) return '';
  const bySource = new Map();
  let all = 0;
  for (const [path, { bytesInOutput }] of Object.entries(output.inputs)) {
    const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path)?.[1];
    const source = pkg ?? (path.startsWith('src/') ? 'app code (src/)' : path);
    bySource.set(source, (bySource.get(source) ?? 0) + bytesInOutput);
    all += bytesInOutput;
  }
  // Also avoids dividing by zero below when no input left bytes in the chunk.
  if (!all) return '-';
  // The largest source is listed whatever its share, and the second and third only from 10% up.
  // Shares of 60, 25, 9 and 6 list the first two. Rounding comes before the test, so 9.6% passes
  // as 10.
  return [...bySource]
    .map(([source, bytes]) => [source, Math.round((100 * bytes) / all)])
    .sort((a, b) => b[1] - a[1])
    .filter(([, share], i) => i === 0 || (i < 3 && share >= 10))
    .map(([source, share]) => `${source} ${share}%`)
    .join(', ');
}
