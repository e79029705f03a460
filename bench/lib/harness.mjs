// Browser harnesses for benchmarks: a TypeScript entry bundled with esbuild and served at the
// site root of a build's origin, so the SQLite adapter's worker URL and sqlite3.wasm resolve there.
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './build.mjs';

/** The entry (a path from the project root) as one minified ES module. */
export function bundleHarness(entry) {
  return build({
    entryPoints: [join(root, entry)],
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    write: false,
    logLevel: 'silent',
  }).then((result) => result.outputFiles[0].text);
}

/** The built SQLite worker, as named in the service-worker manifest. */
export function sqliteWorker(browserDir) {
  const manifest = JSON.parse(readFileSync(join(browserDir, 'ngsw.json'), 'utf8'));
  const script = Object.keys(manifest.hashTable).find((f) => /^\/worker-[^/]+\.js$/.test(f));
  if (!script) throw new Error('SQLite worker not found in the build');
  return script;
}

/** Serves `/<name>.html` running `/<name>.js` (the bundle), and the build's SQLite worker. */
export async function serveHarness(context, baseUrl, name, code, worker) {
  await context.route(`**/${name}.html`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><meta charset="utf-8"><script type="module" src="/${name}.js"></script>`,
    }),
  );
  await context.route(`**/${name}.js`, (route) =>
    route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: code }),
  );
  await context.route('**/sqlite.worker', async (route) =>
    route.fulfill({ response: await route.fetch({ url: new URL(worker, baseUrl).href }) }),
  );
}
