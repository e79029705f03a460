import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { isApiPath, registerApi } from './api/index.ts';
import { CONTROL_PREFIX, Control, controlRoutes } from './control.ts';
import type { Db } from './database.ts';
import { DEFAULT_CLIENT_DIR, registerClient } from './static.ts';

export interface AppOptions {
  db: Db;
  /** Directory of the built client; defaults to the Angular build output. */
  clientDir?: string;
  /** Offer the control API under `/__control`. Tests only. */
  testControl?: boolean;
  /** The preset address this instance stands for (main uses the port). */
  site?: string;
  logger?: FastifyServerOptions['logger'];
}

// The client sends these on every request, the two CORS names included, so a preflight asks for all four.
const CLIENT_HEADERS = [
  'Content-Type',
  'Authorization',
  'Access-Control-Allow-Origin',
  'Access-Control-Allow-Headers',
];

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });

  // The client declares JSON on every request, bodiless ones too.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else parseJson(request, body.toString(), done);
  });

  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: CLIENT_HEADERS,
  });

  const control = options.testControl ? new Control() : undefined;
  if (control) await app.register(controlRoutes, { prefix: CONTROL_PREFIX, control });

  await registerApi(app, { db: options.db, site: options.site ?? 'principal', control });

  const isReserved = (path: string) =>
    isApiPath(path) || path === CONTROL_PREFIX || path.startsWith(CONTROL_PREFIX + '/');
  await registerClient(app, options.clientDir ?? DEFAULT_CLIENT_DIR, isReserved);
  return app;
}

/** `http://…` for each address the instance listens on, IPv6 in brackets. */
export function listeningUrls(app: FastifyInstance): string[] {
  return app.addresses().map((address) => {
    if (typeof address === 'string') return address;
    const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    return `http://${host}:${address.port}`;
  });
}
