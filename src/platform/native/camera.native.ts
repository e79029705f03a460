import {
  Camera,
  CameraDirection,
  CameraResultType,
  CameraSource,
  type CameraPlugin,
} from '@capacitor/camera';
import { CameraPort, OpcoesCamera, ResultadoCaptura } from '../ports/camera.port';
import { log } from '../../util/log';

/** The plugin tells its outcomes apart only by the text of its rejection. */
const CANCELADA = 'User cancelled photos app';
const INDISPONIVEL: readonly string[] = [
  'User denied access to camera',
  "Device doesn't have a camera available",
  'Unable to resolve camera activity',
  'Camera not available while running in Simulator',
];

/**
 * The phone's own camera app. Android starts whichever camera that app chooses: the side asked
 * for is honoured on iOS only. A refusal at the permission prompt counts as unavailable, as the
 * plugin answers it with the same text as a refusal given before.
 */
export class CameraNative extends CameraPort {
  constructor(private readonly camera: Pick<CameraPlugin, 'getPhoto'> = Camera) {
    super();
  }

  async capturar(opcoes: OpcoesCamera): Promise<ResultadoCaptura> {
    try {
      const foto = await this.camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Base64,
        direction: opcoes.camera === 'frontal' ? CameraDirection.Front : CameraDirection.Rear,
        quality: opcoes.qualidade,
        width: opcoes.largura,
        height: opcoes.altura,
        allowEditing: opcoes.permitirEdicao ?? false,
        correctOrientation: true,
        saveToGallery: false,
      });
      if (foto.base64String) return { tipo: 'foto', base64: foto.base64String };
      log.erro('A câmera não devolveu a foto');
      return { tipo: 'falha' };
    } catch (erro) {
      const texto = textoDe(erro);
      if (texto === CANCELADA) return { tipo: 'cancelada' };
      if (INDISPONIVEL.includes(texto)) {
        log.aviso('Câmera indisponível ou acesso negado', erro);
        return { tipo: 'indisponivel' };
      }
      log.erro('Não foi possível tirar a foto', erro);
      return { tipo: 'falha' };
    }
  }
}

/** The rejection's text, only to compare with the plugin's own; never logged. */
export function textoDe(erro: unknown): string {
  const texto = (erro as { message?: unknown } | null)?.message;
  return typeof texto === 'string' ? texto : '';
}
