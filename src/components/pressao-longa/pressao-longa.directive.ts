import { Directive, ElementRef, OnDestroy, inject, output } from '@angular/core';

/** How long a finger rests on an element before it counts as a long press. */
export const TEMPO_PRESSAO_LONGA_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const TOLERANCIA_MOVIMENTO_PX = 10;

/**
 * A long press on the element, and its context menu (the keyboard's menu key, a screen reader's
 * secondary action, a right click), as one event. The click that lifting the finger makes after
 * a long press does not reach the element's own click handlers.
 */
@Directive({
  selector: '[appPressaoLonga]',
  host: {
    '(pointerdown)': 'iniciar($event)',
    '(pointermove)': 'mover($event)',
    '(pointerup)': 'cancelar()',
    '(pointercancel)': 'cancelar()',
    '(pointerleave)': 'cancelar()',
    '(contextmenu)': 'menuDeContexto($event)',
  },
})
export class PressaoLongaDirective implements OnDestroy {
  readonly appPressaoLonga = output<void>();
  private readonly elemento = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private pressao?: { x: number; y: number; temporizador: ReturnType<typeof setTimeout> };
  private engolirClique = false;
  // Capturing on the element itself runs before the handlers bound to its click.
  private readonly aoClicar = (evento: Event) => {
    if (!this.engolirClique) return;
    this.engolirClique = false;
    evento.stopImmediatePropagation();
    evento.preventDefault();
  };

  constructor() {
    this.elemento.addEventListener('click', this.aoClicar, { capture: true });
  }

  ngOnDestroy(): void {
    this.cancelar();
    this.elemento.removeEventListener('click', this.aoClicar, { capture: true });
  }

  iniciar(evento: PointerEvent): void {
    this.cancelar();
    this.engolirClique = false;
    if (evento.button > 0) return;
    this.pressao = {
      x: evento.clientX,
      y: evento.clientY,
      temporizador: setTimeout(() => this.pressionou(), TEMPO_PRESSAO_LONGA_MS),
    };
  }

  mover(evento: PointerEvent): void {
    if (!this.pressao) return;
    const distancia = Math.hypot(evento.clientX - this.pressao.x, evento.clientY - this.pressao.y);
    if (distancia > TOLERANCIA_MOVIMENTO_PX) this.cancelar();
  }

  cancelar(): void {
    if (this.pressao) clearTimeout(this.pressao.temporizador);
    this.pressao = undefined;
  }

  /** Some phones open the context menu for the long press itself: it must count once. */
  menuDeContexto(evento: Event): void {
    evento.preventDefault();
    if (this.pressao) {
      this.pressionou();
      return;
    }
    if (this.engolirClique) return;
    this.appPressaoLonga.emit();
  }

  private pressionou(): void {
    this.cancelar();
    this.engolirClique = true;
    this.appPressaoLonga.emit();
  }
}
