/*
 * Binds twelve abstract ports to their native implementations as Angular providers, so the rest of
 * the app can inject a port without knowing the plugin behind it. The port class itself is the
 * injection token, and a factory builds the implementation when the port is first injected. The
 * function awaits nothing, but callers still have to await the promise to get the list.
 */
import { Provider } from '@angular/core';
import { BiometricPort } from '../ports/biometric.port';
import { CameraPort } from '../ports/camera.port';
import { EmailComposerPort } from '../ports/email-composer.port';
import { KeyboardPort } from '../ports/keyboard.port';
import { LocalNotificationsPort } from '../ports/local-notifications.port';
import { PhotoLibraryPort } from '../ports/photo-library.port';
import { PlatformPort } from '../ports/platform.port';
import { PushMessagingPort } from '../ports/push-messaging.port';
import { QrScannerPort } from '../ports/qr-scanner.port';
import { SplashScreenPort } from '../ports/splash-screen.port';
import { StatusBarPort } from '../ports/status-bar.port';
import { SystemBrowserPort } from '../ports/system-browser.port';
import { BiometricNative } from './biometric.native';
import { CameraNative } from './camera.native';
import { EmailComposerNative } from './email-composer.native';
import { KeyboardNative } from './keyboard.native';
import { LocalNotificationsNative } from './local-notifications.native';
import { PhotoLibraryNative } from './photo-library.native';
import { PlatformNative } from './platform.native';
import { PushMessagingNative } from './push-messaging.native';
import { QrScannerNative } from './qr-scanner.native';
import { SplashScreenNative } from './splash-screen.native';
import { StatusBarNative } from './status-bar.native';
import { SystemBrowserNative } from './system-browser.native';

/** Media, messaging and the system's chrome; none of them needs loading before the app starts. */
export async function provideMidiaNativo(): Promise<Provider[]> {
  // The factories pass no arguments, so the constructors' defaults apply: PhotoLibraryNative gets
  // the real Camera, PushMessagingNative the real FirebaseMessaging. Angular keeps one instance
  // per injector, which matters for PushMessagingNative, as it stores its availability answer in
  // the instance. Angular does not await a factory, so a class that needs an asynchronous step to
  // be built would have to take it before this list is returned.
  return [
    { provide: CameraPort, useFactory: () => new CameraNative() },
    { provide: PhotoLibraryPort, useFactory: () => new PhotoLibraryNative() },
    { provide: QrScannerPort, useFactory: () => new QrScannerNative() },
    { provide: BiometricPort, useFactory: () => new BiometricNative() },
    { provide: PushMessagingPort, useFactory: () => new PushMessagingNative() },
    { provide: LocalNotificationsPort, useFactory: () => new LocalNotificationsNative() },
    { provide: StatusBarPort, useFactory: () => new StatusBarNative() },
    { provide: SplashScreenPort, useFactory: () => new SplashScreenNative() },
    { provide: KeyboardPort, useFactory: () => new KeyboardNative() },
    { provide: SystemBrowserPort, useFactory: () => new SystemBrowserNative() },
    { provide: EmailComposerPort, useFactory: () => new EmailComposerNative() },
    { provide: PlatformPort, useFactory: () => new PlatformNative() },
  ];
}
