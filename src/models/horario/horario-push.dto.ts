import { BatidaDoDiaDTO } from './batida-do-dia.dto';

/** One weekday of the signed-in user's work schedule. */
export interface HorarioPushDTO {
  /** 0 Sunday to 6 Saturday. */
  codigoDia: number;
  batidasDoDia: BatidaDoDiaDTO[];
}
