/*
 * Holds the web adapter and the fake to one table of cases, so the fake cannot drift from
 * `localStorage` unnoticed.
 */
import { KeyValueStorePort } from '../ports/key-value-store.port';
import { KeyValueStoreFake } from '../testing/key-value-store.fake';
import { KeyValueStoreWeb } from '../web/key-value-store.web';
import { CASOS_CONFIGURACOES } from './configuracoes.casos';

describe.each<[string, () => KeyValueStorePort]>([
  ['KeyValueStoreWeb over localStorage', () => new KeyValueStoreWeb()],
  ['KeyValueStoreFake', () => new KeyValueStoreFake()],
])('%s', (_, criar) => {
  // `localStorage` outlives each adapter, so a new instance alone would still see the previous
  // case's keys.
  beforeEach(() => localStorage.clear());
  afterAll(() => localStorage.clear());

  it.each(CASOS_CONFIGURACOES)('$nome', async ({ executar, esperado }) => {
    expect(await executar(criar())).toEqual(esperado);
  });
});
