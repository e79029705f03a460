import { signal } from '@angular/core';

const FORMATO_HORA = new Intl.DateTimeFormat('pt-BR', {
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** "HH:mm:ss" of the phone's local time. */
export function textoHoraAoVivo(data: Date): string {
  return FORMATO_HORA.format(data);
}

/**
 * The phone's time, ticking on each new second while started, so the employee sees the time a
 * punch would take.
 */
export class RelogioAoVivo {
  readonly agora = signal(new Date());
  private temporizador?: ReturnType<typeof setTimeout>;

  iniciar(): void {
    if (this.temporizador !== undefined) return;
    this.tique();
  }

  parar(): void {
    clearTimeout(this.temporizador);
    this.temporizador = undefined;
  }

  private tique(): void {
    const agora = new Date();
    this.agora.set(agora);
    // To the next whole second, so the shown second changes when the clock's does.
    this.temporizador = setTimeout(() => this.tique(), 1000 - agora.getMilliseconds());
  }
}
