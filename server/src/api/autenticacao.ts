/*
 * Answers the four ways into the app: login with password, QR code, security code and resuming a
 * stored session. Each route reads its body with lerCampos, which returns a text when a field is
 * refused, and then stops at the first check that fails, with a status of its own. Login and QR
 * code create a new session, resuming keeps the one sent, and the security code only gets a
 * verdict on the token.
 */
import { avaliarToken, RESPOSTA_TOKEN, type RespostaToken } from '../domain/codigo-seguranca.ts';
import { PRESET_PADRAO } from '../presets.ts';
import { qrCodeLogin } from '../store/qr-codes.ts';
import { tokensDoCodigo } from '../store/tokens-seguranca.ts';
import { unidadeExiste } from '../store/unidades.ts';
import {
  criarSessao,
  registroSessao,
  senhaHashDe,
  usuarioPorId,
  usuarioPorLogin,
  type Usuario,
} from '../store/usuarios.ts';
import { verificarSenha } from '../seguranca.ts';
import { lerCampos } from './campos.ts';
import { sendErro } from './errors.ts';
import type { ApiContext, ApiRoutes } from './rotas.ts';
import { exigirSessao, usuarioDe } from './sessao.ts';

const MENSAGEM = {
  senhaInvalida: 'Usuário ou senha inválidos.',
  semPermissao: 'Usuário não tem permissão para acessar o aplicativo.',
  unidadeInvalida: 'Unidade de negócio inválida.',
  qrCodeDesconhecido: 'QR Code não reconhecido por este servidor.',
} as const;

/**
 * Excluding 200 from the key type makes the compiler demand a text for each refusal status, so a
 * new one cannot be added without its message.
 */
const MENSAGEM_TOKEN: Record<Exclude<RespostaToken, 200>, string> = {
  [RESPOSTA_TOKEN.outroDispositivo]: 'Este token está sendo utilizado por outro dispositivo.',
  [RESPOSTA_TOKEN.maisDeUmAtivo]:
    'Não pode haver mais de um token ativo para a mesma pessoa e dispositivo.',
  [RESPOSTA_TOKEN.invalido]: 'Token inválido.',
  [RESPOSTA_TOKEN.cancelado]: 'Token cancelado.',
};

/**
 * A unit this site does not hold: 412 on the default server, 419 on the other presets, so the
 * demo shows both; the client treats them alike and tries the other preset servers.
 */
function statusUnidadeDesconhecida(ctx: ApiContext): number {
  return ctx.preset === PRESET_PADRAO ? 412 : 419;
}

const novaSessao = (ctx: ApiContext, usuario: Usuario) =>
  criarSessao(ctx.db, usuario.id, ctx.agora());

export const autenticacaoRoutes: ApiRoutes = async (api, ctx) => {
  api.post('/autenticacao/login', async (request, reply) => {
    const corpo = lerCampos(request.body, {
      login: 'texto',
      senha: 'texto',
      unidade: 'texto',
      imei: 'textoOuNulo',
    });
    if (typeof corpo === 'string') return sendErro(reply, 400, corpo);
    // The unit is checked before the credentials because its status is what sends the client on to
    // another server; a 401 here would end that search.
    if (!unidadeExiste(ctx.db, ctx.site, corpo.unidade))
      return sendErro(reply, statusUnidadeDesconhecida(ctx), MENSAGEM.unidadeInvalida);
    const usuario = usuarioPorLogin(ctx.db, ctx.site, corpo.login, corpo.unidade);
    // An unknown login and a wrong password share one answer, so the reply does not tell which was
    // wrong. The order matters too: the hash is looked up by the id of a user that was found.
    if (!usuario || !verificarSenha(corpo.senha, senhaHashDe(ctx.db, usuario.id)))
      return sendErro(reply, 401, MENSAGEM.senhaInvalida);
    if (!usuario.flAcessoApp) return sendErro(reply, 406, MENSAGEM.semPermissao);
    return registroSessao(usuario, novaSessao(ctx, usuario));
  });

  api.post('/autenticacao/qrCode', async (request, reply) => {
    const corpo = lerCampos(request.body, {
      qrCode: 'texto',
      imei: 'textoOuNulo',
      infoAdicionalDispositivo: 'textoOuNulo',
    });
    if (typeof corpo === 'string') return sendErro(reply, 400, corpo);
    const qrCode = qrCodeLogin(ctx.db, ctx.site, corpo.qrCode);
    if (!qrCode) return sendErro(reply, 419, MENSAGEM.qrCodeDesconhecido);
    const { usuario, cripto, senha } = qrCode;
    if (!usuario.flAcessoApp) return sendErro(reply, 406, MENSAGEM.semPermissao);
    // Only this answer carries the password, in the form `cripto` names, for the offline login.
    return { ...registroSessao(usuario, novaSessao(ctx, usuario)), cripto, senha };
  });

  api.post('/autenticacao/codigoSeguranca', async (request, reply) => {
    const corpo = lerCampos(request.body, {
      idUsuario: 'inteiro',
      unidadeNegocio: 'texto',
      imei: 'textoOuNulo',
      token: 'texto',
      infoAdicionalDispositivo: 'textoOuNulo',
    });
    if (typeof corpo === 'string') return sendErro(reply, 400, corpo);
    const usuario = usuarioPorId(ctx.db, ctx.site, corpo.idUsuario);
    // The unit sent is upper-cased before comparing, so "demo" matches a stored "DEMO". An unknown
    // user or another unit gives an empty list, which avaliarToken judges like any other, so no
    // separate error path is needed.
    const doUsuario =
      usuario && usuario.unidadeNegocio === corpo.unidadeNegocio.toUpperCase()
        ? tokensDoCodigo(ctx.db, usuario.id, corpo.token)
        : [];
    const status = avaliarToken(doUsuario, corpo.imei);
    // Recorded before the answer is chosen, so refused codes are kept as well as accepted ones;
    // without a control object on the context nothing is recorded.
    ctx.control?.codigosSeguranca.push({
      ...corpo,
      status,
      recebidoEm: ctx.agora().toISOString(),
    });
    if (status === RESPOSTA_TOKEN.aceito) return {};
    return sendErro(reply, status, MENSAGEM_TOKEN[status]);
  });

  // The stored session names the user; the answer keeps that same session token.
  await api.register(async (sessao) => {
    // Set on the inner scope rather than on api, so the three routes above stay reachable without
    // a session.
    exigirSessao(sessao, ctx);
    sessao.post('/autenticacao/token', async (request, reply) => {
      const corpo = lerCampos(request.body, { imei: 'textoOuNulo' });
      if (typeof corpo === 'string') return sendErro(reply, 400, corpo);
      const usuario = usuarioDe(request);
      if (!usuario.flAcessoApp) return sendErro(reply, 406, MENSAGEM.semPermissao);
      return registroSessao(usuario, request.headers.authorization as string);
    });
  });
};
