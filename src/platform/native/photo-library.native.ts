/*
 * Asks the camera plugin for a picture from the photo library and answers it as Base64. Failures
 * become undefined, and only the log tells them apart.
 */
import { Camera, CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera';
import { OpcoesBiblioteca, PhotoLibraryPort } from '../ports/photo-library.port';
import { textoDe } from './camera.native';
import { log } from '../../util/log';

/**
 * Failures are told apart by the plugin's exact message. If its wording changes, a cancel or a
 * refusal still answers undefined but is logged as an unreadable picture.
 */
const CANCELADA = 'User cancelled photos app';
const NEGADA = 'User denied access to photos';

/** The phone's own picture picker; the plugin encodes the choice anew as JPEG. */
export class PhotoLibraryNative extends PhotoLibraryPort {
  constructor(private readonly camera: Pick<CameraPlugin, 'getPhoto'> = Camera) {
    super();
  }

  async escolherFoto(opcoes: OpcoesBiblioteca): Promise<string | undefined> {
    try {
      const foto = await this.camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Base64,
        quality: opcoes.qualidade,
        correctOrientation: true,
      });
      // An empty string counts as no picture, just like a missing one.
      if (foto.base64String) return foto.base64String;
      log.erro('A galeria não devolveu a imagem escolhida');
      return undefined;
    } catch (erro) {
      const texto = textoDe(erro);
      // Cancelling is an ordinary choice by the user, so it leaves no log line.
      if (texto === CANCELADA) return undefined;
      if (texto === NEGADA) log.aviso('Acesso às fotos negado', erro);
      else log.erro('Não foi possível ler a imagem escolhida', erro);
      return undefined;
    }
  }
}
