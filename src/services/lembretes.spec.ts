/*
 * Tests the planning of reminders as plain functions, with the reference time and the id draw
 * passed in so that results are exact. The first groups cover the building blocks: the next date
 * of a weekday, the time five minutes before a punch, and the random id. The last group runs
 * `planejarLembretes`, which combines them for a whole schedule and decides which punches to leave
 * out.
 */
import {
  MAIOR_ID_LEMBRETE,
  TEXTO_LEMBRETE,
  TITULO_LEMBRETE,
  getNextDayOfTheWeek,
  momentoDoLembrete,
  planejarLembretes,
  sortearIdLembrete,
} from './lembretes';

// January 2026: Monday the 5th, Tuesday the 6th, Wednesday the 7th.
const dia = (d: number, h = 0, m = 0) => new Date(2026, 0, d, h, m, 0, 0);
/**
 * Seconds and milliseconds are not zero, so a result that fails to reset them differs from the
 * expected midnight.
 */
const QUARTA_15H30 = new Date(2026, 0, 7, 15, 30, 12, 345);

// From Wednesday (3), code 3 with today excluded gives 1 + (3 + 7 - 3 - 1) % 7 = 7 days, the 14th;
// code 2 with today allowed gives (2 + 7 - 3) % 7 = 6 days, the 13th. An empty text must be
// refused explicitly, since `Number('')` would make it Sunday.
describe('getNextDayOfTheWeek', () => {
  it.each<[number | string, boolean | undefined, Date | undefined]>([
    [3, false, dia(7)],
    [3, true, dia(14)],
    [3, undefined, dia(14)],
    [4, false, dia(8)],
    [4, true, dia(8)],
    [2, false, dia(13)],
    [2, true, dia(13)],
    [0, false, dia(11)],
    [6, true, dia(10)],
    ['1', false, dia(12)],
    [7, false, undefined],
    [-1, false, undefined],
    [1.5, false, undefined],
    [Number.NaN, false, undefined],
    ['7', false, undefined],
    ['', false, undefined],
    ['01', false, undefined],
  ])('code %s, excludeToday %s, from a Wednesday afternoon', (codigo, excluir, esperado) => {
    expect(getNextDayOfTheWeek(codigo, excluir, QUARTA_15H30)).toEqual(esperado);
  });

  it('crosses into the next month and year, at midnight local time', () => {
    // 31 December 2025 is a Wednesday, so Monday lies five days ahead and `setDate` receives 36,
    // which rolls over into January.
    expect(getNextDayOfTheWeek(1, false, new Date(2025, 11, 31, 23, 59))).toEqual(dia(5));
  });

  it('leaves the reference date untouched', () => {
    const referencia = new Date(QUARTA_15H30);
    getNextDayOfTheWeek(1, false, referencia);
    expect(referencia).toEqual(QUARTA_15H30);
  });
});

// For 00:02 the minutes passed to `setHours` are -3, which carries back to 23:57 on Sunday the
// 11th.
describe('momentoDoLembrete', () => {
  it.each<[unknown, Date | undefined]>([
    ['08:03', dia(12, 7, 58)],
    ['08:00', dia(12, 7, 55)],
    ['00:02', dia(11, 23, 57)],
    ['00:00', dia(11, 23, 55)],
    ['17:30:00', dia(12, 17, 25)],
    ['8:10', dia(12, 8, 5)],
    ['24:00', undefined],
    ['08:60', undefined],
    ['0800', undefined],
    ['', undefined],
    [undefined, undefined],
    [800, undefined],
  ])('a punch at %s on a Monday', (horario, esperado) => {
    expect(momentoDoLembrete(dia(12), horario)).toEqual(esperado);
  });
});

