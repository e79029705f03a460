/*
 * Answers the clock query from a field the test sets.
 */
import { AutomaticTimePort } from '../ports/automatic-time.port';

export class AutomaticTimeFake extends AutomaticTimePort {
  /** 'falha': the query rejects. */
  automatico: boolean | 'falha' = true;
  consultas = 0;

  horarioAutomatico(): Promise<boolean> {
    // Counted before the outcome is chosen, so a rejected query counts too.
    this.consultas++;
    if (this.automatico === 'falha') return Promise.reject(new Error('status indisponível'));
    return Promise.resolve(this.automatico);
  }
}
