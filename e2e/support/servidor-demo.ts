import {
  APIRequestContext,
  BrowserContext,
  expect,
  request as novoRequest,
} from '@playwright/test';
import { ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

const RAIZ = join(__dirname, '../..');

/**
 * A demo server of its own for one test file, on a free port: a preset server the client's build
 * knows only by its preset address, or a default server whose users a test may change.
 */
export class ServidorDemo {
  private constructor(
    private readonly processo: ChildProcess,
    /** `http://localhost:<port>`. */
    readonly endereco: string,
    /** Requests to this server's own control API. */
    readonly controle: APIRequestContext,
  ) {}

  static async iniciar(preset = 1): Promise<ServidorDemo> {
    const processo = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'server/src/main.ts',
        '--port',
        '0',
        '--preset',
        String(preset),
        '--memory',
        '--test-control',
      ],
      { cwd: RAIZ, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const porta = await new Promise<string>((resolve, reject) => {
      const linhas = createInterface({ input: processo.stdout! });
      linhas.on('line', (linha) => {
        const achada = /em http:\/\/[^\s]*:(\d+)/.exec(linha);
        if (achada) resolve(achada[1]);
      });
      processo.once('exit', (codigo) =>
        reject(new Error(`servidor de demonstração saiu: ${codigo}`)),
      );
    });
    const endereco = `http://localhost:${porta}`;
    return new ServidorDemo(
      processo,
      endereco,
      await novoRequest.newContext({ baseURL: endereco }),
    );
  }

  async parar(): Promise<void> {
    await this.controle.dispose();
    if (this.processo.exitCode !== null) return;
    const saiu = new Promise((resolve) => this.processo.once('exit', resolve));
    this.processo.kill('SIGTERM');
    await saiu;
  }
}

/**
 * Sends the browser's requests for `endereco` (a preset address fixed in the build) to `destino`, a
 * real server on another port: the app believes it talks to the preset server.
 */
export async function encaminhar(
  context: BrowserContext,
  endereco: string,
  destino: string,
): Promise<void> {
  await context.route(`${endereco}/**`, async (rota) => {
    const url = destino + rota.request().url().slice(endereco.length);
    await rota.fulfill({ response: await rota.fetch({ url }) });
  });
}

/** Puts a user's field of the control API, as `PUT /__control/usuario` takes it. */
export async function mudarUsuario(
  controle: APIRequestContext,
  campos: Record<string, unknown>,
): Promise<void> {
  expect((await controle.put('/__control/usuario', { data: campos })).ok()).toBe(true);
}
