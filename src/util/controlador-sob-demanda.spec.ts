/*
 * Checks that controladorSobDemanda hands out one instance per returned function and recovers from
 * a failed load. Small local classes stand in for Ionic's controllers, and ready-made promises
 * stand in for the dynamic import.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { controladorSobDemanda } from './controlador-sob-demanda';

@Injectable({ providedIn: 'root' })
class NaRaiz {}

/** Like ModalController: provided by nobody, and it asks for the injector that made it. */
@Injectable()
class SemProvedor {
  readonly injector = inject(Injector);
}

describe('controladorSobDemanda', () => {
  // The injection context is needed only for this call, which captures the environment injector;
  // the returned function can run outside it.
  const criar = <T>(carregar: () => Promise<new () => T>) =>
    TestBed.runInInjectionContext(() => controladorSobDemanda(carregar));

  it('gives one instance, also of a controller that no injector provides', async () => {
    const raiz = criar(() => Promise.resolve(NaRaiz));
    expect(await raiz()).toBe(TestBed.inject(NaRaiz));

    const semProvedor = criar(() => Promise.resolve(SemProvedor));
    const primeiro = await semProvedor();
    // Without the kept promise, a second call would build another child injector and so another
    // instance.
    expect(await semProvedor()).toBe(primeiro);
    expect(primeiro.injector.get(NaRaiz)).toBe(TestBed.inject(NaRaiz));
  });

  it('fetches again after a failed fetch instead of keeping the failure', async () => {
    let tentativas = 0;
    // The counter makes only the first load fail; the final count of 2 proves that the load really
    // ran again.
    const controlador = criar(() =>
      ++tentativas === 1 ? Promise.reject(new Error('sem rede')) : Promise.resolve(NaRaiz),
    );
    await expect(controlador()).rejects.toThrow('sem rede');
    expect(await controlador()).toBe(TestBed.inject(NaRaiz));
    expect(tentativas).toBe(2);
  });
});
