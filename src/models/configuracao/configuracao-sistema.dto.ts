/** The employer's switches for the app, as stored after sign-in; absent members keep their default meaning. */
export class ConfiguracaoSistemaDTO {
  /** "S" or absent: a photo with each punch; "N": none. */
  flTirarFotoApp?: string;
  /** "S": ask for a note before each punch. */
  flInfoAdicionalMarcacaoApp?: string;
  /** Longest period of the time mirror in days, as number or text. */
  intervaloMaximoConsulta?: number | string;
  /** "S": the time sheet can be signed. */
  flHabilitaAssinaturaPonto?: string;
  /** "S": the bank-hours balance is shown. */
  flExibeSaldoBancoHora?: string;
  /** "N" skips the mock-location check. */
  flVerificarAreaGeografica?: string;
}

/** The only members kept from the server's answer, in this order. */
export const MEMBROS_CONFIGURACAO_SISTEMA = [
  'flTirarFotoApp',
  'flInfoAdicionalMarcacaoApp',
  'intervaloMaximoConsulta',
  'flHabilitaAssinaturaPonto',
  'flExibeSaldoBancoHora',
  'flVerificarAreaGeografica',
] as const satisfies readonly (keyof ConfiguracaoSistemaDTO)[];
