/*
 * Checks the reminder adapter against a fake that holds permission, platform and pending
 * notifications as plain fields. A test sets those fields, calls the adapter and reads `pendentes`
 * to see what the system would hold. Reminders that wait inside the adapter are not in that map,
 * so they are seen only through a later `pedirPermissao`. Each test gets a new adapter, because
 * the waiting list and the one-time alarm check live in the instance.
 */
import { CapacitorException, ExceptionCode, type PermissionState } from '@capacitor/core';
import type {
  CancelOptions,
  PendingResult,
  PermissionStatus,
  ScheduleOptions,
  ScheduleResult,
  SettingsPermissionStatus,
} from '@capacitor/local-notifications';
import { LocalNotificationsNative, NotificacoesPlugin } from './local-notifications.native';
import { LembreteLocal } from '../ports/local-notifications.port';

/**
 * The plugin as on Android: nothing is scheduled while notifications are not allowed, and the
 * exact-alarm setting answers. `plataforma: 'ios'` makes that setting unimplemented, as there.
 */
class NotificacoesPluginFake implements NotificacoesPlugin {
  permissao: PermissionState = 'granted';
  /**
   * What the next request turns `permissao` into, whatever it was before.
   */
  respostaPedido: PermissionState = 'granted';
  alarmesExatos: PermissionState = 'granted';
  plataforma: 'android' | 'ios' = 'android';
  readonly pendentes = new Map<number, ScheduleOptions['notifications'][number]>();

  schedule({ notifications }: ScheduleOptions): Promise<ScheduleResult> {
    if (this.plataforma === 'android' && this.permissao !== 'granted') {
      // The text must match the adapter's constant exactly: the adapter tells this refusal from
      // other failures by its message, and only then keeps the reminder.
      return Promise.reject(new CapacitorException('Notifications not enabled on this device'));
    }
    // Keyed by id, so scheduling the same id again replaces the earlier entry.
    notifications.forEach((n) => this.pendentes.set(n.id, n));
    return Promise.resolve({ notifications: notifications.map(({ id }) => ({ id })) });
  }
  getPending(): Promise<PendingResult> {
    return Promise.resolve({ notifications: [...this.pendentes.values()] });
  }
  cancel({ notifications }: CancelOptions): Promise<void> {
    notifications.forEach(({ id }) => this.pendentes.delete(id));
    return Promise.resolve();
  }
  checkPermissions(): Promise<PermissionStatus> {
    return Promise.resolve({ display: this.permissao });
  }
  requestPermissions(): Promise<PermissionStatus> {
    this.permissao = this.respostaPedido;
    return Promise.resolve({ display: this.permissao });
  }
  checkExactNotificationSetting(): Promise<SettingsPermissionStatus> {
    // The adapter swallows this rejection, so scheduling on iOS goes on as if the check had
    // passed.
    return this.plataforma === 'ios'
      ? Promise.reject(new CapacitorException('not implemented', ExceptionCode.Unimplemented))
      : Promise.resolve({ exact_alarm: this.alarmesExatos });
  }
}

/**
 * Months count from zero, so 11 is December; the time is local, five minutes before the 08:00 in
 * the text.
 */
const LEMBRETE: LembreteLocal = {
  id: 12,
  titulo: 'Hora de bater o ponto',
  texto: 'Sua entrada é às 08:00.',
  quando: new Date(2026, 11, 28, 7, 55),
};

describe('LocalNotificationsNative', () => {
  afterEach(() => vi.restoreAllMocks());

  let plugin: NotificacoesPluginFake;
  let lembretes: LocalNotificationsNative;

  beforeEach(() => {
    plugin = new NotificacoesPluginFake();
    lembretes = new LocalNotificationsNative(plugin);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it.each(['android', 'ios'] as const)(
    'hands the reminder to the system to fire once at its time, even when idle (%s)',
    async (plataforma) => {
      plugin.plataforma = plataforma;
      expect(await lembretes.agendar(LEMBRETE)).toBe(true);
      // The exact match also rules out a repeat rule: `at` alone fires once.
      expect([...plugin.pendentes.values()]).toEqual([
        {
          id: 12,
          title: 'Hora de bater o ponto',
          body: 'Sua entrada é às 08:00.',
          schedule: { at: LEMBRETE.quando, allowWhileIdle: true },
        },
      ]);
    },
  );

  // A refusal ends `agendar` before it reaches `schedule`, so the reminder is not kept waiting
  // either.
  it('answers false and schedules nothing once notifications were refused', async () => {
    plugin.permissao = 'denied';
    expect(await lembretes.agendar(LEMBRETE)).toBe(false);
    expect(plugin.pendentes.size).toBe(0);
  });

  it('keeps a reminder scheduled before the question and schedules it once allowed', async () => {
    plugin.permissao = 'prompt';

    // True here means accepted, not scheduled: 'prompt' is not a refusal, so `schedule` is tried,
    // the fake rejects it and the adapter keeps the reminder.
    expect(await lembretes.agendar(LEMBRETE)).toBe(true);
    expect(plugin.pendentes.size).toBe(0);
    expect(await lembretes.pedirPermissao()).toBe(true);

    expect([...plugin.pendentes.keys()]).toEqual([12]);
  });

  // Reminder 1 is held by the system and reminder 2 waits in the adapter. Granting permission
  // after the cancel is what proves the second is gone: had it stayed, it would be scheduled then.
  it('drops the waiting reminders on a cancel, with those the system holds', async () => {
    await lembretes.agendar({ ...LEMBRETE, id: 1 });
    plugin.permissao = 'prompt';
    await lembretes.agendar({ ...LEMBRETE, id: 2 });

    await lembretes.cancelarTodos();
    await lembretes.pedirPermissao();

    expect(plugin.pendentes.size).toBe(0);
  });

  // In the first two rows the prepared answer is the opposite of the current state, so a needless
  // request would flip the result and fail the row.
  it.each<[caso: string, antes: PermissionState, resposta: PermissionState, permitidas: boolean]>([
    ['allowed before', 'granted', 'denied', true],
    ['refused before', 'denied', 'granted', false],
    ['allowed at the question', 'prompt', 'granted', true],
    ['refused at the question', 'prompt', 'denied', false],
  ])('asks only when never asked: %s', async (_caso, antes, resposta, permitidas) => {
    plugin.permissao = antes;
    plugin.respostaPedido = resposta;
    expect(await lembretes.pedirPermissao()).toBe(permitidas);
  });

  // Two reminders but one warning: the adapter marks the check as done on the first call and skips
  // it afterwards.
  it('warns once when Android 12 exact alarms are off, still scheduling', async () => {
    plugin.alarmesExatos = 'denied';
    await lembretes.agendar({ ...LEMBRETE, id: 1 });
    await lembretes.agendar({ ...LEMBRETE, id: 2 });
    expect(plugin.pendentes.size).toBe(2);
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  // The fake would accept an invalid date, so the false comes from the adapter's own check, made
  // before it calls the plugin.
  it('refuses a reminder without a valid time', async () => {
    expect(await lembretes.agendar({ ...LEMBRETE, quando: new Date(Number.NaN) })).toBe(false);
    expect(plugin.pendentes.size).toBe(0);
  });
});
