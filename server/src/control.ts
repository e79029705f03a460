import type { IncomingHttpHeaders } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendErro } from './api/errors.ts';
import { FaultQueue, parseFaults, type Fault } from './faults.ts';

export const CONTROL_PREFIX = '/__control';

/** One API request as it arrived. Kept in memory only: it holds tokens. */
export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  /** Parsed body; absent when there was none or it could not be parsed. */
  body?: unknown;
  time: string;
}

/** One security-token confirmation as it arrived, with the status it got. Memory only: it holds the token. */
export interface CodigoSegurancaRecebido {
  idUsuario: number;
  unidadeNegocio: string;
  imei: string | null;
  token: string;
  infoAdicionalDispositivo: string | null;
  status: number;
  recebidoEm: string;
}

/** State behind the test-only control API of one listening instance. */
export class Control {
  readonly requests: RecordedRequest[] = [];
  readonly codigosSeguranca: CodigoSegurancaRecebido[] = [];
  readonly faults = new FaultQueue();
  private readonly resetters: (() => void)[] = [];

  /** Registers more state to clear on `POST /__control/reset` (seed data, per-user settings). */
  onReset(reset: () => void): void {
    this.resetters.push(reset);
  }

  reset(): void {
    this.requests.length = 0;
    this.codigosSeguranca.length = 0;
    this.faults.clear();
    for (const reset of this.resetters) reset();
  }

  /** Hooks for the API scope: record each request, then apply the first matching fault. */
  intercept(api: FastifyInstance): void {
    const pending = new WeakMap<FastifyRequest, RecordedRequest>();
    api.addHook('onRequest', async (request) => {
      const entry: RecordedRequest = {
        method: request.method,
        url: request.url,
        headers: { ...request.headers },
        time: new Date().toISOString(),
      };
      this.requests.push(entry);
      pending.set(request, entry);
    });
    api.addHook('preHandler', async (request, reply) => {
      const entry = pending.get(request);
      if (entry && request.body !== undefined) entry.body = request.body;
      const fault = this.faults.take(request.url.split('?', 1)[0] ?? '');
      if (fault) return applyFault(fault, request, reply);
      return undefined;
    });
  }
}

async function applyFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  }
  if (fault.status === undefined) return undefined;
  reply.code(fault.status);
  if (fault.contentType) reply.type(fault.contentType);
  if (fault.body === undefined) return reply.send();
  if (typeof fault.body === 'string')
    return reply.type(fault.contentType ?? 'text/html; charset=utf-8').send(fault.body);
  return reply
    .type(fault.contentType ?? 'application/json; charset=utf-8')
    .send(JSON.stringify(fault.body));
}

/** The control routes; registered only when the server runs with the test flag. */
export async function controlRoutes(
  app: FastifyInstance,
  opts: { control: Control },
): Promise<void> {
  const { control } = opts;
  app.get('/requests', async () => control.requests);
  app.delete('/requests', async (_, reply) => {
    control.requests.length = 0;
    return reply.code(204).send();
  });
  app.get('/faults', async () => control.faults.pending());
  app.post('/faults', async (request, reply) => {
    const faults = parseFaults(request.body);
    if (typeof faults === 'string') return sendErro(reply, 400, `Falha recusada: ${faults}.`);
    control.faults.add(faults);
    return reply.code(201).send(control.faults.pending());
  });
  app.delete('/faults', async (_, reply) => {
    control.faults.clear();
    return reply.code(204).send();
  });
  app.post('/reset', async (_, reply) => {
    control.reset();
    return reply.code(204).send();
  });
}
