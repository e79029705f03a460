/** One punch the work schedule expects on a weekday. */
export interface BatidaDoDiaDTO {
  /** "HH:mm", 24-hour clock. */
  horario: string;
  /** Minutes of tolerance; the reminders do not use it. */
  tolerancia: number;
}