// The draw lies in 0 up to but not including 1. Rounding down and adding 1 turns 0.5 into 500,001
// and keeps the highest draw at the largest id.
describe('sortearIdLembrete', () => {
  it.each([
    [0, 1],
    [0.5, 500_001],
    [1 - Number.EPSILON, MAIOR_ID_LEMBRETE],
  ])('a draw of %s gives %s', (sorteio, id) => {
    expect(sortearIdLembrete(() => sorteio)).toBe(id);
  });
});

describe('planejarLembretes', () => {
  const SEGUNDA = [{ codigoDia: 1, batidasDoDia: [{ horario: '08:00' }, { horario: '12:00' }] }];
  let proximo = 0;
  // Predictable ids in place of random ones; the counter restarts before each test, so the first
  // reminder has id 1.
  const sequencial = () => ++proximo;
  beforeEach(() => (proximo = 0));

  const horas = (agora: Date, horarios: unknown[] = SEGUNDA) =>
    planejarLembretes(horarios, agora, sequencial).map((l) => l.quando);

  it('fetched on a Wednesday: next Monday at 07:55 and 11:55, with the fixed texts', () => {
    const lembretes = planejarLembretes(SEGUNDA, dia(7, 10), sequencial);
    expect(lembretes).toEqual([
      { id: 1, titulo: TITULO_LEMBRETE, texto: TEXTO_LEMBRETE, quando: dia(12, 7, 55) },
      { id: 2, titulo: TITULO_LEMBRETE, texto: TEXTO_LEMBRETE, quando: dia(12, 11, 55) },
    ]);
    expect(TITULO_LEMBRETE).toBe('Atenção');
    expect(TEXTO_LEMBRETE).toBe('Não se esqueça de bater o ponto!');
  });

  it('fetched on a Monday at 07:55: the 08:00 punch is skipped, 11:55 is kept', () => {
    // The skip compares hour, minute and weekday but not seconds, so 07:55:40 still counts as the
    // reminder's minute.
    expect(horas(new Date(2026, 0, 5, 7, 55, 40))).toEqual([dia(5, 11, 55)]);
  });

  it('the same minute on another weekday is not skipped', () => {
    const terca = [{ codigoDia: 2, batidasDoDia: [{ horario: '08:00' }] }];
    expect(horas(dia(5, 7, 55), terca)).toEqual([dia(6, 7, 55)]);
  });

  it('fetched on a Monday at 14:00: 07:55 of that day, already past, is handed over', () => {
    // Today counts as the next Monday, so the date stays the 5th instead of moving on a week.
    expect(horas(dia(5, 14))).toEqual([dia(5, 7, 55), dia(5, 11, 55)]);
  });

  it('a punch at 00:02 on Tuesday gives Monday 23:57', () => {
    const terca = [{ codigoDia: 2, batidasDoDia: [{ horario: '00:02' }] }];
    // The punch belongs to Tuesday the 13th; taking off five minutes moves the reminder to Monday
    // the 12th.
    expect(horas(dia(7, 10), terca)).toEqual([dia(12, 23, 57)]);
  });

  it('keeps list order and skips entries without a valid day or time', () => {
    const horarios = [
      { codigoDia: 5, batidasDoDia: [{ horario: '18:00' }, { horario: 'xx' }] },
      { codigoDia: 9, batidasDoDia: [{ horario: '08:00' }] },
      { codigoDia: 4, batidasDoDia: null },
      null,
      { codigoDia: 4, batidasDoDia: [{ horario: '07:00', tolerancia: 10 }] },
    ];
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Friday stays ahead of Thursday because the result is not sorted by time. The unreadable 'xx'
    // drops one punch, not the whole day.
    expect(horas(dia(7, 10), horarios)).toEqual([dia(9, 17, 55), dia(8, 6, 55)]);
  });

  it('draws again when an id repeats within one schedule', () => {
    // The second punch draws 5 again, which is taken, so a third draw supplies 7.
    const sorteios = [5, 5, 7];
    const ids = planejarLembretes(SEGUNDA, dia(7, 10), () => sorteios.shift()!).map((l) => l.id);
    expect(ids).toEqual([5, 7]);
  });
});
