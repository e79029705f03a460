/*
 * Builds the list of national holidays for a year. The movable ones are day offsets from the
 * computed Easter Sunday, the others fixed dates, and both are merged into one sorted list.
 */
import { montarDia, somarDias, type Dia } from './datas.ts';

export interface Feriado {
  dia: Dia;
  descricao: string;
}

/** Easter Sunday of the Gregorian calendar (anonymous algorithm); the movable holidays hang on it. */
export function pascoa(ano: number): Dia {
  const a = ano % 19;
  const b = Math.floor(ano / 100);
  const c = ano % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  // h + l counts days after 22 March, since 114 is 3 * 31 + 21. For 2024, h = 4, l = 5 and m = 0
  // give 123: month 3, day 30 + 1, so 31 March.
  const mes = Math.floor((h + l - 7 * m + 114) / 31);
  const dia = ((h + l - 7 * m + 114) % 31) + 1;
  return montarDia(ano, mes, dia);
}

/** The national holidays of one year, in date order. */
export function feriadosNacionais(ano: number): Feriado[] {
  const p = pascoa(ano);
  const fixo = (mes: number, dia: number, descricao: string): Feriado => ({
    dia: montarDia(ano, mes, dia),
    descricao,
  });
  // Sorting matters because Good Friday can fall after 21 April, as in 2011. When both share a
  // day, as in 2000, both entries stay.
  return [
    fixo(1, 1, 'Confraternização Universal'),
    { dia: somarDias(p, -47), descricao: 'Carnaval' },
    { dia: somarDias(p, -2), descricao: 'Sexta-feira Santa' },
    fixo(4, 21, 'Tiradentes'),
    fixo(5, 1, 'Dia do Trabalho'),
    { dia: somarDias(p, 60), descricao: 'Corpus Christi' },
    fixo(9, 7, 'Independência do Brasil'),
    fixo(10, 12, 'Nossa Senhora Aparecida'),
    fixo(11, 2, 'Finados'),
    fixo(11, 15, 'Proclamação da República'),
    fixo(11, 20, 'Dia Nacional de Zumbi e da Consciência Negra'),
    fixo(12, 25, 'Natal'),
  ].sort((x, y) => (x.dia < y.dia ? -1 : 1));
}
