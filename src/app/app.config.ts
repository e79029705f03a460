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
import { provideIonicAngular } from '@ionic/angular';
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
import { StoragePersistencePort } from '../platform/ports/storage-persistence.port';
import { StoragePersistenceWeb } from '../platform/web/storage-persistence.web';
import { LocalNotificationsPort } from '../platform/ports/local-notifications.port';
import { PushMessagingPort } from '../platform/ports/push-messaging.port';
import { QrScannerPort } from '../platform/ports/qr-scanner.port';
import { LocalNotificationsWeb } from '../platform/web/local-notifications.web';
import { PushMessagingWeb } from '../platform/web/push-messaging.web';
import { QrScannerWeb } from '../platform/web/qr-scanner.web';
import { BiometricPort } from '../platform/ports/biometric.port';
import { NetworkAddressPort } from '../platform/ports/network-address.port';
import { AutomaticTimePort } from '../platform/ports/automatic-time.port';
import { LocationPort } from '../platform/ports/location.port';
import { MockLocationPort } from '../platform/ports/mock-location.port';
import { BiometricWeb } from '../platform/web/biometric.web';
import { NetworkAddressWeb } from '../platform/web/network-address.web';
import { AutomaticTimeWeb } from '../platform/web/automatic-time.web';
import { LocationWeb } from '../platform/web/location.web';
import { MockLocationWeb } from '../platform/web/mock-location.web';
import { AtualizacaoAppPort } from '../platform/ports/atualizacao-app.port';
import { AtualizacaoAppWeb } from '../platform/web/atualizacao-app.web';
import { AtualizacaoAppService } from '../services/atualizacao-app.service';
import { Funcoes } from '../util/funcoes';
import { TelaCobertaUtil } from '../util/tela-coberta.util';
import { routes } from './app.routes';

/** The one language of the app. */
export const IDIOMA = 'pt-br';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicAngular({ swipeBackEnabled: false, backButtonText: '' }),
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
    { provide: StoragePersistencePort, useClass: StoragePersistenceWeb },
    { provide: QrScannerPort, useClass: QrScannerWeb },
    { provide: PushMessagingPort, useClass: PushMessagingWeb },
    { provide: LocalNotificationsPort, useClass: LocalNotificationsWeb },
    // Created at start, so the reminders kept from the last run are armed again.
    provideAppInitializer(() => void inject(LocalNotificationsPort)),
    { provide: BiometricPort, useClass: BiometricWeb },
    { provide: NetworkAddressPort, useClass: NetworkAddressWeb },
    { provide: AutomaticTimePort, useClass: AutomaticTimeWeb },
    { provide: LocationPort, useClass: LocationWeb },
    { provide: MockLocationPort, useClass: MockLocationWeb },
    { provide: AtualizacaoAppPort, useClass: AtualizacaoAppWeb },
  ],
};
