import { DestroyRef, Injector, Signal, afterNextRender, computed, signal } from '@angular/core';
import { aposProximaPintura } from '../../util/apos-pintura';
import { CartaoDia } from './cartao-dia';

/**
 * Cards drawn at once when an answer arrives, a tall phone's screenful; the others follow as
 * soon as those have been painted, so a long period shows its first days without waiting.
 */
export const CARTOES_DE_IMEDIATO = 10;

/** The cards drawn of those of the answer: a screenful first, the others after its paint. */
export class CartoesEmEtapas {
  private readonly liberados = signal(Number.POSITIVE_INFINITY);
  readonly desenhados: Signal<readonly CartaoDia[]>;

  constructor(
    cartoes: Signal<readonly CartaoDia[]>,
    private readonly injector: Injector,
  ) {
    this.desenhados = computed(() => cartoes().slice(0, this.liberados()));
  }

  /**
   * Called before a new answer is shown, with the cards now on screen: those are only brought
   * up to date, so they are never held back.
   */
  recomecar(naTela: number): void {
    // An answer may come after the screen has closed: there is no next paint to wait for then.
    if (this.injector.get(DestroyRef).destroyed) return;
    this.liberados.set(Math.max(CARTOES_DE_IMEDIATO, naTela));
    afterNextRender(
      () => void aposProximaPintura().then(() => this.liberados.set(Number.POSITIVE_INFINITY)),
      { injector: this.injector },
    );
  }
}
