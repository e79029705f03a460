import { EnvironmentInjector, Type, createEnvironmentInjector, inject } from '@angular/core';

/**
 * An Ionic overlay controller fetched on first use: its constructor defines its element, so a
 * static import would put that element in the start-up script. Call in an injection context;
 * the returned function gives the one instance. A failed fetch (say, offline before the
 * service worker has the chunk) is not kept, so the next call tries again.
 *
 * A controller that is not provided in root (`ModalController`) gets a provider of its own
 * below the root injector, as `provideIonicAngular` would have given it.
 */
export function controladorSobDemanda<T>(carregar: () => Promise<Type<T>>): () => Promise<T> {
  const ambiente = inject(EnvironmentInjector);
  let instancia: Promise<T> | undefined;
  return () => {
    instancia ??= carregar()
      .then(
        (tipo) => ambiente.get(tipo, null) ?? createEnvironmentInjector([tipo], ambiente).get(tipo),
      )
      .catch((erro: unknown) => {
        instancia = undefined;
        throw erro;
      });
    return instancia;
  };
}
