/** The server's answer to a punch, with what the client adds to an online punch's answer. */
export interface ApontamentoRealizadoDTO {
  /** "200", "202" or another code, as text or number. */
  status?: string | number;
  mensagem?: string;
  /** Client: the punch date-time text that was sent. */
  dataHoraMarcacao?: string;
  /** Client: true for "200", false for "202", absent otherwise (read as false). */
  temEmail?: boolean;
  readonly [membro: string]: unknown;
}
