/*
 * Drives the browser reminder adapter with fake timers, a fake Notification and an in-memory
 * store, so hours pass at once and nothing is really shown. A restart of the app is a new adapter
 * on the same store. Each test begins at 10:00 on the fake clock with permission unanswered, and
 * then moves time forward to see which reminders appear.
 */
import { Injector } from '@angular/core';
import { KeyValueStorePort } from '../ports/key-value-store.port';
import { LembreteLocal } from '../ports/local-notifications.port';
import { KeyValueStoreFake } from '../testing/key-value-store.fake';
import { CHAVE_AGENDA_LEMBRETES, LocalNotificationsWeb } from './local-notifications.web';

/** The browser's Notification API as far as the adapter uses it. */
class NotificationFalsa {
  static permission: NotificationPermission = 'default';
  /**
   * The answer the next question receives; 'default' plays a question dismissed without a choice.
   */
  static resposta: NotificationPermission = 'granted';
  static pedidos = 0;
  static mostradas: string[] = [];

  static requestPermission(): Promise<NotificationPermission> {
    NotificationFalsa.pedidos++;
    NotificationFalsa.permission = NotificationFalsa.resposta;
    return Promise.resolve(NotificationFalsa.resposta);
  }

  constructor(titulo: string, opcoes: NotificationOptions) {
    NotificationFalsa.mostradas.push(`${titulo}|${opcoes.body}`);
  }
}

/**
 * The day comes last and defaults to 7, so hora(7, 55, 10) is 07:55 on the 10th, not ten seconds
 * past.
 */
const hora = (h: number, m = 0, d = 7) => new Date(2026, 0, d, h, m);
const lembrete = (id: number, quando: Date): LembreteLocal => ({
  id,
  titulo: 'Atenção',
  texto: `lembrete ${id}`,
  quando,
});

