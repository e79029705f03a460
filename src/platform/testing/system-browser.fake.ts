/*
 * Records the addresses it is asked to open, in order, without opening them.
 */
import { SystemBrowserPort } from '../ports/system-browser.port';

export class SystemBrowserFake extends SystemBrowserPort {
  readonly abertos: string[] = [];

  abrir(url: string): void {
    this.abertos.push(url);
  }
}
