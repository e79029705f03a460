// Shared by the start and test entry points: dependency install and Chromium lookup.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const raiz = new URL('..', import.meta.url).pathname;

/** Runs a command in the project root, output passed through; resolves with the exit code. */
export function executar(comando, argumentos, opcoes = {}) {
  return new Promise((resolve) => {
    const filho = spawn(comando, argumentos, { cwd: raiz, stdio: 'inherit', ...opcoes });
    filho.on('exit', (codigo, sinal) => resolve(codigo ?? (sinal ? 1 : 0)));
    filho.on('error', () => resolve(127));
  });
}

/**
 * Set by the test of the entry scripts: they run in a copy without node_modules and stop here,
 * which they reach only when nothing before it needed an installed package.
 */
const PARAR_APOS_INSTALACAO = 'PONTO_PARAR_APOS_INSTALACAO';

/** Installs the dependencies when node_modules is missing or older than the lock file. */
export async function garantirDependencias() {
  if (process.env[PARAR_APOS_INSTALACAO]) {
    console.log('Parado na instalação das dependências.');
    process.exit(0);
  }
  const marcador = join(raiz, 'node_modules', '.package-lock.json');
  const lock = join(raiz, 'package-lock.json');
  if (existsSync(marcador) && statSync(marcador).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Instalando dependências (npm ci)...');
  const codigo = await executar('npm', ['ci', '--no-audit', '--no-fund']);
  if (codigo !== 0) {
    console.error('Falha ao instalar as dependências.');
    process.exit(codigo);
  }
}

/** Path of a Chromium binary: CHROMIUM_PATH, then chromium on PATH, then Debian's. */
export function localizarChromium() {
  const candidatos = [
    process.env.CHROMIUM_PATH,
    ...(process.env.PATH ?? '').split(delimiter).map((d) => join(d, 'chromium')),
    '/usr/bin/chromium',
  ].filter(Boolean);
  return candidatos.find((c) => existsSync(c));
}

/** Finds Chromium, installing Debian's package when missing and running as root. */
export function garantirChromium() {
  let chromium = localizarChromium();
  if (chromium) return chromium;
  if (process.getuid?.() !== 0) {
    console.error(
      'Chromium não encontrado. Instale-o (Debian: sudo apt-get install -y chromium) ou aponte CHROMIUM_PATH para o executável.',
    );
    process.exit(1);
  }
  console.log('Instalando o Chromium do Debian...');
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', 'chromium']]) {
    const r = spawnSync('apt-get', args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (r.status !== 0) {
      console.error(`apt-get ${args.join(' ')} falhou.`);
      process.exit(1);
    }
  }
  chromium = localizarChromium();
  if (!chromium) {
    console.error('O Chromium foi instalado, mas o executável não foi encontrado.');
    process.exit(1);
  }
  return chromium;
}
