import { addMonths, format, isBefore, startOfDay, startOfMonth } from 'date-fns';
import { ptBR } from 'date-fns/locale';

/** Weekday initials, the week starting on Sunday. */
export const INICIAIS_SEMANA = ['D', 'S', 'T', 'Q', 'Q', 'S', 'S'] as const;

/** One week row of seven cells; null cells are the blanks before the 1st and after the last day. */
export type Semana = (Date | null)[];

/** The weeks of a month (month 0 = January), Sunday first. */
export function gradeDoMes(ano: number, mes: number): Semana[] {
  const brancos = new Date(ano, mes, 1).getDay();
  const totalDias = new Date(ano, mes + 1, 0).getDate();
  const celulas: (Date | null)[] = Array.from({ length: brancos }, () => null);
  for (let dia = 1; dia <= totalDias; dia++) celulas.push(new Date(ano, mes, dia));
  while (celulas.length % 7 !== 0) celulas.push(null);
  const semanas: Semana[] = [];
  for (let i = 0; i < celulas.length; i += 7) semanas.push(celulas.slice(i, i + 7));
  return semanas;
}

/** Full month name and year, "Dezembro 2026". */
export function tituloDoMes(ano: number, mes: number): string {
  const texto = format(new Date(ano, mes, 1), 'LLLL yyyy', { locale: ptBR });
  return texto.charAt(0).toUpperCase() + texto.slice(1);
}

/** The first days of the months from `primeiro` to `ultimo`, both included. */
export function mesesEntre(primeiro: Date, ultimo: Date): Date[] {
  const meses: Date[] = [];
  for (let mes = startOfMonth(primeiro); !isBefore(ultimo, mes); mes = addMonths(mes, 1)) {
    meses.push(mes);
  }
  return meses;
}

export interface SelecaoPeriodo {
  readonly inicio?: Date;
  readonly fim?: Date;
}

/**
 * A tap on a day: the first tap chooses the start, the second the end; a tap before the start, or
 * any tap once both are chosen, starts a new range there. The same day twice is a one-day range.
 */
export function selecionarDia(selecao: SelecaoPeriodo, tocado: Date): SelecaoPeriodo {
  const dia = startOfDay(tocado);
  const { inicio, fim } = selecao;
  if (!inicio || fim || isBefore(dia, inicio)) return { inicio: dia };
  return { inicio, fim: dia };
}

export type PosicaoNoPeriodo = 'inicio' | 'fim' | 'unico' | 'meio' | undefined;

/** Where a day sits in the selection, for its look. */
export function posicaoNoPeriodo(selecao: SelecaoPeriodo, dia: Date): PosicaoNoPeriodo {
  const { inicio, fim } = selecao;
  const t = dia.getTime();
  const ehInicio = inicio?.getTime() === t;
  const ehFim = fim?.getTime() === t;
  // A lone start, or a one-day range, has no band to draw.
  if (ehInicio && (ehFim || !fim)) return 'unico';
  if (ehInicio) return 'inicio';
  if (ehFim) return 'fim';
  if (inicio && fim && t > inicio.getTime() && t < fim.getTime()) return 'meio';
  return undefined;
}
