/*
 * Tells the app when the document is parsed and which platform it runs on.
 */
import { Injectable } from '@angular/core';
import { PlatformPort } from '../ports/platform.port';

@Injectable()
export class PlatformWeb extends PlatformPort {
  pronto(): Promise<void> {
    // DOMContentLoaded fires once: a listener added afterwards would never resolve.
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }
  nome(): string {
    return 'web';
  }
}
