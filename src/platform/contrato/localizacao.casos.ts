import { FixLocalizacao, LocationPort } from '../ports/location.port';
import { desfecho } from './desfecho';

/** The site's (the app's) location permission: given, refused, or not asked yet. */
export type PermissaoLocalizacao = 'concedida' | 'negada' | 'naoPerguntada';

/** What the platform can tell of the device's position: a fix, that it has none, or nothing ever. */
export type PosicaoAparelho = FixLocalizacao | 'indisponivel' | 'nenhuma';

/** The device and its settings under the port, set up before the case runs. */
export interface AmbienteLocalizacao {
  readonly permissao: PermissaoLocalizacao;
  readonly posicao: PosicaoAparelho;
}

export interface CasoLocalizacao<R = unknown> {
  readonly nome: string;
  readonly ambiente: AmbienteLocalizacao;
  readonly executar: (porta: LocationPort) => Promise<R>;
  readonly esperado: R;
}

export const FIX_CONTRATO: FixLocalizacao = {
  latitude: -23.5613817,
  longitude: -46.6565712,
  precisao: 12,
};

/**
 * A failed fix is an Error "Posição indisponível (<code>): <the platform's text>"; the code is
 * the browser's (1 refused, 2 unavailable, 3 timed out), the text after it differs by browser.
 */
const semTextoDaPlataforma = (mensagem: string) => mensagem.split(':')[0];

const fix = (porta: LocationPort, opcoes: Parameters<LocationPort['obterFix']>[0]) =>
  desfecho(() => porta.obterFix(opcoes), semTextoDaPlataforma);

const falhaFix = (codigo: 1 | 2 | 3) => ({
  falha: 'Error',
  mensagem: `Posição indisponível (${codigo})`,
});

const PRECISO = { timeout: 10_000, maximumAge: 0, enableHighAccuracy: true };

export const CASOS_LOCALIZACAO: readonly CasoLocalizacao[] = [
  {
    nome: 'with the permission given, location is on and a fix is the platform position',
    ambiente: { permissao: 'concedida', posicao: FIX_CONTRATO },
    executar: async (porta) => ({
      ativados: await desfecho(() => porta.servicosAtivados()),
      modo: await desfecho(() => porta.modoLocalizacao()),
      fix: await fix(porta, PRECISO),
    }),
    esperado: {
      ativados: { valor: true },
      modo: { valor: 'high_accuracy' },
      fix: { valor: FIX_CONTRATO },
    },
  },
  {
    nome: 'with the permission refused, location is off and a fix is refused (1)',
    ambiente: { permissao: 'negada', posicao: FIX_CONTRATO },
    executar: async (porta) => ({
      ativados: await desfecho(() => porta.servicosAtivados()),
      fix: await fix(porta, PRECISO),
    }),
    esperado: { ativados: { valor: false }, fix: falhaFix(1) },
  },
  {
    nome: 'not asked yet, location counts as on',
    ambiente: { permissao: 'naoPerguntada', posicao: FIX_CONTRATO },
    executar: async (porta) => desfecho(() => porta.servicosAtivados()),
    esperado: { valor: true },
  },
  {
    nome: 'with no position to be had, a fix fails as unavailable (2)',
    ambiente: { permissao: 'concedida', posicao: 'indisponivel' },
    executar: (porta) => fix(porta, PRECISO),
    esperado: falhaFix(2),
  },
  {
    nome: 'a fix that does not come within its time limit fails as timed out (3)',
    ambiente: { permissao: 'concedida', posicao: 'nenhuma' },
    executar: (porta) => fix(porta, { timeout: 200, maximumAge: 0 }),
    esperado: falhaFix(3),
  },
  {
    nome: 'a time limit of 0 never waits for a fresh fix: timed out (3)',
    ambiente: { permissao: 'concedida', posicao: FIX_CONTRATO },
    executar: (porta) => fix(porta, { timeout: 0, maximumAge: 0 }),
    esperado: falhaFix(3),
  },
  {
    nome: 'the accuracy dialog nobody agrees to answers false for either priority, never rejecting',
    ambiente: { permissao: 'concedida', posicao: FIX_CONTRATO },
    executar: async (porta) => [
      await desfecho(() => porta.solicitarPrecisao('baixoConsumo')),
      await desfecho(() => porta.solicitarPrecisao('altaPrecisao')),
    ],
    esperado: [{ valor: false }, { valor: false }],
  },
];
