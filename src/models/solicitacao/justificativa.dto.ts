/**
 * A justification of the employer's list. Only `dsJustificativa` is read here; the record is sent
 * back with every member the server gave it, so the others are kept as received.
 */
export interface JustificativaDTO {
  dsJustificativa: string;
  readonly [membro: string]: unknown;
}
