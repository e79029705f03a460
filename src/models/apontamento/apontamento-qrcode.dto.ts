import { ApontamentoDTO } from './apontamento.dto';

/**
 * A QR-code punch made without sign-in. As the single request it carries `qrCode`, `foto` (the
 * camera data form, no prefix), `latitude` and `longitude` only; as an element of the QR batch,
 * filled from a stored row, also the row id, the punch time and `tipoMarcacao` (always null), and
 * `foto` in the encoder form. A member not set is left out of the JSON.
 */
export class ApontamentoQRCodeDTO extends ApontamentoDTO {
  /** Local row id of the stored punch; batch only. */
  idRegistroOffLine?: number;
  /** The scanned text exactly as read. */
  qrCode?: string | null;
  /** "DD/MM/YYYY H:mm"; batch only. */
  dataHoraMarcacao?: string | null;
  /** Batch only; QR-code rows never fill it. */
  tipoMarcacao?: string | null;
  foto?: string | null;
}
