import type { FastifyInstance, FastifyReply } from 'fastify';
import { sendErro } from './api/errors.ts';
import type { ApiContext } from './api/index.ts';
import { corpoObjeto, MENSAGEM_CORPO_OBJETO } from './api/sessao.ts';
import { ehHora, hojeEm, lerData, type Dia } from './domain/datas.ts';
import { calcularDia, TP_DIA } from './domain/espelho.ts';
import {
  configuracaoDoUsuario,
  definirConfiguracaoUsuario,
  limparConfiguracoesUsuarios,
} from './store/configuracao.ts';
import { dispositivosDoSite } from './store/dispositivos.ts';
import { dadosDosDias, definirMarcacoesDoDia, definirOcorrencia } from './store/ponto.ts';
import { restaurarSemente, UNIDADE_DEMO } from './store/semente.ts';
import { solicitacoesDoSite } from './store/solicitacoes.ts';
import {
  criarSessao,
  registroSessao,
  usuarioPorId,
  usuarioPorLogin,
  type Usuario,
} from './store/usuarios.ts';

// A day kind forced on one date; "Normal" needs a schedule for the weekday, so it is not offered.
const TIPOS_FORCADOS = new Set<string>(Object.values(TP_DIA).filter((t) => t !== TP_DIA.normal));

/** The seeded user a control body names by `idUsuario`, or by `login` and `unidade` (default DEMO). */
function usuarioDoCorpo(
  ctx: ApiContext,
  corpo: Record<string, unknown>,
  reply: FastifyReply,
): Usuario | undefined {
  const { idUsuario, login, unidade } = corpo;
  let usuario: Usuario | undefined;
  if (idUsuario !== undefined) {
    if (!Number.isSafeInteger(idUsuario)) {
      sendErro(reply, 400, 'idUsuario deve ser um número inteiro.');
      return undefined;
    }
    usuario = usuarioPorId(ctx.db, ctx.site, idUsuario as number);
  } else if (typeof login === 'string' && login !== '') {
    if (unidade !== undefined && typeof unidade !== 'string') {
      sendErro(reply, 400, 'unidade deve ser um texto.');
      return undefined;
    }
    usuario = usuarioPorLogin(ctx.db, ctx.site, login, unidade ?? UNIDADE_DEMO);
  } else {
    sendErro(reply, 400, 'Informe idUsuario, ou login e unidade.');
    return undefined;
  }
  if (!usuario) sendErro(reply, 404, 'Usuário não encontrado neste servidor.');
  return usuario;
}

interface DiaPedido {
  dia: Dia;
  marcacoes?: string[];
  tpDiaTrabalho?: string | null;
}

function lerDias(dias: unknown): DiaPedido[] | string {
  if (!Array.isArray(dias) || dias.length === 0) return 'dias deve ser uma lista não vazia.';
  const lidos: DiaPedido[] = [];
  for (const [i, item] of dias.entries()) {
    const d = corpoObjeto(item);
    const dia = d && lerData(d['data']);
    if (!d || !dia) return `dias[${i}]: data deve ser DD/MM/AAAA.`;
    const { marcacoes, tpDiaTrabalho } = d;
    if (marcacoes !== undefined && !(Array.isArray(marcacoes) && marcacoes.every(ehHora)))
      return `dias[${i}]: marcacoes deve ser uma lista de horas HH:MM.`;
    if (
      tpDiaTrabalho !== undefined &&
      tpDiaTrabalho !== null &&
      !(typeof tpDiaTrabalho === 'string' && TIPOS_FORCADOS.has(tpDiaTrabalho))
    )
      return `dias[${i}]: tpDiaTrabalho deve ser null ou um de ${[...TIPOS_FORCADOS].join(', ')}.`;
    if (marcacoes === undefined && tpDiaTrabalho === undefined)
      return `dias[${i}]: informe marcacoes ou tpDiaTrabalho.`;
    lidos.push({
      dia,
      ...(marcacoes !== undefined && { marcacoes: marcacoes as string[] }),
      ...(tpDiaTrabalho !== undefined && { tpDiaTrabalho: tpDiaTrabalho as string | null }),
    });
  }
  return lidos;
}

/** Control routes over the demo data; registered beside the base control routes, with the test flag only. */
export async function controlDataRoutes(
  app: FastifyInstance,
  opts: { ctx: ApiContext; semente: boolean },
): Promise<void> {
  const { ctx, semente } = opts;
  const { db, site } = ctx;
  ctx.control?.onReset(() => restaurarSemente(db, site, ctx.agora(), semente));

  app.post('/sessao', async (request, reply) => {
    const corpo = corpoObjeto(request.body);
    if (!corpo) return sendErro(reply, 400, MENSAGEM_CORPO_OBJETO);
    const usuario = usuarioDoCorpo(ctx, corpo, reply);
    if (!usuario) return reply;
    const token = criarSessao(db, usuario.id, ctx.agora());
    return reply.code(201).send(registroSessao(usuario, token));
  });

  app.put('/configuracao', async (request, reply) => {
    const corpo = corpoObjeto(request.body);
    if (!corpo) return sendErro(reply, 400, MENSAGEM_CORPO_OBJETO);
    const { configuracao } = corpo;
    const valida =
      configuracao === null || (typeof configuracao === 'object' && !Array.isArray(configuracao));
    if (!valida)
      return sendErro(
        reply,
        400,
        'configuracao deve ser um objeto, ou null para voltar ao padrão.',
      );
    const usuario = usuarioDoCorpo(ctx, corpo, reply);
    if (!usuario) return reply;
    definirConfiguracaoUsuario(db, usuario.id, configuracao as Record<string, unknown> | null);
    return { idUsuario: usuario.id, configuracao: configuracaoDoUsuario(db, usuario) };
  });

  app.delete('/configuracao', async (_, reply) => {
    limparConfiguracoesUsuarios(db, site);
    return reply.code(204).send();
  });

  app.post('/marcacoes', async (request, reply) => {
    const corpo = corpoObjeto(request.body);
    if (!corpo) return sendErro(reply, 400, MENSAGEM_CORPO_OBJETO);
    const dias = lerDias(corpo['dias']);
    if (typeof dias === 'string') return sendErro(reply, 400, dias);
    const usuario = usuarioDoCorpo(ctx, corpo, reply);
    if (!usuario) return reply;
    const agora = ctx.agora();
    db.transaction(() => {
      for (const d of dias) {
        if (d.marcacoes)
          definirMarcacoesDoDia(db, usuario.id, d.dia, d.marcacoes, 'controle', agora);
        if (d.tpDiaTrabalho !== undefined)
          definirOcorrencia(db, usuario.id, d.dia, d.tpDiaTrabalho);
      }
    })();
    const hoje = hojeEm(agora);
    return dias.map(({ dia }) => {
      const [dados] = dadosDosDias(db, usuario, { inicio: dia, fim: dia });
      return dados && calcularDia(usuario.id, dados, hoje).ponto;
    });
  });

  app.get('/solicitacoes', async () => solicitacoesDoSite(db, site));
  app.get('/dispositivos', async () => dispositivosDoSite(db, site));
}
