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

  /** Schedules one reminder. Resolves false when the platform refused it (no permission). Never rejects. */
  abstract agendar(lembrete: LembreteLocal): Promise<boolean>;
}
