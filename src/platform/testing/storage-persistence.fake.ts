/*
 * Answers the persistence request with the result the test chose, 'persistente' unless changed,
 * and counts the requests.
 */
import {
  PersistenciaArmazenamento,
  StoragePersistencePort,
} from '../ports/storage-persistence.port';

export class StoragePersistenceFake extends StoragePersistencePort {
  resposta: PersistenciaArmazenamento = 'persistente';
  pedidos = 0;

  solicitar(): Promise<PersistenciaArmazenamento> {
    this.pedidos++;
    return Promise.resolve(this.resposta);
  }
}
