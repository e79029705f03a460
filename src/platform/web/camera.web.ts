import { Injectable, inject } from '@angular/core';
import { ModalService } from '../../services/modal.service';
import { CameraPort, OpcoesCamera } from '../ports/camera.port';
import { descreverFalha } from '../../util/descricao-falha';

/**
 * The browser camera through a capture screen of our own. Browsers offer no cropping step, so
 * `permitirEdicao` is not honoured here.
 */
@Injectable()
export class CameraWeb extends CameraPort {
  private readonly modal = inject(ModalService);

  async tirarFoto(opcoes: OpcoesCamera): Promise<string | undefined> {
    // Absent outside secure contexts and in browsers without a camera API.
    if (!navigator.mediaDevices?.getUserMedia) {
      console.warn('Câmera indisponível neste navegador');
      return undefined;
    }
    try {
      // Loaded on first use: most sessions never open the camera.
      const { CapturaCameraComponent } =
        await import('../../components/captura-camera/captura-camera.component');
      const { dados } = await this.modal.abrir<string>(
        CapturaCameraComponent,
        { opcoes },
        { fecharAoTocarFora: false, cssClass: 'captura-camera', nome: 'Câmera' },
      );
      return typeof dados === 'string' && dados !== '' ? dados : undefined;
    } catch (erro) {
      console.error(`Não foi possível abrir a câmera: ${descreverFalha(erro)}`);
      return undefined;
    }
  }
}
