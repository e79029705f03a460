import { AbstractType, Provider, Type } from '@angular/core';
import { controladorSobDemanda } from '../util/controlador-sob-demanda';

type Assincrono = (...argumentos: never[]) => Promise<unknown>;

/** The members of `P` that are methods answering with a promise. */
type MetodosAssincronos<P> = {
  [K in keyof P]: P[K] extends Assincrono ? K : never;
}[keyof P];

/**
 * Every method of the port, by name. A port with any other member (a property, a method that
 * answers at once) is refused: a call forwarded to a module still loading cannot answer at once.
 */
type ListaDeMetodos<P> = [Exclude<keyof P, MetodosAssincronos<P>>] extends [never]
  ? Record<MetodosAssincronos<P>, true>
  : never;

const carregamentos = new WeakMap<object, () => Promise<unknown>>();

/**
 * Provides `porta` with an object that forwards each call to the real adapter, whose code is
 * fetched with `carregar` (a dynamic `import()`) on the first call, so it stays out of the
 * start-up script. The adapter is created once, in an injector below the one providing the port;
 * a failed fetch rejects that call and the next call tries again.
 */
export function portaSobDemanda<P extends object>(
  porta: AbstractType<P>,
  carregar: () => Promise<Type<P>>,
  metodos: ListaDeMetodos<P>,
): Provider {
  return {
    provide: porta,
    useFactory: () => {
      const adaptador = controladorSobDemanda(carregar);
      const encaminhador: Record<string, Assincrono> = {};
      for (const nome of Object.keys(metodos)) {
        encaminhador[nome] = (...argumentos: never[]) =>
          adaptador().then((real) => (real as Record<string, Assincrono>)[nome](...argumentos));
      }
      carregamentos.set(encaminhador, adaptador);
      return encaminhador;
    },
  };
}

/**
 * Creates the real adapter behind `porta` now, for an adapter that has work of its own to start
 * (reminders to arm again); resolves at once for an adapter that was never deferred.
 */
export async function criarAdaptador(porta: object): Promise<void> {
  await carregamentos.get(porta)?.();
}
