/** What the platform answered when asked to keep the app's stored data. */
export type PersistenciaArmazenamento = 'persistente' | 'recusada' | 'indisponivel';

/**
 * Whether the platform may evict the app's stored data (database and photo files) under storage
 * pressure. Native apps keep their data; a browser evicts a site's data unless the site asked it
 * not to and the browser agreed.
 */
export abstract class StoragePersistencePort {
  /**
   * Asks that the app's data be kept. Resolves with "persistente" when it is (or already was),
   * "recusada" when the platform declined, "indisponivel" when the platform cannot be asked.
   * Never rejects.
   */
  abstract solicitar(): Promise<PersistenciaArmazenamento>;
}
