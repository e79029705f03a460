/*
 * Checks that the platform is ready without waiting and that the name passed in comes back
 * unchanged.
 */
import { PlatformNative } from './platform.native';

describe('PlatformNative', () => {
  it.each(['android', 'ios'])('is ready at once and names %s', async (nome) => {
    const plataforma = new PlatformNative(nome);
    await expect(plataforma.pronto()).resolves.toBeUndefined();
    expect(plataforma.nome()).toBe(nome);
  });
});
