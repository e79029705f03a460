/*
 * Builds the Angular providers that bind platform ports to their test doubles, so code that
 * injects a port receives the double under the same token. Angular creates an instance only when
 * its port is first injected and then shares it within that injector, so the code under test and
 * the test see the same state. A test reaches that instance by injecting the port, not the fake
 * class, since the fake classes are not registered as tokens themselves. LocationPort,
 * MockLocationPort, NetworkAddressPort and StoragePersistencePort are not bound here, so a test
 * that injects one of them adds its own provider.
 */
import { Provider } from '@angular/core';
import { ConnectionPort } from '../ports/connection.port';
import { EmailComposerPort } from '../ports/email-composer.port';
import { FilesPort } from '../ports/files.port';
import { KeyValueStorePort } from '../ports/key-value-store.port';
import { KeyboardPort } from '../ports/keyboard.port';
import { PhoneStatePermissionPort } from '../ports/phone-state-permission.port';
import { PlatformPort } from '../ports/platform.port';
import { SplashScreenPort } from '../ports/splash-screen.port';
import { SqlitePort } from '../ports/sqlite.port';
import { StatusBarPort } from '../ports/status-bar.port';
import { SystemBrowserPort } from '../ports/system-browser.port';
import { ConnectionFake } from './connection.fake';
import { EmailComposerFake } from './email-composer.fake';
import { FilesFake } from './files.fake';
import { KeyValueStoreFake } from './key-value-store.fake';
import { KeyboardFake } from './keyboard.fake';
import { PhoneStatePermissionFake } from './phone-state-permission.fake';
import { PlatformFake } from './platform.fake';
import { SplashScreenFake } from './splash-screen.fake';
import { SqliteMemoria } from './sqlite-memoria';
import { StatusBarFake } from './status-bar.fake';
import { SystemBrowserFake } from './system-browser.fake';
import { CameraPort } from '../ports/camera.port';
import { PhotoLibraryPort } from '../ports/photo-library.port';
import { CameraFake } from './camera.fake';
import { PhotoLibraryFake } from './photo-library.fake';
import { QrScannerPort } from '../ports/qr-scanner.port';
import { DeviceIdentityPort } from '../ports/device-identity.port';
import { PushMessagingPort } from '../ports/push-messaging.port';
import { LocalNotificationsPort } from '../ports/local-notifications.port';
import { QrScannerFake } from './qr-scanner.fake';
import { DeviceIdentityFake } from './device-identity.fake';
import { PushMessagingFake } from './push-messaging.fake';
import { LocalNotificationsFake } from './local-notifications.fake';
import { AtualizacaoAppPort } from '../ports/atualizacao-app.port';
import { AtualizacaoAppFake } from './atualizacao-app.fake';

/** Every platform port backed by its in-memory fake, for TestBed. */
export function providePlatformFakes(): Provider[] {
  // For a repeated token the last provider wins, so a test replaces one of these by listing its
  // own after them. `useClass` gives each new injector new instances, so queues, counters and
  // databases start over with it. A test that needs data to outlive an injector, such as an SQLite
  // "restart", has to provide one SqliteMemoria object through `useValue` instead.
  return [
    { provide: KeyValueStorePort, useClass: KeyValueStoreFake },
    { provide: ConnectionPort, useClass: ConnectionFake },
    { provide: PlatformPort, useClass: PlatformFake },
    { provide: PhoneStatePermissionPort, useClass: PhoneStatePermissionFake },
    { provide: SqlitePort, useClass: SqliteMemoria },
    { provide: FilesPort, useClass: FilesFake },
    { provide: SystemBrowserPort, useClass: SystemBrowserFake },
    { provide: EmailComposerPort, useClass: EmailComposerFake },
    { provide: StatusBarPort, useClass: StatusBarFake },
    { provide: SplashScreenPort, useClass: SplashScreenFake },
    { provide: KeyboardPort, useClass: KeyboardFake },
    { provide: CameraPort, useClass: CameraFake },
    { provide: PhotoLibraryPort, useClass: PhotoLibraryFake },
    { provide: QrScannerPort, useClass: QrScannerFake },
    { provide: DeviceIdentityPort, useClass: DeviceIdentityFake },
    { provide: PushMessagingPort, useClass: PushMessagingFake },
    { provide: LocalNotificationsPort, useClass: LocalNotificationsFake },
    { provide: AtualizacaoAppPort, useClass: AtualizacaoAppFake },
  ];
}