describe('LocalNotificationsWeb', () => {
  let store: KeyValueStoreFake;
  const abertos: LocalNotificationsWeb[] = [];

  /** One start of the app on this store. */
  const iniciar = () => {
    // A fresh injector for each start gives a new adapter instance that shares nothing but the
    // store with the one before.
    const adaptador = Injector.create({
      providers: [{ provide: KeyValueStorePort, useValue: store }, LocalNotificationsWeb],
    }).get(LocalNotificationsWeb);
    abertos.push(adaptador);
    return adaptador;
  };
  const fechar = (adaptador: LocalNotificationsWeb) => adaptador.ngOnDestroy();

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(hora(10));
    store = new KeyValueStoreFake();
    // These fields are static and would otherwise carry over from one test to the next.
    Object.assign(NotificationFalsa, { permission: 'default', resposta: 'granted', pedidos: 0 });
    NotificationFalsa.mostradas = [];
    vi.stubGlobal('Notification', NotificationFalsa);
  });

  afterEach(() => {
    // splice(0) empties the shared list while handing over its adapters. One that a test closed
    // itself is still among them, so ngOnDestroy has to bear a second call.
    abertos.splice(0).forEach(fechar);
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('scheduling never asks; a reminder kept before the answer shows once allowed', async () => {
    const adaptador = iniciar();
    expect(await adaptador.agendar(lembrete(1, hora(10, 30)))).toBe(true);
    expect(NotificationFalsa.pedidos).toBe(0);

    await vi.advanceTimersByTimeAsync(10 * 60_000);
    // Set directly at 10:10, without pedirPermissao, so the adapter has to notice the new
    // permission by itself before the reminder falls due at 10:30.
    NotificationFalsa.permission = 'granted';
    await vi.advanceTimersByTimeAsync(20 * 60_000);
    expect(NotificationFalsa.mostradas).toEqual(['Atenção|lembrete 1']);
  });

  it('asks only while never answered; a question dismissed is asked again at the next tap', async () => {
    NotificationFalsa.resposta = 'default';
    const adaptador = iniciar();
    expect(await adaptador.pedirPermissao()).toBe(false);
    expect(await adaptador.pedirPermissao()).toBe(false);
    expect(NotificationFalsa.pedidos).toBe(2);

    NotificationFalsa.resposta = 'granted';
    expect(await adaptador.pedirPermissao()).toBe(true);
    expect(await adaptador.pedirPermissao()).toBe(true);
    // The two dismissed questions and the granted one make three; the fourth call finds the
    // permission granted and asks nothing.
    expect(NotificationFalsa.pedidos).toBe(3);
  });

  it('refused: nothing is asked, kept or shown', async () => {
    NotificationFalsa.permission = 'denied';
    const adaptador = iniciar();

    expect(await adaptador.agendar(lembrete(1, hora(10, 1)))).toBe(false);
    expect(await adaptador.pedirPermissao()).toBe(false);
    // Two minutes carry the clock past 10:01, when the refused reminder would have been due.
    await vi.advanceTimersByTimeAsync(120_000);

    expect(NotificationFalsa.pedidos).toBe(0);
    expect(NotificationFalsa.mostradas).toEqual([]);
  });

  it('shows a reminder at its time, not before, and within a minute when the clock jumps ahead', async () => {
    NotificationFalsa.permission = 'granted';
    const adaptador = iniciar();
    expect(await adaptador.agendar(lembrete(1, hora(10, 30)))).toBe(true);
    expect(await adaptador.agendar(lembrete(2, hora(7, 55, 10)))).toBe(true);

    // One millisecond short of 10:30, so the next step of 1 ms lands exactly on the due time.
    await vi.advanceTimersByTimeAsync(30 * 60_000 - 1);
    expect(NotificationFalsa.mostradas).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(NotificationFalsa.mostradas).toEqual(['Atenção|lembrete 1']);

    // Moves the clock three days on without advancing the timers, as when a device wakes from
    // sleep. The next 60 seconds reach 07:55, so a single timer set for the full original wait
    // would still be days from firing.
    vi.setSystemTime(hora(7, 54, 10));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(NotificationFalsa.mostradas).toEqual(['Atenção|lembrete 1', 'Atenção|lembrete 2']);
  });

  it('the next start arms again what is still ahead and drops what passed while closed', async () => {
    NotificationFalsa.permission = 'granted';
    const primeira = iniciar();
    await primeira.agendar(lembrete(1, hora(10, 30)));
    await primeira.agendar(lembrete(2, hora(12)));
    await primeira.agendar(lembrete(3, hora(11, 2)));
    fechar(primeira);

    vi.setSystemTime(hora(11, 5));
    iniciar();
    // Advancing by zero lets the start's pending promises run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    // 10:30 is long gone; 11:02 is three minutes late, still worth showing.
    expect(NotificationFalsa.mostradas).toEqual(['Atenção|lembrete 3']);

    // From 11:05 to 12:00, when the remaining reminder is due.
    await vi.advanceTimersByTimeAsync(55 * 60_000);
    expect(NotificationFalsa.mostradas).toEqual(['Atenção|lembrete 3', 'Atenção|lembrete 2']);
    // Shown and expired reminders also leave the store, so another start would not repeat them.
    expect(JSON.parse(store.obter(CHAVE_AGENDA_LEMBRETES)!)).toEqual([]);
  });

  it('cancelling forgets every reminder, kept or armed', async () => {
    const adaptador = iniciar();
    await adaptador.agendar(lembrete(1, hora(10, 30)));

    await adaptador.cancelarTodos();
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    fechar(adaptador);
    iniciar();
    await vi.advanceTimersByTimeAsync(60 * 60_000);

    expect(NotificationFalsa.mostradas).toEqual([]);
  });

  it('an unreadable kept schedule does not stop the start', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Cut-off JSON makes JSON.parse throw, and creating the adapter has to survive it.
    store.gravar(CHAVE_AGENDA_LEMBRETES, '{não é json');
    expect(() => iniciar()).not.toThrow();
  });
});
