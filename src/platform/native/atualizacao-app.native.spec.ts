/*
 * Pins the phone adapter's do-nothing answers: no update is offered, both asynchronous calls still
 * resolve, and a registered listener stays silent even after them.
 */
import { AtualizacaoAppNative } from './atualizacao-app.native';

describe('AtualizacaoAppNative', () => {
  it('offers no in-app updates and does nothing when asked', async () => {
    const atualizacao = new AtualizacaoAppNative();
    const ouvinte = vi.fn();
    atualizacao.aoFicarPronta(ouvinte);
    expect(atualizacao.disponivel).toBe(false);
    await expect(atualizacao.procurar()).resolves.toBe(false);
    await expect(atualizacao.ativarERecarregar()).resolves.toBeUndefined();
    expect(ouvinte).not.toHaveBeenCalled();
  });
});
