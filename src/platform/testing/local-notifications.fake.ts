/*
 * Accepts or refuses reminders according to a permission flag the test sets, and keeps the
 * accepted ones in arrays the test reads back.
 */
import { LembreteLocal, LocalNotificationsPort } from '../ports/local-notifications.port';

/** Keeps the schedule in memory; `eventos` records cancels and schedules in order. */
export class LocalNotificationsFake extends LocalNotificationsPort {
  readonly agendados: LembreteLocal[] = [];
  readonly eventos: string[] = [];
  permitido = true;
  pedidosDePermissao = 0;

  cancelarTodos(): Promise<void> {
    // Emptied in place, so a reference the test already holds sees the cancel too.
    this.agendados.length = 0;
    this.eventos.push('cancelar');
    return Promise.resolve();
  }

  agendar(lembrete: LembreteLocal): Promise<boolean> {
    // A refused reminder leaves no trace in either list.
    if (!this.permitido) return Promise.resolve(false);
    this.agendados.push(lembrete);
    this.eventos.push(`agendar:${lembrete.id}`);
    return Promise.resolve(true);
  }

  pedirPermissao(): Promise<boolean> {
    this.pedidosDePermissao++;
    return Promise.resolve(this.permitido);
  }
}
