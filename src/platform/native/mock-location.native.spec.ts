/*
 * Checks that MockLocationNative reports a fix as mock only when the detector is available and
 * says so, hands over the list of allowed apps, and lets a detector failure reach the caller.
 */
import { MockLocationNative } from './mock-location.native';
import { IntegridadeDispositivoFake, integridadeIos } from './testing/integridade.fake';

describe('MockLocationNative', () => {
  it.each([
    ['a mock fix', { falsa: true, disponivel: true }, true],
    ['a real fix', { falsa: false, disponivel: true }, false],
  ])('answers %s as it is, passing the allowed apps on', async (_caso, resposta, esperado) => {
    const integridade = new IntegridadeDispositivoFake();
    integridade.posicaoFalsa = resposta;

    expect(await new MockLocationNative(integridade).emUso(['br.com.exemplo'])).toBe(esperado);
    expect(integridade.consultasPosicaoFalsa).toEqual([['br.com.exemplo']]);
  });

  it('answers none in use where the phone cannot tell', async () => {
    expect(await new MockLocationNative(integridadeIos()).emUso([])).toBe(false);
  });

  it('rejects when the detector fails', async () => {
    const integridade = new IntegridadeDispositivoFake();
    // An Error in place of an answer makes the fake reject; emUso catches nothing, so the caller
    // can tell a failed check from false.
    integridade.posicaoFalsa = new Error('detector');

    await expect(new MockLocationNative(integridade).emUso([])).rejects.toThrow('detector');
  });
});
