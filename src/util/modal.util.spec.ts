/*
 * Checks how a modal screen is opened and how Escape and the opener's options decide its closing.
 * A fake controller hands out one fake modal per test and keeps the options it was created with.
 * The fake is a real event target, so the key listener put on it by the code under test receives
 * the events sent here. Its dismissal settles the promise that the opener is waiting for.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ATRIBUTO_FECHAR_AO_VOLTAR, ModalUtil, PAPEL_VOLTAR } from './modal.util';

@Component({ selector: 'app-vazio', template: '' })
class VazioComponent {}

/** A stand-in for the modal element: closing resolves its dismissal with the role given. */
class ModalFalso extends EventTarget {
  opcoes: Record<string, unknown> = {};
  private fechar!: (valor: { data?: unknown; role?: string }) => void;
  /**
   * Settled by the first closing only; a promise ignores later calls of its resolve function.
   */
  private readonly fechado = new Promise<{ data?: unknown; role?: string }>(
    (resolve) => (this.fechar = resolve),
  );
  present = () => Promise.resolve();
  onDidDismiss = () => this.fechado;
  dismiss = (data?: unknown, role?: string) => Promise.resolve(this.fechar({ data, role }));
}

describe('ModalUtil', () => {
  let modal: ModalFalso;

  beforeEach(() => {
    modal = new ModalFalso();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ModalController,
          useValue: {
            create: (opcoes: Record<string, unknown>) => {
              modal.opcoes = opcoes;
              return Promise.resolve(modal);
            },
          },
        },
      ],
    });
  });

  // Sent to the modal itself, where the listener is attached.
  const escape = () => modal.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));

  it('a screen a tap beside does not close still closes with Escape, and Back may close it', async () => {
    const aberta = TestBed.inject(ModalUtil).abrir(
      VazioComponent,
      {},
      { fecharAoTocarFora: false, fecharAoVoltar: true },
    );
    // The controller is obtained asynchronously, so the options appear some steps after abrir was
    // called.
    await vi.waitFor(() => expect(modal.opcoes['backdropDismiss']).toBe(false));
    // No name was given, so there is no 'aria-label' beside the attribute.
    expect(modal.opcoes['htmlAttributes']).toEqual({ [ATRIBUTO_FECHAR_AO_VOLTAR]: '' });
    // The listener is attached only after the awaited create has returned; this lets that step run
    // before the key is sent.
    await Promise.resolve();
    escape();
    // Escape closes without data and with the Back role, so the opener can tell it from a choice.
    expect(await aberta).toEqual({ dados: undefined, papel: PAPEL_VOLTAR });
    // Once closed it no longer listens.
    const depois = vi.spyOn(modal, 'dismiss');
    escape();
    expect(depois).not.toHaveBeenCalled();
  });

  it('asked not to, Escape leaves it open and Back is not promised', async () => {
    const aberta = TestBed.inject(ModalUtil).abrir(
      VazioComponent,
      {},
      { fecharAoTocarFora: false, fecharAoVoltar: false, nome: 'Saldo' },
    );
    await vi.waitFor(() => expect(modal.opcoes['backdropDismiss']).toBe(false));
    // The exact comparison also proves that the attribute for Back is absent.
    expect(modal.opcoes['htmlAttributes']).toEqual({ 'aria-label': 'Saldo' });
    // The spy still calls the real method, so the dismissal below does close the modal.
    const fechar = vi.spyOn(modal, 'dismiss');
    escape();
    expect(fechar).not.toHaveBeenCalled();
    await modal.dismiss('x');
    // Closed with data but no role, and both reach the opener as they were given.
    expect(await aberta).toEqual({ dados: 'x', papel: undefined });
  });
});
