/*
 * Counts the requests for the default style and resolves at once.
 */
import { StatusBarPort } from '../ports/status-bar.port';

export class StatusBarFake extends StatusBarPort {
  chamadas = 0;

  estiloPadrao(): Promise<void> {
    this.chamadas++;
    return Promise.resolve();
  }
}
