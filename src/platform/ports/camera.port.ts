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

/** The device's camera, for one still picture at a time; the result is always upright. */
export abstract class CameraPort {
  /**
   * Takes one JPEG picture. Resolves with its standard Base64, without any "data:" prefix; resolves
   * with undefined when the user cancels, no camera is available or the capture fails. Never rejects.
   */
  abstract tirarFoto(opcoes: OpcoesCamera): Promise<string | undefined>;
}
