/*
 * Takes one punch from a signed-in user, checks it field by field and hands it to the store with
 * its key and the answer to give. Checks run from the body to the key header, and the first
 * failure becomes a 400, so nothing reaches the store before all have passed. The field checks are
 * exported because the batch routes apply the same rules; changing one here changes what a batch
 * accepts.
 */
import type { FastifyError } from 'fastify';
import { lerData, type Dia } from '../domain/datas.ts';
import { registrarPontoUmaVez, type RegistroPonto } from '../store/registro-ponto.ts';
import { lerChave } from './chaves.ts';
import { sendErro } from './errors.ts';
import type { ApiRoutes } from './rotas.ts';
import { corpoObjeto, exigirSessao, MENSAGEM_CORPO_OBJETO, usuarioDe } from './sessao.ts';

/** Largest body of one punch: a 480 × 480 photo takes well under a tenth of it. */
export const LIMITE_CORPO_REGISTRO = 1024 * 1024;
/**
 * States the size set in LIMITE_CORPO_REGISTRO, so the two must change together.
 */
export const MENSAGEM_CORPO_GRANDE = 'O registro excede o tamanho máximo de 1 MiB.';
/**
 * Compared literally, asterisk included: a photo starting with "data:image/jpeg;base64," is
 * refused.
 */
export const PREFIXO_FOTO = 'data:image/*;charset=utf-8;base64,';
export const TAMANHO_MAXIMO_NOTA = 100;

/**
 * A closed list: one key outside it refuses the whole punch, so a new field must be added here as
 * well as in lerRegistroPonto.
 */
const CAMPOS = new Set([
  'imei',
  'tipoMarcacao',
  'ipHostMarcacao',
  'latitude',
  'longitude',
  'dataHoraMarcacao',
  'foto',
  'informacaoAdicional',
  'logErro',
]);
// Day and month with two digits, hour without a leading zero.
const DATA_HORA = /^(\d{2}\/\d{2}\/\d{4}) (\d|1\d|2[0-3]):([0-5]\d)$/;
/**
 * Narrower than Number, which would read "" as 0 and "0x10" as 16. An exponent is allowed, so
 * "-4.6e-7" passes, but ".5" and "+1" do not.
 */
const NUMERO = /^-?\d+(\.\d+)?(e[-+]?\d+)?$/i;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** What a punch body is checked into: the record to store, or why it is refused. */
type Leitura = { registro: Omit<RegistroPonto, 'usuarioId'> } | { erro: string };

export const marcacaoRoutes: ApiRoutes = (api, ctx) => {
  exigirSessao(api, ctx);

  api.post(
    '/marcacao/registrarPonto',
    {
      bodyLimit: LIMITE_CORPO_REGISTRO,
      errorHandler: (error: FastifyError, _request, reply) => {
        if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
          return sendErro(reply, 413, MENSAGEM_CORPO_GRANDE);
        }
        // Rethrown so that the error handler of the enclosing API scope answers every other
        // failure.
        throw error;
      },
    },
    async (request, reply) => {
      const usuario = usuarioDe(request);
      const corpo = corpoObjeto(request.body);
      if (!corpo) return sendErro(reply, 400, MENSAGEM_CORPO_OBJETO);
      const leitura = lerRegistroPonto(corpo);
      if ('erro' in leitura) return sendErro(reply, 400, leitura.erro);
      const chave = lerChave(request.headers);
      if ('erro' in chave) return sendErro(reply, 400, chave.erro);
      // Without an e-mail address there is nowhere to send the receipt.
      const resposta = usuario.email
        ? { status: '200', mensagem: 'Marcação registrada com sucesso.' }
        : {
            status: '202',
            mensagem: 'Marcação registrada. Nenhum e-mail cadastrado para enviar o comprovante.',
          };
      // The user id comes from the session, not from the body, where an idUsuario would be refused
      // as an unknown field.
      return registrarPontoUmaVez(
        ctx.db,
        { usuarioId: usuario.id, ...leitura.registro },
        chave.chave,
        resposta,
        ctx.agora(),
      );
    },
  );
};

