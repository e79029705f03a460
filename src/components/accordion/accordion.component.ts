import {
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';

/**
 * A block that folds its content away: `expandHeight` pixels high while open, 0 while closed.
 * Content taller than that (long labels wrapping on a narrow phone) opens the block as far as
 * the content needs, so nothing in it is ever cut.
 */
@Component({
  selector: 'app-accordion',
  template: `<div
    class="accordion"
    data-testid="accordion"
    [style.height.px]="expanded() ? alturaAberta() : 0"
    [attr.aria-hidden]="!expanded()"
  >
    <div #conteudo><ng-content /></div>
  </div>`,
  styles: `
    .accordion {
      overflow: hidden;
      transition: height 0.2s linear;
    }
  `,
})
export class AccordionComponent {
  readonly expanded = input(false);
  readonly expandHeight = input(0);

  private readonly conteudo = viewChild.required<ElementRef<HTMLElement>>('conteudo');
  private readonly alturaConteudo = signal(0);
  readonly alturaAberta = computed(() => Math.max(this.expandHeight(), this.alturaConteudo()));

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      if (typeof ResizeObserver === 'undefined') return;
      const elemento = this.conteudo().nativeElement;
      const observador = new ResizeObserver(() =>
        this.alturaConteudo.set(Math.ceil(elemento.getBoundingClientRect().height)),
      );
      observador.observe(elemento);
      destroyRef.onDestroy(() => observador.disconnect());
    });
  }
}
