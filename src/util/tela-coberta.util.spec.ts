/*
 * Checks that the screen is exposed to screen readers again once no overlay covers it, and stays
 * hidden while one does. Each test starts from the stuck state, with the outlet hidden and the
 * body's scroll lock set, and the watcher already listening. It then adds overlay elements, sends
 * the closing event of one and looks at the outlet after the watcher's delayed check.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TelaCobertaUtil } from './tela-coberta.util';

describe('TelaCobertaUtil', () => {
  let saida: HTMLElement;
  // A document without a window: Ionic's elements, defined by other tests, are not upgraded in it,
  // so the overlays below keep exactly the classes the tests give them.
  let document: Document;

  beforeEach(() => {
    document = globalThis.document.implementation.createHTMLDocument();
    TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: document }] });
    // The state under test, written by hand: an outlet hidden from screen readers with no overlay
    // in the page.
    document.body.innerHTML = '<ion-router-outlet aria-hidden="true"></ion-router-outlet>';
    document.body.classList.add('backdrop-no-scroll');
    saida = document.querySelector('ion-router-outlet')!;
    // Must come before the closing events, since the listeners are added here.
    TestBed.inject(TelaCobertaUtil).vigiar();
  });

  afterEach(() => {
    document.body.innerHTML = '';
    document.body.classList.remove('backdrop-no-scroll');
  });

  /** An overlay element as Ionic leaves it: `overlay-hidden` once closed. */
  function sobreposicao(tag: string, fechada: boolean): HTMLElement {
    const el = document.createElement(tag);
    if (fechada) el.classList.add('overlay-hidden');
    document.body.append(el);
    return el;
  }

  // The watcher checks in a timer set while the event is handled; this one is set later with the
  // same delay, so it fires after that check.
  const proximaTarefa = () => new Promise((resolve) => setTimeout(resolve));

  it('exposes the screen again once the last overlay has closed', async () => {
    const modal = sobreposicao('ion-modal', true);
    // The event has to bubble, because the watcher listens on the document and not on the overlay.
    modal.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
    await proximaTarefa();
    expect(saida.hasAttribute('aria-hidden')).toBe(false);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
  });

  it.each(['ion-alert', 'ion-loading', 'ion-modal'])(
    'keeps the screen hidden while a %s is still up',
    async (tag) => {
      // Lacks the class 'overlay-hidden', so it counts as still up when the other one closes.
      sobreposicao(tag, false);
      const fechado = sobreposicao('ion-loading', true);
      // The closing of one overlay starts the check, which then finds the open one and changes
      // nothing.
      fechado.dispatchEvent(new CustomEvent('ionLoadingDidDismiss', { bubbles: true }));
      await proximaTarefa();
      expect(saida.getAttribute('aria-hidden')).toBe('true');
      expect(document.body.classList.contains('backdrop-no-scroll')).toBe(true);
    },
  );

  it('leaves a toast out: it covers nothing', async () => {
    // Also without 'overlay-hidden', but its tag is not among the overlays looked up, so it does
    // not keep the screen hidden.
    sobreposicao('ion-toast', false);
    const alerta = sobreposicao('ion-alert', true);
    alerta.dispatchEvent(new CustomEvent('ionAlertDidDismiss', { bubbles: true }));
    await proximaTarefa();
    expect(saida.hasAttribute('aria-hidden')).toBe(false);
  });
});
