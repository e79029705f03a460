import { formatarMinutos, type Dia, type Periodo } from './datas.ts';

export interface ContaBancoHoras {
  dsBancoHora: string;
  saldoInicialMinutos: number;
  /** Days before this one do not move the account. */
  dataInicio: Dia;
  /** Collects the hours worked on days off and holidays instead of the general account. */
  descanso: boolean;
}

export interface SaldoBHDTO {
  dsBancoHora: string;
  saldoAnterior: string;
  movPeriodo: string;
  saldoPeriodo: string;
  saldoAtual: string;
}

export interface MovimentoDia {
  dia: Dia;
  saldoMinutos: number;
  emDescanso: boolean;
}

/**
 * One balance per account, in the accounts' order. `dias` must cover every
 * day from the earliest `dataInicio` (or the period's start, if earlier) to
 * the later of the period's end and `hoje`.
 */
export function calcularSaldos(
  contas: readonly ContaBancoHoras[],
  dias: readonly MovimentoDia[],
  periodo: Periodo,
  hoje: Dia,
): SaldoBHDTO[] {
  const geral = contas.find((c) => !c.descanso);
  const descanso = contas.find((c) => c.descanso) ?? geral;
  return contas.map((conta) => {
    let anterior = conta.saldoInicialMinutos;
    let movimento = 0;
    let atual = conta.saldoInicialMinutos;
    for (const d of dias) {
      if ((d.emDescanso ? descanso : geral) !== conta || d.dia < conta.dataInicio) continue;
      if (d.dia < periodo.inicio) anterior += d.saldoMinutos;
      else if (d.dia <= periodo.fim) movimento += d.saldoMinutos;
      if (d.dia <= hoje) atual += d.saldoMinutos;
    }
    return {
      dsBancoHora: conta.dsBancoHora,
      saldoAnterior: formatarMinutos(anterior),
      movPeriodo: formatarMinutos(movimento),
      saldoPeriodo: formatarMinutos(anterior + movimento),
      saldoAtual: formatarMinutos(atual),
    };
  });
}
