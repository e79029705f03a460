import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

export interface OpcoesAutenticacaoLocal {
  porta: number;
  /** Must start with `demo-`: firebase-tools then needs no login nor network. */
  projeto: string;
  /** The emulator hub and logging ports; by default the two after `porta`. */
  portaHub?: number;
  portaLogging?: number;
}

export interface AutenticacaoLocal {
  /** For `connectAuthEmulator`. */
  url: string;
  parar(): Promise<void>;
}

const PRAZO_PRONTO_MS = 60_000;

/** The Authentication emulator of firebase-tools, which is Node code and runs offline. */
export async function iniciarAutenticacaoLocal(
  opcoes: OpcoesAutenticacaoLocal,
): Promise<AutenticacaoLocal> {
  const { porta, projeto, portaHub = porta + 1, portaLogging = porta + 2 } = opcoes;
  if (!projeto.startsWith('demo-')) throw new Error(`projeto sem o prefixo demo-: ${projeto}`);
  const host = '127.0.0.1';
  const pasta = mkdtempSync(join(tmpdir(), 'autenticacao-local-'));
  const configuracao = join(pasta, 'firebase.json');
  writeFileSync(
    configuracao,
    JSON.stringify({
      emulators: {
        auth: { host, port: porta },
        hub: { host, port: portaHub },
        logging: { host, port: portaLogging },
        ui: { enabled: false },
      },
    }),
  );
  const cli = join(dirname(require.resolve('firebase-tools/package.json')), 'lib/bin/firebase.js');
  const filho = spawn(
    process.execPath,
    [cli, 'emulators:start', '--only', 'auth', '--project', projeto, '--config', configuracao],
    {
      cwd: pasta,
      env: { ...process.env, NO_UPDATE_NOTIFIER: '1', CI: 'true' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Kept for the error message when it does not come up.
  let saida = '';
  const guardar = (parte: Buffer) => {
    saida = (saida + parte.toString()).slice(-4000);
  };
  filho.stdout.on('data', guardar);
  filho.stderr.on('data', guardar);
  const saiu = new Promise<void>((pronto) => filho.once('exit', () => pronto()));
  let terminou = false;
  void saiu.then(() => {
    terminou = true;
    rmSync(pasta, { recursive: true, force: true });
  });

  const parar = async () => {
    if (!terminou) filho.kill('SIGTERM');
    await saiu;
  };

  const url = `http://${host}:${porta}`;
  const limite = Date.now() + PRAZO_PRONTO_MS;
  while (!(await responde(url))) {
    if (terminou || Date.now() > limite) {
      await parar();
      throw new Error(`o emulador de autenticação não respondeu em ${url}:\n${saida}`);
    }
    await new Promise((pronto) => setTimeout(pronto, 100));
  }
  return { url, parar };
}

async function responde(url: string): Promise<boolean> {
  try {
    // Checked by content: another program may hold the port.
    const resposta = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return resposta.ok && (await resposta.text()).includes('authEmulator');
  } catch {
    return false;
  }
}
