// The demo server for benchmarks that need the server's API: in memory, with the control API,
// serving the bench's client build on a free port.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { root } from './build.mjs';

/** POST to the control API. */
export async function control(baseUrl, path, body) {
  const r = await fetch(new URL(path, baseUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`${path}: ${r.status}`);
  return r.json();
}

/** POST to the API with a session token. */
export async function api(baseUrl, path, token) {
  const r = await fetch(new URL(`/karvopontoApp/api${path}`, baseUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
  });
  if (!r.ok) throw new Error(`${path}: ${r.status}`);
  return r.json();
}

/** The demo server on a free port, in memory, serving `clientDir`; resolves once it listens. */
export function startDemoServer(clientDir) {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(root, 'server/src/main.ts'),
      '--port',
      '0',
      '--memory',
      '--test-control',
      '--client-dir',
      clientDir,
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const close = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk) => {
      output += chunk;
      const match = /http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      // The client's origin must be localhost, as in the browser tests.
      if (match) resolve({ url: `http://localhost:${match[1]}`, close });
    };
    child.stdout.setEncoding('utf8').on('data', onData);
    child.stderr.setEncoding('utf8').on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => reject(new Error(`demo server exited (${code}): ${output}`)));
  });
}
