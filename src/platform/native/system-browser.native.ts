import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { SystemBrowserPort } from '../ports/system-browser.port';
import { log } from '../../util/log';

/** An in-app browser tab of the system (Custom Tabs, Safari View Controller). */
export class SystemBrowserNative extends SystemBrowserPort {
  constructor(private readonly navegador: Pick<BrowserPlugin, 'open'> = Browser) {
    super();
  }

  abrir(url: string): void {
    // The address is not logged: it may carry a token.
    this.navegador
      .open({ url })
      .catch((erro: unknown) => log.erro('Não foi possível abrir o navegador', erro));
  }
}
