import type { IncomingHttpHeaders } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendErro } from './api/errors.ts';
import { FaultQueue, parseFaults, type Depois, type Fault } from './faults.ts';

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

/**
 * Who has no network: a browser test's offline emulation does not reach the service worker's own
 * requests, so the server refuses them too. Either every request but the control API's, or those
 * carrying one of the session tokens.
 */
export class SemRede {
  private todos = false;
  private readonly tokens = new Set<string>();

  cortar(token: string | undefined): void {
    if (token === undefined) this.todos = true;
    else this.tokens.add(token);
  }

  restaurar(token: string | undefined): void {
    if (token === undefined) {
      this.todos = false;
      this.tokens.clear();
    } else {
      this.tokens.delete(token);
    }
  }

  atinge(headers: IncomingHttpHeaders): boolean {
    const token = headers.authorization;
    return this.todos || (typeof token === 'string' && this.tokens.has(token));
  }
}

/** State behind the test-only control API of one listening instance. */
export class Control {
  readonly requests: RecordedRequest[] = [];
  readonly codigosSeguranca: CodigoSegurancaRecebido[] = [];
  readonly faults = new FaultQueue();
  readonly semRede = new SemRede();
  private readonly resetters: (() => void)[] = [];
  // Requests a `segurar` fault holds: true lets one go on to the handler, false ends it unanswered.
  private readonly segurados = new Set<(seguir: boolean) => void>();

  /** Registers more state to clear on `POST /__control/reset` (seed data, per-user settings). */
  onReset(reset: () => void): void {
    this.resetters.push(reset);
  }

  /** Lets every held request go on to the real handler. */
  soltar(): void {
    this.liberar(true);
  }

  private liberar(seguir: boolean): void {
    const segurados = [...this.segurados];
    this.segurados.clear();
    for (const liberar of segurados) liberar(seguir);
  }

  reset(): void {
    // A request held for an earlier test must not write into the data seeded anew.
    this.liberar(false);
    this.semRede.restaurar(undefined);
    this.requests.length = 0;
    this.codigosSeguranca.length = 0;
    this.faults.clear();
    for (const reset of this.resetters) reset();
  }

  /**
   * Hook for the whole server: a request from a browser that has no network never arrives; its
   * connection is closed unanswered and it is not recorded. The control API stays reachable.
   */
  cortarSemRede(app: FastifyInstance): void {
    app.addHook('onRequest', async (request, reply) => {
      const caminho = request.url.split('?', 1)[0] ?? '';
      if (caminho === CONTROL_PREFIX || caminho.startsWith(`${CONTROL_PREFIX}/`)) return undefined;
      if (!this.semRede.atinge(request.headers)) return undefined;
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    });
  }

  /** Hooks for the API scope: record each request, then apply the first matching fault. */
  intercept(api: FastifyInstance): void {
    const pending = new WeakMap<FastifyRequest, RecordedRequest>();
    const depois = new WeakMap<FastifyRequest, Depois>();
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
      if (!fault) return undefined;
      if (fault.depois) depois.set(request, fault.depois);
      return this.applyFault(fault, request, reply);
    });
    // Fastify writes the answer after these hooks; on a destroyed socket Node writes nothing.
    api.addHook('onSend', async (request, _reply, payload) => {
      if (depois.get(request) === 'descartar') request.raw.socket.destroy();
      return payload;
    });
    api.addHook('onResponse', async (request) => {
      const socket = request.raw.socket;
      if (depois.get(request) === 'resetar' && !socket.destroyed) socket.resetAndDestroy();
    });
  }

  private async applyFault(
    fault: Fault,
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply | undefined> {
    if (fault.delayMs) await sleep(fault.delayMs);
    const seguir = fault.segurar
      ? await new Promise<boolean>((resolve) => this.segurados.add(resolve))
      : true;
    if (fault.drop || !seguir) return semResposta(request, reply);
    return answerFault(fault, reply);
  }
}

function semResposta(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  reply.hijack();
  request.raw.socket.destroy();
  return reply;
}

function answerFault(fault: Fault, reply: FastifyReply): FastifyReply | undefined {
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
  app.post('/faults/soltar', async (_, reply) => {
    control.soltar();
    return reply.code(204).send();
  });
  // `{ "cortada": true|false, "token"?: "..." }`: without a token, every request to this server.
  app.put('/rede', async (request, reply) => {
    const corpo = request.body as { cortada?: unknown; token?: unknown } | undefined;
    const token = corpo?.token;
    if (typeof corpo?.cortada !== 'boolean' || (token !== undefined && typeof token !== 'string')) {
      return sendErro(
        reply,
        400,
        'Rede recusada: informe cortada (verdadeiro ou falso) e, se quiser, token (texto).',
      );
    }
    if (corpo.cortada) control.semRede.cortar(token);
    else control.semRede.restaurar(token);
    return reply.code(204).send();
  });
  app.post('/reset', async (_, reply) => {
    control.reset();
    return reply.code(204).send();
  });
}
