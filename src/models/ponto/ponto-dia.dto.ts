import { ValorDiaDTO } from './valor-dia.dto';

/** One day of the time mirror, as the server computed it. */
export interface PontoDiaDTO {
  /** Server id of the day record; an adjustment request sends it back. */
  ident: number;
  dia: string | number;
  mes: string | number;
  diaSemana: string;
  /** "Folga", "Feriado", "Afastamento", "Sem Horario", "Dia Compensado"; anything else is a working day. */
  tpDiaTrabalho: string;
  /** "N" while the employee has not signed the day. */
  flAssinaturaFunc?: string | null;
  /** The day's punches as one text prepared by the server; never parsed here. */
  marcacao: string;
  debitos: ValorDiaDTO[];
  creditos: ValorDiaDTO[];
  geral: ValorDiaDTO[];
}
