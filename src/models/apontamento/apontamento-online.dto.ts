import { ApontamentoDTO } from './apontamento.dto';

/**
 * The body of a signed-in user's punch. A member left unset stays out of the JSON: the server
 * must never get an empty photo, note or address.
 */
export class ApontamentoOnlineDTO extends ApontamentoDTO {
  /** The IMEI, else the installation's UUID. */
  imei?: string;
  /** Always "D". */
  tipoMarcacao?: string;
  /** Wi-Fi address, else mobile-network address; unset when neither is known. */
  ipHostMarcacao?: string;
  /** "DD/MM/YYYY H:mm". */
  dataHoraMarcacao?: string;
  /** The photo in the encoder form. */
  foto?: string;
  /** The employee's note, 1 to 100 characters. */
  informacaoAdicional?: string;
  /** "Problema com a foto. " when the camera could not be started. */
  logErro?: string;
}
