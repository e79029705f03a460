import type { FastifyInstance } from 'fastify';
import { lerData, relogioLocal, type Dia } from '../domain/datas.ts';
import {
  registrarMarcacoes,
  usuarioDoQrCodePonto,
  type MarcacaoRecebida,
} from '../store/marcacao-lote.ts';
import { sendErro } from './errors.ts';
import type { ApiContext, ApiRoutes } from './index.ts';
import { corpoObjeto, exigirSessao, MENSAGEM_CORPO_OBJETO, usuarioDe } from './sessao.ts';

/** Years of punches kept on a phone, each with a photo of some 50 kB, fit in one batch. */
const LIMITE_LOTE = 128 * 1024 * 1024;
const LIMITE_NOTA = 100;

const DATA_HORA = /^(\d{2}\/\d{2}\/\d{4}) ([01]?\d|2[0-3]):([0-5]\d)$/;
const COORDENADA = /^-?\d{1,3}(\.\d+)?(e-?\d+)?$/i;
const PREFIXO_FOTO = 'data:image/*;charset=utf-8;base64,';
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

type Leitura<T> = T | { erro: string };
const falhou = <T>(l: Leitura<T>): l is { erro: string } =>
  typeof l === 'object' && l !== null && 'erro' in l;

/** "DD/MM/YYYY H:mm" of a real date and time, as the phone wrote it. */
function lerDataHora(valor: unknown): Leitura<{ dia: Dia; hora: string }> {
  const achado = typeof valor === 'string' ? DATA_HORA.exec(valor) : null;
  const dia = achado ? lerData(achado[1]) : undefined;
  if (!achado || !dia) return { erro: 'dataHoraMarcacao deve ser DD/MM/AAAA H:mm' };
  return { dia, hora: `${achado[2]!.padStart(2, '0')}:${achado[3]}` };
}

function lerCoordenada(valor: unknown, nome: string, limite: number): Leitura<string> {
  const numero = typeof valor === 'string' && COORDENADA.test(valor) ? Number(valor) : NaN;
  if (!Number.isFinite(numero) || Math.abs(numero) > limite)
    return { erro: `${nome} deve ser um texto com graus decimais` };
  return valor as string;
}

function lerTextoOuNulo(valor: unknown, nome: string, maximo = 500): Leitura<string | null> {
  if (valor === undefined || valor === null) return null;
  if (typeof valor !== 'string' || valor.length > maximo)
    return { erro: `${nome} deve ser um texto de até ${maximo} caracteres ou null` };
  return valor;
}

/** A JPEG whose Base64 decodes; `prefixo` is the form the request carries it in. */
function lerFoto(valor: unknown, prefixo: string): Leitura<string | null> {
  if (valor === undefined || valor === null) return null;
  const base64 =
    typeof valor === 'string' && valor.startsWith(prefixo) ? valor.slice(prefixo.length) : '';
  const bytes =
    BASE64.test(base64) && base64.length % 4 === 0 ? Buffer.from(base64, 'base64') : undefined;
  if (!bytes || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff)
    return {
      erro: `foto deve ser um JPEG em Base64${prefixo ? ` após "${prefixo}"` : ''}, ou null`,
    };
  return valor as string;
}

/** Every element must be good, or nothing is stored: the answer names the first bad one. */
function lerLote<T>(
  corpo: unknown,
  lerElemento: (e: Record<string, unknown>) => Leitura<T>,
): Leitura<T[]> {
  if (!Array.isArray(corpo)) return { erro: 'O corpo da requisição deve ser uma lista JSON.' };
  if (corpo.length === 0) return { erro: 'A lista de registros está vazia.' };
  const lidos: T[] = [];
  for (const [i, elemento] of corpo.entries()) {
    const objeto = corpoObjeto(elemento);
    const lido =
      objeto && elemento !== undefined ? lerElemento(objeto) : { erro: 'não é um objeto' };
    if (falhou(lido)) return { erro: `Registro ${i + 1} da lista: ${lido.erro}.` };
    lidos.push(lido);
  }
  return lidos;
}

function lerPosicao(e: Record<string, unknown>): Leitura<{ latitude: string; longitude: string }> {
  const latitude = lerCoordenada(e['latitude'], 'latitude', 90);
  if (falhou(latitude)) return latitude;
  const longitude = lerCoordenada(e['longitude'], 'longitude', 180);
  if (falhou(longitude)) return longitude;
  return { latitude, longitude };
}

const aceito = (extra: Record<string, unknown> = {}) => ({ status: '200', ...extra });

/**
 * Punches kept on the phone, in batches, and the QR-code punch made without sign-in. A batch is
 * stored whole or not at all; sent again after its answer was lost, it stores nothing twice.
 */
