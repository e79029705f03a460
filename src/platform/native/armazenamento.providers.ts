/*
 * Builds the phone's storage-side adapters and binds each to its port for Angular's injector. The
 * settings store is awaited first because its factory is asynchronous, while an injected value
 * must already be usable; the other four are constructed directly. If that load rejects, this
 * function rejects too and no provider is returned.
 */
import type { Provider } from '@angular/core';
import { STORAGE_KEYS } from '../../config/storage-keys';
import { AtualizacaoAppPort } from '../ports/atualizacao-app.port';
import { FilesPort } from '../ports/files.port';
import { KeyValueStorePort } from '../ports/key-value-store.port';
import { SqlitePort } from '../ports/sqlite.port';
import { StoragePersistencePort } from '../ports/storage-persistence.port';
import { AtualizacaoAppNative } from './atualizacao-app.native';
import { FilesNative } from './files.native';
import { KeyValueStoreNative } from './key-value-store.native';
import { SqliteNative } from './sqlite.native';
import { StoragePersistenceNative } from './storage-persistence.native';

/** Settings, database, files and the app's own updates on a phone. */
export async function provideArmazenamentoNativo(): Promise<Provider[]> {
  // The session token sits in the user record; it belongs in the Keychain / Keystore.
  const configuracoes = await KeyValueStoreNative.criar({
    segredos: { [STORAGE_KEYS.localUser]: 'token' },
  });
  // With useValue, everyone who injects a port shares the instance built here; calling the
  // function again would build a second set.
  return [
    { provide: KeyValueStorePort, useValue: configuracoes },
    { provide: SqlitePort, useValue: new SqliteNative() },
    { provide: FilesPort, useValue: new FilesNative() },
    { provide: StoragePersistencePort, useValue: new StoragePersistenceNative() },
    { provide: AtualizacaoAppPort, useValue: new AtualizacaoAppNative() },
  ];
}
