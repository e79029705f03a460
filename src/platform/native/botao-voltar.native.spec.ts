/*
 * Drives the Back key handler without a phone. The fake app keeps the listener it is given, the
 * test calls it as the shell would, and one shared list records whether history or the app was
 * asked to act. Comparing the whole list also proves that the other action did not run.
 */
import type { BackButtonListener } from '@capacitor/app';
import { ligarBotaoVoltar } from './botao-voltar.native';

describe('the phone Back key', () => {
  it.each<[caso: string, canGoBack: boolean, passos: string[]]>([
    ['with a screen or an overlay below: one step back in the history', true, ['back']],
    ['at a root, with nothing below: leaves the app', false, ['exitApp']],
  ])('%s', async (_caso, canGoBack, esperado) => {
    const passos: string[] = [];
    let ouvinte: BackButtonListener | undefined;
    const app = {
      addListener: (evento: string, tratador: BackButtonListener) => {
        expect(evento).toBe('backButton');
        // Kept so the test can press the key itself once registration is done.
        ouvinte = tratador;
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
      exitApp: () => Promise.resolve(void passos.push('exitApp')),
    };
    await ligarBotaoVoltar(app as never, { back: () => void passos.push('back') });

    ouvinte!({ canGoBack });

    expect(passos).toEqual(esperado);
  });

  // The adapter catches the refusal, so a caller awaiting it during start-up is not stopped by a
  // missing Back key.
  it('a listener the shell refuses is logged, and start-up goes on', async () => {
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = {
      addListener: () => Promise.reject(new Error('not implemented')),
      exitApp: () => Promise.resolve(),
    };
    await expect(ligarBotaoVoltar(app as never, { back: () => undefined })).resolves.toBe(
      undefined,
    );
    expect(aviso).toHaveBeenCalled();
  });
});
