// Production builds of the client and of the blank Ionic app, both into the bench's temp folder.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, readFileSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { precarregarModulosIniciais } from '../../scripts/precarga-modulos.mjs';

export const root = new URL('../..', import.meta.url).pathname;
const ngCli = join(root, 'node_modules/@angular/cli/bin/ng.js');

/**
 * Runs `ng build` (production, stats JSON) in `workspace`, writing to `outputPath`.
 * Others may be building the client at the same time, so we never write to its dist/.
 * With `precarregar`, adds the client build's module preloads for every start-up script
 * (`scripts/precarga-modulos.mjs`, as `npm run build` does).
 * Resolves with the browser folder and the esbuild metafile.
 */
export async function ngBuild(workspace, outputPath, { precarregar = false } = {}) {
  const args = [ngCli, 'build', '--configuration=production', '--stats-json', '--progress=false'];
  args.push(`--output-path=${outputPath}`);
  const { code, output } = await run(process.execPath, args, workspace);
  if (code !== 0) throw new Error(`ng build failed in ${workspace}:\n${output.slice(-4000)}`);
  if (precarregar) precarregarModulosIniciais(outputPath);
  const browser = join(outputPath, 'browser');
  if (!existsSync(join(browser, 'index.html'))) throw new Error(`no index.html in ${browser}`);
  return { browser, stats: JSON.parse(readFileSync(join(outputPath, 'stats.json'), 'utf8')) };
}

/** Copies the blank app templates to `dir` and links the client's packages (no second install). */
export function prepareBlankWorkspace(dir) {
  cpSync(new URL('../blank-app', import.meta.url).pathname, dir, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * The blank app with the client's import style: `blank-app-enxuto/` laid over it, and the
 * client's own lean Ionic provider copied in, so both use the very same start-up code.
 */
export function prepareLeanBlankWorkspace(dir) {
  prepareBlankWorkspace(dir);
  const overlay = new URL('../blank-app-enxuto/src', import.meta.url).pathname;
  cpSync(overlay, join(dir, 'src'), { recursive: true });
  cpSync(join(root, 'src/app/ionic-enxuto.ts'), join(dir, 'src/app/ionic-enxuto.ts'));
  return dir;
}

function run(command, args, cwd) {
  return new Promise((resolve) => {
    const env = { ...process.env, NG_CLI_ANALYTICS: 'false', FORCE_COLOR: '0' };
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', (e) => resolve({ code: 127, output: String(e) }));
    child.on('exit', (code) => resolve({ code: code ?? 1, output }));
  });
}
