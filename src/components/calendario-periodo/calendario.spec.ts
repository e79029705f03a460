/*
 * Tests the calendar's date functions without drawing anything: the month grid, the month titles,
 * and the selection as taps build it up and as each day is then placed in it. Months are
 * zero-based throughout, so 11 is December.
 */
import {
  PosicaoNoPeriodo,
  SelecaoPeriodo,
  gradeDoMes,
  posicaoNoPeriodo,
  selecionarDia,
  tituloDoMes,
} from './calendario';

describe('gradeDoMes', () => {
  it.each<[caso: string, ano: number, mes: number, brancos: number, dias: number]>([
    ['April 2026 starts on Wednesday', 2026, 3, 3, 30],
    ['February 2026 has 28 days and starts on Sunday', 2026, 1, 0, 28],
    ['February 2028 has 29 days', 2028, 1, 2, 29],
    ['December 2026 has 31 days', 2026, 11, 2, 31],
  ])('%s', (_caso, ano, mes, brancos, dias) => {
    const semanas = gradeDoMes(ano, mes);
    const celulas = semanas.flat();

    expect(semanas.every((semana) => semana.length === 7)).toBe(true);
    // The index of the first date equals the number of leading blanks, which is the weekday of the
    // 1st: 3 for April 2026, a Wednesday.
    expect(celulas.findIndex((c) => c !== null)).toBe(brancos);
    const datas = celulas.filter((c): c is Date => c !== null);
    expect(datas.map((d) => d.getDate())).toEqual(Array.from({ length: dias }, (_, i) => i + 1));
    // The position in the flat list modulo 7 is the column, so the 1st of April 2026, at index 3,
    // must fall on weekday 3.
    expect(datas.every((d) => d.getMonth() === mes && d.getDay() === celulas.indexOf(d) % 7)).toBe(
      true,
    );
    // Trailing blanks fill the last week only.
    expect(celulas.length - brancos - dias).toBeLessThan(7);
  });
});

it('names months in Portuguese, capitalised', () => {
  expect([tituloDoMes(2026, 11), tituloDoMes(2027, 2)]).toEqual(['Dezembro 2026', 'Março 2027']);
});

describe('choosing a range by taps', () => {
  const d = (dia: number) => new Date(2026, 11, dia);
  // Feeds each tap the selection left by the one before. Taps are made at 15:00 while the expected
  // dates are at midnight, so a time of day kept by selecionarDia would fail the test.
  const escolher = (toques: number[], inicial: SelecaoPeriodo = {}) =>
    toques.reduce((selecao, dia) => selecionarDia(selecao, new Date(2026, 11, dia, 15)), inicial);

  // For the taps 10 and 4, the first gives a start on the 10th; the 4th lies before it, so it
  // replaces the start and no end is set.
  it.each<[caso: string, inicial: SelecaoPeriodo, toques: number[], esperado: SelecaoPeriodo]>([
    ['first tap is the start', {}, [10], { inicio: d(10) }],
    ['second tap is the end', {}, [10, 14], { inicio: d(10), fim: d(14) }],
    ['the same day twice is one day', {}, [10, 10], { inicio: d(10), fim: d(10) }],
    ['a tap before the start restarts', {}, [10, 4], { inicio: d(4) }],
    ['a tap on a chosen range restarts', { inicio: d(1), fim: d(8) }, [20], { inicio: d(20) }],
  ])('%s', (_caso, inicial, toques, esperado) => {
    expect(escolher(toques, inicial)).toEqual(esperado);
  });

  it.each<[dia: number, posicao: PosicaoNoPeriodo]>([
    [3, undefined],
    [4, 'inicio'],
    [6, 'meio'],
    [9, 'fim'],
    [10, undefined],
  ])('day %s of 4 to 9 is drawn as %s', (dia, posicao) => {
    // Days are matched by exact time, so the range and the day asked about must all be at
    // midnight, as `d` makes them.
    expect(posicaoNoPeriodo({ inicio: d(4), fim: d(9) }, d(dia))).toBe(posicao);
  });
});
