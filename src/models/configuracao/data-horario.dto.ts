/** The server's current date and time. */
export class DataHorarioDTO {
  /** "DD/MM/YYYY HH:mm:ss". */
  dataHora?: string;
}
