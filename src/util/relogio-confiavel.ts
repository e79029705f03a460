import { Injectable } from '@angular/core';
import { LeituraServidor, TOLERANCIA_RELOGIO_MS, relogioConfiavel } from './horario-servidor';

/**
 * The last reading of the server's clock and the judgement of the phone's clock against it.
 * The service that reads the server time records here; the browser's automatic-time check reads
 * here, so the platform layer needs no service.
 */
@Injectable({ providedIn: 'root' })
export class RelogioConfiavel {
  private leitura?: LeituraServidor;

  registrarLeitura(leitura: LeituraServidor): void {
    this.leitura = leitura;
  }

  /** Whether the phone's clock is within two minutes of the server's; true without any reading. */
  horarioConfiavel(): boolean {
    return relogioConfiavel(Date.now(), performance.now(), this.leitura, TOLERANCIA_RELOGIO_MS);
  }
}
