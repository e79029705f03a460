/*
 * Runs the start script as a real child process and judges it from outside, by exit code and
 * stderr: a taken port must end in code 1, an unusable PORT in code 2. The last test needs no
 * process: it calls textoContasDemo directly with a port rule of its own and looks for the demo
 * logins in the text.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer, type AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { after, test } from 'node:test';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** Runs `npm start`'s script with PORT set; it must stop before building anything. */
async function iniciar(port: string): Promise<{ code: number; stderr: string }> {
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: ROOT,
    env: { ...process.env, PORT: port },
  });
  after(() => {
    if (child.exitCode === null) child.kill('SIGKILL');
  });
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const [code] = await once(child, 'exit');
  // A child ended by a signal yields a null code, which the strict comparisons with 1 or 2 turn
  // into a failure.
  return { code: code as number, stderr };
}

test('npm start names the port in use and the PORT variable instead of a stack trace', async () => {
  const ocupante = createServer();
  await new Promise<void>((resolve) => ocupante.listen(0, '127.0.0.1', resolve));
  after(() => ocupante.close());
  // Port 0 let the system pick a free one. If it gave 40000, PORT becomes 39998, the script needs
  // 39998 to 40003, and the message must name 40000 rather than the PORT it was given.
  const { port } = ocupante.address() as AddressInfo;
  // The taken port is the third of the six the script needs.
  const { code, stderr } = await iniciar(String(port - 2));
  assert.equal(code, 1);
  assert.match(stderr, new RegExp(`A porta ${port} já está em uso`));
  assert.match(stderr, /PORT=\d+ npm start/);
  assert.doesNotMatch(stderr, /\n\s+at /);
});

test('npm start refuses a PORT that is no port number', async () => {
  // 65533 is a valid port by itself, but the sixth port counted from it would be 65538, past the
  // limit of 65535.
  for (const port of ['abc', '0', '65533']) {
    const { code, stderr } = await iniciar(port);
    assert.equal(code, 2, port);
    assert.match(stderr, /PORT inválida/);
  }
});

test('the accounts npm start prints name every seeded login with its password, unit and port', async () => {
  const { textoContasDemo } = await import('../src/contas-demo.ts');
  const texto = textoContasDemo((preset) => 9000 + preset);
  for (const [porta, unidade, login, senha] of [
    ['9001 Karvo', 'DEMO', 'demo', 'demo123'],
    ['9001 Karvo', 'DEMO', 'bloqueado', 'bloqueado123'],
    ['9003 Brisco', 'BRISCO', 'brisco', 'brisco123'],
    ['9006 Corporativo -  Brisco', 'GRUPO', 'grupo', 'grupo123'],
  ])
    assert.match(texto, new RegExp(`${porta} +${unidade} +${login} +${senha} `));
  for (const trecho of ['246810 aceito', '333333 cancelado (417)', 'DEMO-QR-BASE64', 'DEMO-QR-MD5'])
    assert.ok(texto.includes(trecho), trecho);
});
