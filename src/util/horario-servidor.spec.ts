/*
 * Checks the two halves of the server clock: turning a server time text into an instant for a
 * given zone, and deciding whether the phone's clock agrees with a reading carried forward. All
 * times are passed in as arguments, so no test depends on the machine's clock or zone.
 */
import { TOLERANCIA_RELOGIO_MS, instanteDoHorario, relogioConfiavel } from './horario-servidor';

describe('server clock', () => {
  const FUSO = 'America/Sao_Paulo';

  it.each([
    ['18/03/2026 12:00:00', '2026-03-18T15:00:00.000Z'],
    ['01/01/2027 00:00:05', '2027-01-01T03:00:05.000Z'],
    ['29/02/2028 23:59:59', '2028-03-01T02:59:59.000Z'],
  ])('reads "%s" in São Paulo as %s', (texto, iso) => {
    // São Paulo is three hours behind UTC on these dates, so 12:00 becomes 15:00Z, and the last
    // second of 29 February falls on 1 March in UTC.
    expect(instanteDoHorario(texto, FUSO)).toBe(Date.parse(iso));
  });

  it('reads the same text in another zone at that zone offset', () => {
    expect(instanteDoHorario('18/03/2026 12:00:00', 'America/Manaus')).toBe(
      Date.parse('2026-03-18T16:00:00Z'),
    );
  });

  it.each([
    undefined,
    null,
    '',
    '18/03/2026 12:00',
    '31/02/2026 10:00:00',
    '18/03/2026 24:00:00',
    42,
  ])('refuses %j', (texto) => {
    // 31/02/2026 matches the pattern, but Date.UTC rolls it over to 3 March, and the changed day
    // gives it away.
    expect(instanteDoHorario(texto, FUSO)).toBeUndefined();
  });

  describe('trusted time', () => {
    // The two clocks have unrelated origins; only the time elapsed since monotonicoMs is added to
    // servidorMs.
    const leitura = { servidorMs: 1_000_000_000, monotonicoMs: 5_000 };
    const depoisDe = (ms: number) => leitura.monotonicoMs + ms;

    it('believes the phone while no server time was ever taken', () => {
      expect(relogioConfiavel(0, 0, undefined)).toBe(true);
    });

    it.each<[caso: string, telefoneMs: number, monotonicoMs: number, confiavel: boolean]>([
      ['equal at the reading', leitura.servidorMs, depoisDe(0), true],
      ['an hour later, both moved on', leitura.servidorMs + 3_600_000, depoisDe(3_600_000), true],
      ['exactly two minutes ahead', leitura.servidorMs + TOLERANCIA_RELOGIO_MS, depoisDe(0), true],
      [
        'two minutes and one ms ahead',
        leitura.servidorMs + TOLERANCIA_RELOGIO_MS + 1,
        depoisDe(0),
        false,
      ],
      ['three minutes behind', leitura.servidorMs - 180_000, depoisDe(0), false],
      // The phone's clock set back an hour after the reading: the monotonic clock does not move back.
      [
        'set back after the reading',
        leitura.servidorMs + 60_000 - 3_600_000,
        depoisDe(60_000),
        false,
      ],
    ])('%s: %s', (_caso, telefoneMs, monotonicoMs, confiavel) => {
      // The limit is inclusive: a gap of 120,000 ms passes and 120,001 does not. In the set-back
      // case the server's time is carried to 1,000,060,000 while the phone shows 996,460,000, a
      // gap of a full hour.
      expect(relogioConfiavel(telefoneMs, monotonicoMs, leitura)).toBe(confiavel);
    });
  });
});
