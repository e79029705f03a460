import { DEPLOYMENT } from './deployment';

/** One row of the server-address screen. */
export interface Revenda {
  readonly title: string;
  readonly address: string;
}

const [ALVENA, BRISCO, CENDRA, CORPORATIVO_KARVO, CORPORATIVO_BRISCO] =
  DEPLOYMENT.enderecosServidorPreset;

export const ENDERECO_PADRAO = DEPLOYMENT.enderecoServidorPadrao;

/** The named presets, in the order shown. The two blanks after the dash are the rows' own. */
export const REVENDAS_NOMEADAS: readonly Revenda[] = [
  { title: 'Karvo', address: ENDERECO_PADRAO },
  { title: 'Alvena', address: ALVENA },
  { title: 'Brisco', address: BRISCO },
  { title: 'Cendra', address: CENDRA },
  { title: 'Corporativo -  Karvo', address: CORPORATIVO_KARVO },
  { title: 'Corporativo -  Brisco', address: CORPORATIVO_BRISCO },
];

export const TITULO_OUTRO = 'Outro';

/** The seven rows: the named presets and "Outro", which carries `outro` (a custom address or ""). */
export function revendas(outro = ''): Revenda[] {
  return [...REVENDAS_NOMEADAS, { title: TITULO_OUTRO, address: outro }];
}

export function ehRevendaNomeada(endereco: string): boolean {
  return REVENDAS_NOMEADAS.some((revenda) => revenda.address === endereco);
}

/**
 * Where a form sign-in refused for its business unit is tried again, in order, and the address
 * left stored when every retry fails. "Alvena" and "Cendra" are never tried.
 */
export interface PlanoTrocaEndereco {
  readonly tentativas: readonly string[];
  readonly seTodasFalharem: string;
}

export function planoTrocaEndereco(enderecoAtual: string | undefined): PlanoTrocaEndereco {
  if (enderecoAtual === BRISCO) {
    return { tentativas: [CORPORATIVO_BRISCO], seTodasFalharem: BRISCO };
  }
  return { tentativas: [BRISCO, CORPORATIVO_KARVO], seTodasFalharem: ENDERECO_PADRAO };
}
