import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { MENSAGEM_NAO_ENCONTRADO, sendErro } from './api/errors.ts';

export const DEFAULT_CLIENT_DIR = fileURLToPath(
  new URL('../../dist/karvo-ponto-app/browser', import.meta.url),
);

// The service worker decides on updates from these two; a cached copy would pin an old release.
const NO_CACHE = new Set(['index.html', 'ngsw.json']);

/**
 * Serves the built client from `dir`. Router paths of the client (no file
 * extension) answer `index.html`; paths for which `isReserved` holds answer a
 * JSON 404 instead, so a missing endpoint never looks like a page.
 */
export async function registerClient(
  app: FastifyInstance,
  dir: string,
  isReserved: (path: string) => boolean,
): Promise<void> {
  await app.register(fastifyStatic, {
    root: dir,
    cacheControl: false,
    setHeaders: (res, filePath) => {
      res.setHeader(
        'Cache-Control',
        NO_CACHE.has(basename(filePath)) ? 'no-cache' : 'public, max-age=0',
      );
    },
  });
  const index = join(dir, 'index.html');

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?', 1)[0] ?? '/';
    if (isReserved(path)) return sendErro(reply, 404, MENSAGEM_NAO_ENCONTRADO);
    const isRoute =
      (request.method === 'GET' || request.method === 'HEAD') && !basename(path).includes('.');
    if (!isRoute)
      return reply.code(404).type('text/plain; charset=utf-8').send('Arquivo não encontrado.');
    // Checked per request: the client may be built after the server started.
    if (!existsSync(index)) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send(`Cliente não encontrado em ${dir}: rode npm run build.`);
    }
    return reply.code(200).sendFile('index.html');
  });
}
