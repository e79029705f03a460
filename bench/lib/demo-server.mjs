// The demo server for benchmarks that need the API: one process, in memory, on a free port.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { root } from './build.mjs';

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
