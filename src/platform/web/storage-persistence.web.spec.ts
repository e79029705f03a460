/*
 * Checks the answer of `solicitar` for each way the browser's storage API can behave, by swapping
 * `navigator.storage` for a small fake.
 */
import { StoragePersistenceWeb } from './storage-persistence.web';

describe('StoragePersistenceWeb', () => {
  const original = Object.getOwnPropertyDescriptor(navigator, 'storage');
  // Configurable, so the next case can redefine it and the cleanup can delete it.
  const usar = (storage: unknown) =>
    Object.defineProperty(navigator, 'storage', { value: storage, configurable: true });

  afterEach(() => {
    // Without an own property at the start, deleting the fake uncovers whatever the prototype
    // offers.
    if (original) Object.defineProperty(navigator, 'storage', original);
    else delete (navigator as { storage?: unknown }).storage;
    vi.restoreAllMocks();
  });

  // The first row has `persist` answer false, so `persistente` can only come from `persisted`.
  it.each([
    [
      'already persistent',
      { persisted: async () => true, persist: async () => false },
      'persistente',
    ],
    ['granted now', { persisted: async () => false, persist: async () => true }, 'persistente'],
    ['declined', { persisted: async () => false, persist: async () => false }, 'recusada'],
    ['without the API', {}, 'indisponivel'],
    [
      'failing',
      { persisted: async () => false, persist: () => Promise.reject(new Error('x')) },
      'indisponivel',
    ],
  ])('%s answers %s', async (_, storage, resposta) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    usar(storage);
    expect(await new StoragePersistenceWeb().solicitar()).toBe(resposta);
  });
});
