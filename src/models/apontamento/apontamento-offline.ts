/**
 * A punch kept on the phone until it is sent: what callers fill before `insert`, and what the
 * single-row reads give back. An absent field is stored as NULL; a NULL column reads back null.
 */
export class ApontamentoOffline {
  /** Given by the database at insert, never by the caller. */
  id?: number | null;
  /** Server id of the signed-in user; absent for a QR-code punch. */
  idUsuario?: number | null;
  /** Stored upper-cased; "" for a QR-code punch. */
  unidade_negocio?: string | null;
  latitude?: string | null;
  longitude?: string | null;
  /** "DD/MM/YYYY H:mm". */
  dt_hr_marcacao?: string | null;
  /** 0 waiting to be sent, 1 accepted by the server. */
  enviado?: number | null;
  informacaoAdicional?: string | null;
  ipHostMarcacao?: string | null;
  imei?: string | null;
  tipoMarcacao?: string | null;
  /** Text read from the QR code; stored in the column `qrCodeMarcacao`. */
  qrCode?: string | null;
  /** Made when the punch was pressed; every attempt to deliver it carries it (`chave-marcacao.ts`). */
  chaveMarcacao?: string | null;
}

/** A listed row: the columns of `marcacao_offline` under their own names. */
export interface RegistroApontamentoOffline {
  id: number;
  idUsuario: number | null;
  nm_usuario: string | null;
  unidade_negocio: string | null;
  latitude: string | null;
  longitude: string | null;
  dt_hr_marcacao: string | null;
  enviado: number | null;
  informacaoAdicional: string | null;
  tipoMarcacao: string | null;
  ipHostMarcacao: string | null;
  imei: string | null;
  qrCodeMarcacao: string | null;
  chaveMarcacao: string | null;
}
