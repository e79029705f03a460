/*
 * Lets the signed-in user sign a period of their own punches. The user comes from the session,
 * never from the body, and lerPeriodo returns a text instead of a period when it refuses the
 * dates, which becomes the 400 message.
 */
import { lerPeriodo } from '../domain/datas.ts';
import { assinarPeriodo } from '../store/ponto.ts';
import { sendErro } from './errors.ts';
import type { ApiRoutes } from './rotas.ts';
import { corpoObjeto, exigirSessao, MENSAGEM_CORPO_OBJETO, usuarioDe } from './sessao.ts';

export const assinaturaRoutes: ApiRoutes = (api, ctx) => {
  exigirSessao(api, ctx);
  api.post('/assinaturaPonto/assinar', async (request, reply) => {
    const corpo = corpoObjeto(request.body);
    if (!corpo) return sendErro(reply, 400, MENSAGEM_CORPO_OBJETO);
    const periodo = lerPeriodo(corpo['dataInicial'], corpo['dataFinal']);
    if (typeof periodo === 'string') return sendErro(reply, 400, periodo);
    assinarPeriodo(ctx.db, usuarioDe(request).id, periodo, ctx.agora());
    return {};
  });
};
