import {
  FixLocalizacao,
  LocationPort,
  OpcoesFix,
  PrioridadeLocalizacao,
} from '../ports/location.port';

/** A fix after `demoraMs` (0: at once), or a failure. */
export interface RespostaFix {
  readonly fix?: FixLocalizacao;
  readonly falha?: boolean;
  readonly demoraMs?: number;
}

/**
 * Location switched on in high-accuracy mode; fixes come from the queue in turn, and once it is
 * empty every fix is `fixPadrao`. Timed answers use the test's (fake) clock.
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
    const resposta = this.fixes.shift() ?? { fix: this.fixPadrao };
    const concluir = (): Promise<FixLocalizacao> =>
      resposta.falha || !resposta.fix
        ? Promise.reject(new Error('sem posição'))
        : Promise.resolve(resposta.fix);
    if (!resposta.demoraMs) return concluir();
    return new Promise((resolve, reject) =>
      setTimeout(() => concluir().then(resolve, reject), resposta.demoraMs),
    );
  }
}
