/** Which of the device's cameras takes the picture. */
export type LadoCamera = 'frontal' | 'traseira';

export interface OpcoesCamera {
  /** The camera the capture starts with; the user may still switch where the platform allows it. */
  readonly camera: LadoCamera;
  /** JPEG quality, 0 to 100. */
  readonly qualidade: number;
  /**
   * The largest width and height of the result in pixels: the picture is scaled down, keeping its
   * proportions, until it fits; a smaller picture is not enlarged. Absent: the camera's own size.
   */
  readonly largura?: number;
  readonly altura?: number;
  /** Whether the user may crop the picture before accepting it, where the platform offers that. */
  readonly permitirEdicao?: boolean;
}

/**
 * How a capture ended: a picture (standard Base64 of the JPEG, no "data:" prefix); cancelled by
 * the user; failed after the camera was opened; or unavailable, refused at once because there is
 * no camera or its use was denied before.
 */
export type ResultadoCaptura =
  | { readonly tipo: 'foto'; readonly base64: string }
  | { readonly tipo: 'cancelada' }
  | { readonly tipo: 'falha' }
  | { readonly tipo: 'indisponivel' };

/** The device's camera, for one still picture at a time; the result is always upright. */
export abstract class CameraPort {
  /** Takes one JPEG picture and tells how the capture ended. Never rejects. */
  abstract capturar(opcoes: OpcoesCamera): Promise<ResultadoCaptura>;

  /**
   * Takes one JPEG picture. Resolves with its standard Base64, without any "data:" prefix; resolves
   * with undefined when the user cancels, no camera is available or the capture fails. Never rejects.
   */
  async tirarFoto(opcoes: OpcoesCamera): Promise<string | undefined> {
    const resultado = await this.capturar(opcoes);
    return resultado.tipo === 'foto' ? resultado.base64 : undefined;
  }
}
