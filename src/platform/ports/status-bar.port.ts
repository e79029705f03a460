/** The system status bar. */
export abstract class StatusBarPort {
  /** Sets the status bar to its default style. */
  abstract estiloPadrao(): Promise<void>;
}
