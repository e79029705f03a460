// Checks the message catalogue: src/assets/i18n/pt-br.json must be one flat JSON object with
// exactly the keys below, each mapped to a text; src/assets/i18n/en.json must be an empty object.
// Usage: node scripts/check-catalogue.mjs  (non-zero exit when a check fails).
import { readFileSync } from 'node:fs';

/**
 * The dots are part of each key, not a path: the catalogue stays flat, so 'menu.sair' is one
 * property name. Keys are compared character by character, so a spelling here, 'configuiracao.nao'
 * included, has to change together with the catalogue. The order only decides the order in which
 * missing keys are reported.
 */
const CHAVES = [
  'campo.obrigatorio',
  'aguarde.msg',
  'email.invalido.msg',
  'operacaoRealizadaComSucesso.msg',
  'semConexao.msg',
  'offline.msg',
  'cancelar.select',
  'btn.voltar',
  'calendar.ok',
  'calendar.cancelar',
  'nenhumRegistroEncontrado.msg',
  'btn.fechar',
  'btn.ok',
  'btn.cancelar',
  'titulo.alert.branco',
  'servidor.nao.localizado.msg',
  'internet.conectado',
  'internet.desconectado',
  'menu.sair',
  'menu.meuPonto',
  'menu.apontamento',
  'menu.apontamentoOffline',
  'menu.sobre',
  'menu.mensagem',
  'menu.notificacoes',
  'menu.chat',
  'slideApresentacao.apontamento.titulo',
  'slideApresentacao.apontamento',
  'slideApresentacao.meuApontamento.titulo',
  'slideApresentacao.meuApontamento',
  'slideApresentacao.controleBH.titulo',
  'slideApresentacao.controleBH',
  'slideApresentacao.login',
  'login.usuario',
  'login.senha',
  'login.unidadeNegocio',
  'login.autenticando.msg',
  'login.usuarioOuSenha.invalido.msg',
  'login.unidadeNegocio.invalido.msg',
  'login.qrcode.invalido.msg',
  'login.paramentroInvalido.msg',
  'login.erroRealizarOpercacao.msg',
  'login.usuarioSemPermissao.msg',
  'login.tokenSendoUtilizado.msg',
  'login.tokenCancelado.msg',
  'login.tokenInvalido.msg',
  'login.maisDeUmTokenAtivo.msg',
  'login.obrigatorio',
  'login.senha.obrigatorio',
  'login.unidade.obrigatorio',
  'login.entrar',
  'login.qrCode',
  'login.titulo',
  'login.subTitulo',
  'login.validandoToken.msg',
  'login.token.obrigatorio.msg',
  'login.token.erro.msg',
  'registro.qrCode',
  'registro.qrcode.msg',
  'registro.qrcode.foto.obrigatoria.msg',
  'registro.qrcode.erro.msg',
  'envio.registro.offline.qrcode.erro.msg',
  'envio.registro.offline.qrcode.msg',
  'apontamento.titulo',
  'apontamento.localizacaoOn.msg',
  'apontamento.horario',
  'apontamento.marcacoes.dia',
  'apontamento.localizacao',
  'apontamento.precisao',
  'apontamento.precisao.metros',
  'apontamento.btn.registrarPonto',
  'apontamento.localizaNaoEncontrada.msg',
  'apontamento.localizaNaoPermitida.msg',
  'apontamento.foto.obrigatorio.msg',
  'apontamento.fotoNaoSalva.msg',
  'apontamento.naoGuardado.msg',
  'apontamento.interrompido.msg',
  'apontamento.invalida.camera.msg',
  'apontamento.infoAdicional.obrigatorio.msg',
  'apontamento.aguarde.msg',
  'apontamento.localizacaoOff.msg',
  'apontamento.localizacaoOff.naoEncontrada.msg',
  'apontamento.enderecoNaoLocalizado.msg',
  'apontamento.pricisaoNaoLocalizada.msg',
  'apontamento.mapaNaoLocalizado',
  'apontamento.realizadoComSucesso.msg',
  'apontamento.realizadoComSucesso.emailEnviado.msg',
  'apontamento.realizadoComSucesso.emailNaoEnviado.msg',
  'apontamentoOffline.realizadoComSucesso.msg',
  'apontamentoOffline.observacao.msg',
  'apontamentoOffline.naoRealizadoFoto.msg',
  'apontamento.gpsFake.msg',
  'apontamento.hrNaoAutomatica.msg',
  'apontamento.validando.msg',
  'configuracao.endereco',
  'configuracao.endereco.servidor',
  'configuracao.atencao.titulo',
  'configuracao.atencao.subTitulo',
  'configuracao.sim',
  'configuiracao.nao',
  'infoApontamento.titulo',
  'infoApontamento.funcionario',
  'infoApontamento.horarioApontamento',
  'infoApontamento.endereco',
  'infoApontamento.enderecoNaoLocalizado',
  'infoApontamento.imagemNaoLocalizada',
  'infoApontamento.infoAdicional',
  'infoApontamento.imei',
  'infoApontamento.ip',
  'apontamentoOffline.titulo',
  'apontamentoOffline.enviarApontamento',
  'apontamentoOffline.nenhumApontamentoOffline.msg',
  'apontamentoOffline.nenhumApontamentoOfflineSubtitulo.msg',
  'apontamentoOffline.leituraFalhou.msg',
  'enviandoApontamento.enviando',
  'enviandoApontamento.registroEnviadoComSucesso',
  'enviandoApontamento.registroNaoEnviado',
  'enviandoApontamento.registroJaEnviado',
  'enviandoApontamento.nadaAEnviar',
  'meuPonto.titulo',
  'meuPonto.periodo',
  'meuPonto.periodo.excedido.msg',
  'meuPonto.nenhumRegistroEncontrado.msg',
  'saldoBh.titulo',
  'saldoBh.voltar',
  'saldoBh.anterior',
  'saldoBh.movimentacao',
  'saldoBh.periodo',
  'saldoBh.atual',
  'saldoBh.nenhumRegistroEncontrado.msg',
  'sobre.titulo',
  'sobre.versao',
  'sobre.versao.titulo',
  'sobre.versao.info',
  'sobre.politicaPrivacidade',
  'sobre.webSite',
  'sobre.feedback',
  'sobre.feedback.emailNaoEnviado.msg',
  'politicaPrivacidade.titulo',
  'politicaPrivacidade.tessim',
  'politicaPrivacidade.introducao',
  'politicaPrivacidade.introducao.item1',
  'politicaPrivacidade.introducao.item2',
  'politicaPrivacidade.informacoesColetadas.titulo',
  'politicaPrivacidade.informacoesColetadas.sobre',
  'politicaPrivacidade.porqueColetamos.titulo',
  'politicaPrivacidade.porqueColetamos.sobre',
  'politicaPrivacidade.comoUsamos.titulo',
  'politicaPrivacidade.comoUsamos.sobre',
  'enviarMensagem.titulo',
  'enviarMensagem.conteudo',
  'enviarMensagem.totalDestinatarioSelecionado',
  'enviarMensagem.selecioneDestinatario.msg',
  'enviarMensagem.conteudoObrigatorio.msg',
  'enviarMensagem.enviando.msg',
  'enviarMensagem.enviado.msg',
  'conversa.nenhumRegistro.msg',
  'usuario.nenhumRegistro.msg',
  'grupo.nenhumRegistro.msg',
  'notificacoes.titulo',
  'notificacoes.nenhumRegistro.msg',
  'infoNotificacao.titulo',
  'infoNotificacao.de',
  'infoNotificacao.dataHora',
  'selecionarDestinatario.titulo',
  'selecionarDestinatario.nenhumRegistro.msg',
  'chat.titulo',
  'MENSAGENS',
  'chat.usuarios',
  'infoAdicionalApontamento.titulo',
  'infoAdicionalApontamento.conteudo',
  'infoComunicadoEnviado.titulo',
  'infoComunicadoEnviado.dataHora',
  'token.titulo',
  'token.placeHolder',
];

