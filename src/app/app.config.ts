import {
  ApplicationConfig,
  inject,
  isDevMode,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { autenticacaoInterceptor } from '../interceptors/autenticacao.interceptor';
import { errorInterceptor } from '../interceptors/error.interceptor';
import { provideWebPlatform } from '../platform/web';
import { LocalNotificationsPort } from '../platform/ports/local-notifications.port';
import { AtualizacaoAppService } from '../services/atualizacao-app.service';
import { Funcoes } from '../util/funcoes';
import { TelaCobertaUtil } from '../util/tela-coberta.util';
import { routes } from './app.routes';
import { provideIonicEnxuto } from './ionic-enxuto';

/** The one language of the app. */
export const IDIOMA = 'pt-br';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicEnxuto({ swipeBackEnabled: false, backButtonText: '' }),
    provideRouter(routes, withDisabledInitialNavigation()),
    provideHttpClient(withInterceptors([autenticacaoInterceptor, errorInterceptor])),
    // Texts must be there before the first screen is drawn.
    provideAppInitializer(() => inject(Funcoes).carregarCatalogo(IDIOMA)),
    provideAppInitializer(() => inject(TelaCobertaUtil).vigiar()),
    provideAppInitializer(() => inject(AtualizacaoAppService).iniciar()),
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode(),
      registrationStrategy: 'registerImmediately',
    }),
    // The native build swaps this line for its Capacitor adapters.
    provideWebPlatform(),
    // Created at start, so the reminders kept from the last run are armed again.
    provideAppInitializer(() => void inject(LocalNotificationsPort)),
  ],
};
