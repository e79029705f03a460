import { Injectable, inject } from '@angular/core';
import { AutomaticTimePort } from '../platform/ports/automatic-time.port';
import { MockLocationPort } from '../platform/ports/mock-location.port';
import { log } from './log';

/** The two device checks of a punch; neither ever fails towards its caller. */
@Injectable({ providedIn: 'root' })
export class PluginUtil {
  private readonly horario = inject(AutomaticTimePort);
  private readonly localizacaoFalsa = inject(MockLocationPort);

  /** Whether the phone's date, time and time zone follow the network; false when unknown. */
  async isHorarioAutomatico(): Promise<boolean> {
    try {
      return (await this.horario.horarioAutomatico()) === true;
    } catch (erro) {
      log.erro('Não foi possível verificar o horário automático', erro);
      return false;
    }
  }

  /**
   * Whether a mock location is in use. Only asked when `validar` is true; a detector that fails
   * counts as none in use.
   */
  async isGPSFake(validar: boolean): Promise<boolean> {
    if (!validar) return false;
    try {
      return (await this.localizacaoFalsa.emUso([])) === true;
    } catch (erro) {
      log.aviso('Não foi possível verificar a localização falsa', erro);
      return false;
    }
  }
}
