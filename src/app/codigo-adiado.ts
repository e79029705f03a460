import { InjectionToken } from '@angular/core';
import { carregamentosDasPortas } from '../platform/porta-sob-demanda';
import { log } from '../util/log';

/**
 * Whether the shell fetches the deferred code once the first screen is there. Unit tests of the
 * shell turn it off: an import already under way cannot be called back when the test ends.
 */
export const BUSCAR_CODIGO_ADIADO = new InjectionToken<boolean>('BUSCAR_CODIGO_ADIADO', {
  factory: () => true,
});

/** Every screen may show these; their controllers are not in the start-up script. */
const SOBREPOSICOES: readonly (() => Promise<unknown>)[] = [
  () => import('@ionic/angular/alert-controller'),
  () => import('@ionic/angular/toast-controller'),
  () => import('@ionic/angular/loading-controller'),
  () => import('@ionic/angular/modal-controller'),
];

/** Resolves when the page is idle, or after a while if it never is. */
function quandoOcioso(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: 2000 });
    } else {
      setTimeout(resolve, 50);
    }
  });
}

/**
 * Fetches the code kept out of the start-up script (overlay controllers, adapters fetched on
 * first use), one piece at a time while the page is idle after the first screen. Without it a
 * connection lost before the service worker holds the whole client would keep an alert or a
 * punch check from loading. A piece that fails is left for its first use to fetch again. Stops
 * once `parar` is aborted: an app torn down (a unit test's, say) has nothing left to load for.
 */
export async function buscarCodigoAdiado(
  parar: AbortSignal,
  ocioso: () => Promise<void> = quandoOcioso,
): Promise<void> {
  for (const carregar of [...SOBREPOSICOES, ...carregamentosDasPortas()]) {
    await ocioso();
    if (parar.aborted) return;
    try {
      await carregar();
    } catch (erro) {
      if (parar.aborted) return;
      log.aviso('Código adiado não carregado', erro);
    }
  }
}
