import { Injectable, inject } from '@angular/core';
import {
  PersistenciaArmazenamento,
  StoragePersistencePort,
} from '../platform/ports/storage-persistence.port';
import { log } from '../util/log';

/**
 * Waiting punches and their photos live in the site's storage, which a browser may evict under
 * pressure unless asked not to. Asked once per run, as soon as something worth keeping is stored.
 */
@Injectable({ providedIn: 'root' })
export class ArmazenamentoPersistenteService {
  private readonly port = inject(StoragePersistencePort);
  private pedido?: Promise<PersistenciaArmazenamento>;

  garantir(): Promise<PersistenciaArmazenamento> {
    this.pedido ??= this.port.solicitar().then((resposta) => {
      log.info(`Armazenamento persistente: ${resposta}`);
      return resposta;
    });
    return this.pedido;
  }
}
