import { ApontamentoOfflineDTO } from '../../models/apontamento/apontamento-offline.dto';
import { ApontamentoQRCodeDTO } from '../../models/apontamento/apontamento-qrcode.dto';
import { RegistroApontamentoOffline } from '../../models/apontamento/apontamento-offline';

/** The ordinary batch element of a stored row; `foto` in the encoder form or null. */
export function apontamentoOfflineDe(
  linha: RegistroApontamentoOffline,
  foto: string | null,
): ApontamentoOfflineDTO {
  return Object.assign(new ApontamentoOfflineDTO(), {
    dataHoraMarcacao: linha.dt_hr_marcacao ?? null,
    idUsuario: linha.idUsuario ?? null,
    unidadeNegocio: linha.unidade_negocio ?? null,
    latitude: linha.latitude ?? null,
    longitude: linha.longitude ?? null,
    informacaoAdicional: linha.informacaoAdicional ?? null,
    ipHostMarcacao: linha.ipHostMarcacao ?? null,
    imei: linha.imei ?? null,
    tipoMarcacao: linha.tipoMarcacao ?? null,
    foto,
  });
}

/** The QR-code batch element of a stored QR row; it carries the row id, unlike the ordinary one. */
export function apontamentoQRCodeDe(
  linha: RegistroApontamentoOffline,
  foto: string | null,
): ApontamentoQRCodeDTO {
  return Object.assign(new ApontamentoQRCodeDTO(), {
    idRegistroOffLine: linha.id,
    qrCode: linha.qrCodeMarcacao ?? null,
    dataHoraMarcacao: linha.dt_hr_marcacao ?? null,
    latitude: linha.latitude ?? null,
    longitude: linha.longitude ?? null,
    tipoMarcacao: linha.tipoMarcacao ?? null,
    foto,
  });
}
