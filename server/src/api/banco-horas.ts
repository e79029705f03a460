/*
 * Answers the signed-in user's hour bank balances for a period. It loads the accounts, computes
 * the days they depend on and leaves the balances to calcularSaldos, which also gets the requested
 * period.
 */
import { calcularSaldos } from '../domain/banco-horas.ts';
import { hojeEm, lerPeriodo } from '../domain/datas.ts';
import { calcularDias, contasBancoHoras } from '../store/ponto.ts';
import { sendErro } from './errors.ts';
import type { ApiRoutes } from './rotas.ts';
import { corpoObjeto, exigirSessao, MENSAGEM_CORPO_OBJETO, usuarioDe } from './sessao.ts';

export const bancoHorasRoutes: ApiRoutes = (api, ctx) => {
  exigirSessao(api, ctx);
  api.post('/bancoHoras/saldo', async (request, reply) => {
    const corpo = corpoObjeto(request.body);
    if (!corpo) return sendErro(reply, 400, MENSAGEM_CORPO_OBJETO);
    const periodo = lerPeriodo(corpo['dataInicial'], corpo['dataFinal']);
    if (typeof periodo === 'string') return sendErro(reply, 400, periodo);
    const usuario = usuarioDe(request);
    const contas = contasBancoHoras(ctx.db, usuario.id);
    if (contas.length === 0) return [];
    const hoje = hojeEm(ctx.agora());
    // Balances run from each account's start, so the days computed reach back to the earliest one.
    const desde = [periodo.inicio, ...contas.map((c) => c.dataInicio)].sort()[0] ?? periodo.inicio;
    // The days run at least through today, even for a past period: one ending on the 10th, asked
    // for on the 20th, is computed through the 20th. The comparison relies on dates whose text
    // sorts in calendar order.
    const ate = periodo.fim > hoje ? periodo.fim : hoje;
    const dias = calcularDias(ctx.db, usuario, { inicio: desde, fim: ate }, hoje);
    return calcularSaldos(contas, dias, periodo, hoje);
  });
};
