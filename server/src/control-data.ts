/*
 * Gives tests HTTP routes to open and revoke sessions, change users and their settings, and write
 * days straight into the store. The routes that change one user follow the same path: check that
 * the body is an object, find the user with usuarioDoCorpo, call the store and answer with the
 * result. Readers of the body return either the parsed value or an error text, so a refused body
 * is answered with 400 before the store is written. The plugin also hooks the reseeding into the
 * control reset.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { sendErro } from './api/errors.ts';
import type { ApiContext } from './api/rotas.ts';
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
import { restaurarSemente, unidadePadrao } from './store/semente.ts';
import { solicitacoesDoSite } from './store/solicitacoes.ts';
import {
  alterarUsuario,
  criarSessao,
  registroSessao,
  revogarSessoes,
  usuarioPorId,
  usuarioPorLogin,
  type AlteracaoUsuario,
  type Usuario,
} from './store/usuarios.ts';

// A day kind forced on one date; "Normal" needs a schedule for the weekday, so it is not offered.
const TIPOS_FORCADOS = new Set<string>(Object.values(TP_DIA).filter((t) => t !== TP_DIA.normal));

/** The seeded user a control body names by `idUsuario`, or by `login` and `unidade` (default: the preset's first unit). */
function usuarioDoCorpo(
  ctx: ApiContext,
  corpo: Record<string, unknown>,
  reply: FastifyReply,
): Usuario | undefined {
  // Undefined as a result means the error answer has already been sent, so callers must stop and
  // return `reply`. When both are given, idUsuario wins and the login is not looked at.
  const { idUsuario, login, unidade } = corpo;
  let usuario: Usuario | undefined;
  if (idUsuario !== undefined) {
    // A null idUsuario also lands here and gets 400, since just undefined counts as absent.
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
    // The default unit applies when `unidade` is absent; null was refused above.
    usuario = usuarioPorLogin(ctx.db, ctx.site, login, unidade ?? unidadePadrao(ctx.preset));
  } else {
    sendErro(reply, 400, 'Informe idUsuario, ou login e unidade.');
    return undefined;
  }
  if (!usuario) sendErro(reply, 404, 'Usuário não encontrado neste servidor.');
  return usuario;
}

/**
 * An absent member leaves that part of the day as it is. A null tpDiaTrabalho is a value of its
 * own and is handed to the store, so the two must not be merged.
 */
interface DiaPedido {
  dia: Dia;
  marcacoes?: string[];
  tpDiaTrabalho?: string | null;
}

/**
 * Returns the parsed days, or a text saying what is wrong with the first bad item. The whole list
 * is read before the caller writes, so a mistake in the last day leaves the earlier ones unwritten
 * too.
 */
function lerDias(dias: unknown): DiaPedido[] | string {
  if (!Array.isArray(dias) || dias.length === 0) return 'dias deve ser uma lista não vazia.';
  const lidos: DiaPedido[] = [];
  for (const [i, item] of dias.entries()) {
    const d = corpoObjeto(item);
    const dia = d && lerData(d['data']);
    if (!d || !dia) return `dias[${i}]: data deve ser DD/MM/AAAA.`;
    const { marcacoes, tpDiaTrabalho } = d;
    // An empty list passes, because `every` is true on it.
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
    // The spreads leave absent members out of the object instead of storing a default, so the
    // writer can still tell absent from null.
    lidos.push({
      dia,
      ...(marcacoes !== undefined && { marcacoes: marcacoes as string[] }),
      ...(tpDiaTrabalho !== undefined && { tpDiaTrabalho: tpDiaTrabalho as string | null }),
    });
  }
  return lidos;
}

const ehBooleano = (v: unknown) => typeof v === 'boolean';

/** Members of `PUT /__control/usuario` and what each accepts. */
const ALTERAVEIS: Record<keyof AlteracaoUsuario, [(v: unknown) => boolean, string]> = {
  temToken: [ehBooleano, 'verdadeiro ou falso'],
  flAcessoApp: [ehBooleano, 'verdadeiro ou falso'],
  flVerificarAreaGeografica: [ehBooleano, 'verdadeiro ou falso'],
  permissoes: [
    (v) => Array.isArray(v) && v.every((p) => typeof p === 'string'),
    'uma lista de textos',
  ],
  flDigitalApontamento: [(v) => v === null || typeof v === 'string', 'um texto ou null'],
};

/**
 * Copies just the names in ALTERAVEIS, so the members that identify the user can sit in the same
 * body: { login: "x", temToken: true } gives { temToken: true }. Returns an error text at the
 * first value refused.
 */
function lerAlteracao(corpo: Record<string, unknown>): AlteracaoUsuario | string {
  const alteracao: Record<string, unknown> = {};
  for (const [nome, [aceita, exige]] of Object.entries(ALTERAVEIS)) {
    // Absent members are skipped, but null goes on to the check: flDigitalApontamento accepts it,
    // the others refuse it.
    if (corpo[nome] === undefined) continue;
    if (!aceita(corpo[nome])) return `${nome} deve ser ${exige}.`;
    alteracao[nome] = corpo[nome];
  }
  // A body that names a user and no change is refused, so alterarUsuario does not get an empty
  // change.
  if (Object.keys(alteracao).length === 0)
    return `Informe ao menos um de ${Object.keys(ALTERAVEIS).join(', ')}.`;
  return alteracao as AlteracaoUsuario;
}

