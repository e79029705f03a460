import {
  ApplicationConfig,
  inject,
  isDevMode,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideRouter, withDisabledInitialNavigation, withRouterConfig } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { autenticacaoInterceptor } from '../interceptors/autenticacao.interceptor';
import { enderecoBaseInterceptor } from '../interceptors/endereco-base.interceptor';
import { errorInterceptor } from '../interceptors/error.interceptor';
import { portaSobDemanda } from '../platform/porta-sob-demanda';
import { PedidoDeNota } from '../providers/apontamento-karvo/pedido-de-nota';
import type { Plataforma } from '../platform/escolher-plataforma';
import { Funcoes } from '../util/funcoes';
import { StorageService } from '../services/storage.service';
import { routes } from './app.routes';
import { precarregarTela, primeiraTela } from './primeira-tela';
import { provideIonicEnxuto } from './ionic-enxuto';

/** The one language of the app. */
export const IDIOMA = 'pt-br';

/** The app on the platform chosen at start (the browser, or the native shell). */
export const criarConfiguracao = (plataforma: Plataforma): ApplicationConfig => ({
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Back is a step back in the history everywhere, the native shell's key included.
    provideIonicEnxuto({ swipeBackEnabled: false, backButtonText: '', hardwareBackButton: false }),
    provideRouter(
      routes,
      withDisabledInitialNavigation(),
      // A refused step through the history puts the browser back on the entry it left.
      withRouterConfig({ canceledNavigationResolution: 'computed' }),
    ),
    // The address first: the token goes only to requests already addressed to the API.
    provideHttpClient(
      withInterceptors([enderecoBaseInterceptor, autenticacaoInterceptor, errorInterceptor]),
    ),
    provideAppInitializer(() =>
      precarregarTela(
        routes,
        primeiraTela(inject(StorageService).getSlideApresentacao()),
        inject(DOCUMENT),
      ),
    ),
    // Texts must be there before the first screen is drawn.
    provideAppInitializer(() => inject(Funcoes).carregarCatalogo(IDIOMA)),
    // The shell's web files come with the installed app, and updates with the store.
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode() && !plataforma.nativa,
      registrationStrategy: 'registerImmediately',
    }),
    ...plataforma.provedores,
    // The note prompt is a screen: its code loads when a punch first asks for a note.
    portaSobDemanda(
      PedidoDeNota,
      async () =>
        (await import('../pages/info-adicional-apontamento/pedido-de-nota.modal'))
          .PedidoDeNotaModal,
      { pedir: 'promessa' },
    ),
  ],
});
