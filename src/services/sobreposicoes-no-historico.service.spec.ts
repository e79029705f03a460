/*
 * Drives the overlay service with a counted history and plain elements that fire Ionic's events.
 * Presenting an overlay adds an entry, a Back removes one and may call `dismiss`, and a close by
 * other means must give its entry back. The service queues its history changes, so tests wait with
 * `assentar` before they count entries or press Back.
 */
import { PlatformLocation } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NavigationSkipped, Router, Event as EventoDoRoteador } from '@angular/router';
import { Subject } from 'rxjs';
import { ATRIBUTO_FECHAR_AO_VOLTAR, PAPEL_VOLTAR } from '../util/modal.util';
import { SobreposicoesNoHistoricoService } from './sobreposicoes-no-historico.service';

/** The browser's history as far as the service sees it: a count of entries and popstate. */
class HistoricoFalso {
  /**
   * Starts at 1 for the screen itself; each open overlay adds one.
   */
  entradas = 1;
  /**
   * Only steps the app asks for land here; a user's Back calls `voltar` directly and leaves no
   * trace.
   */
  readonly passosDados: number[] = [];
  private ouvintes: (() => void)[] = [];
  readonly eventos = new Subject<EventoDoRoteador>();
  readonly href = 'http://localhost/meu-ponto';
  getState = () => ({ profundidade: 0 });
  pushState = () => void this.entradas++;
  onPopState = (fn: () => void) => {
    this.ouvintes.push(fn);
    return () => (this.ouvintes = this.ouvintes.filter((o) => o !== fn));
  };
  /**
   * Answers in a later task, as a browser does. A step of -1 becomes `voltar(1)`, which takes one
   * entry off the count.
   */
  historyGo = (passos: number) => {
    this.passosDados.push(passos);
    setTimeout(() => this.voltar(-passos));
  };
  /** The user's Back, or the end of a step the app asked for; the router hears it a task later. */
  voltar(passos = 1): void {
    this.entradas -= passos;
    for (const ouvinte of this.ouvintes) ouvinte();
    // The service ends its own step on this event; without it, the queue would stand still until
    // its time limit.
    setTimeout(() => this.eventos.next(new NavigationSkipped(1, '/meu-ponto', '')));
  }
}

/**
 * `dismiss` is only a spy and fires nothing, so a test emits the WillDismiss event itself to
 * complete a close. The element must be in the body and its events must bubble, because the
 * service listens on the document.
 */
function sobreposicao(tag: string, propriedades: Record<string, unknown> = {}) {
  const elemento = Object.assign(document.createElement(tag), propriedades, {
    dismiss: vi.fn(() => Promise.resolve(true)),
  });
  document.body.append(elemento);
  const emitir = (nome: string) => elemento.dispatchEvent(new Event(nome, { bubbles: true }));
  return { elemento, emitir };
}

/**
 * A step back takes two timers in a row, the popstate and then the router event, so a single
 * zero-delay wait could end too early.
 */
const assentar = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('SobreposicoesNoHistoricoService', () => {
  let historico: HistoricoFalso;

  beforeEach(() => {
    historico = new HistoricoFalso();
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformLocation, useValue: historico },
        { provide: Router, useValue: { events: historico.eventos } },
      ],
    });
    // Creating the service is enough: its constructor attaches the listeners.
    TestBed.inject(SobreposicoesNoHistoricoService);
  });

  afterEach(() => document.body.replaceChildren());

  it('Back closes the top overlay only, and the one below on the next Back', async () => {
    const modal = sobreposicao('ion-modal', { backdropDismiss: true });
    const alerta = sobreposicao('ion-alert', { backdropDismiss: true });
    modal.emitir('ionModalWillPresent');
    alerta.emitir('ionAlertWillPresent');
    await assentar();
    // One entry for the screen and one for each of the two overlays.
    expect(historico.entradas).toBe(3);

    historico.voltar();
    expect(alerta.elemento.dismiss).toHaveBeenCalledWith(undefined, PAPEL_VOLTAR);
    expect(modal.elemento.dismiss).not.toHaveBeenCalled();
    alerta.emitir('ionAlertWillDismiss');
    await assentar();
    // Its entry went with the Back: the app takes no further step.
    expect(historico.passosDados).toEqual([]);

    historico.voltar();
    expect(modal.elemento.dismiss).toHaveBeenCalledWith(undefined, PAPEL_VOLTAR);
  });

  it('an overlay closed by a tap takes its entry away, and that step closes nothing else', async () => {
    const modal = sobreposicao('ion-modal', { backdropDismiss: true });
    const alerta = sobreposicao('ion-alert', { backdropDismiss: true });
    modal.emitir('ionModalWillPresent');
    alerta.emitir('ionAlertWillPresent');
    await assentar();

    alerta.emitir('ionAlertWillDismiss');
    await assentar();
    // The alert's entry was still there, so the service steps back once, from 3 entries to 2. It
    // swallows the popstate of that step; otherwise the modal, now on top, would be dismissed.
    expect(historico.passosDados).toEqual([-1]);
    expect(historico.entradas).toBe(2);
    expect(modal.elemento.dismiss).not.toHaveBeenCalled();
  });

  it.each([
    ['an alert waiting for an answer', 'ion-alert', 'ionAlertWillPresent', {}, false],
    ['a screen Back may close', 'ion-modal', 'ionModalWillPresent', {}, true],
  ])('%s: Back closes it or is held', async (_c, tag, evento, propriedades, fecha) => {
    const { elemento, emitir } = sobreposicao(tag, { backdropDismiss: false, ...propriedades });
    // With `backdropDismiss` false, this attribute alone lets Back close the modal.
    if (fecha) elemento.setAttribute(ATRIBUTO_FECHAR_AO_VOLTAR, '');
    emitir(evento);
    await assentar();

    historico.voltar();
    expect(elemento.dismiss).toHaveBeenCalledTimes(fecha ? 1 : 0);
    // Held: its entry is put back, so the screen below does not change either.
    expect(historico.entradas).toBe(fecha ? 1 : 2);
  });

  it('before the screen changes the entries go, and a later close takes no step', async () => {
    const alerta = sobreposicao('ion-alert');
    alerta.emitir('ionAlertWillPresent');
    await assentar();

    await TestBed.inject(SobreposicoesNoHistoricoService).liberarHistorico();
    expect(historico.entradas).toBe(1);
    // The alert is still listed as open but no longer owns an entry, so closing it adds no second
    // step to the -1 already taken.
    alerta.emitir('ionAlertWillDismiss');
    await assentar();
    expect(historico.passosDados).toEqual([-1]);
  });
});
