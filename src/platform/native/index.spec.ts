import { Provider } from '@angular/core';
import { provideWebPlatform } from '../web';
import { provideNativePlatform } from './index';

/** The ports a provider list gives, by name. */
function portas(provedores: readonly unknown[]): string[] {
  return provedores
    .flatMap((p) => (Array.isArray(p) ? p : [p]))
    .map((p) => (p as { provide?: { name?: string } }).provide?.name)
    .filter((nome): nome is string => nome?.endsWith('Port') === true)
    .sort();
}

describe('provideNativePlatform', () => {
  it('provides every port the browser provides, once each', async () => {
    // Loaded over the plugins' own web implementations, which is what a test page has.
    const nativos = portas(await provideNativePlatform());

    expect(nativos).toEqual(portas(provideWebPlatform() as Provider[]));
    expect(new Set(nativos).size).toBe(nativos.length);
  });
});
