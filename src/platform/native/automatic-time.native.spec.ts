import { AutomaticTimeNative } from './automatic-time.native';
import { IntegridadeDispositivoFake, integridadeIos } from './testing/integridade.fake';

describe('AutomaticTimeNative', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])('reads automatic time %s and time zone %s as %s', async (horario, fuso, esperado) => {
    const integridade = new IntegridadeDispositivoFake();
    integridade.horario = { horario, fuso, disponivel: true };
    const relogio = vi.fn(() => true);

    expect(await new AutomaticTimeNative(relogio, integridade).horarioAutomatico()).toBe(esperado);
    expect(relogio).not.toHaveBeenCalled();
  });

  it.each([true, false])(
    "judges by the server's clock where the phone cannot tell (clock agrees: %s)",
    async (confiavel) => {
      const adapter = new AutomaticTimeNative(() => confiavel, integridadeIos());

      expect(await adapter.horarioAutomatico()).toBe(confiavel);
    },
  );

  it('rejects when the plugin fails, which callers read as not automatic', async () => {
    const integridade = new IntegridadeDispositivoFake();
    integridade.horario = new Error('falha do sistema');

    await expect(
      new AutomaticTimeNative(() => true, integridade).horarioAutomatico(),
    ).rejects.toThrow('falha do sistema');
  });
});
