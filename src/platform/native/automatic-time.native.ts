import { AutomaticTimePort } from '../ports/automatic-time.port';
import { IntegridadeDispositivo, type IntegridadeDispositivoPlugin } from './integridade';

/**
 * Android's automatic date, time and time-zone settings. Where the phone cannot tell (iOS has no
 * such setting to read), the clock is judged against the server's, as in the browser.
 */
export class AutomaticTimeNative extends AutomaticTimePort {
  constructor(
    private readonly horarioConfiavel: () => boolean,
    private readonly integridade: IntegridadeDispositivoPlugin = IntegridadeDispositivo,
  ) {
    super();
  }

  async horarioAutomatico(): Promise<boolean> {
    const { horario, fuso, disponivel } = await this.integridade.horarioAutomatico();
    return disponivel ? horario && fuso : this.horarioConfiavel();
  }
}
