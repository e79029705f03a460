/*
 * Checks that the parameters of an opened screen reach it through the service's memory, stay out
 * of the router state and the browser history, and are gone after a new root. The real router
 * navigates between three paths that all show `TelaLidaPage`, behind a substitute for Ionic's
 * controller that records the extras of each navigation. What a screen saw is read from its
 * fields, filled while the navigation was still running.
 */
import { Location } from '@angular/common';
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationExtras, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { NavegacaoService } from './navegacao.service';

/** Records what it was given as it is created, as the real screens read their parameters. */
@Component({ template: '' })
class TelaLidaPage {
  readonly linha = inject(NavegacaoService).parametro<unknown>('infoMarcacao');
  /**
   * Has to be read during creation: the router has no current navigation once it has finished.
   */
  readonly estadoDoRoteador = inject(Router).currentNavigation()?.extras.state;
}

describe('NavegacaoService', () => {
  describe('a screen opened on top', () => {
    // The values are distinctive enough to be searched for as plain text in the serialized
    // history.
    const LINHA = { id: 12, latitude: '-23.5613817', longitude: '-46.6563', imei: 'uuid-1' };
    let extrasPedidos: NavigationExtras[];
    let harness: RouterTestingHarness;
    let navegacao: NavegacaoService;

    beforeEach(async () => {
      extrasPedidos = [];
      TestBed.configureTestingModule({
        providers: [
          provideRouter(
            ['login', 'marcacoes-offline', 'info-marcacoes-offline'].map((path) => ({
              path,
              component: TelaLidaPage,
            })),
          ),
          {
            // The router does the navigating, as Ionic's controller has it do.
            provide: NavController,
            useFactory: () => {
              const router = inject(Router);
              const navegar = (comandos: unknown[], extras: NavigationExtras = {}) => {
                extrasPedidos.push(extras);
                // The router's promise is passed on because `abrir` adds the screen to its stack
                // only when it resolves to true.
                return router.navigate(comandos, extras);
              };
              return {
                navigateForward: navegar,
                navigateRoot: navegar,
                setDirection: () => undefined,
              };
            },
          },
        ],
      });
      harness = await RouterTestingHarness.create();
      navegacao = TestBed.inject(NavegacaoService);
    });

    // A function, because each navigation to another path puts a new instance in the outlet.
    const telaMostrada = () => harness.routeDebugElement?.componentInstance as TelaLidaPage;

    it('gets its row from memory; neither the router nor the history state ever holds it', async () => {
      await navegacao.definirRaiz('LoginPage');
      // Drops the root's own entry, recorded with depth 0, so that only the extras of `abrir` are
      // compared below. With one screen in the stack, the next one gets depth 1.
      extrasPedidos = [];
      await navegacao.abrir('InfoMarcacoesOfflinePage', { infoMarcacao: LINHA });
      await harness.fixture.whenStable();

      expect(telaMostrada().linha).toEqual(LINHA);
      // The navigation is over by now, so this lookup goes by the router's address, while the
      // screen's own went by the navigation in progress.
      expect(navegacao.parametro('infoMarcacao')).toEqual(LINHA);
      expect(telaMostrada().estadoDoRoteador).toEqual({ profundidade: 1 });
      // The history entry holds its place in the stack, nothing else.
      expect(extrasPedidos.map((extras) => extras.state)).toEqual([{ profundidade: 1 }]);
      // Both Angular's `Location` and the browser's `history` are read, so the row is noticed in
      // either.
      const historico = JSON.stringify([TestBed.inject(Location).getState(), history.state]);
      for (const valor of [LINHA.latitude, LINHA.longitude, LINHA.imei, 'infoMarcacao']) {
        expect(historico).not.toContain(valor);
      }
    });

    it('sees only its own parameters, and a new root drops them', async () => {
      await navegacao.abrir('InfoMarcacoesOfflinePage', { infoMarcacao: LINHA });
      await navegacao.abrir('MarcacoesOfflinePage');
      // The second `abrir` stored an empty set of parameters under its own segment, so the row
      // kept for the screen below is not found from here.
      expect(telaMostrada().linha).toBeUndefined();

      // Two screens are in the stack, so this first goes 2 - 1 = 1 step back. The parameters are
      // cleared before that step.
      await navegacao.definirRaiz('LoginPage');
      // The browser's Back or Forward onto the details after sign-out.
      await harness.navigateByUrl('/info-marcacoes-offline');
      // The address is the one the row was stored under, so only the clearing explains the missing
      // value.
      expect(telaMostrada().linha).toBeUndefined();
    });
  });
});
