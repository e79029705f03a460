/*
 * Runs the server's command line as a child process and judges it from outside, by its HTTP
 * answers, its output and its exit code. Where a server is meant to start, it gets port 0, so the
 * system picks a free port and start learns the addresses from what the process prints. stop sends
 * a signal and hands back the exit code. The tests of failing starts spawn the process directly,
 * because there are no addresses to wait for.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { after, test } from 'node:test';
import { API, clientDir, tempDir } from './helpers.ts';

/**
 * Two levels above this directory. The child runs there because the script path server/src/main.ts
 * is relative.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));

interface Running {
  child: ChildProcess;
  /** One local base URL per port. */
  urls: string[];
  /**
   * A function and not a string, because the text keeps growing after start has returned.
   */
  output: () => string;
}

/** Starts the CLI and waits until it has printed addresses for `count` ports. */
async function start(args: string[], count: number): Promise<Running> {
  // The same Node binary that runs the tests, with tsx loaded so that it can execute TypeScript.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...args], {
    cwd: ROOT,
  });
  // A test that fails before calling stop would otherwise leave its server running.
  after(() => {
    if (child.exitCode === null) child.kill('SIGKILL');
  });
  let output = '';
  // Error output joins the same text, so it appears in the failure message below and is covered by
  // checks on the output.
  child.stderr?.on('data', (chunk) => (output += chunk));
  const urls: string[] = [];
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk;
      // A chunk can end in the middle of an address, so a URL counts only once its line break has
      // arrived; otherwise a port cut short could be taken for a real one. The set counts a port
      // once even when it is printed with several addresses.
      const ports = new Set(
        (output.match(/http:\/\/\S+(?=\r?\n)/g) ?? []).map((url) => new URL(url).port),
      );
      // The array is refilled in place, because the object returned below holds this same array.
      urls.splice(0, urls.length, ...[...ports].map((port) => `http://localhost:${port}`));
      if (urls.length >= count) resolve();
    });
    // Rejects if the process ends before printing enough addresses. After the promise has
    // resolved, a later exit has no effect on it.
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
  return { child, urls, output: () => output };
}

async function stop(running: Running, signal: NodeJS.Signals): Promise<number | null> {
  running.child.kill(signal);
  // The code is null when the signal itself killed the process, so the 0 the tests expect proves
  // that the server caught the signal and shut down by itself.
  const [code] = await once(running.child, 'exit');
  return code as number | null;
}

test('listens on every port at localhost, each with its own control state, and stops on SIGTERM', async () => {
  const db = join(tempDir(), 'dados', 'demo.sqlite');
  const running = await start(
    [
      '--port',
      '0',
      '--extra-ports',
      '0',
      '--db',
      db,
      '--test-control',
      '--client-dir',
      clientDir(),
    ],
    2,
  );
  const [first, second] = running.urls as [string, string];

  for (const base of [first, second]) assert.equal((await fetch(`${base}/login`)).status, 200);
  // An unknown session token. The request must be refused, must be logged for this port alone, and
  // its token must not show up in the output.
  const answer = await fetch(`${first}${API}/autenticacao/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'token-secreto-42' },
    body: '{"imei":"x"}',
  });
  assert.equal(answer.status, 401);
  const [seenFirst, seenSecond] = await Promise.all(
    [first, second].map(async (base) => (await fetch(`${base}/__control/requests`)).json()),
  );
  // The page fetched from /login and the control call itself are not in the log, so exactly the
  // one API request remains.
  assert.equal(seenFirst.length, 1);
  assert.equal(seenSecond.length, 0);

  assert.equal(await stop(running, 'SIGTERM'), 0);
  assert.ok(existsSync(db));
  assert.doesNotMatch(running.output(), /token-secreto-42/);
});

test('without --test-control there is no control API; SIGINT stops it', async () => {
  const running = await start(['--port', '0', '--memory', '--client-dir', clientDir()], 1);
  const [url] = running.urls as [string];
  assert.equal((await fetch(`${url}/__control/requests`)).status, 404);
  assert.equal(await stop(running, 'SIGINT'), 0);
});

test('a bad command line exits with a reason and the usage', async () => {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', '--port', 'abc'],
    { cwd: ROOT },
  );
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const [code] = await once(child, 'exit');
  // A wrong command line ends with 2, while the occupied port further down ends with 1.
  assert.equal(code, 2);
  assert.match(stderr, /porta inválida/);
  assert.match(stderr, /--test-control/);
});

test('--preset makes one port stand for a chosen preset server, the extra ports for the next ones', async () => {
  const running = await start(
    ['--port', '0', '--extra-ports', '0', '--preset', '3', '--memory', '--client-dir', clientDir()],
    2,
  );
  assert.match(running.output(), /Servidor de demonstração 3 \(Brisco\) em http/);
  assert.match(running.output(), /Servidor de demonstração 4 \(Cendra\) em http/);
  const brisco = running.urls.find((url) =>
    running.output().includes(`(Brisco) em http://127.0.0.1:${new URL(url).port}`),
  );
  const entrar = (base: string) =>
    fetch(`${base}${API}/autenticacao/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login: 'brisco', senha: 'brisco123', unidade: 'BRISCO', imei: null }),
    });
  // The same login goes to both ports: the preset that has this unit accepts it, the next preset
  // answers 419.
  for (const base of running.urls)
    assert.equal((await entrar(base)).status, base === brisco ? 200 : 419, base);
  assert.equal(await stop(running, 'SIGTERM'), 0);
});

test('a port in use is reported plainly, without a stack trace', async () => {
  // Holds a port on the loopback address for the whole test, so the child is certain to find it
  // taken.
  const ocupante = createServer();
  await new Promise<void>((resolve) => ocupante.listen(0, '127.0.0.1', resolve));
  after(() => ocupante.close());
  const { port } = ocupante.address() as AddressInfo;
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', '--port', String(port), '--memory'],
    { cwd: ROOT },
  );
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const [code] = await once(child, 'exit');
  assert.equal(code, 1);
  assert.match(stderr, new RegExp(`a porta ${port} já está em uso`));
  // Matches the indented "at" lines of a JavaScript stack trace.
  assert.doesNotMatch(stderr, /\n\s+at /);
});
