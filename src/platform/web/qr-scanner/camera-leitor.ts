import { LadoCamera } from '../../ports/camera.port';

const FACING_MODE: Record<LadoCamera, string> = { frontal: 'user', traseira: 'environment' };

/**
 * A video stream of the camera on that side, or the one the browser has when there is only one.
 * Rejects when there is no camera or the user refused it.
 */
export function abrirCameraLeitor(lado: LadoCamera): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({
    audio: false,
    video: { facingMode: { ideal: FACING_MODE[lado] } },
  });
}
