import { Capacitor } from '@capacitor/core';
import { PlatformPort } from '../ports/platform.port';

/** The bridge is up before the page's first script runs: nothing to wait for. */
export class PlatformNative extends PlatformPort {
  constructor(private readonly plataforma: string = Capacitor.getPlatform()) {
    super();
  }

  pronto(): Promise<void> {
    return Promise.resolve();
  }

  nome(): string {
    return this.plataforma;
  }
}
