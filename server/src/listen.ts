import { createServer } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { listeningUrls } from './app.ts';

/**
 * Listens on `host` and answers the addresses bound. For `localhost` Fastify
 * binds what the resolver gives, which on some machines leaves out ::1; browsers
 * try ::1 for localhost, so it is added here when the machine has it.
 */
export async function listen(app: FastifyInstance, port: number, host: string): Promise<string[]> {
  await app.listen({ port, host });
  const urls = listeningUrls(app);
  const bound = app.addresses();
  const first = bound[0];
  if (
    host === 'localhost' &&
    typeof first === 'object' &&
    !bound.some((a) => typeof a === 'object' && a.family === 'IPv6')
  ) {
    if (await bindLoopbackV6(app, first.port)) urls.push(`http://[::1]:${first.port}`);
  }
  return urls;
}

async function bindLoopbackV6(app: FastifyInstance, port: number): Promise<boolean> {
  const server = createServer(app.routing);
  const bound = await new Promise<boolean>((resolve) => {
    server.once('error', () => resolve(false));
    server.listen(port, '::1', () => resolve(true));
  });
  if (bound) {
    app.server.once('close', () => {
      server.close();
      server.closeIdleConnections();
    });
  }
  return bound;
}
