// Kept out of index.ts, which imports every route module: importing it back would tie a circle.
import type { FastifyInstance } from 'fastify';
import type { Control } from '../control.ts';
import type { Db } from '../database.ts';

/** What every endpoint module gets besides its scoped Fastify instance. */
export interface ApiContext {
  db: Db;
  /** Name of this instance's data; data is scoped by it. */
  site: string;
  /** The preset server (1 to 6) this instance stands for. */
  preset: number;
  /** Present only with the test flag: recorded requests, faults, reset hooks. */
  control?: Control;
  /** The current instant; tests fix it. */
  agora: () => Date;
}

/** An endpoint module: registers its routes, with paths relative to the API prefix. */
export type ApiRoutes = (api: FastifyInstance, ctx: ApiContext) => void | Promise<void>;
