import { Injectable, inject } from '@angular/core';
import { statusDe } from '../models/http/falha-requisicao';
import { LembreteLocal, LocalNotificationsPort } from '../platform/ports/local-notifications.port';
import { DataHorarioService } from './data-horario.service';
import { planejarLembretes } from './lembretes';
import { log } from '../util/log';

/** Each reminder is handed to the scheduler this long after it was worked out. */
export const ESPERA_AGENDAMENTO_MS = 1000;

/** Local reminders five minutes before each punch of the work schedule. */
@Injectable({ providedIn: 'root' })
export class LembretesService {
  private readonly notificacoes = inject(LocalNotificationsPort);
  private readonly dataHorario = inject(DataHorarioService);

  /** Bumped by every run: a run overtaken by a newer sign-in schedules nothing more. */
  private execucao = 0;
  private readonly esperas = new Set<ReturnType<typeof setTimeout>>();
  /** The run whose reminders were refused and said so. */
  private recusaAvisada?: number;

  /**
   * Asks to allow notifications, when never asked. Only from a tap: a question from anywhere
   * else is refused or ignored by browsers. Returns at once.
   */
  pedirPermissaoNoToque(): void {
    void this.notificacoes.pedirPermissao();
  }

  /** Replaces every reminder by those of the next seven days; returns at once and never throws. */
  getHorariosPush(): void {
    void this.substituirLembretes(++this.execucao);
  }

  private async substituirLembretes(execucao: number): Promise<void> {
    // Reminders still waiting from an earlier sign-in would land after this one's cancel.
    this.esperas.forEach((espera) => clearTimeout(espera));
    this.esperas.clear();
    try {
      await this.notificacoes.cancelarTodos();
      const horarios = await this.obterHorarios();
      if (!horarios || execucao !== this.execucao) return;
      for (const lembrete of planejarLembretes(horarios, new Date())) {
        const espera = setTimeout(() => {
          this.esperas.delete(espera);
          void this.agendar(lembrete, execucao);
        }, ESPERA_AGENDAMENTO_MS);
        this.esperas.add(espera);
      }
    } catch (erro) {
      log.erro('Não foi possível agendar os lembretes', erro);
    }
  }

  private async obterHorarios(): Promise<readonly unknown[] | undefined> {
    try {
      const horarios: unknown = await this.dataHorario.obterDataHoraPush();
      if (Array.isArray(horarios)) return horarios;
      log.erro('Horário de trabalho em formato inesperado; nenhum lembrete agendado.');
    } catch (falha) {
      log.erro(
        `Não foi possível obter o horário de trabalho (${statusDe(falha) ?? 'sem status'}); nenhum lembrete agendado.`,
      );
    }
    return undefined;
  }

  private async agendar(lembrete: LembreteLocal, execucao: number): Promise<void> {
    try {
      // A week of reminders meets the same refusal; one line per sign-in says it.
      if (!(await this.notificacoes.agendar(lembrete)) && this.recusaAvisada !== execucao) {
        this.recusaAvisada = execucao;
        log.aviso('Lembretes não agendados: notificações não permitidas.');
      }
    } catch (erro) {
      log.erro('Não foi possível agendar o lembrete', erro);
    }
  }
}
