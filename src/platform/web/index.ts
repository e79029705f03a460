import { Provider } from '@angular/core';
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
import { CameraWeb } from './camera.web';
import { ConnectionWeb } from './connection.web';
import { DeviceIdentityWeb } from './device-identity.web';
import { EmailComposerWeb } from './email-composer.web';
import { FilesWeb } from './files.web';
import { KeyValueStoreWeb } from './key-value-store.web';
import { KeyboardWeb } from './keyboard.web';
import { PhoneStatePermissionWeb } from './phone-state-permission.web';
import { PhotoLibraryWeb } from './photo-library.web';
import { PlatformWeb } from './platform.web';
import { SplashScreenWeb } from './splash-screen.web';
import { SqliteWebAdapter } from './sqlite-web.adapter';
import { StatusBarWeb } from './status-bar.web';
import { SystemBrowserWeb } from './system-browser.web';

/** The browser adapter of every port; the native build provides its own list instead. */
export function provideWebPlatform(): Provider[] {
  return [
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
  ];
}
