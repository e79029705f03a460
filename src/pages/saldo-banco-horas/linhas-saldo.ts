import { format } from 'date-fns';
import { SaldoBHDTO } from '../../models/saldo/saldo-bh.dto';

/** An account of the list with the screen's own open-or-closed flag. */
export type ItemSaldoBH = SaldoBHDTO & { expanded: boolean };

export interface LinhaSaldo {
  /** Everything before the amount, ending in ": ". */
  readonly rotulo: string;
  readonly valor?: string | null;
  /** From `getColor`. */
  readonly cor?: string;
}

export const COR_NEGATIVO = '#b31302';
/** The green of #01af08 darkened just enough to be read on the light detail block (4.5:1). */
export const COR_POSITIVO = '#018306';

/** Red for a negative amount, green for any other; no colour for an absent one. */
export function getColor(valor: string | null | undefined): string | undefined {
  if (valor === null || valor === undefined || valor === '') return undefined;
  return valor.startsWith('-') ? COR_NEGATIVO : COR_POSITIVO;
}

/** The server's list, with only its first account open. */
export function itensIniciais(lista: readonly SaldoBHDTO[] | null | undefined): ItemSaldoBH[] {
  return (Array.isArray(lista) ? lista : []).map((saldo, i) => ({ ...saldo, expanded: i === 0 }));
}

/** Inverts the tapped account and closes every other, so at most one is open. */
export function expandItem(itens: readonly ItemSaldoBH[], indice: number): ItemSaldoBH[] {
  return itens.map((item, i) => ({ ...item, expanded: i === indice ? !item.expanded : false }));
}

/** The four lines of an account; `tradutor` gives the catalogue texts. */
export function linhasSaldo(
  saldo: SaldoBHDTO,
  inicio: Date,
  fim: Date,
  tradutor: (chave: string) => string,
): LinhaSaldo[] {
  const de = format(inicio, 'dd/MM/yyyy');
  const ate = format(fim, 'dd/MM/yyyy');
  const linha = (rotulo: string, valor: string | null | undefined): LinhaSaldo => ({
    rotulo,
    valor,
    cor: getColor(valor),
  });
  return [
    linha(`${tradutor('saldoBh.anterior')}${de}: `, saldo.saldoAnterior),
    linha(
      `${tradutor('saldoBh.movimentacao')}${de}${tradutor('periodo.ate')}${ate}: `,
      saldo.movPeriodo,
    ),
    linha(`${tradutor('saldoBh.periodo')}${ate}: `, saldo.saldoPeriodo),
    linha(`${tradutor('saldoBh.atual')}: `, saldo.saldoAtual),
  ];
}
