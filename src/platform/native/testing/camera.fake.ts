import { CapacitorException } from '@capacitor/core';
import type { CameraPlugin, ImageOptions, Photo } from '@capacitor/camera';

/** The rejections of the camera plugin, with the texts of its Android and iOS sources. */
export const FALHAS_CAMERA = {
  cancelada: 'User cancelled photos app',
  cameraNegada: 'User denied access to camera',
  fotosNegadas: 'User denied access to photos',
  semCamera: "Device doesn't have a camera available",
  semAtividadeCamera: 'Unable to resolve camera activity',
  simulador: 'Camera not available while running in Simulator',
  processamento: 'Unable to process image',
} as const;

/**
 * `getPhoto` answers the queued results in turn: a text is the Base64 of a JPEG, an Error is
 * the rejection. A cancel once the queue is empty, as when the user closes the picker.
 */
export class CameraPluginFake implements Pick<CameraPlugin, 'getPhoto'> {
  readonly pedidos: ImageOptions[] = [];
  readonly fila: (string | Error)[] = [];

  getPhoto(opcoes: ImageOptions): Promise<Photo> {
    this.pedidos.push(opcoes);
    const proxima = this.fila.shift() ?? new CapacitorException(FALHAS_CAMERA.cancelada);
    if (proxima instanceof Error) return Promise.reject(proxima);
    return Promise.resolve({ base64String: proxima, format: 'jpeg', saved: false });
  }
}

/** A rejection as the bridge hands it to JavaScript: the text only, no code. */
export function falhaCamera(texto: string): CapacitorException {
  return new CapacitorException(texto);
}
