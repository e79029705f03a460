/*
 * Checks the date helpers against tables of inputs and expected results. lerPeriodo answers an
 * object with ISO dates when it accepts a period and a message string when it refuses, so the two
 * tests about it tell the outcomes apart by type. The others fix the format for minutes, the São
 * Paulo clock and the holiday list of a year.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { formatarDataHora, formatarMinutos, lerPeriodo } from '../src/domain/datas.ts';
import { feriadosNacionais } from '../src/domain/feriados.ts';

test('reads period texts in D/M/YYYY and DD/MM/YYYY', async (t) => {
  // Edge cases among these: 2028 is a leap year, so 29/2 is real; a period may start and end on
  // the same day; and a full year of 365 days is within the limit.
  const aceitos: [unknown, unknown, string, string][] = [
    ['5/3/2026', '15/3/2026', '2026-03-05', '2026-03-15'],
    ['05/03/2026', '15/03/2026', '2026-03-05', '2026-03-15'],
    ['5/03/2026', '5/3/2026', '2026-03-05', '2026-03-05'],
    ['29/2/2028', '1/3/2028', '2028-02-29', '2028-03-01'],
    ['1/1/2026', '31/12/2026', '2026-01-01', '2026-12-31'],
  ];
  for (const [ini, fim, inicio, final] of aceitos) {
    await t.test(`${ini} – ${fim}`, () => {
      assert.deepEqual(lerPeriodo(ini, fim), { inicio, fim: final });
    });
  }
});

test('refuses period texts that are no real dates, or out of order, with a reason', async (t) => {
  // The inputs are unknown because a request can deliver more than text, such as an array when a
  // query parameter is repeated. The last row is the length limit: 1/1/2026 to 2/1/2027 is 367
  // days with both ends counted, one more than the 366 allowed.
  const recusados: [unknown, unknown, RegExp][] = [
    ['31/2/2026', '1/3/2026', /Data inicial inválida/],
    ['29/2/2026', '1/3/2026', /Data inicial inválida/],
    ['0/3/2026', '1/3/2026', /Data inicial inválida/],
    ['5/13/2026', '1/3/2027', /Data inicial inválida/],
    ['2026-03-05', '6/3/2026', /Data inicial inválida/],
    ['5/3/26', '6/3/2026', /Data inicial inválida/],
    ['005/03/2026', '6/3/2026', /Data inicial inválida/],
    [' 5/3/2026', '6/3/2026', /Data inicial inválida/],
    [['5/3/2026', '6/3/2026'], '6/3/2026', /Data inicial inválida/],
    [20260305, '6/3/2026', /Data inicial inválida/],
    ['5/3/2026', '6/3/2026x', /Data final inválida/],
    ['5/3/2026', '32/3/2026', /Data final inválida/],
    [undefined, '6/3/2026', /Informe a data inicial/],
    ['', '6/3/2026', /Informe a data inicial/],
    ['5/3/2026', null, /Informe a data final/],
    ['5/3/2026', '4/3/2026', /anterior à data inicial/],
    ['1/1/2026', '2/1/2027', /366 dias/],
  ];
  for (const [ini, fim, motivo] of recusados) {
    await t.test(`${JSON.stringify(ini)} – ${JSON.stringify(fim)}`, () => {
      const resultado = lerPeriodo(ini, fim);
      // An accepted period would be an object, so this fails clearly before the cast below is
      // relied on.
      assert.equal(typeof resultado, 'string');
      assert.match(resultado as string, motivo);
    });
  }
});

test('writes amounts of time as HH:MM with a leading minus when negative', () => {
  // The sign stands before the whole amount: -150 is 2 h 30 min, written -02:30. Hours do not wrap
  // at 24 and may take three digits, as 6000 minutes show.
  const casos: [number, string][] = [
    [0, '00:00'],
    [5, '00:05'],
    [-150, '-02:30'],
    [310, '05:10'],
    [6000, '100:00'],
  ];
  assert.deepEqual(
    casos.map(([min]) => formatarMinutos(min)),
    casos.map(([, texto]) => texto),
  );
});

test('the server time is the wall clock of São Paulo', () => {
  // São Paulo is three hours behind UTC, so 02:59:58 on 1 January is still the last evening of the
  // old year. The July date has the same offset.
  assert.equal(formatarDataHora(new Date('2026-01-01T02:59:58Z')), '31/12/2025 23:59:58');
  assert.equal(formatarDataHora(new Date('2026-07-09T12:05:00Z')), '09/07/2026 09:05:00');
});

test('national holidays, the movable ones from Easter', async (t) => {
  // Easter falls on 5 April 2026 and 28 March 2027. Carnaval is 47 days before it, Sexta-feira
  // Santa 2 days before and Corpus Christi 60 days after.
  const moveis: Record<number, Record<string, string>> = {
    2026: {
      Carnaval: '2026-02-17',
      'Sexta-feira Santa': '2026-04-03',
      'Corpus Christi': '2026-06-04',
    },
    2027: {
      Carnaval: '2027-02-09',
      'Sexta-feira Santa': '2027-03-26',
      'Corpus Christi': '2027-05-27',
    },
  };
  const fixos = ['01-01', '04-21', '05-01', '09-07', '10-12', '11-02', '11-15', '11-20', '12-25'];
  for (const [ano, esperados] of Object.entries(moveis)) {
    await t.test(ano, () => {
      const feriados = feriadosNacionais(Number(ano));
      // Nine fixed dates and three movable ones; the exact length catches an extra entry that the
      // lookups below would miss.
      assert.equal(feriados.length, 12);
      for (const [descricao, dia] of Object.entries(esperados))
        assert.equal(feriados.find((f) => f.descricao === descricao)?.dia, dia, descricao);
      for (const mmdd of fixos)
        assert.ok(
          feriados.some((f) => f.dia === `${ano}-${mmdd}`),
          mmdd,
        );
      // ISO dates sort as text in calendar order. map makes a new array, so sort leaves the list
      // under test as it was.
      assert.deepEqual(
        feriados.map((f) => f.dia),
        feriados.map((f) => f.dia).sort(),
      );
    });
  }
});