/** What `PUT /__control/usuario` answers: the flags a test may have changed. */
function estadoDoUsuario(u: Usuario) {
  return {
    idUsuario: u.id,
    login: u.login,
    unidadeNegocio: u.unidadeNegocio,
    temToken: u.temToken,
    flAcessoApp: u.flAcessoApp,
    permissoes: u.permissoes,
    flDigitalApontamento: u.flDigitalApontamento,
    flVerificarAreaGeografica: u.flVerificarAreaGeografica,
  };
}

/** Control routes over the demo data; registered beside the base control routes, with the test flag only. */
export async function controlDataRoutes(
  app: FastifyInstance,
  opts: { ctx: ApiContext; semente: boolean },
): Promise<void> {
  const { ctx, semente } = opts;
  const { db, site } = ctx;
  // The clock is read when the reset happens, not when the route is registered, so the seed is
  // dated by the moment of the reset. Control.reset runs this after it has dropped the held
  // requests, which therefore cannot write into the new data.
  ctx.control?.onReset(() => restaurarSemente(db, site, ctx.preset, ctx.agora(), semente));

  app.post('/sessao', async (request, reply) => {
    const corpo = corpoObjeto(request.body);
    if (!corpo) return sendErro(reply, 400, MENSAGEM_CORPO_OBJETO);
    const usuario = usuarioDoCorpo(ctx, corpo, reply);
    // The error is already on its way; returning `reply` tells Fastify that the handler has
    // answered.
    if (!usuario) return reply;
    const token = criarSessao(db, usuario.id, ctx.agora());
    return reply.code(201).send(registroSessao(usuario, token));
  });

  app.post('/sessao/revogar', async (request, reply) => {
    const corpo = corpoObjeto(request.body);
    if (!corpo) return sendErro(reply, 400, MENSAGEM_CORPO_OBJETO);
    const usuario = usuarioDoCorpo(ctx, corpo, reply);
    if (!usuario) return reply;
    return { idUsuario: usuario.id, revogadas: revogarSessoes(db, usuario.id) };
  });

  app.put('/usuario', async (request, reply) => {
    const corpo = corpoObjeto(request.body);
    if (!corpo) return sendErro(reply, 400, MENSAGEM_CORPO_OBJETO);
    // The change is checked before the user is looked up, so a bad value gets 400 even when the
    // user does not exist.
    const alteracao = lerAlteracao(corpo);
    if (typeof alteracao === 'string') return sendErro(reply, 400, alteracao);
    const usuario = usuarioDoCorpo(ctx, corpo, reply);
    if (!usuario) return reply;
    alterarUsuario(db, usuario.id, alteracao);
    // Read again after the write, so the answer shows what was stored and not the record fetched
    // before it.
    return estadoDoUsuario(usuarioPorId(db, site, usuario.id) ?? usuario);
  });

  app.get('/codigos-seguranca', async () => ctx.control?.codigosSeguranca ?? []);

  app.put('/configuracao', async (request, reply) => {
    const corpo = corpoObjeto(request.body);
    if (!corpo) return sendErro(reply, 400, MENSAGEM_CORPO_OBJETO);
    const { configuracao } = corpo;
    // `typeof` gives "object" for arrays and null as well, so arrays are ruled out by hand and
    // null is let in on purpose. A missing `configuracao` is undefined and gets 400.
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
    // One instant serves all the days and `hoje`, so a request that runs across midnight does not
    // mix two dates.
    const agora = ctx.agora();
    // All days go into one transaction: if a write throws, none of them is kept. better-sqlite3
    // returns a function here, and the trailing call runs it.
    db.transaction(() => {
      for (const d of dias) {
        // An empty array is truthy, so [] still reaches the store as a day with no punches; just
        // an absent list is skipped.
        if (d.marcacoes)
          definirMarcacoesDoDia(db, usuario.id, d.dia, d.marcacoes, 'controle', agora);
        // Compared with undefined because a plain truth test would drop null.
        if (d.tpDiaTrabalho !== undefined)
          definirOcorrencia(db, usuario.id, d.dia, d.tpDiaTrabalho);
      }
    })();
    const hoje = hojeEm(agora);
    // Runs after the commit and answers one entry per requested day, in the same order. A date
    // listed twice shows its final state both times, and a day without data comes out as null in
    // the JSON.
    return dias.map(({ dia }) => {
      const [dados] = dadosDosDias(db, usuario, { inicio: dia, fim: dia });
      return dados && calcularDia(usuario.id, dados, hoje).ponto;
    });
  });

  app.get('/solicitacoes', async () => solicitacoesDoSite(db, site));
  app.get('/dispositivos', async () => dispositivosDoSite(db, site));
}
