import {
  LocalNotifications,
  type LocalNotificationSchema,
  type LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import { LembreteLocal, LocalNotificationsPort } from '../ports/local-notifications.port';
import { textoDe } from './camera.native';
import { log } from '../../util/log';

export type NotificacoesPlugin = Pick<
  LocalNotificationsPlugin,
  | 'schedule'
  | 'getPending'
  | 'cancel'
  | 'checkPermissions'
  | 'requestPermissions'
  | 'checkExactNotificationSetting'
>;

/** Android refuses to schedule anything before notifications are allowed, with this text. */
const NAO_PERMITIDAS = 'Notifications not enabled on this device';

/**
 * Reminders kept by the system, which shows them with the app closed. Android schedules none
 * before notifications are allowed: those wait here and go to the system once the user allows
 * them. Without Android 12's exact alarms the system may show a reminder some minutes late.
 */
export class LocalNotificationsNative extends LocalNotificationsPort {
  private readonly aguardando = new Map<number, LembreteLocal>();
  private alarmesVerificados = false;

  constructor(private readonly notificacoes: NotificacoesPlugin = LocalNotifications) {
    super();
  }

  async cancelarTodos(): Promise<void> {
    this.aguardando.clear();
    try {
      const { notifications } = await this.notificacoes.getPending();
      if (notifications.length === 0) return;
      await this.notificacoes.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
    } catch (erro) {
      log.erro('Não foi possível cancelar os lembretes', erro);
    }
  }

  async agendar(lembrete: LembreteLocal): Promise<boolean> {
    if (Number.isNaN(lembrete.quando.getTime())) {
      log.aviso('Lembrete sem horário válido; não agendado.');
      return false;
    }
    try {
      const { display } = await this.notificacoes.checkPermissions();
      if (display === 'denied') return false;
      await this.verificarAlarmesExatos();
      await this.entregar(lembrete);
      return true;
    } catch (erro) {
      if (textoDe(erro) === NAO_PERMITIDAS) {
        this.aguardando.set(lembrete.id, lembrete);
        return true;
      }
      log.erro('Não foi possível agendar o lembrete', erro);
      return false;
    }
  }

  async pedirPermissao(): Promise<boolean> {
    try {
      let { display } = await this.notificacoes.checkPermissions();
      if (display === 'prompt' || display === 'prompt-with-rationale') {
        ({ display } = await this.notificacoes.requestPermissions());
      }
      if (display !== 'granted') return false;
      await this.entregarAguardando();
      return true;
    } catch (erro) {
      log.aviso('Não foi possível pedir permissão para notificações', erro);
      return false;
    }
  }

  private entregar(lembrete: LembreteLocal): Promise<unknown> {
    return this.notificacoes.schedule({ notifications: [notificacaoDe(lembrete)] });
  }

  private async entregarAguardando(): Promise<void> {
    const lembretes = [...this.aguardando.values()];
    this.aguardando.clear();
    for (const lembrete of lembretes) {
      try {
        await this.entregar(lembrete);
      } catch (erro) {
        log.erro('Não foi possível agendar o lembrete', erro);
      }
    }
  }

  /** Told once: the user may have turned them off, and nothing here can turn them back on. */
  private async verificarAlarmesExatos(): Promise<void> {
    if (this.alarmesVerificados) return;
    this.alarmesVerificados = true;
    try {
      const { exact_alarm } = await this.notificacoes.checkExactNotificationSetting();
      if (exact_alarm !== 'granted') {
        log.aviso('Alarmes exatos desligados: os lembretes podem chegar com atraso.');
      }
    } catch {
      // iOS has no such setting and always shows them on time.
    }
  }
}

/** The system notification of a reminder, woken even from the phone's idle mode. */
export function notificacaoDe(lembrete: LembreteLocal): LocalNotificationSchema {
  return {
    id: lembrete.id,
    title: lembrete.titulo,
    body: lembrete.texto,
    schedule: { at: lembrete.quando, allowWhileIdle: true },
  };
}
