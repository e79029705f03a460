/*
 * Checks how a modal screen that a tap outside does not close reacts to Escape and to the back
 * action, with and without `fecharAoVoltar`. A fake controller keeps the options given to `create`
 * and hands out one `ModalFalso` per test, whose dismissal settles the promise that `abrir` waits
 * on. The tests therefore start `abrir`, wait for the options to arrive, act, and only then await
 * its result.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ModalService, PAPEL_VOLTAR } from './modal.service';

@Component({ selector: 'app-vazio', template: '' })
class VazioComponent {}

/** A stand-in for the modal element: closing resolves its dismissal with the role given. */
class ModalFalso extends EventTarget {
  opcoes: Record<string, unknown> = {};
  /**
   * Assigned by the initializer of `fechado` below, whose executor runs at once, so `dismiss` can
   * be called as soon as the object exists.
   */
  private fechar!: (valor: { data?: unknown; role?: string }) => void;
  private readonly fechado = new Promise<{ data?: unknown; role?: string }>(
    (resolve) => (this.fechar = resolve),
  );
  present = () => Promise.resolve();
  onDidDismiss = () => this.fechado;
  /**
   * Only the first call decides the result; a promise already resolved ignores later ones.
   */
  dismiss = (data?: unknown, role?: string) => Promise.resolve(this.fechar({ data, role }));
}

describe('ModalService', () => {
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

  // Ionic's own listeners, left on the shared document by other suites, expect the next handler.
  const voltar = () => {
    // Dispatching is synchronous, so every listener has registered its handler by the time they
    // are run. The priority is ignored and each handler runs.
    const tratadores: ((proximo: () => void) => void)[] = [];
    const evento = Object.assign(new Event('ionBackButton'), {
      detail: { register: (_p: number, t: (proximo: () => void) => void) => tratadores.push(t) },
    });
    document.dispatchEvent(evento);
    tratadores.forEach((t) => t(() => undefined));
  };

  it.each([
    ['Escape', () => modal.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['the back action', voltar],
  ])(
    'a screen a tap beside does not close still closes with %s when asked to',
    async (_c, agir) => {
      // Not awaited here: `abrir` resolves only once the screen has closed, which `agir` brings
      // about further down.
      const aberta = TestBed.inject(ModalService).abrir(
        VazioComponent,
        {},
        { fecharAoTocarFora: false, fecharAoVoltar: true },
      );
      await vi.waitFor(() => expect(modal.opcoes['backdropDismiss']).toBe(false));
      // The options are recorded inside `create`, but `abrir` adds its listeners only after its
      // await of `create` resumes. Acting before that would reach no listener.
      await Promise.resolve();
      agir();
      expect(await aberta).toEqual({ dados: undefined, papel: PAPEL_VOLTAR });
      // Once closed it no longer listens.
      const depois = vi.spyOn(modal, 'dismiss');
      voltar();
      expect(depois).not.toHaveBeenCalled();
    },
  );

  it('without that, Escape leaves it open', async () => {
    const aberta = TestBed.inject(ModalService).abrir(
      VazioComponent,
      {},
      { fecharAoTocarFora: false },
    );
    await vi.waitFor(() => expect(modal.opcoes['backdropDismiss']).toBe(false));
    const fechar = vi.spyOn(modal, 'dismiss');
    modal.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    voltar();
    expect(fechar).not.toHaveBeenCalled();
    // The spy still calls the real `dismiss`, so this closes the screen and lets `abrir` finish.
    // No role is given, hence the undefined `papel`.
    await modal.dismiss('x');
    expect(await aberta).toEqual({ dados: 'x', papel: undefined });
  });
});
