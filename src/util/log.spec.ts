/*
 * Checks that the log writes a single line of text per call and never lets the contents of a
 * failure reach the console. Every console method is replaced by a recorder that keeps the method
 * and its arguments in order. Sample secrets are then planted in failures of several shapes, and
 * the recorded text is compared exactly and searched for them.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { log } from './log';

const SENHA = 'Senha#Secreta-71';
const TOKEN = 'tok-5f0c9e1d7a';
const QR_CODE = 'QR|matricula=4412|chave=ab12cd34';
const SEGREDOS = [SENHA, TOKEN, QR_CODE];
/**
 * All three in one text, for the places where a message could carry them together.
 */
const TODOS = `${SENHA} ${TOKEN} ${QR_CODE}`;

/**
 * Each log level beside the console method it must use.
 */
const NIVEIS = [
  ['erro', 'error'],
  ['aviso', 'warn'],
  ['info', 'info'],
  ['depuracao', 'debug'],
] as const;

describe('log', () => {
  let escritas: { metodo: string; argumentos: unknown[] }[];

  beforeEach(() => {
    escritas = [];
    // 'log' and 'trace' belong to no level; they are recorded too, so a stray write through them
    // would break the exact comparisons.
    for (const metodo of ['log', 'error', 'warn', 'info', 'debug', 'trace'] as const) {
      vi.spyOn(console, metodo).mockImplementation(
        (...argumentos: unknown[]) => void escritas.push({ metodo, argumentos }),
      );
    }
  });

  afterEach(() => vi.restoreAllMocks());

  it('writes each level to its console method, the text alone or with a failure even if empty', () => {
    for (const [nivel] of NIVEIS) {
      log[nivel]('Tabelas criadas');
      // An undefined that is passed still counts as a failure, because the log looks at the number
      // of arguments and not at the value.
      log[nivel]('Falhou', undefined);
    }
    expect(escritas).toEqual(
      NIVEIS.flatMap(([, metodo]) => [
        { metodo, argumentos: ['Tabelas criadas'] },
        { metodo, argumentos: ['Falhou: falha sem detalhes'] },
      ]),
    );
  });

  it.each([
    [
      'an HTTP failure whose URL, body and headers hold them',
      new HttpErrorResponse({
        status: 401,
        url: `/api/login?senha=${SENHA}`,
        error: { status: 401, mensagem: TODOS, senha: SENHA, qrCode: QR_CODE },
        headers: new HttpHeaders({ Authorization: TOKEN }),
      }),
      'status 401',
    ],
    ['an error whose message holds them', new RangeError(TODOS), 'RangeError'],
    [
      'a plain object holding them',
      { code: 'LOGIN_RECUSADO', senha: SENHA, token: TOKEN, qrCode: QR_CODE, message: TODOS },
      'código LOGIN_RECUSADO',
    ],
  ])('writes %s as one line with kind, status and code only', (_caso, falha, descricao) => {
    for (const [nivel] of NIVEIS) log[nivel]('Não foi possível entrar', falha);

    expect(escritas).toEqual(
      NIVEIS.map(([, metodo]) => ({
        metodo,
        argumentos: [`Não foi possível entrar: ${descricao}`],
      })),
    );
    // Searches everything recorded, method names and arguments together, for each secret on its
    // own.
    const escrito = JSON.stringify(escritas);
    for (const segredo of SEGREDOS) expect(escrito).not.toContain(segredo);
  });
});
