/*
 * Reports itself ready at once, under a platform name the test can change.
 */
import { PlatformPort } from '../ports/platform.port';

export class PlatformFake extends PlatformPort {
  nomeAtual = 'android';

  pronto(): Promise<void> {
    return Promise.resolve();
  }
  nome(): string {
    return this.nomeAtual;
  }
}
