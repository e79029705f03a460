/**
 * One bank-hours account over a period. The amounts are texts prepared by the server ("-02:30",
 * "00:00"), shown unchanged; a negative one begins with "-".
 */
export interface SaldoBHDTO {
  /** Name of the account. */
  dsBancoHora: string;
  /** Balance before the first day of the period. */
  saldoAnterior?: string | null;
  /** Movement within the period. */
  movPeriodo?: string | null;
  /** Balance at the last day of the period. */
  saldoPeriodo?: string | null;
  /** Balance today. */
  saldoAtual?: string | null;
}
