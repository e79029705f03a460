import Module, { createRequire } from 'node:module';
import { dirname, sep } from 'node:path';

const require = createRequire(import.meta.url);

type Carregar = (
  pedido: string,
  pai: { filename?: string } | null | undefined,
  principal: boolean,
) => unknown;
const carregador = Module as unknown as { _load: Carregar };

let instalado = false;

/**
 * firebase-server asks for the pre-modular SDK as `require('firebase')`, which the
 * installed SDK 11 no longer exports; it gets the compat build of that same SDK instead,
 * so a single copy of the SDK is installed. Only requests coming from inside
 * firebase-server are answered this way.
 */
function instalar(): void {
  if (instalado) return;
  instalado = true;
  const pasta = dirname(require.resolve('firebase-server/package.json')) + sep;
  const original = carregador._load;
  let compat: unknown;
  carregador._load = function (pedido, pai, principal) {
    if (pedido === 'firebase' && pai?.filename?.startsWith(pasta)) {
      if (!compat) {
        compat = (require('firebase/compat/app') as { default: unknown }).default;
        require('firebase/compat/database');
      }
      return compat;
    }
    return original.call(this, pedido, pai, principal);
  };
}

/** The firebase-server class, loaded over the installed SDK. */
export function carregarFirebaseServer<T>(): T {
  instalar();
  return require('firebase-server') as T;
}
