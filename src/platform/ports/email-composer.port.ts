export interface Email {
  readonly para: readonly string[];
  readonly assunto: string;
  readonly corpo: string;
}

/** The platform's e-mail composer. */
export abstract class EmailComposerPort {
  /** Opens the composer filled with the message; rejects when no composer can be opened. */
  abstract compor(email: Email): Promise<void>;
}
