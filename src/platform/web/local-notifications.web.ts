import { Injectable, OnDestroy, inject } from '@angular/core';
import { KeyValueStorePort } from '../ports/key-value-store.port';
import { LembreteLocal, LocalNotificationsPort } from '../ports/local-notifications.port';
import { gravarAgenda, lerAgenda, separarLembretes } from './agenda-lembretes';
import { log } from '../../util/log';

/** Settings-store key of the reminders still ahead. */
export const CHAVE_AGENDA_LEMBRETES = 'agendaLembretes';
/** Timers stop while a device sleeps: the clock is looked at again at least this often. */
const VERIFICACAO_MAXIMA_MS = 60_000;

/**
 * Reminders through the browser's Notification API. A page can only show them while it is open:
 * the schedule is kept in the settings store and armed again at every start, and a reminder
 * whose time came while the app was closed is not shown later (see `separarLembretes`).
 */
@Injectable()
export class LocalNotificationsWeb extends LocalNotificationsPort implements OnDestroy {
  private readonly store = inject(KeyValueStorePort);
  private lembretes: LembreteLocal[];
  private relogio?: ReturnType<typeof setTimeout>;
  /** Bumped by every cancel: a schedule that was waiting for the permission is dropped. */
  private geracao = 0;

  constructor() {
    super();
    this.lembretes = lerAgenda(this.store.obter(CHAVE_AGENDA_LEMBRETES));
    this.verificar();
  }

  ngOnDestroy(): void {
    clearTimeout(this.relogio);
  }

  cancelarTodos(): Promise<void> {
    this.geracao++;
    this.substituir([]);
    return Promise.resolve();
  }

  async agendar(lembrete: LembreteLocal): Promise<boolean> {
    const geracao = this.geracao;
    if (Number.isNaN(lembrete.quando.getTime())) {
      log.aviso('Lembrete sem horário válido; não agendado.');
      return false;
    }
    // Refused: nothing to keep. Not asked yet: kept, to show once allowed.
    if (permissaoAtual() === 'denied' || geracao !== this.geracao) return false;
    this.substituir([...this.lembretes.filter((l) => l.id !== lembrete.id), lembrete]);
    return true;
  }

  private substituir(lembretes: LembreteLocal[]): void {
    this.lembretes = lembretes;
    this.store.gravar(CHAVE_AGENDA_LEMBRETES, gravarAgenda(lembretes));
    this.armar();
  }

  /** Shows what is due, forgets what is too late, and sets the timer for the rest. */
  private verificar(): void {
    const { devidos, futuros } = separarLembretes(this.lembretes, Date.now());
    if (futuros.length !== this.lembretes.length) this.substituir(futuros);
    else this.armar();
    devidos.forEach((lembrete) => void this.mostrar(lembrete));
  }

  private armar(): void {
    clearTimeout(this.relogio);
    this.relogio = undefined;
    if (this.lembretes.length === 0) return;
    const proximo = Math.min(...this.lembretes.map((l) => l.quando.getTime()));
    const espera = Math.min(Math.max(proximo - Date.now(), 0), VERIFICACAO_MAXIMA_MS);
    this.relogio = setTimeout(() => this.verificar(), espera);
  }

  async pedirPermissao(): Promise<boolean> {
    const atual = permissaoAtual();
    if (atual !== 'default') return atual === 'granted';
    try {
      // Called in the tap itself: the browser shows the question only then.
      return (await Notification.requestPermission()) === 'granted';
    } catch (erro) {
      log.aviso('Não foi possível pedir permissão para notificações', erro);
      return false;
    }
  }

  private async mostrar(lembrete: LembreteLocal): Promise<void> {
    if (permissaoAtual() !== 'granted') return;
    const opcoes: NotificationOptions = {
      body: lembrete.texto,
      tag: `lembrete-${lembrete.id}`,
      // Touching it brings the app forward (read by the app's service worker).
      data: { onActionClick: { default: { operation: 'focusLastFocusedOrOpen', url: '/' } } },
    };
    try {
      // Phone browsers only show notifications through a service worker.
      const registro = await navigator.serviceWorker?.getRegistration();
      if (registro?.active) await registro.showNotification(lembrete.titulo, opcoes);
      else new Notification(lembrete.titulo, opcoes);
    } catch (erro) {
      log.erro('Não foi possível mostrar o lembrete', erro);
    }
  }
}

/** The browser's answer so far; a browser without notifications counts as a refusal. */
function permissaoAtual(): NotificationPermission {
  return typeof Notification === 'undefined' ? 'denied' : Notification.permission;
}
