import { Injectable, Injector, inject } from '@angular/core';
import { CameraPort, OpcoesCamera } from '../ports/camera.port';

/**
 * The browser camera through a capture screen of our own. Browsers offer no cropping step, so
 * `permitirEdicao` is not honoured here.
 */
@Injectable()
export class CameraWeb extends CameraPort {
  private readonly injector = inject(Injector);

  async tirarFoto(opcoes: OpcoesCamera): Promise<string | undefined> {
    // Absent outside secure contexts and in browsers without a camera API.
    if (!navigator.mediaDevices?.getUserMedia) {
      console.warn('Câmera indisponível neste navegador');
      return undefined;
    }
    try {
      // Loaded on first use: most sessions never open the camera.
      const [{ CapturaCameraComponent }, { ModalService }] = await Promise.all([
        import('../../components/captura-camera/captura-camera.component'),
        import('../../services/modal.service'),
      ]);
      const { dados } = await this.injector
        .get(ModalService)
        .abrir<string>(
          CapturaCameraComponent,
          { opcoes },
          { fecharAoTocarFora: false, cssClass: 'captura-camera' },
        );
      return typeof dados === 'string' && dados !== '' ? dados : undefined;
    } catch (erro) {
      console.error('Não foi possível abrir a câmera', erro);
      return undefined;
    }
  }
}
