import { LadoCamera } from '../../ports/camera.port';

const FACING_MODE: Record<LadoCamera, string> = { frontal: 'user', traseira: 'environment' };

/** The size asked of the camera; it answers with the nearest it has. */
export interface ResolucaoCamera {
  readonly largura: number;
  readonly altura: number;
}

/**
 * A video stream of the camera on that side, or the one the browser has when there is only one.
 * Rejects when there is no camera or the user refused it.
 */
export function abrirCamera(lado: LadoCamera, resolucao?: ResolucaoCamera): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({
    audio: false,
    video: {
      facingMode: { ideal: FACING_MODE[lado] },
      ...(resolucao && {
        width: { ideal: resolucao.largura },
        height: { ideal: resolucao.altura },
      }),
    },
  });
}
