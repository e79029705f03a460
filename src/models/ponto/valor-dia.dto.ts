/** One entry of a day's debits, credits or other totals. */
export interface ValorDiaDTO {
  descricao: string;
  /** An amount of time, as the server wrote it. */
  valor: string;
  /** For debits: "falta" (absence) or "atraso" (lateness). */
  tipo?: string;
}
