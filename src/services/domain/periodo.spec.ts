/*
 * Exercises the pure date and day-card rules behind the time mirror. The period tests chain
 * `diasEntre`, `limitePeriodo` and `periodoPermitido`, so a stored configuration is followed
 * through to acceptance or refusal. The card tests start from an empty working day and override
 * only the fields under test. No state is shared between cases.
 */
import { ConfiguracaoSistemaDTO } from '../../models/configuracao/configuracao-sistema.dto';
import { PontoDiaDTO } from '../../models/ponto/ponto-dia.dto';
import { limitePeriodo } from './limite-periodo';
import {
  FormaCartao,
  assinado,
  concertaData,
  corDoDia,
  diasEntre,
  filtroDoPeriodo,
  formaDoCartao,
  periodoInicial,
  periodoPermitido,
  semRegistros,
} from './periodo';

/**
 * `campos` is spread last, so a case overrides just what it names. The defaults hold no punch,
 * credit or debit, which makes `temLancamentos` false until a case adds one.
 */
function diaDeTeste(campos: Partial<PontoDiaDTO> = {}): PontoDiaDTO {
  return {
    ident: 1,
    dia: 5,
    mes: 3,
    diaSemana: 'Quinta',
    tpDiaTrabalho: 'Normal',
    marcacao: '',
    debitos: [],
    creditos: [],
    geral: [],
    ...campos,
  };
}

describe('concertaData', () => {
  it.each([
    ['5/3/2026', '05/03/2026'],
    ['15/3/2026', '15/03/2026'],
    ['5/12/2026', '05/12/2026'],
    ['05/03/2026', '05/03/2026'],
    ['15/12/2026', '15/12/2026'],
  ])('%s becomes %s', (texto, esperado) => {
    expect(concertaData(texto)).toBe(esperado);
  });
});

// The limit itself is still accepted: 1 to 31 January is 30 days and passes a limit of 30, while 1
// February makes 31 and fails.
describe('the period limit', () => {
  const semNumero: ConfiguracaoSistemaDTO = { flHabilitaAssinaturaPonto: 'S' };
  it.each<[caso: string, fim: Date, config: ConfiguracaoSistemaDTO | undefined, aceito: boolean]>([
    ['30 days with limit 30', new Date(2026, 0, 31), { intervaloMaximoConsulta: 30 }, true],
    ['31 days with limit 30', new Date(2026, 1, 1), { intervaloMaximoConsulta: '30' }, false],
    ['45 days without a record', new Date(2026, 1, 15), undefined, true],
    ['46 days without a record', new Date(2026, 1, 16), undefined, false],
    ['a year with a record without a number', new Date(2027, 0, 1), semNumero, true],
  ])('%s', (_caso, fim, config, aceito) => {
    // Late on the first day, early on the last: only calendar days count.
    const dias = diasEntre(new Date(2026, 0, 1, 23, 59), new Date(fim.getTime() + 60_000));
    // Counting full 24-hour spans would go wrong here: from 1 January 23:59 to 1 February 00:01
    // only 30 of them fit, yet 31 calendar days must be counted and refused.
    expect(periodoPermitido(dias, limitePeriodo(config))).toBe(aceito);
  });
});

// Form and colour are decided separately: a credit turns a day off into a detailed card, but the
// edge colour still follows `tpDiaTrabalho`. Entries in `geral` alone leave the short form in
// place.
describe('formaDoCartao', () => {
  const credito = [{ descricao: 'Hora extra', valor: '01:00' }];
  it.each<[caso: string, dia: Partial<PontoDiaDTO>, forma: FormaCartao, cor: string | undefined]>([
    ['a day off without entries', { tpDiaTrabalho: 'Folga' }, 'folga', '#a8e71e'],
    [
      'a day off with one credit',
      { tpDiaTrabalho: 'Folga', creditos: credito },
      'detalhado',
      '#a8e71e',
    ],
    [
      'a day off with only other totals',
      { tpDiaTrabalho: 'Folga', geral: credito },
      'folga',
      '#a8e71e',
    ],
    ['a holiday without entries', { tpDiaTrabalho: 'Feriado' }, 'feriado', '#8bd7ea'],
    [
      'a holiday with punches',
      { tpDiaTrabalho: 'Feriado', marcacao: '08:00' },
      'detalhado',
      '#8bd7ea',
    ],
    ['an empty working day', {}, 'detalhado', undefined],
    ['an empty day of leave', { tpDiaTrabalho: 'Afastamento' }, 'detalhado', '#ff7e00'],
  ])('%s', (_caso, campos, forma, cor) => {
    const dia = diaDeTeste(campos);
    expect([formaDoCartao(dia), corDoDia(dia.tpDiaTrabalho)]).toEqual([forma, cor]);
  });
});

// A missing flag counts as signed, so a test for equality with "S" would break the first two rows.
it.each([
  [undefined, true],
  [null, true],
  ['S', true],
  ['N', false],
])('a day with flAssinaturaFunc %s shows the signed mark: %s', (fl, esperado) => {
  expect(assinado(diaDeTeste({ flAssinaturaFunc: fl }))).toBe(esperado);
});

// A list whose first element is null has length 1, so checking the length alone would miss it. A
// month with no days in `pontos` still counts as a record.
it.each([
  ['absent', undefined, true],
  ['null', null, true],
  ['empty', [], true],
  ['with its first month absent', [null], true],
  ['with a month', [{ idMes: 1, mes: 'Março', pontos: [] }], false],
])('an answer %s shows the no-records block: %s', (_caso, resposta, esperado) => {
  expect(semRegistros(resposta)).toBe(esperado);
});

// February 2026 has 28 days, so seven days before 3 March is 24 February. The texts carry no
// leading zeros, as `textoData` writes them.
it('on the 3rd of a month the period starts seven days back, in the previous month', () => {
  const { fromDate, toDate } = periodoInicial(new Date(2026, 2, 3, 9, 30));
  expect(filtroDoPeriodo(fromDate, toDate)).toEqual({
    dataInicial: '24/2/2026',
    dataFinal: '3/3/2026',
  });
  expect(diasEntre(fromDate, toDate)).toBe(7);
});
