import { Injectable, inject, signal } from '@angular/core';
import { ApontamentoKarvoProvider } from '../apontamento-karvo/apontamento-karvo.provider';
import { digitalDispensada } from '../apontamento-karvo/regras-apontamento';
import { EventosService } from '../../services/eventos.service';
import { RelogioServidorService } from '../../services/relogio-servidor.service';
import { StorageService } from '../../services/storage.service';
import { TOPICOS } from '../../services/topicos-eventos';
import { PluginUtil } from '../../util/plugin.util';
import { VerificarConexaoUtil } from '../../util/verificar-conexao.util';

/** The screen's answer to the press, open while the phone's clock is checked. */
export type IndicadorValidacao = () => { dismiss(): unknown };

/** How a press ended: `ocupado` when a punch was already under way and nothing started. */
export type ResultadoRegistro = 'registrado' | 'ocupado';

/** A punch announced by the punch provider, for the screen to open its result screen. */
export interface ResultadoMarcacao {
  readonly tipo: 'online' | 'offline';
  readonly apontamento: unknown;
}

/** The "Registrar ponto" button's sequence, from the press to the punch provider's answer. */
@Injectable({ providedIn: 'root' })
export class RegistroPontoProvider {
  private readonly storage = inject(StorageService);
  private readonly eventos = inject(EventosService);
  private readonly conexao = inject(VerificarConexaoUtil);
  private readonly pluginUtil = inject(PluginUtil);
  private readonly relogioServidor = inject(RelogioServidorService);
  private readonly apontamentoKarvo = inject(ApontamentoKarvoProvider);

  private readonly ocupado = signal(false);
  /** From the press until the punch has ended: the button takes no second press meanwhile. */
  readonly registrando = this.ocupado.asReadonly();

  /**
   * The punch time is the moment of the press, when the phone's clock is found trustworthy; the
   * server time is taken first when there is a connection, so that the check is fresh.
   */
  async registrar(validando: IndicadorValidacao): Promise<ResultadoRegistro> {
    if (this.ocupado() || this.apontamentoKarvo.emAndamento()) return 'ocupado';
    this.ocupado.set(true);
    const pressionado = new Date();
    // The server time may take seconds to come: the press is answered at once.
    const indicador = validando();
    try {
      let horario: Date | undefined;
      try {
        if (this.conexao.temConexaoComInternet()) await this.relogioServidor.sincronizar();
        horario = (await this.pluginUtil.isHorarioAutomatico()) ? pressionado : undefined;
      } finally {
        // Gone before the punch's own steps, the fingerprint among them.
        void indicador.dismiss();
      }
      if (digitalDispensada(this.storage.getLocalUser()?.flDigitalApontamento)) {
        await this.apontamentoKarvo.realizarMarcacao(horario);
      } else {
        await this.apontamentoKarvo.marcacaoPorDigital(horario);
      }
      return 'registrado';
    } finally {
      this.ocupado.set(false);
    }
  }

  /** Hands every announced punch to `aoMarcar` until the answer is called. */
  escutarMarcacoes(aoMarcar: (resultado: ResultadoMarcacao) => void): () => void {
    const online = (apontamento: unknown) => aoMarcar({ tipo: 'online', apontamento });
    const offline = (apontamento: unknown) => aoMarcar({ tipo: 'offline', apontamento });
    this.eventos.subscribe(TOPICOS.sucessoMarcacaoPontoOnline, online);
    this.eventos.subscribe(TOPICOS.sucessoMarcacaoPontoOffline, offline);
    return () => {
      this.eventos.unsubscribe(TOPICOS.sucessoMarcacaoPontoOnline, online);
      this.eventos.unsubscribe(TOPICOS.sucessoMarcacaoPontoOffline, offline);
    };
  }
}
