/*
 * Opens an address in a new tab that gets no `window.opener` reference.
 */
import { Injectable } from '@angular/core';
import { SystemBrowserPort } from '../ports/system-browser.port';

@Injectable()
export class SystemBrowserWeb extends SystemBrowserPort {
  abrir(url: string): void {
    window.open(url, '_blank', 'noopener');
  }
}
