import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { relogioLocal, type Dia } from '../domain/datas.ts';
import {
  registrarMarcacoes,
  usuarioDoQrCodePonto,
  type MarcacaoRecebida,
} from '../store/marcacao-lote.ts';
import { lerChave, lerChaves } from './chaves.ts';
import { sendErro } from './errors.ts';
import type { ApiContext, ApiRoutes } from './rotas.ts';
import { coordenada, fotoJpeg, lerDataHora, lerRegistroPonto, PREFIXO_FOTO } from './marcacao.ts';
import { corpoObjeto, exigirSessao, MENSAGEM_CORPO_OBJETO, usuarioDe } from './sessao.ts';

/** Years of punches kept on a phone, each with a photo of some 50 kB, fit in one batch. */
const LIMITE_LOTE = 128 * 1024 * 1024;

type Leitura<T> = T | { erro: string };
const falhou = <T>(l: Leitura<T>): l is { erro: string } =>
  typeof l === 'object' && l !== null && 'erro' in l;

/** Every element must be good, or nothing is stored: the answer names the first bad one. */
function lerLote<T>(
  corpo: unknown,
  lerElemento: (e: Record<string, unknown>) => Leitura<T>,
): Leitura<T[]> {
  if (!Array.isArray(corpo)) return { erro: 'O corpo da requisição deve ser uma lista JSON.' };
  if (corpo.length === 0) return { erro: 'A lista de registros está vazia.' };
  const lidos: T[] = [];
  for (const [i, elemento] of corpo.entries()) {
    const objeto = elemento === undefined ? undefined : corpoObjeto(elemento);
    const lido = objeto ? lerElemento(objeto) : { erro: 'não é um objeto' };
    if (falhou(lido)) return { erro: `Registro ${i + 1} da lista: ${lido.erro}` };
    lidos.push(lido);
  }
  return lidos;
}

function lerPosicao(e: Record<string, unknown>): Leitura<{ latitude: string; longitude: string }> {
  const latitude = coordenada(e['latitude'], 90);
  if (latitude === undefined)
    return { erro: 'Latitude inválida: um número em texto, de -90 a 90.' };
  const longitude = coordenada(e['longitude'], 180);
  if (longitude === undefined)
    return { erro: 'Longitude inválida: um número em texto, de -180 a 180.' };
  return { latitude, longitude };
}

/** A photo in the encoder form, or null. */
function lerFoto(valor: unknown): Leitura<string | null> {
  if (valor === undefined || valor === null) return null;
  return fotoJpeg(valor)
    ? (valor as string)
    : { erro: `A foto deve ser um JPEG em Base64 precedido de "${PREFIXO_FOTO}", ou null.` };
}

/**
 * An element of the ordinary batch is the single punch of that user with the stored row's empty
 * columns as null: checked by the same rules once those are left out.
 */
function lerElementoDoUsuario(
  e: Record<string, unknown>,
  usuario: { id: number; unidadeNegocio: string },
): Leitura<MarcacaoRecebida> {
  const { idUsuario, unidadeNegocio, ...punch } = e;
  if (idUsuario !== usuario.id) return { erro: 'idUsuario deve ser o do usuário da sessão.' };
  if (typeof unidadeNegocio !== 'string' || unidadeNegocio.toUpperCase() !== usuario.unidadeNegocio)
    return { erro: 'unidadeNegocio deve ser a do usuário da sessão.' };
  const preenchidos = Object.fromEntries(Object.entries(punch).filter(([, v]) => v !== null));
  const leitura = lerRegistroPonto(preenchidos);
  if ('erro' in leitura) return leitura;
  return { usuarioId: usuario.id, ...leitura.registro };
}

const aceito = (extra: Record<string, unknown> = {}) => ({ status: '200', ...extra });

