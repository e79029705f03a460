/*
 * Asks the browser to exempt this site's storage from eviction and answers how that went; a call
 * that throws counts as unavailable, not as a refusal.
 */
import { Injectable } from '@angular/core';
import {
  PersistenciaArmazenamento,
  StoragePersistencePort,
} from '../ports/storage-persistence.port';
import { log } from '../../util/log';

/** The browser's persistent-storage request (`navigator.storage.persist`). */
@Injectable()
export class StoragePersistenceWeb extends StoragePersistencePort {
  async solicitar(): Promise<PersistenciaArmazenamento> {
    const storage = navigator.storage as Partial<StorageManager> | undefined;
    if (!storage?.persist || !storage.persisted) return 'indisponivel';
    try {
      // Asked first, so storage that is already persistent makes no new request.
      if (await storage.persisted()) return 'persistente';
      return (await storage.persist()) ? 'persistente' : 'recusada';
    } catch (erro) {
      log.aviso('Não foi possível pedir armazenamento persistente', erro);
      return 'indisponivel';
    }
  }
}
