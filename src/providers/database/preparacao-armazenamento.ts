import { Injectable } from '@angular/core';

/**
 * Start-up prepares the local store (tables, image directory) while the first screen opens.
 * Whatever reads or writes the store waits here first, so no statement or file can run
 * against a store that is not ready yet, however soon after start-up it is asked for.
 */
@Injectable({ providedIn: 'root' })
export class PreparacaoArmazenamento {
  private andamento: Promise<void> = Promise.resolve();

  /**
   * Runs start-up's preparation; from now on `concluida` waits for it to end, successful or
   * not (a failed step is start-up's to report; the repositories then report their own).
   */
  executar(passos: () => Promise<void>): Promise<void> {
    const execucao = Promise.resolve().then(passos);
    this.andamento = execucao.catch(() => undefined);
    return execucao;
  }

  /** Settles when no preparation is under way; at once when none was ever started. */
  concluida(): Promise<void> {
    return this.andamento;
  }
}
