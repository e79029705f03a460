import { Provider } from '@angular/core';
import { IndicadorCarregamento, LoadingUtil } from './loading.util';

/** An indicator as the fake below recorded it. */
export interface IndicadorGravado {
  readonly chave: string;
  fechado: boolean;
}

/** A loading helper that shows nothing and records each indicator in `indicadores`, in order. */
export function gravadorDeIndicadores(
  indicadores: IndicadorGravado[],
): Pick<LoadingUtil, 'presentLoadingDefault'> {
  return {
    presentLoadingDefault: (chave: string) => {
      const indicador: IndicadorGravado = { chave, fechado: false };
      indicadores.push(indicador);
      return {
        dismiss: () => Promise.resolve(void (indicador.fechado = true)),
      } as unknown as IndicadorCarregamento;
    },
  };
}

/** Provides that recorder as the app's `LoadingUtil`. */
export function loadingGravado(indicadores: IndicadorGravado[]): Provider {
  return { provide: LoadingUtil, useValue: gravadorDeIndicadores(indicadores) };
}
