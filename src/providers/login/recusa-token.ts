import { statusDe } from '../../models/http/falha-requisicao';

/** Alerts of a refused security token, by status; any other status is refused without a message. */
export const ALERTAS_RECUSA_TOKEN: Readonly<Record<number, string>> = {
  409: 'login.tokenSendoUtilizado.msg',
  415: 'login.maisDeUmTokenAtivo.msg',
  416: 'login.tokenInvalido.msg',
  417: 'login.tokenCancelado.msg',
};

export function alertaRecusaToken(falha: unknown): string | undefined {
  const status = statusDe(falha);
  return status === undefined ? undefined : ALERTAS_RECUSA_TOKEN[status];
}
