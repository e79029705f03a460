import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp, listeningUrls, type AppOptions } from '../src/app.ts';
import { MEMORY, openDatabase } from '../src/database.ts';

export const API = '/karvopontoApp/api';

/** A temporary directory, removed when the test file ends. */
export function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'karvo-server-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** The files of a built client that the server treats specially. */
export const CLIENT_FILES: Record<string, string> = {
  'index.html': '<!doctype html><title>cliente</title>',
  'ngsw.json': '{"configVersion":1}',
  'ngsw-worker.js': 'self.x = 1;',
  'assets/sqlite3.wasm': '\0asm\x01\0\0\0',
  'assets/i18n/pt-br.json': '{"app.nome":"Ponto"}',
};

export function clientDir(): string {
  const dir = tempDir();
  for (const [name, text] of Object.entries(CLIENT_FILES)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

/** An app over an in-memory store and a fixture client, closed when the test file ends. */
export async function makeApp(options: Partial<AppOptions> = {}): Promise<FastifyInstance> {
  const db = openDatabase(MEMORY);
  const app = await buildApp({ db, clientDir: clientDir(), ...options });
  after(async () => {
    await app.close();
    db.close();
  });
  return app;
}

/** Same, listening on a free port; answers its base URL. */
export async function serve(options: Partial<AppOptions> = {}): Promise<string> {
  const app = await makeApp(options);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const [url] = listeningUrls(app);
  if (url === undefined) throw new Error('not listening');
  return url;
}

/** The fixed clock of the API tests: Wednesday 18/03/2026, 12:00 in São Paulo. */
export const AGORA = new Date('2026-03-18T15:00:00Z');

/** A seeded app with the control API and the fixed clock. */
export async function demoApp(options: Partial<AppOptions> = {}): Promise<FastifyInstance> {
  return makeApp({ testControl: true, agora: () => AGORA, ...options });
}

/** Parsed JSON of an answer; tests read it freely. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface Resposta {
  status: number;
  body: Json;
}

/** One JSON request as the client makes it; `token` goes into Authorization when given. */
export async function chamar(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  options: { token?: string; body?: unknown } = {},
): Promise<Resposta> {
  const res = await app.inject({
    method,
    url,
    headers: {
      'content-type': 'application/json',
      ...(options.token !== undefined && { authorization: options.token }),
    },
    ...(options.body !== undefined && { payload: JSON.stringify(options.body) }),
  });
  return { status: res.statusCode, body: res.body === '' ? undefined : res.json() };
}

/** Opens a session for a seeded user through the control API; answers the session record. */
export async function entrar(
  app: FastifyInstance,
  corpo: object = { login: 'demo', unidade: 'DEMO' },
): Promise<Json> {
  const res = await chamar(app, 'POST', '/__control/sessao', { body: corpo });
  if (res.status !== 201) throw new Error(`session refused: ${JSON.stringify(res.body)}`);
  return res.body;
}
