import { existsSync, readFileSync, statSync } from 'node:fs';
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

/** Sent with every answer, pages, scripts, workers and the API alike. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Permissions-Policy': 'camera=(self), geolocation=(self)',
};

// Without a built client there is nothing to allow beyond the server itself.
const POLICY_WITHOUT_CLIENT = "default-src 'self'; object-src 'none'";

const CSP_META = /<meta\b[^>]*\bhttp-equiv\s*=\s*["']?content-security-policy["']?[^>]*>/i;
const CONTENT = /\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i;

/**
 * The Content-Security-Policy header for a client page: the policy its `<meta>` carries (one
 * source, written from the deployment settings), plus what only a header can say.
 */
export function contentSecurityPolicy(html: string | undefined): string {
  const meta = html === undefined ? undefined : CSP_META.exec(html)?.[0];
  const content = meta === undefined ? undefined : CONTENT.exec(meta);
  const policy = content ? decodeEntities(content[1] ?? content[2] ?? '') : POLICY_WITHOUT_CLIENT;
  return `${policy.trim().replace(/;\s*$/, '')}; frame-ancestors 'none'`;
}

function decodeEntities(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&amp;/g, '&');
}

/**
 * Adds the security headers to every answer of `app`. Scripts need the policy too: a worker
 * (the SQLite one, the service worker) runs under the policy of its own script's answer.
 */
export function registerSecurityHeaders(app: FastifyInstance, dir: string): void {
  const index = join(dir, 'index.html');
  let cached: { mtimeMs: number; policy: string } | undefined;
  // Read again when the file changes: the client may be built after the server started.
  const policy = () => {
    const stat = statSync(index, { throwIfNoEntry: false });
    if (!stat) return contentSecurityPolicy(undefined);
    if (cached?.mtimeMs !== stat.mtimeMs) {
      cached = {
        mtimeMs: stat.mtimeMs,
        policy: contentSecurityPolicy(readFileSync(index, 'utf8')),
      };
    }
    return cached.policy;
  };
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers({ ...SECURITY_HEADERS, 'Content-Security-Policy': policy() });
    return payload;
  });
}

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