/** Checks a punch body as the app sends it: set members valid, unset ones left out, never empty. */
export function lerRegistroPonto(corpo: Record<string, unknown>): Leitura {
  const desconhecido = Object.keys(corpo).find((campo) => !CAMPOS.has(campo));
  if (desconhecido !== undefined) return { erro: `Campo desconhecido: ${desconhecido}.` };
  const { imei, tipoMarcacao, ipHostMarcacao, latitude, longitude, dataHoraMarcacao } = corpo;
  const { foto, informacaoAdicional, logErro } = corpo;

  if (!textoPreenchido(imei)) return { erro: 'Informe o identificador do aparelho (imei).' };
  if (tipoMarcacao !== 'D') return { erro: 'O tipo da marcação (tipoMarcacao) deve ser "D".' };
  if (ipHostMarcacao !== undefined && !textoPreenchido(ipHostMarcacao))
    return {
      erro: 'O endereço IP (ipHostMarcacao) deve ser um texto preenchido ou ficar de fora.',
    };
  const lat = coordenada(latitude, 90);
  if (lat === undefined) return { erro: 'Latitude inválida: um número em texto, de -90 a 90.' };
  const lon = coordenada(longitude, 180);
  if (lon === undefined) return { erro: 'Longitude inválida: um número em texto, de -180 a 180.' };
  const momento = lerDataHora(dataHoraMarcacao);
  if (!momento) return { erro: 'Data e hora da marcação inválidas: use DD/MM/AAAA H:mm.' };
  if (foto !== undefined && !fotoJpeg(foto))
    return { erro: `A foto deve ser um JPEG em Base64 precedido de "${PREFIXO_FOTO}".` };
  // The length counts UTF-16 units, so a character such as 😀 takes two of the 100. Unlike the
  // other texts, a note of blanks alone passes.
  if (
    informacaoAdicional !== undefined &&
    (typeof informacaoAdicional !== 'string' ||
      informacaoAdicional.length < 1 ||
      informacaoAdicional.length > TAMANHO_MAXIMO_NOTA)
  )
    return {
      erro: `A informação adicional deve ter de 1 a ${TAMANHO_MAXIMO_NOTA} caracteres ou ficar de fora.`,
    };
  if (logErro !== undefined && !textoPreenchido(logErro))
    return { erro: 'O registro de erro (logErro) deve ser um texto preenchido ou ficar de fora.' };

  // Optional members left out of the body become null here, so the record has a value for each
  // column.
  return {
    registro: {
      ...momento,
      tipoMarcacao,
      imei,
      ipHostMarcacao: (ipHostMarcacao as string | undefined) ?? null,
      latitude: lat,
      longitude: lon,
      foto: (foto as string | undefined) ?? null,
      informacaoAdicional: (informacaoAdicional as string | undefined) ?? null,
      logErro: (logErro as string | undefined) ?? null,
    },
  };
}

/**
 * Trimming serves the test only; the text itself is stored with its blanks.
 */
function textoPreenchido(valor: unknown): valor is string {
  return typeof valor === 'string' && valor.trim() !== '';
}

/** A coordinate text within ±limite, kept as sent. */
export function coordenada(valor: unknown, limite: number): string | undefined {
  // The pattern runs first, so Number never sees blank or hexadecimal text. With a limit of 90,
  // "9e1" passes and is returned as "9e1", while "90.1" gives undefined.
  if (typeof valor !== 'string' || !NUMERO.test(valor)) return undefined;
  const graus = Number(valor);
  return Number.isFinite(graus) && Math.abs(graus) <= limite ? valor : undefined;
}

/**
 * Splits the text into day and time and pads the hour: "7:05" comes out as "07:05", although
 * "07:05" as input fails the pattern. The pattern checks only the date's digits; lerData decides
 * whether the day is accepted.
 */
export function lerDataHora(valor: unknown): { dia: Dia; hora: string } | undefined {
  const achado = typeof valor === 'string' ? DATA_HORA.exec(valor) : null;
  if (!achado) return undefined;
  const dia = lerData(achado[1]);
  if (!dia) return undefined;
  return { dia, hora: `${achado[2]!.padStart(2, '0')}:${achado[3]}` };
}

/** The encoder form of a real JPEG: start-of-image marker first, end-of-image marker after it. */
export function fotoJpeg(valor: unknown): boolean {
  if (typeof valor !== 'string' || !valor.startsWith(PREFIXO_FOTO)) return false;
  const base64 = valor.slice(PREFIXO_FOTO.length);
  // Checked before decoding, because Buffer.from skips characters outside the alphabet instead of
  // failing.
  if (base64.length % 4 !== 0 || !BASE64.test(base64)) return false;
  const bytes = Buffer.from(base64, 'base64');
  const inicio = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  // The last end marker counts, so bytes after it are tolerated. It must start past the three
  // opening bytes: FF D8 FF D9 has it at index 2, sharing an FF with the start, and is refused, as
  // is -1 for no marker.
  const fim = bytes.lastIndexOf(Buffer.from([0xff, 0xd9]));
  return inicio && fim > 2;
}
