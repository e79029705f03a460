/*
 * Lists the behaviour a settings store must show through `KeyValueStorePort`, as cases that pair a
 * run with its expected plain data. Stored values are read back directly, while calls that may be
 * refused or that answer nothing go through `desfecho`, which turns a throw into data. Steps
 * within a case build on what earlier ones stored, so their order matters.
 */
import { KeyValueStorePort } from '../ports/key-value-store.port';
import { CasoContrato, desfecho } from './desfecho';

/** Texts that must come back exactly as written. */
const VALORES = [
  '',
  '  com espaços  ',
  'linha\nnova\ttab\r\n',
  'ação ☕ 🎉',
  '{"idUsuario":7,"token":"t"}',
  'null',
  'undefined',
  'antes\u0000depois',
];

/** Keys that name members of the browser's store are keys like any other. */
const CHAVES_DO_PROPRIO_ARMAZENAMENTO = ['length', 'getItem', 'key', '__proto__', 'constructor'];

/** A little more than the room a browser gives a site's settings (5,000,000 code units). */
const ALEM_DA_COTA = 5_000_001;

/** Each case starts from an empty store. */
export const CASOS_CONFIGURACOES: readonly CasoContrato<KeyValueStorePort>[] = [
  {
    nome: 'a key never written has no value',
    // Null, not undefined: the comparison tells the two apart.
    executar: async (store) => desfecho(() => store.obter('nunca')),
    esperado: { valor: null },
  },
  {
    nome: 'every value comes back exactly as written',
    // Each value gets its own key, 'chave0' onwards, and is read right after its write. The empty
    // text must come back as '' and not as null, and 'null' and 'undefined' as those very words.
    executar: async (store) =>
      VALORES.map((valor, i) => {
        store.gravar(`chave${i}`, valor);
        return store.obter(`chave${i}`);
      }),
    esperado: VALORES,
  },
  {
    nome: 'writing again replaces the value',
    executar: async (store) => {
      store.gravar('chave', 'primeiro');
      store.gravar('chave', 'segundo');
      return store.obter('chave');
    },
    esperado: 'segundo',
  },
  {
    nome: 'keys differ by case and by any character',
    // 'CHAVE' is never written, so its null shows that lookups do not fold case; 'chave ' shows
    // that keys are not trimmed.
    executar: async (store) => {
      store.gravar('Chave', '1');
      store.gravar('chave', '2');
      store.gravar('chave ', '3');
      return ['Chave', 'chave', 'chave ', 'CHAVE'].map((c) => store.obter(c));
    },
    esperado: ['1', '2', '3', null],
  },
  {
    nome: "keys that name the store's own members are kept like any other",
    // `antes` is evaluated first, while nothing is written. A store kept in a plain object would
    // fail there, since '__proto__' and 'constructor' find inherited members instead of null.
    executar: async (store) => ({
      antes: CHAVES_DO_PROPRIO_ARMAZENAMENTO.map((c) => store.obter(c)),
      depois: CHAVES_DO_PROPRIO_ARMAZENAMENTO.map((c) => {
        store.gravar(c, `valor de ${c}`);
        return store.obter(c);
      }),
    }),
    esperado: {
      antes: CHAVES_DO_PROPRIO_ARMAZENAMENTO.map(() => null),
      depois: CHAVES_DO_PROPRIO_ARMAZENAMENTO.map((c) => `valor de ${c}`),
    },
  },
  {
    nome: 'removing deletes the key; removing a missing key is no error',
    executar: async (store) => {
      store.gravar('chave', 'valor');
      return {
        remover: await desfecho(() => store.remover('chave')),
        depois: store.obter('chave'),
        ausente: await desfecho(() => store.remover('nunca')),
      };
    },
    esperado: { remover: { valor: undefined }, depois: null, ausente: { valor: undefined } },
  },
  {
    nome: 'a value beyond the room is refused with QuotaExceededError; the earlier one stays',
    // The value alone is one unit over the room. The refused write must not clear the key first,
    // or 'antes' would be lost.
    executar: async (store) => {
      store.gravar('chave', 'antes');
      return {
        gravar: await desfecho(() => store.gravar('chave', 'x'.repeat(ALEM_DA_COTA))),
        depois: store.obter('chave'),
      };
    },
    esperado: { gravar: { falha: 'QuotaExceededError' }, depois: 'antes' },
  },
  {
    nome: 'the room counts every key and value: two that fit alone do not fit together',
    executar: async (store) => {
      // One entry takes 3,000,001 units with its key and fits in 5,000,000; two take 6,000,002 and
      // do not. The last write swaps 'a' for 2,999,999 units, which fits only if the old value
      // stops counting: added on top of it, the total would be 6,000,001.
      const metade = 'x'.repeat(3_000_000);
      return {
        primeira: await desfecho(() => store.gravar('a', metade)),
        segunda: await desfecho(() => store.gravar('b', metade)),
        tamanhos: ['a', 'b'].map((c) => store.obter(c)?.length ?? null),
        trocar: await desfecho(() => store.gravar('a', metade.slice(1))),
      };
    },
    esperado: {
      primeira: { valor: undefined },
      segunda: { falha: 'QuotaExceededError' },
      tamanhos: [3_000_000, null],
      // Replacing a value counts the new one instead of the old.
      trocar: { valor: undefined },
    },
  },
];
