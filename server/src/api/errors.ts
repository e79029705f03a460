import type { FastifyReply } from 'fastify';

/** Error body of every API failure: the client reads `status` and shows `mensagem`. */
export interface ErroApi {
  status: number;
  mensagem: string;
  [extra: string]: unknown;
}

export function sendErro(
  reply: FastifyReply,
  status: number,
  mensagem: string,
  extra: Record<string, unknown> = {},
): FastifyReply {
  const body: ErroApi = { ...extra, status, mensagem };
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

export const MENSAGEM_NAO_ENCONTRADO = 'Recurso não encontrado no servidor.';
