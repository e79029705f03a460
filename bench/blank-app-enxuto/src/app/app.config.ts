/*
 * Configures the lean blank app: change detection without zone.js, the lean Ionic provider, the
 * router and logging of uncaught browser errors.
 */
import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter } from '@angular/router';
import { routes } from './app.routes';
import { provideIonicEnxuto } from './ionic-enxuto';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicEnxuto(),
    provideRouter(routes),
  ],
};
