import { Injectable } from '@angular/core';
import { SplashScreenPort } from '../ports/splash-screen.port';

/** The browser shows no system splash image. */
@Injectable()
export class SplashScreenWeb extends SplashScreenPort {
  esconder(): Promise<void> {
    return Promise.resolve();
  }
}
