/*
 * Checks that the platform test reads the bridge from the global object it is handed, so each case
 * passes a plain object instead of altering the real page.
 */
import { ehPlataformaNativa } from './escolher-plataforma';

describe('the platform chosen at start', () => {
  it.each<[caso: string, global: object, nativa: boolean]>([
    ['a browser: no bridge', {}, false],
    [
      'the shell serving the web build to a browser',
      { Capacitor: { isNativePlatform: () => false } },
      false,
    ],
    ['an old bridge without the question', { Capacitor: {} }, false],
    ['the native shell', { Capacitor: { isNativePlatform: () => true } }, true],
  ])('%s', (_caso, global, nativa) => {
    expect(ehPlataformaNativa(global)).toBe(nativa);
  });
});
