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
import { ConnectionPort } from '../platform/ports/connection.port';
import { EmailComposerPort } from '../platform/ports/email-composer.port';
import { FilesPort } from '../platform/ports/files.port';
import { KeyValueStorePort } from '../platform/ports/key-value-store.port';
import { KeyboardPort } from '../platform/ports/keyboard.port';
import { PhoneStatePermissionPort } from '../platform/ports/phone-state-permission.port';
import { PlatformPort } from '../platform/ports/platform.port';
import { SplashScreenPort } from '../platform/ports/splash-screen.port';
import { SqlitePort } from '../platform/ports/sqlite.port';
import { StatusBarPort } from '../platform/ports/status-bar.port';
import { SystemBrowserPort } from '../platform/ports/system-browser.port';
import { ConnectionWeb } from '../platform/web/connection.web';
import { EmailComposerWeb } from '../platform/web/email-composer.web';
import { FilesWeb } from '../platform/web/files.web';
import { KeyValueStoreWeb } from '../platform/web/key-value-store.web';
import { KeyboardWeb } from '../platform/web/keyboard.web';
import { PhoneStatePermissionWeb } from '../platform/web/phone-state-permission.web';
import { PlatformWeb } from '../platform/web/platform.web';
import { SplashScreenWeb } from '../platform/web/splash-screen.web';
import { SqliteWebAdapter } from '../platform/web/sqlite-web.adapter';
import { StatusBarWeb } from '../platform/web/status-bar.web';
import { SystemBrowserWeb } from '../platform/web/system-browser.web';
import { CameraPort } from '../platform/ports/camera.port';
import { PhotoLibraryPort } from '../platform/ports/photo-library.port';
import { CameraWeb } from '../platform/web/camera.web';
import { PhotoLibraryWeb } from '../platform/web/photo-library.web';
import { DeviceIdentityPort } from '../platform/ports/device-identity.port';
import { DeviceIdentityWeb } from '../platform/web/device-identity.web';
import { Funcoes } from '../util/funcoes';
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
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode(),
      registrationStrategy: 'registerImmediately',
    }),
    // Browser adapters; the native build swaps these for the Capacitor ones.
    { provide: KeyValueStorePort, useClass: KeyValueStoreWeb },
    { provide: ConnectionPort, useClass: ConnectionWeb },
    { provide: PlatformPort, useClass: PlatformWeb },
    { provide: PhoneStatePermissionPort, useClass: PhoneStatePermissionWeb },
    { provide: SqlitePort, useClass: SqliteWebAdapter },
    { provide: FilesPort, useClass: FilesWeb },
    { provide: SystemBrowserPort, useClass: SystemBrowserWeb },
    { provide: EmailComposerPort, useClass: EmailComposerWeb },
    { provide: StatusBarPort, useClass: StatusBarWeb },
    { provide: SplashScreenPort, useClass: SplashScreenWeb },
    { provide: KeyboardPort, useClass: KeyboardWeb },
    { provide: CameraPort, useClass: CameraWeb },
    { provide: PhotoLibraryPort, useClass: PhotoLibraryWeb },
    { provide: DeviceIdentityPort, useClass: DeviceIdentityWeb },
  ],
};
