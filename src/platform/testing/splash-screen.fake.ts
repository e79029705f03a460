/*
 * Remembers that hiding the splash screen was requested, and resolves at once.
 */
import { SplashScreenPort } from '../ports/splash-screen.port';

export class SplashScreenFake extends SplashScreenPort {
  escondido = false;

  esconder(): Promise<void> {
    this.escondido = true;
    return Promise.resolve();
  }
}
