/*
 * Answers the signed-in user's weekly timetable, built from the work schedule that the user's
 * jornadaId points to in the store.
 */
import { horarioSemanal } from '../domain/horario-semanal.ts';
import { jornadaPorId } from '../store/ponto.ts';
import type { ApiRoutes } from './rotas.ts';
import { exigirSessao, usuarioDe } from './sessao.ts';

export const horarioRoutes: ApiRoutes = (api, ctx) => {
  exigirSessao(api, ctx);
  api.get('/horarioPessoa/getHorario', async (request) =>
    horarioSemanal(jornadaPorId(ctx.db, usuarioDe(request).jornadaId)),
  );
};
