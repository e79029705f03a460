import {
  FixLocalizacao,
  LocationPort,
  OpcoesFix,
  PrioridadeLocalizacao,
} from '../ports/location.port';

/** Why a fix failed, as the browser codes it: refused (1), unavailable (2), timed out (3). */
export type FalhaFix = 'negada' | 'indisponivel' | 'tempo';

/**
 * A fix after `demoraMs` (0: at once; Infinity: never), or a failure (`true`: unavailable).
 * A fix that would come at or after the request's `timeout` fails as timed out at that time.
 */
export interface RespostaFix {
  readonly fix?: FixLocalizacao;
  readonly falha?: boolean | FalhaFix;
  readonly demoraMs?: number;
}

const FALHAS: Record<FalhaFix, readonly [codigo: number, texto: string]> = {
  negada: [1, 'User denied Geolocation'],
  indisponivel: [2, 'Position unavailable'],
  tempo: [3, 'Timeout expired'],
};

/** The adapter's error for a failed fix. */
export function erroFix(falha: FalhaFix): Error {
  const [codigo, texto] = FALHAS[falha];
  return new Error(`Posição indisponível (${codigo}): ${texto}`);
}

/**
 * Location switched on in high-accuracy mode; fixes come from the queue in turn, and once it is
 * empty every fix is `fixPadrao`. While location is off (`ativados` false) every fix is refused,
 * as the platform refuses it. Timed answers use the test's (fake) clock.
 */
export class LocationFake extends LocationPort {
  /** 'falha': the status query rejects. */
  ativados: boolean | 'falha' = true;
  modo: string | 'falha' = 'high_accuracy';
  /** Answers of the next accuracy dialogs; false (declined) once the queue is empty. */
  readonly respostasPrecisao: boolean[] = [];
  /** What an agreed dialog changes, as the real phone would. */
  aoConcordar?: (prioridade: PrioridadeLocalizacao) => void;
  readonly fixes: RespostaFix[] = [];
  fixPadrao: FixLocalizacao = { latitude: -23.5613817, longitude: -46.6565712, precisao: 10 };

  readonly pedidosFix: OpcoesFix[] = [];
  readonly pedidosPrecisao: PrioridadeLocalizacao[] = [];
  consultasAtivados = 0;

  servicosAtivados(): Promise<boolean> {
    this.consultasAtivados++;
    if (this.ativados === 'falha') return Promise.reject(new Error('status indisponível'));
    return Promise.resolve(this.ativados);
  }

  modoLocalizacao(): Promise<string> {
    if (this.modo === 'falha') return Promise.reject(new Error('modo indisponível'));
    return Promise.resolve(this.modo);
  }

  solicitarPrecisao(prioridade: PrioridadeLocalizacao): Promise<boolean> {
    this.pedidosPrecisao.push(prioridade);
    const concordou = this.respostasPrecisao.shift() ?? false;
    if (concordou) this.aoConcordar?.(prioridade);
    return Promise.resolve(concordou);
  }

  obterFix(opcoes: OpcoesFix): Promise<FixLocalizacao> {
    this.pedidosFix.push(opcoes);
    if (this.ativados === false) return Promise.reject(erroFix('negada'));
    const resposta = this.fixes.shift() ?? { fix: this.fixPadrao };
    const concluir = (): Promise<FixLocalizacao> => {
      if (resposta.falha || !resposta.fix) {
        return Promise.reject(
          erroFix(typeof resposta.falha === 'string' ? resposta.falha : 'indisponivel'),
        );
      }
      return Promise.resolve(resposta.fix);
    };
    const demora = resposta.demoraMs ?? 0;
    const limite = opcoes.timeout ?? Number.POSITIVE_INFINITY;
    if (demora >= limite) {
      // The browser never answers a fix with a limit of 0 from a fresh position either.
      return new Promise((_, reject) => setTimeout(() => reject(erroFix('tempo')), limite));
    }
    if (demora === 0) return concluir();
    if (!Number.isFinite(demora)) return new Promise<never>(() => undefined);
    return new Promise((resolve, reject) =>
      setTimeout(() => concluir().then(resolve, reject), demora),
    );
  }
}
