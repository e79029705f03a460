/** One local reminder of the app. */
export interface LembreteLocal {
  /** Whole number from 1 to 1,000,000. */
  readonly id: number;
  readonly titulo: string;
  readonly texto: string;
  /** Local date and time to the minute; it fires once. A time already past is handed over as it is. */
  readonly quando: Date;
}

/** The local-notification scheduler of the platform. */
export abstract class LocalNotificationsPort {
  /** Cancels every scheduled reminder of the app; resolves when that is done. Never rejects. */
  abstract cancelarTodos(): Promise<void>;

  /**
   * Schedules one reminder. Resolves false when the user refused notifications; a reminder
   * scheduled before they were asked is kept, and shows once they are allowed. Never rejects.
   */
  abstract agendar(lembrete: LembreteLocal): Promise<boolean>;

  /**
   * Asks the user to allow notifications when they were never asked, and resolves whether they
   * are allowed. Browsers only show the question in answer to a tap: call it straight from one,
   * before any wait. A question dismissed without an answer is asked again at the next tap.
   * Never rejects.
   */
  abstract pedirPermissao(): Promise<boolean>;
}