/**
 * Resolved against this script's own location, so the check works from any working directory. The
 * trailing slash matters: without it, resolving 'pt-br.json' against this URL would replace the
 * i18n segment instead of going inside it.
 */
const pasta = new URL('../src/assets/i18n/', import.meta.url);
/**
 * Shared by ler and the checks below, which add to it instead of stopping, so one run reports the
 * problems of both catalogues.
 */
const erros = [];

/**
 * Returns the parsed content, or records an error and returns undefined. A missing file and
 * malformed JSON both end in the catch.
 */
function ler(nome) {
  try {
    // JSON.parse keeps the last value of a repeated key, so a key written twice in the file
    // reaches the checks once.
    return JSON.parse(readFileSync(new URL(nome, pasta), 'utf8'));
  } catch (e) {
    erros.push(`${nome}: não pôde ser lido como JSON (${e.message})`);
    // JSON text can't parse to undefined, so this value marks a failed read without ambiguity. A
    // file holding just null comes back as null and goes on to the object check.
    return undefined;
  }
}

/**
 * typeof also answers 'object' for null and arrays, hence the two extra tests. Without the array
 * one, an en.json holding [] would pass as empty, since it has no keys.
 */
const ehObjeto = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

const catalogo = ler('pt-br.json');
// A failed read is already in erros; going on would only add a second message for the same cause.
if (catalogo !== undefined) {
  if (!ehObjeto(catalogo)) {
    erros.push('pt-br.json: o conteúdo não é um objeto JSON');
  } else {
    const esperadas = new Set(CHAVES);
    const presentes = Object.keys(catalogo);
    // The set drops repeats, so a smaller size than the array's means that CHAVES lists some key
    // twice.
    if (esperadas.size !== CHAVES.length) erros.push('lista embutida tem chaves repetidas');
    // The two loops compare in both directions. A nested {"menu": {"sair": "Sair"}} gives
    // 'menu.sair' as missing here, then 'menu' as an extra key below and as a value that isn't
    // text.
    for (const k of CHAVES) if (!(k in catalogo)) erros.push(`chave ausente: "${k}"`);
    for (const k of presentes) if (!esperadas.has(k)) erros.push(`chave a mais: "${k}"`);
    for (const k of presentes) {
      if (typeof catalogo[k] !== 'string') erros.push(`valor não é texto: "${k}"`);
    }
    // This one key must hold the empty string. When it is absent, the lookup gives undefined, so
    // this message appears beside the missing-key one.
    if (catalogo['titulo.alert.branco'] !== '') erros.push('"titulo.alert.branco" deve ser vazio');
    for (const k of presentes) {
      if (k !== 'titulo.alert.branco' && catalogo[k] === '') erros.push(`valor vazio: "${k}"`);
    }
    // Printed even when errors were found. Equal counts don't prove a match: one missing key and
    // one extra key cancel out.
    console.log(`pt-br.json: ${presentes.length} chaves (esperadas ${CHAVES.length})`);
  }
}

const ingles = ler('en.json');
// The undefined test comes first because ler has already recorded that failure.
if (ingles !== undefined && !(ehObjeto(ingles) && Object.keys(ingles).length === 0)) {
  erros.push('en.json: deve ser um objeto vazio');
}

if (erros.length) {
  for (const e of erros) console.error(e);
  // Ends the run here, so the success line below prints only when erros is empty.
  process.exit(1);
}
console.log('catálogo ok');
