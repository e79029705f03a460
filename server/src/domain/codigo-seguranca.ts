/** One stored security token of a user. */
export interface TokenGuardado {
  ativo: boolean;
  /** The device it is bound to; null: any device. */
  imeiVinculado: string | null;
}

/** Answer statuses of a security-token confirmation. */
export const RESPOSTA_TOKEN = {
  aceito: 200,
  outroDispositivo: 409,
  maisDeUmAtivo: 415,
  invalido: 416,
  cancelado: 417,
} as const;

export type RespostaToken = (typeof RESPOSTA_TOKEN)[keyof typeof RESPOSTA_TOKEN];

/**
 * What a typed token gets, given the user's stored tokens with that text and the device's IMEI
 * (null when the phone gives none).
 */
export function avaliarToken(tokens: readonly TokenGuardado[], imei: string | null): RespostaToken {
  if (tokens.length === 0) return RESPOSTA_TOKEN.invalido;
  const ativos = tokens.filter((t) => t.ativo);
  if (ativos.length === 0) return RESPOSTA_TOKEN.cancelado;
  const desteAparelho = ativos.filter((t) => t.imeiVinculado === null || t.imeiVinculado === imei);
  if (desteAparelho.length > 1) return RESPOSTA_TOKEN.maisDeUmAtivo;
  if (desteAparelho.length === 0) return RESPOSTA_TOKEN.outroDispositivo;
  return RESPOSTA_TOKEN.aceito;
}
