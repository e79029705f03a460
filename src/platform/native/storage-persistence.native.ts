import {
  PersistenciaArmazenamento,
  StoragePersistencePort,
} from '../ports/storage-persistence.port';

/** An installed app's data is not evicted under storage pressure as a site's is. */
export class StoragePersistenceNative extends StoragePersistencePort {
  async solicitar(): Promise<PersistenciaArmazenamento> {
    return 'persistente';
  }
}
