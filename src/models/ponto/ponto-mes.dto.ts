import { PontoDiaDTO } from './ponto-dia.dto';

/** A month group of the answer of the time mirror, in the server's order. */
export interface PontoMesDTO {
  idMes: string | number;
  mes: string;
  pontos: PontoDiaDTO[];
}
