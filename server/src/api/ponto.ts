/*
 * Answers the signed-in user's time sheet for a requested period. The two query dates become
 * either a period or a refusal text, sent as a 400; the days are then calculated with today's date
 * and grouped by month.
 */
import { hojeEm, lerPeriodo } from '../domain/datas.ts';
import { agruparPorMes } from '../domain/espelho.ts';
import { calcularDias } from '../store/ponto.ts';
import { sendErro } from './errors.ts';
import type { ApiRoutes } from './rotas.ts';
import { exigirSessao, usuarioDe } from './sessao.ts';

export const pontoRoutes: ApiRoutes = (api, ctx) => {
  exigirSessao(api, ctx);
  api.get('/pontoPessoa/getPonto', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const periodo = lerPeriodo(query['dataInicial'], query['dataFinal']);
    if (typeof periodo === 'string') return sendErro(reply, 400, periodo);
    return agruparPorMes(calcularDias(ctx.db, usuarioDe(request), periodo, hojeEm(ctx.agora())));
  });
};