export const marcacaoLoteRoutes: ApiRoutes = async (api, ctx) => {
  await api.register(async (comSessao) => rotasDoUsuario(comSessao, ctx));

  api.post('/marcacao/registrarPontoQRCode', async (request, reply) => {
    const corpo = corpoObjeto(request.body);
    if (!corpo) return sendErro(reply, 400, MENSAGEM_CORPO_OBJETO);
    if (typeof corpo['qrCode'] !== 'string')
      return sendErro(reply, 400, 'Informe qrCode como um texto.');
    const posicao = lerPosicao(corpo);
    if (falhou(posicao)) return sendErro(reply, 400, `${posicao.erro}.`);
    // The single QR punch carries the camera's bare Base64.
    const foto = lerFoto(corpo['foto'], '');
    if (falhou(foto)) return sendErro(reply, 400, `${foto.erro}.`);
    const usuario = usuarioDoQrCodePonto(ctx.db, ctx.site, corpo['qrCode']);
    // Answered, not failed: the phone must not keep a code that belongs to nobody.
    if (!usuario) return { status: '404', mensagem: 'QRCode não reconhecido.' };
    const agora = ctx.agora();
    const { dia, hora } = relogioLocal(agora);
    registrarMarcacoes(
      ctx.db,
      [
        {
          ...semDispositivo(usuario.id, dia, hora.slice(0, 5)),
          ...posicao,
          foto: foto && PREFIXO_FOTO + foto,
        },
      ],
      agora,
    );
    return aceito();
  });

  api.post(
    '/marcacao/registrarPontoQRCodeOfflineLista',
    { bodyLimit: LIMITE_LOTE },
    async (request, reply) => {
      const lote = lerLote(request.body, (e) => {
        if (!Number.isSafeInteger(e['idRegistroOffLine']))
          return { erro: 'idRegistroOffLine deve ser um número inteiro' };
        if (typeof e['qrCode'] !== 'string') return { erro: 'qrCode deve ser um texto' };
        const quando = lerDataHora(e['dataHoraMarcacao']);
        if (falhou(quando)) return quando;
        const posicao = lerPosicao(e);
        if (falhou(posicao)) return posicao;
        const foto = lerFoto(e['foto'], PREFIXO_FOTO);
        if (falhou(foto)) return foto;
        return {
          id: e['idRegistroOffLine'] as number,
          qrCode: e['qrCode'],
          ...quando,
          posicao,
          foto,
        };
      });
      if (falhou(lote)) return sendErro(reply, 400, lote.erro);
      const marcacoes: MarcacaoRecebida[] = [];
      // A code that belongs to nobody can be nobody's punch; holding up the others for it
      // would keep every later QR punch of the phone waiting for ever.
      const ignorados: number[] = [];
      for (const e of lote) {
        const usuario = usuarioDoQrCodePonto(ctx.db, ctx.site, e.qrCode);
        if (!usuario) {
          ignorados.push(e.id);
          continue;
        }
        marcacoes.push({
          ...semDispositivo(usuario.id, e.dia, e.hora),
          ...e.posicao,
          foto: e.foto,
        });
      }
      return aceito({ ...registrarMarcacoes(ctx.db, marcacoes, ctx.agora()), ignorados });
    },
  );
};

/** The batch of a signed-in user: every element must be that user's, in that user's unit. */
function rotasDoUsuario(api: FastifyInstance, ctx: ApiContext): void {
  exigirSessao(api, ctx);
  api.post(
    '/marcacao/registrarPontoOfflineLista',
    { bodyLimit: LIMITE_LOTE },
    async (request, reply) => {
      const usuario = usuarioDe(request);
      const lote = lerLote<MarcacaoRecebida>(request.body, (e) => {
        if (e['idUsuario'] !== usuario.id)
          return { erro: 'idUsuario deve ser o do usuário da sessão' };
        if (
          typeof e['unidadeNegocio'] !== 'string' ||
          e['unidadeNegocio'].toUpperCase() !== usuario.unidadeNegocio
        )
          return { erro: 'unidadeNegocio deve ser a do usuário da sessão' };
        const quando = lerDataHora(e['dataHoraMarcacao']);
        if (falhou(quando)) return quando;
        const posicao = lerPosicao(e);
        if (falhou(posicao)) return posicao;
        const tipo = e['tipoMarcacao'] ?? 'D';
        if (typeof tipo !== 'string' || tipo === '')
          return { erro: 'tipoMarcacao deve ser um texto' };
        const imei = lerTextoOuNulo(e['imei'], 'imei');
        if (falhou(imei)) return imei;
        const ip = lerTextoOuNulo(e['ipHostMarcacao'], 'ipHostMarcacao');
        if (falhou(ip)) return ip;
        const nota = lerTextoOuNulo(e['informacaoAdicional'], 'informacaoAdicional', LIMITE_NOTA);
        if (falhou(nota)) return nota;
        const foto = lerFoto(e['foto'], PREFIXO_FOTO);
        if (falhou(foto)) return foto;
        return {
          usuarioId: usuario.id,
          dia: quando.dia,
          hora: quando.hora,
          tipoMarcacao: tipo,
          imei,
          ipHostMarcacao: ip,
          ...posicao,
          foto,
          informacaoAdicional: nota,
        };
      });
      if (falhou(lote)) return sendErro(reply, 400, lote.erro);
      return aceito({ ...registrarMarcacoes(ctx.db, lote, ctx.agora()) });
    },
  );
}

/** A QR-code punch: no device id, address, note or punch type of its own. */
function semDispositivo(usuarioId: number, dia: Dia, hora: string) {
  return {
    usuarioId,
    dia,
    hora,
    tipoMarcacao: 'D',
    imei: null,
    ipHostMarcacao: null,
    informacaoAdicional: null,
  };
}
