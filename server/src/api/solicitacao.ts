/*
 * Lists the justifications of the user's unit and files requests about one of the user's days.
 * Filing checks the body member by member and stops at the first bad one with a 400; the store is
 * written only after the last check. The justification list serves both routes, so a request can
 * name only what the first route offers.
 */
import { diaDoIdent } from '../domain/espelho.ts';
import { gravarSolicitacao, justificativasDaUnidade } from '../store/solicitacoes.ts';
import { sendErro } from './errors.ts';
import type { ApiRoutes } from './rotas.ts';
import { corpoObjeto, exigirSessao, MENSAGEM_CORPO_OBJETO, usuarioDe } from './sessao.ts';

/**
 * An amount of hours, not a time of day: "26:30" passes, while "8:00" lacks a digit and "08:60"
 * has too many minutes.
 */
const HORAS = /^\d{2}:[0-5]\d$/;
/**
 * Tests the form only; the image is not decoded, and any image subtype is accepted.
 */
const IMAGEM_BASE64 = /^data:image\/[a-z0-9.+-]+;base64,[A-Za-z0-9+/]+={0,2}$/i;

const objeto = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const ausente = (v: unknown) => v === undefined || v === null;

export const solicitacaoRoutes: ApiRoutes = (api, ctx) => {
  exigirSessao(api, ctx);

  api.get('/solicitacao/justificativas', async (request) =>
    justificativasDaUnidade(ctx.db, usuarioDe(request).unidadeId),
  );

  api.post('/solicitacao/efetuar', async (request, reply) => {
    const usuario = usuarioDe(request);
    const corpo = corpoObjeto(request.body);
    if (!corpo) return sendErro(reply, 400, MENSAGEM_CORPO_OBJETO);
    const { dsSolicitacao, hrOcorrencia, genJustificativa, ptoPontoPessoa, tpSolicitacao } = corpo;
    const { anexo, nmAnexo } = corpo;
    // Sends the reply itself, so each caller must return its result or the handler would run on to
    // the store.
    const recusar = (mensagem: string) => sendErro(reply, 400, mensagem);

    if (typeof dsSolicitacao !== 'string' || dsSolicitacao.trim() === '')
      return recusar('Informe a descrição da solicitação (dsSolicitacao).');
    if (typeof hrOcorrencia !== 'string' || !HORAS.test(hrOcorrencia))
      return recusar('Informe as horas a abonar (hrOcorrencia) no formato HH:MM.');
    const identDia = objeto(ptoPontoPessoa) ? ptoPontoPessoa['ident'] : undefined;
    // diaDoIdent takes the number apart, so anything but a positive integer that is held exactly
    // is turned away first.
    if (!Number.isSafeInteger(identDia) || (identDia as number) <= 0)
      return recusar('Informe o dia da solicitação (ptoPontoPessoa.ident).');
    // The day's ident carries both its owner and its date. Comparing the owner with the session
    // keeps a user from filing against another user's day.
    const { idUsuario, dia } = diaDoIdent(identDia as number);
    if (idUsuario !== usuario.id)
      return recusar('O dia da solicitação (ptoPontoPessoa.ident) não é do usuário da sessão.');
    if (!Number.isInteger(tpSolicitacao))
      return recusar('Informe o tipo da solicitação (tpSolicitacao) como número inteiro.');
    // Stays null when genJustificativa is absent or null; once sent, it must match.
    let justificativaId: number | null = null;
    if (!ausente(genJustificativa)) {
      const ident = objeto(genJustificativa) ? genJustificativa['ident'] : undefined;
      // The strict comparison finds nothing for a missing ident or for one of another type, so
      // both are refused as unknown.
      const conhecida = justificativasDaUnidade(ctx.db, usuario.unidadeId).some(
        (j) => j.ident === ident,
      );
      if (!conhecida) return recusar('Justificativa desconhecida (genJustificativa.ident).');
      justificativaId = ident as number;
    }
    if (!ausente(anexo) && (typeof anexo !== 'string' || !IMAGEM_BASE64.test(anexo)))
      return recusar('O anexo deve ser uma imagem em Base64 (data:image/...;base64,...).');
    if (!ausente(nmAnexo) && typeof nmAnexo !== 'string')
      return recusar('O nome do anexo (nmAnexo) deve ser um texto.');

    // The whole body goes along as corpo beside the checked values, so members not checked above
    // reach the store too.
    const ident = gravarSolicitacao(
      ctx.db,
      {
        usuarioId: usuario.id,
        dia,
        dsSolicitacao,
        hrOcorrencia,
        justificativaId,
        tpSolicitacao: tpSolicitacao as number,
        anexo: (anexo as string | null | undefined) ?? null,
        nmAnexo: (nmAnexo as string | null | undefined) ?? null,
        corpo,
      },
      ctx.agora(),
    );
    return { ident, mensagem: 'Solicitação registrada com sucesso.' };
  });
};
