import { App, type AppPlugin } from '@capacitor/app';
import { log } from '../../util/log';

/**
 * The phone's Back key follows the app's one rule: a step back in the history (which closes the
 * top overlay or returns to the screen below), and from a root, where there is none, it leaves.
 */
export async function ligarBotaoVoltar(
  app: Pick<AppPlugin, 'addListener' | 'exitApp'> = App,
  historico: Pick<History, 'back'> = globalThis.history,
): Promise<void> {
  try {
    await app.addListener('backButton', ({ canGoBack }) => {
      if (canGoBack) historico.back();
      else void app.exitApp();
    });
  } catch (erro) {
    // Without the listener the shell's own default does the same: back in the history, or out.
    log.aviso('Não foi possível ligar o botão Voltar', erro);
  }
}
