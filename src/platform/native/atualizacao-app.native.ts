import { AtualizacaoAppPort } from '../ports/atualizacao-app.port';

/** The shell has no service worker: new versions come from the app store. */
export class AtualizacaoAppNative extends AtualizacaoAppPort {
  readonly disponivel = false;

  aoFicarPronta(_ouvinte: () => void): void {
    // no version is ever downloaded inside the app
  }

  async procurar(): Promise<boolean> {
    return false;
  }

  async ativarERecarregar(): Promise<void> {
    // nothing is ready to switch to
  }
}
