import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { assinaturaRoutes } from './assinatura.ts';
import { autenticacaoRoutes } from './autenticacao.ts';
import { bancoHorasRoutes } from './banco-horas.ts';
import { configuracaoRoutes } from './configuracao.ts';
import { dispositivoRoutes } from './dispositivo.ts';
import { MENSAGEM_NAO_ENCONTRADO, sendErro } from './errors.ts';
import { horarioRoutes } from './horario.ts';
import { marcacaoRoutes } from './marcacao.ts';
import { marcacaoLoteRoutes } from './marcacao-lote.ts';
import { pontoRoutes } from './ponto.ts';
import type { ApiContext, ApiRoutes } from './rotas.ts';
import { servidorRoutes } from './servidor.ts';
import { solicitacaoRoutes } from './solicitacao.ts';

export type { ApiContext, ApiRoutes } from './rotas.ts';

export const API_PREFIX = '/karvopontoApp/api';

/** Endpoint modules, in registration order. Add new modules here. */
const modules: readonly ApiRoutes[] = [
  servidorRoutes,
  autenticacaoRoutes,
  horarioRoutes,
  configuracaoRoutes,
  pontoRoutes,
  assinaturaRoutes,
  bancoHorasRoutes,
  solicitacaoRoutes,
  dispositivoRoutes,
  marcacaoRoutes,
  marcacaoLoteRoutes,
];

/**
 * Registers the API under its prefix. With a control, its hooks go in first,
 * so they see every API request, unknown paths included.
 */
export async function registerApi(app: FastifyInstance, ctx: ApiContext): Promise<void> {
  await app.register(
    async (api) => {
      ctx.control?.intercept(api);
      api.setErrorHandler((error: FastifyError, request, reply) => {
        const status = error.statusCode ?? 500;
        if (status >= 500) {
          request.log.error({ err: error }, 'API request failed');
          return sendErro(reply, 500, 'Erro interno do servidor.');
        }
        return sendErro(reply, status, 'Requisição inválida.', { detalhe: error.message });
      });
      for (const routes of modules) await api.register(async (scope) => routes(scope, ctx));
      // Catch-all, not only a not-found handler: the client's GET wildcard would otherwise
      // claim unknown API GETs outside this scope and skip its hooks. OPTIONS stays with CORS.
      const notFound = (_: unknown, reply: FastifyReply) =>
        sendErro(reply, 404, MENSAGEM_NAO_ENCONTRADO);
      api.route({
        method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'],
        url: '/*',
        handler: notFound,
      });
      api.setNotFoundHandler(notFound);
    },
    { prefix: API_PREFIX },
  );
}

/**
 * `Cache-Control: no-store` on every API answer, errors and preflights included: a punch's or a
 * session's answer must never come out of a cache. Added on the root, so it also covers answers
 * Fastify gives before routing.
 */
export function registerNoStore(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (isApiPath(request.url.split('?', 1)[0] ?? '')) reply.header('Cache-Control', 'no-store');
    return payload;
  });
}

export function isApiPath(path: string): boolean {
  return path === API_PREFIX || path.startsWith(API_PREFIX + '/');
}
