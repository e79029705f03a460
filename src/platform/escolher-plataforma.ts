import { EnvironmentProviders, Provider } from '@angular/core';
import { provideWebPlatform } from './web';

/** The adapters the app runs on, and whether they are the native shell's. */
export interface Plataforma {
  readonly nativa: boolean;
  readonly provedores: (Provider | EnvironmentProviders)[];
}

interface PonteNativa {
  isNativePlatform?: () => boolean;
}

/**
 * The native shell's bridge puts `Capacitor` on the page before any script runs; reading it there
 * keeps Capacitor's own code out of the web start-up script.
 */
export function ehPlataformaNativa(global: object = globalThis): boolean {
  return (global as { Capacitor?: PonteNativa }).Capacitor?.isNativePlatform?.() === true;
}

/** The browser's adapters, or, in the native shell, its own, fetched only there. */
export async function escolherPlataforma(global: object = globalThis): Promise<Plataforma> {
  if (!ehPlataformaNativa(global)) return { nativa: false, provedores: provideWebPlatform() };
  const { provideNativePlatform } = await import('./native');
  return { nativa: true, provedores: await provideNativePlatform() };
}
