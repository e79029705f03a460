/*
 * Checks the fixed answer of the storage adapter, which asks no plugin.
 */
import { StoragePersistenceNative } from './storage-persistence.native';

describe('StoragePersistenceNative', () => {
  it("answers that the app's data is kept", async () => {
    await expect(new StoragePersistenceNative().solicitar()).resolves.toBe('persistente');
  });
});
