/*
 * Builds the Angular providers that bind each port to its browser adapter. Adapters imported at
 * the top are bound with useClass: their code loads together with this module and Angular creates
 * them on first injection. The others go through portaSobDemanda, which receives the port, a
 * function that imports the adapter's module and returns its class, and a map from method names to
 * the kind of answer each gives. A static import of one of those adapters here would pull its code
 * into the initial load and undo the split.
 */
import { Provider } from '@angular/core';
import { portaSobDemanda } from '../porta-sob-demanda';
import { StoragePersistencePort } from '../ports/storage-persistence.port';
import { QrScannerPort } from '../ports/qr-scanner.port';
import { PushMessagingPort } from '../ports/push-messaging.port';
import { LocalNotificationsPort } from '../ports/local-notifications.port';
import { BiometricPort } from '../ports/biometric.port';
import { NetworkAddressPort } from '../ports/network-address.port';
import { AutomaticTimePort } from '../ports/automatic-time.port';
import { LocationPort } from '../ports/location.port';
import { MockLocationPort } from '../ports/mock-location.port';
import { AtualizacaoAppPort } from '../ports/atualizacao-app.port';
import { AtualizacaoAppWeb } from './atualizacao-app.web';
import { CameraPort } from '../ports/camera.port';
import { ConnectionPort } from '../ports/connection.port';
import { DeviceIdentityPort } from '../ports/device-identity.port';
import { EmailComposerPort } from '../ports/email-composer.port';
import { FilesPort } from '../ports/files.port';
import { KeyValueStorePort } from '../ports/key-value-store.port';
import { KeyboardPort } from '../ports/keyboard.port';
import { PhoneStatePermissionPort } from '../ports/phone-state-permission.port';
import { PhotoLibraryPort } from '../ports/photo-library.port';
import { PlatformPort } from '../ports/platform.port';
import { SplashScreenPort } from '../ports/splash-screen.port';
import { SqlitePort } from '../ports/sqlite.port';
import { StatusBarPort } from '../ports/status-bar.port';
import { SystemBrowserPort } from '../ports/system-browser.port';
import { ConnectionWeb } from './connection.web';
import { DeviceIdentityWeb } from './device-identity.web';
import { FilesWeb } from './files.web';
import { KeyValueStoreWeb } from './key-value-store.web';
import { KeyboardWeb } from './keyboard.web';
import { PhoneStatePermissionWeb } from './phone-state-permission.web';
import { PlatformWeb } from './platform.web';
import { SplashScreenWeb } from './splash-screen.web';
import { StatusBarWeb } from './status-bar.web';
import { SystemBrowserWeb } from './system-browser.web';

/**
 * The browser adapter of every port; the native build provides its own list instead. Adapters
 * the first screen never needs are fetched on their first call.
 */
export function provideWebPlatform(): Provider[] {
  // Ports with a method that must answer at once, such as tipo(), obter(), uuid() or
  // diretorioDados(), are bound with useClass, because a value returned synchronously cannot wait
  // for an import. In the maps, 'promessa' marks methods that answer with a promise and
  // 'inscricao' the two push methods that register a listener. CameraPort lists tirarFoto as well
  // as capturar, although CameraWeb itself defines only the latter. Each port appears once; were a
  // token repeated, Angular would use the last entry. Order is otherwise free, since dependencies
  // such as the store used by DeviceIdentityWeb are resolved on injection.
  return [
    { provide: KeyValueStorePort, useClass: KeyValueStoreWeb },
    { provide: ConnectionPort, useClass: ConnectionWeb },
    { provide: PlatformPort, useClass: PlatformWeb },
    { provide: PhoneStatePermissionPort, useClass: PhoneStatePermissionWeb },
    portaSobDemanda(
      SqlitePort,
      async () => (await import('./sqlite-web.adapter')).SqliteWebAdapter,
      { abrir: 'promessa' },
    ),
    { provide: FilesPort, useClass: FilesWeb },
    { provide: SystemBrowserPort, useClass: SystemBrowserWeb },
    portaSobDemanda(
      EmailComposerPort,
      async () => (await import('./email-composer.web')).EmailComposerWeb,
      { compor: 'promessa' },
    ),
    { provide: StatusBarPort, useClass: StatusBarWeb },
    { provide: SplashScreenPort, useClass: SplashScreenWeb },
    { provide: KeyboardPort, useClass: KeyboardWeb },
    portaSobDemanda(CameraPort, async () => (await import('./camera/camera.web')).CameraWeb, {
      capturar: 'promessa',
      tirarFoto: 'promessa',
    }),
    portaSobDemanda(
      PhotoLibraryPort,
      async () => (await import('./photo-library.web')).PhotoLibraryWeb,
      { escolherFoto: 'promessa' },
    ),
    { provide: DeviceIdentityPort, useClass: DeviceIdentityWeb },
    portaSobDemanda(
      StoragePersistencePort,
      async () => (await import('./storage-persistence.web')).StoragePersistenceWeb,
      { solicitar: 'promessa' },
    ),
    portaSobDemanda(
      QrScannerPort,
      async () => (await import('./qr-scanner/qr-scanner.web')).QrScannerWeb,
      {
        escanear: 'promessa',
      },
    ),
    portaSobDemanda(
      PushMessagingPort,
      async () => (await import('./push-messaging.web')).PushMessagingWeb,
      {
        disponivel: 'promessa',
        obterToken: 'promessa',
        aoMudarToken: 'inscricao',
        aoReceberMensagem: 'inscricao',
      },
    ),
    portaSobDemanda(
      LocalNotificationsPort,
      async () => (await import('./local-notifications.web')).LocalNotificationsWeb,
      { cancelarTodos: 'promessa', agendar: 'promessa', pedirPermissao: 'promessa' },
    ),
    portaSobDemanda(BiometricPort, async () => (await import('./biometric.web')).BiometricWeb, {
      disponivel: 'promessa',
      confirmar: 'promessa',
    }),
    portaSobDemanda(
      NetworkAddressPort,
      async () => (await import('./network-address.web')).NetworkAddressWeb,
      { enderecoWifi: 'promessa', enderecoOperadora: 'promessa' },
    ),
    portaSobDemanda(
      AutomaticTimePort,
      async () => (await import('./automatic-time.web')).AutomaticTimeWeb,
      { horarioAutomatico: 'promessa' },
    ),
    portaSobDemanda(LocationPort, async () => (await import('./location.web')).LocationWeb, {
      servicosAtivados: 'promessa',
      modoLocalizacao: 'promessa',
      solicitarPrecisao: 'promessa',
      obterFix: 'promessa',
    }),
    portaSobDemanda(
      MockLocationPort,
      async () => (await import('./mock-location.web')).MockLocationWeb,
      { emUso: 'promessa' },
    ),
    { provide: AtualizacaoAppPort, useClass: AtualizacaoAppWeb },
  ];
}
