import type { FastifyInstance, FastifyRequest } from 'fastify';
import { usuarioDaSessao, type Usuario } from '../store/usuarios.ts';
import { sendErro } from './errors.ts';
import type { ApiContext } from './rotas.ts';

export const MENSAGEM_SESSAO_INVALIDA = 'Sessão inválida ou expirada. Entre novamente.';

const usuarios = new WeakMap<FastifyRequest, Usuario>();

/**
 * Every route of `api` answers 401 unless the Authorization header holds a
 * session token of this site (the raw token, no scheme). Added to a module's
 * scope, it runs after the control hooks, so queued faults still come first.
 */
export function exigirSessao(api: FastifyInstance, ctx: ApiContext): void {
  api.addHook('preHandler', async (request, reply) => {
    const token = request.headers.authorization;
    const usuario = token ? usuarioDaSessao(ctx.db, ctx.site, token) : undefined;
    if (!usuario) return sendErro(reply, 401, MENSAGEM_SESSAO_INVALIDA);
    usuarios.set(request, usuario);
    return undefined;
  });
}

/** The signed-in user of a request that passed `exigirSessao`. */
export function usuarioDe(request: FastifyRequest): Usuario {
  const usuario = usuarios.get(request);
  if (!usuario) throw new Error('route registered without exigirSessao');
  return usuario;
}

/** A JSON object body; an empty body counts as `{}`. Undefined for anything else. */
export function corpoObjeto(body: unknown): Record<string, unknown> | undefined {
  if (body === undefined) return {};
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  return body as Record<string, unknown>;
}

export const MENSAGEM_CORPO_OBJETO = 'O corpo da requisição deve ser um objeto JSON.';
