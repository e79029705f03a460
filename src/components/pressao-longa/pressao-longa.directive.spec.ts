/*
 * Exercises the long-press directive on a real button whose host counts long presses and clicks
 * separately, so each test can tell which of the two a gesture produced. Pointer events are
 * dispatched by hand and time is moved by fake timers. Dispatched pointer events make no click of
 * their own, so tests call `click()` where a browser would send one.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PressaoLongaDirective, TEMPO_PRESSAO_LONGA_MS } from './pressao-longa.directive';

@Component({
  imports: [PressaoLongaDirective],
  template: `<button
    (appPressaoLonga)="longas.set(longas() + 1)"
    (click)="cliques.set(cliques() + 1)"
  >
    x
  </button>`,
})
class HospedeiroComponent {
  readonly longas = signal(0);
  readonly cliques = signal(0);
}

describe('PressaoLongaDirective', () => {
  let hospedeiro: HospedeiroComponent;
  let botao: HTMLButtonElement;
  const ponteiro = (tipo: string, x = 0, y = 0) =>
    botao.dispatchEvent(
      new PointerEvent(tipo, { bubbles: true, button: 0, clientX: x, clientY: y }),
    );

  beforeEach(() => {
    // Must come before any pointerdown, or the press would be timed by the real clock.
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(HospedeiroComponent);
    fixture.detectChanges();
    hospedeiro = fixture.componentInstance;
    botao = fixture.nativeElement.querySelector('button');
  });

  afterEach(() => vi.useRealTimers());

  it('counts a held finger once, and swallows the click its lifting makes', () => {
    ponteiro('pointerdown');
    vi.advanceTimersByTime(TEMPO_PRESSAO_LONGA_MS);
    ponteiro('pointerup');
    botao.click();
    expect([hospedeiro.longas(), hospedeiro.cliques()]).toEqual([1, 0]);
    // The swallowing is spent on one click, so this second one gets through.
    botao.click();
    expect(hospedeiro.cliques()).toBe(1);
  });

  // A move of 30 px exceeds the 10 px tolerance and clears the timer; the click then arrives as
  // usual.
  it.each([
    ['lifted early', () => ponteiro('pointerup')],
    ['moved away, scrolling', () => ponteiro('pointermove', 0, 30)],
  ])('is no long press when %s', (_caso, interromper) => {
    ponteiro('pointerdown');
    interromper();
    vi.advanceTimersByTime(TEMPO_PRESSAO_LONGA_MS * 2);
    botao.click();
    expect([hospedeiro.longas(), hospedeiro.cliques()]).toEqual([0, 1]);
  });

  it('takes the context menu as one, also when a phone opens it for the press itself', () => {
    botao.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    expect(hospedeiro.longas()).toBe(1);
    // The context menu arrives during this press, counts it at once and clears its timer, so the
    // full wait below adds nothing: 1 becomes 2, not 3.
    ponteiro('pointerdown');
    botao.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    vi.advanceTimersByTime(TEMPO_PRESSAO_LONGA_MS);
    expect(hospedeiro.longas()).toBe(2);
  });
});
