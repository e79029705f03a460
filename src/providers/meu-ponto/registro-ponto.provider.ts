import { Injectable, inject, signal } from '@angular/core';
import { ApontamentoKarvoProvider } from '../apontamento-karvo/apontamento-karvo.provider';
import { digitalDispensada } from '../apontamento-karvo/regras-apontamento';
import { RelogioServidorService } from '../../services/relogio-servidor.service';
import { StorageService } from '../../services/storage.service';
import { PluginUtil } from '../../util/plugin.util';
import { VerificarConexaoUtil } from '../../util/verificar-conexao.util';
import type { AcompanharEspera } from '../../util/loading.util';
import { ResultadoApontamento } from '../apontamento-karvo/resultado-apontamento';

/** The "Registrar ponto" button's sequence, from the press to the punch provider's answer. */
@Injectable({ providedIn: 'root' })
export class RegistroPontoProvider {
  private readonly storage = inject(StorageService);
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
  async registrar(acompanhar: AcompanharEspera): Promise<ResultadoApontamento> {
    if (this.ocupado() || this.apontamentoKarvo.emAndamento()) return { tipo: 'ocupado' };
    this.ocupado.set(true);
    const pressionado = new Date();
    // The server time may take seconds to come: the press is answered at once.
    acompanhar('apontamento.validando.msg');
    try {
      let horario: Date | undefined;
      try {
        if (this.conexao.temConexaoComInternet()) await this.relogioServidor.sincronizar();
        horario = (await this.pluginUtil.isHorarioAutomatico()) ? pressionado : undefined;
      } finally {
        // Gone before the punch's own steps, the fingerprint among them.
        acompanhar(undefined);
      }
      return digitalDispensada(this.storage.getLocalUser()?.flDigitalApontamento)
        ? await this.apontamentoKarvo.realizarMarcacao(horario, acompanhar)
        : await this.apontamentoKarvo.marcacaoPorDigital(horario, acompanhar);
    } finally {
      this.ocupado.set(false);
    }
  }
}
