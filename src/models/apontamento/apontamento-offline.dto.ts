import { ApontamentoDTO } from './apontamento.dto';

/**
 * One element of the ordinary batch, filled from a stored row; an empty column travels as null.
 * The local row id does not travel: the server accepts or refuses the batch whole.
 */
export class ApontamentoOfflineDTO extends ApontamentoDTO {
  /** "DD/MM/YYYY H:mm". */
  dataHoraMarcacao: string | null = null;
  idUsuario: number | null = null;
  /** Upper case, as stored. */
  unidadeNegocio: string | null = null;
  override latitude: string | null = null;
  override longitude: string | null = null;
  informacaoAdicional: string | null = null;
  ipHostMarcacao: string | null = null;
  imei: string | null = null;
  tipoMarcacao: string | null = null;
  /** The photo in the encoder form, or null. */
  foto: string | null = null;
}
