import { AbstractType, Provider, Type } from '@angular/core';
import { controladorSobDemanda } from '../util/controlador-sob-demanda';
import { log } from '../util/log';

type Assincrono = (...argumentos: never[]) => Promise<unknown>;
/** A method that registers a listener and answers at once with the function that removes it. */
type Inscricao = (...argumentos: never[]) => () => void;

type Forma<M> = M extends Assincrono ? 'promessa' : M extends Inscricao ? 'inscricao' : never;

/**
 * Every member of the port, by name, with its form. A port with any other member (a property, a
 * method that answers at once with a value) is refused: a module still loading cannot answer it.
 */
export type MembrosDaPorta<P> = { readonly [K in keyof P]-?: Forma<P[K]> };

const carregamentos = new WeakMap<object, () => Promise<unknown>>();
/** The fetch of every deferred adapter's code, for fetching it ahead of first use. */
const codigosAdiados = new Set<() => Promise<unknown>>();

/**
 * Provides `porta` with an object that forwards each call to the real adapter, whose code is
 * fetched with `carregar` (a dynamic `import()`) on the first call, so it stays out of the
 * start-up script. The adapter is created once, in an injector below the one providing the port;
 * a failed fetch rejects that call and the next call tries again. A listener is registered once
 * the adapter is there; removing it before then means it is never registered.
 */
export function portaSobDemanda<P extends object>(
  porta: AbstractType<P>,
  carregar: () => Promise<Type<P>>,
  membros: MembrosDaPorta<P>,
): Provider {
  codigosAdiados.add(carregar);
  return {
    provide: porta,
    useFactory: () => {
      const adaptador = controladorSobDemanda(carregar) as () => Promise<
        Record<string, (...argumentos: never[]) => unknown>
      >;
      const encaminhador: Record<string, (...argumentos: never[]) => unknown> = {};
      for (const [nome, forma] of Object.entries<'promessa' | 'inscricao'>(membros)) {
        encaminhador[nome] =
          forma === 'promessa'
            ? (...argumentos: never[]) => adaptador().then((real) => real[nome](...argumentos))
            : (...argumentos: never[]) => inscreverAoCarregar(adaptador, nome, argumentos);
      }
      carregamentos.set(encaminhador, adaptador);
      return encaminhador;
    },
  };
}

function inscreverAoCarregar(
  adaptador: () => Promise<Record<string, (...argumentos: never[]) => unknown>>,
  nome: string,
  argumentos: never[],
): () => void {
  let removida = false;
  let remover: (() => void) | undefined;
  adaptador().then(
    (real) => {
      if (!removida) remover = real[nome](...argumentos) as () => void;
    },
    (erro: unknown) => log.erro(`Não foi possível carregar o serviço para ${nome}`, erro),
  );
  return () => {
    removida = true;
    remover?.();
  };
}

/**
 * Creates the real adapter behind `porta` now, for an adapter that has work of its own to start
 * (reminders to arm again); resolves at once for an adapter that was never deferred.
 */
export async function criarAdaptador(porta: object): Promise<void> {
  await carregamentos.get(porta)?.();
}

/** One function per deferred adapter, fetching its code without creating the adapter. */
export function carregamentosDasPortas(): readonly (() => Promise<unknown>)[] {
  return [...codigosAdiados];
}
