/*
 * Answers the settings request of a signed-in user; the session hook goes in first, because
 * usuarioDe relies on it.
 */
import { configuracaoDoUsuario } from '../store/configuracao.ts';
import type { ApiRoutes } from './rotas.ts';
import { exigirSessao, usuarioDe } from './sessao.ts';

export const configuracaoRoutes: ApiRoutes = (api, ctx) => {
  exigirSessao(api, ctx);
  api.post('/admParametro/configuracoes', async (request) =>
    configuracaoDoUsuario(ctx.db, usuarioDe(request)),
  );
};
