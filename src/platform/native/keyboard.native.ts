import type { PluginListenerHandle } from '@capacitor/core';
import { Keyboard, type KeyboardPlugin } from '@capacitor/keyboard';
import { KeyboardPort } from '../ports/keyboard.port';
import { log } from '../../util/log';

/** The plugin's "will" events: the page can make room while the keyboard moves. */
export class KeyboardNative extends KeyboardPort {
  constructor(private readonly teclado: Pick<KeyboardPlugin, 'addListener'> = Keyboard) {
    super();
  }

  acompanhar(aoMudar: (visivel: boolean) => void): () => void {
    let parado = false;
    const registros = [
      this.teclado.addListener('keyboardWillShow', () => aoMudar(true)),
      this.teclado.addListener('keyboardWillHide', () => aoMudar(false)),
    ];
    const ouvintes: PluginListenerHandle[] = [];
    for (const registro of registros) {
      registro.then(
        (ouvinte) => {
          // Stopped before the bridge answered: removed as soon as it does.
          if (parado) void ouvinte.remove();
          else ouvintes.push(ouvinte);
        },
        (erro: unknown) => log.aviso('Não foi possível acompanhar o teclado', erro),
      );
    }
    return () => {
      parado = true;
      ouvintes.splice(0).forEach((ouvinte) => void ouvinte.remove());
    };
  }
}