/** The batch with each element's key from the header, or why the header is refused. */
function comChaves<T extends object>(
  lote: T[],
  headers: IncomingHttpHeaders,
): Leitura<(T & { chave?: string })[]> {
  const lidas = lerChaves(headers, lote.length);
  if ('erro' in lidas) return lidas;
  return lote.map((e, i) => {
    const chave = lidas.chaves[i];
    return chave === undefined ? e : { ...e, chave };
  });
}

/**
 * Punches kept on the phone, in batches, and the QR-code punch made without sign-in. A batch is
 * stored whole or not at all; sent again with its keys after its answer was lost, it stores
 * nothing twice.
 */
export const marcacaoLoteRoutes: ApiRoutes = async (api, ctx) => {
  await api.register(async (comSessao) => rotasDoUsuario(comSessao, ctx));

  api.post('/marcacao/registrarPontoQRCode', async (request, reply) => {
    const corpo = corpoObjeto(request.body);
    if (!corpo) return sendErro(reply, 400, MENSAGEM_CORPO_OBJETO);
    if (typeof corpo['qrCode'] !== 'string')
      return sendErro(reply, 400, 'Informe qrCode como um texto.');
    const posicao = lerPosicao(corpo);
    if (falhou(posicao)) return sendErro(reply, 400, posicao.erro);
    // The single QR punch carries the camera's bare Base64.
    const bruta = corpo['foto'];
    const foto = typeof bruta === 'string' ? lerFoto(PREFIXO_FOTO + bruta) : lerFoto(bruta);
    if (falhou(foto))
      return sendErro(reply, 400, 'A foto deve ser um JPEG em Base64, sem prefixo.');
    const lida = lerChave(request.headers);
    if (falhou(lida)) return sendErro(reply, 400, lida.erro);
    const usuario = usuarioDoQrCodePonto(ctx.db, ctx.site, corpo['qrCode']);
    // Answered, not failed: the phone must not keep a code that belongs to nobody.
    if (!usuario) return { status: '404', mensagem: 'QRCode não reconhecido.' };
    const agora = ctx.agora();
    const { dia, hora } = relogioLocal(agora);
    // Sent again with its key (its answer was lost, or a batch carries it), it stores nothing.
    registrarMarcacoes(
      ctx.db,
      [
        {
          ...semDispositivo(usuario.id, dia, hora.slice(0, 5)),
          ...posicao,
          foto,
          ...(lida.chave !== undefined && { chave: lida.chave }),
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
          return { erro: 'idRegistroOffLine deve ser um número inteiro.' };
        if (typeof e['qrCode'] !== 'string') return { erro: 'qrCode deve ser um texto.' };
        const quando = lerDataHora(e['dataHoraMarcacao']);
        if (!quando) return { erro: 'Data e hora da marcação inválidas: use DD/MM/AAAA H:mm.' };
        const posicao = lerPosicao(e);
        if (falhou(posicao)) return posicao;
        const foto = lerFoto(e['foto']);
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
      const comChave = comChaves(lote, request.headers);
      if (falhou(comChave)) return sendErro(reply, 400, comChave.erro);
      const marcacoes: MarcacaoRecebida[] = [];
      // A code that belongs to nobody can be nobody's punch; holding up the others for it
      // would keep every later QR punch of the phone waiting for ever.
      const ignorados: number[] = [];
      for (const e of comChave) {
        const usuario = usuarioDoQrCodePonto(ctx.db, ctx.site, e.qrCode);
        if (!usuario) {
          ignorados.push(e.id);
          continue;
        }
        marcacoes.push({
          ...semDispositivo(usuario.id, e.dia, e.hora),
          ...e.posicao,
          foto: e.foto,
          ...(e.chave !== undefined && { chave: e.chave }),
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
      const lote = lerLote(request.body, (e) => lerElementoDoUsuario(e, usuario));
      if (falhou(lote)) return sendErro(reply, 400, lote.erro);
      const comChave = comChaves(lote, request.headers);
      if (falhou(comChave)) return sendErro(reply, 400, comChave.erro);
      return aceito({ ...registrarMarcacoes(ctx.db, comChave, ctx.agora()) });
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
    logErro: null,
  };
}
