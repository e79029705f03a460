/*
 * Counts searches and reloads without performing any, and lets a test announce a ready version
 * through `ficarPronta`.
 */
import { AtualizacaoAppPort } from '../ports/atualizacao-app.port';

export class AtualizacaoAppFake extends AtualizacaoAppPort {
  disponivel = true;
  procuras = 0;
  recargas = 0;
  private readonly ouvintes: (() => void)[] = [];

  aoFicarPronta(ouvinte: () => void): void {
    // Listeners are called in order of registration; one added after a `ficarPronta` call misses
    // that announcement.
    this.ouvintes.push(ouvinte);
  }
  procurar(): Promise<boolean> {
    this.procuras++;
    return Promise.resolve(false);
  }
  ativarERecarregar(): Promise<void> {
    this.recargas++;
    return Promise.resolve();
  }

  /** The platform's report that a new version is ready. */
  ficarPronta(): void {
    this.ouvintes.forEach((ouvinte) => ouvinte());
  }
}
