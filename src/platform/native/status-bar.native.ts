import { StatusBar, Style, type StatusBarPlugin } from '@capacitor/status-bar';
import { StatusBarPort } from '../ports/status-bar.port';
import { log } from '../../util/log';

/** The system's default style, which follows the phone's light or dark theme. */
export class StatusBarNative extends StatusBarPort {
  constructor(private readonly barra: Pick<StatusBarPlugin, 'setStyle'> = StatusBar) {
    super();
  }

  async estiloPadrao(): Promise<void> {
    try {
      await this.barra.setStyle({ style: Style.Default });
    } catch (erro) {
      // Only looks: start-up goes on.
      log.aviso('Não foi possível ajustar a barra de status', erro);
    }
  }
}
