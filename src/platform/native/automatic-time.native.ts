import { AutomaticTimePort } from '../ports/automatic-time.port';
import { IntegridadeDispositivo, type IntegridadeDispositivoPlugin } from './integridade';

/**
 * Android's automatic date, time and time-zone settings. A phone that has no such setting to read
 * (iOS) counts as automatic, as the punch rules say of phones other than Android.
 */
export class AutomaticTimeNative extends AutomaticTimePort {
  constructor(private readonly integridade: IntegridadeDispositivoPlugin = IntegridadeDispositivo) {
    super();
  }

  async horarioAutomatico(): Promise<boolean> {
    const { horario, fuso, disponivel } = await this.integridade.horarioAutomatico();
    return disponivel ? horario && fuso : true;
  }
}
