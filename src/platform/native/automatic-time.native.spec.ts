/*
 * Checks how the adapter folds the plugin's two settings and its availability flag into one
 * boolean, using a fake plugin passed to the constructor.
 */
import { AutomaticTimeNative } from './automatic-time.native';
import { IntegridadeDispositivoFake, integridadeIos } from './testing/integridade.fake';

describe('AutomaticTimeNative', () => {
  // With disponivel true, both settings must be on: automatic time with a manual zone gives false.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])('reads automatic time %s and time zone %s as %s', async (horario, fuso, esperado) => {
    const integridade = new IntegridadeDispositivoFake();
    integridade.horario = { horario, fuso, disponivel: true };

    expect(await new AutomaticTimeNative(integridade).horarioAutomatico()).toBe(esperado);
  });

  it('a phone with no such setting (iOS) counts as automatic', async () => {
    expect(await new AutomaticTimeNative(integridadeIos()).horarioAutomatico()).toBe(true);
  });

  it('rejects when the plugin fails, which callers read as not automatic', async () => {
    const integridade = new IntegridadeDispositivoFake();
    // An Error in this field makes the fake reject; the adapter has no catch, so the failure
    // reaches the caller.
    integridade.horario = new Error('falha do sistema');

    await expect(new AutomaticTimeNative(integridade).horarioAutomatico()).rejects.toThrow(
      'falha do sistema',
    );
  });
});
