/*
 * Runs the pure punch rules through tables of inputs and expected results, covering the device
 * checks, the employer and user settings and the conversions to text. Each case calls its rule
 * directly with plain values, so there is no setup, no shared state and no order between cases.
 * Many rows hold the inputs that are easy to get wrong, such as an empty text, a lower-case flag
 * or a missing setting.
 */
import {
  ALERTAS_RECUSA,
  Decisao,
  decidir,
  digitalDispensada,
  escolherEnderecoIp,
  formatarDate,
  regrasNotaFoto,
  temEmailDe,
  textoCoordenada,
  validarLocalizacaoFalsa,
} from './regras-apontamento';

describe('punch rules', () => {
  // Every combination of the three checks; the first failing rule wins.
  it.each<
    [horarioAutomatico: boolean, localizacaoAtiva: boolean, localizacaoFalsa: boolean, Decisao]
  >([
    [true, true, false, 'prosseguir'],
    [true, true, true, 'gpsFalso'],
    [true, false, false, 'localizacaoDesligada'],
    [true, false, true, 'localizacaoDesligada'],
    [false, true, false, 'horarioNaoAutomatico'],
    [false, true, true, 'horarioNaoAutomatico'],
    [false, false, false, 'horarioNaoAutomatico'],
    [false, false, true, 'horarioNaoAutomatico'],
  ])(
    'automatic %s, location %s, mock %s: %s',
    (horarioAutomatico, localizacaoAtiva, localizacaoFalsa, esperado) => {
      // With false, false, true the time check already fails, so the mock location goes
      // unreported. 'gpsFalso' needs the first two checks to pass, which happens in a single row.
      expect(decidir({ horarioAutomatico, localizacaoAtiva, localizacaoFalsa })).toBe(esperado);
    },
  );

  it('names the alert and button of each refusal', () => {
    // Compares the whole record, so a changed key, a changed button or an extra refusal fails
    // here.
    expect(ALERTAS_RECUSA).toEqual({
      horarioNaoAutomatico: ['apontamento.hrNaoAutomatica.msg', 'btn.ok'],
      localizacaoDesligada: ['apontamento.localizacaoOff.naoEncontrada.msg', 'btn.voltar'],
      gpsFalso: ['apontamento.gpsFake.msg', 'btn.voltar'],
    });
  });

  it.each<[config: string | undefined, usuario: boolean | undefined, validar: boolean]>([
    [undefined, true, true],
    ['S', true, true],
    ['', true, true],
    ['N', true, false],
    ['S', false, false],
    ['S', undefined, false],
    [undefined, undefined, false],
    ['N', false, false],
  ])(
    'mock-location check with configuration %s and user flag %s: %s',
    (config, usuario, validar) => {
      // An undefined config becomes {}, a stored configuration that lacks the field; having no
      // configuration at all is tested separately below. An empty text is not 'N', so it leaves
      // the check on.
      expect(
        validarLocalizacaoFalsa(config === undefined ? {} : { flVerificarAreaGeografica: config }, {
          flVerificarAreaGeografica: usuario,
        } as never),
      ).toBe(validar);
    },
  );

  it("without a stored configuration the user's flag decides; without a user there is no check", () => {
    expect(validarLocalizacaoFalsa(undefined, { flVerificarAreaGeografica: true } as never)).toBe(
      true,
    );
    // A missing user gives undefined, which is not strictly true, so the check stays off.
    expect(validarLocalizacaoFalsa(undefined, undefined)).toBe(false);
  });

  it.each<[wifi: string | undefined, operadora: string | undefined, ip: string | undefined]>([
    ['192.168.0.10', '10.20.30.40', '192.168.0.10'],
    [undefined, '10.20.30.40', '10.20.30.40'],
    ['', '10.20.30.40', '10.20.30.40'],
    [undefined, undefined, undefined],
    ['', '', undefined],
  ])('Wi-Fi %s and carrier %s give %s', (wifi, operadora, ip) => {
    // Two empty texts must end as undefined, not as '', so that callers have one value meaning no
    // address.
    expect(escolherEnderecoIp(wifi, operadora)).toBe(ip);
  });

  it.each([
    [
      'no configuration',
      undefined,
      { pedirNota: false, tirarFoto: true, salvarArquivoFoto: false },
    ],
    ['photo absent', {}, { pedirNota: false, tirarFoto: true, salvarArquivoFoto: false }],
    [
      'photo "S"',
      { flTirarFotoApp: 'S' },
      { pedirNota: false, tirarFoto: true, salvarArquivoFoto: true },
    ],
    [
      'photo "N"',
      { flTirarFotoApp: 'N' },
      { pedirNota: false, tirarFoto: false, salvarArquivoFoto: false },
    ],
    [
      'photo "s"',
      { flTirarFotoApp: 's' },
      { pedirNota: false, tirarFoto: false, salvarArquivoFoto: false },
    ],
    [
      'note "S", photo absent',
      { flInfoAdicionalMarcacaoApp: 'S' },
      { pedirNota: true, tirarFoto: true, salvarArquivoFoto: false },
    ],
    [
      'note "N", photo "N"',
      { flInfoAdicionalMarcacaoApp: 'N', flTirarFotoApp: 'N' },
      { pedirNota: false, tirarFoto: false, salvarArquivoFoto: false },
    ],
  ])('note and photo, %s', (_caso, config, regras) => {
    // An absent photo setting and "S" both take the photo, but only "S" keeps its file. The
    // comparison is case-sensitive: "s" is neither absent nor "S", so no photo is taken.
    expect(regrasNotaFoto(config)).toEqual(regras);
  });

  it.each([
    [new Date(2026, 2, 7, 8, 5, 59), '07/03/2026 8:05'],
    [new Date(2026, 2, 7, 17, 30), '07/03/2026 17:30'],
    [new Date(2026, 11, 31, 0, 0), '31/12/2026 0:00'],
    [new Date(2027, 0, 1, 23, 59, 59, 999), '01/01/2027 23:59'],
  ])('formatarDate(%s) is %s', (data, texto) => {
    // Date months count from 0, so 2 is March. Seconds are dropped, not rounded: 8:05:59 stays
    // 8:05. The hour has no leading zero, unlike the day, month and minutes.
    expect(formatarDate(data)).toBe(texto);
  });

  it.each<[status: unknown, temEmail: boolean | undefined]>([
    ['200', true],
    [200, true],
    [' 200 ', true],
    ['202', false],
    [202, false],
    ['201', undefined],
    [500, undefined],
    [undefined, undefined],
    [null, undefined],
    [{}, undefined],
  ])('status %j gives temEmail %s', (status, temEmail) => {
    // toBe keeps undefined (unknown) apart from false (no e-mail). An object such as {} is neither
    // number nor text, so it is treated as an empty text and gives undefined.
    expect(temEmailDe(status)).toBe(temEmail);
  });

  it('writes coordinates as the shortest text that reads back to the same number', () => {
    expect(textoCoordenada(-23.5613817)).toBe('-23.5613817');
    expect(textoCoordenada(-46.65657120000001)).toBe('-46.65657120000001');
    // The sum is 0.30000000000000004, so rounding to a fixed number of decimals would break this
    // equality.
    expect(Number(textoCoordenada(0.1 + 0.2))).toBe(0.1 + 0.2);
  });

  it.each<[valor: unknown, dispensada: boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['S', false],
    [undefined, false],
  ])('fingerprint skipped for flDigitalApontamento %j: %s', (valor, dispensada) => {
    // The value is compared as text, so 1 and '1' agree; undefined turns into an empty text and
    // does not match.
    expect(digitalDispensada(valor)).toBe(dispensada);
  });
});
