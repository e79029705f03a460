/** The system browser, outside the app. */
export abstract class SystemBrowserPort {
  /** Opens the address in the system browser. */
  abstract abrir(url: string): void;
}
