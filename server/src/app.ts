import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { CABECALHO_CHAVE, CABECALHO_CHAVES } from './api/chaves.ts';
import { isApiPath, registerApi, registerNoStore, type ApiContext } from './api/index.ts';
import { CONTROL_PREFIX, Control, controlRoutes } from './control.ts';
import { controlDataRoutes } from './control-data.ts';
import type { Db } from './database.ts';
import { PRESET_PADRAO, siteDoPreset } from './presets.ts';
import { semear } from './store/semente.ts';
import { DEFAULT_CLIENT_DIR, registerClient, registerSecurityHeaders } from './static.ts';

export interface AppOptions {
  db: Db;
  /** Directory of the built client; defaults to the Angular build output. */
  clientDir?: string;
  /** Offer the control API under `/__control`. Tests only. */
  testControl?: boolean;
  /** Which preset server (1 to 6) this instance stands for: it decides the seeded units. Default 1. */
  preset?: number;
  /** Name under which this instance's data is kept; default the preset's. */
  site?: string;
  /** Seed the preset's business units for `site` (default true). */
  semente?: boolean;
  /** The current instant (default: the clock); tests fix it. */
  agora?: () => Date;
  logger?: FastifyServerOptions['logger'];
}

// Punches and requests carry photos as Base64; a batch of offline punches carries many.
const BODY_LIMIT = 32 * 1024 * 1024;

// The client sends the first four on every request, the two CORS names included, so a preflight
// asks for all four; the punches add their keys.
const CLIENT_HEADERS = [
  'Content-Type',
  'Authorization',
  'Access-Control-Allow-Origin',
  'Access-Control-Allow-Headers',
  CABECALHO_CHAVE,
  CABECALHO_CHAVES,
];

// Node's 16 KiB would not hold the keys of a batch of 1000 punches.
const MAX_HEADER_SIZE = 64 * 1024;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    http: { maxHeaderSize: MAX_HEADER_SIZE },
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
  });
  const clientDir = options.clientDir ?? DEFAULT_CLIENT_DIR;
  registerSecurityHeaders(app, clientDir);
  registerNoStore(app);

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
  control?.cortarSemRede(app);
  const preset = options.preset ?? PRESET_PADRAO;
  const ctx: ApiContext = {
    db: options.db,
    site: options.site ?? siteDoPreset(preset),
    preset,
    control,
    agora: options.agora ?? (() => new Date()),
  };
  const semente = options.semente ?? true;
  if (semente) semear(ctx.db, ctx.site, ctx.preset, ctx.agora());
  if (control) {
    await app.register(controlRoutes, { prefix: CONTROL_PREFIX, control });
    await app.register(controlDataRoutes, { prefix: CONTROL_PREFIX, ctx, semente });
  }

  await registerApi(app, ctx);

  const isReserved = (path: string) =>
    isApiPath(path) || path === CONTROL_PREFIX || path.startsWith(CONTROL_PREFIX + '/');
  await registerClient(app, clientDir, isReserved);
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
