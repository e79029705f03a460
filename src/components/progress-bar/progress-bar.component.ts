/*
 * Turns one number into a bar and a text. The bar's width and the value announced to assistive
 * technology use the number clamped to 0 to 100, while the text prints the input as given.
 */
import { Component, computed, input } from '@angular/core';

/** A horizontal bar filled to `progress` percent, with the number and "%" under it. */
@Component({
  selector: 'app-progress-bar',
  template: `
    <div
      class="trilho"
      role="progressbar"
      aria-valuemin="0"
      aria-valuemax="100"
      [attr.aria-valuenow]="limitado()"
      aria-label="Progresso do envio"
    >
      <div class="preenchido" data-testid="progresso-preenchido" [style.width.%]="limitado()"></div>
    </div>
    <div class="texto" data-testid="progresso-texto">{{ progress() }}%</div>
  `,
  styles: `
    :host {
      display: block;
    }
    .trilho {
      height: 12px;
      border-radius: 6px;
      background: var(--ion-color-light, #f4f5f8);
      overflow: hidden;
    }
    .preenchido {
      height: 100%;
      background: var(--ion-color-primary, #1f5fa8);
      transition: width 0.3s ease-out;
    }
    .texto {
      margin-top: 4px;
      text-align: center;
    }
  `,
})
export class ProgressBarComponent {
  /** 0 to 100. */
  readonly progress = input(0);
  /**
   * `|| 0` comes first because NaN would pass through both `Math.max` and `Math.min`. So NaN gives
   * 0, -5 gives 0 and 120 gives 100.
   */
  protected readonly limitado = computed(() => Math.min(100, Math.max(0, this.progress() || 0)));
}
