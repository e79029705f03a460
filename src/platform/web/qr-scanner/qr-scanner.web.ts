import { Injectable, inject } from '@angular/core';
import { abrirCamera } from '../quadro-camera/abrir-camera';
import { PAPEL_FALHA_CAMERA } from '../quadro-camera/papel-falha-camera';
import { decodificadorDe } from './decodificador';
import { ModalUtil } from '../../../util/modal.util';
import { QrScannerPort } from '../../ports/qr-scanner.port';

/** The browser's QR-code scanner: a scanning screen of our own over the camera, decoded by jsQR. */
@Injectable()
export class QrScannerWeb extends QrScannerPort {
  private readonly modal = inject(ModalUtil);

  async escanear(): Promise<string> {
    // Absent outside secure contexts and in browsers without a camera API.
    if (!navigator.mediaDevices?.getUserMedia) {
      throw new Error('Câmera indisponível neste navegador');
    }
    // The camera first, so a refusal or a missing camera rejects before any screen opens; the
    // decoder and the screen load meanwhile.
    const carregamento = Promise.all([import('jsqr'), import('./leitor-qrcode.component')]);
    // Reported below; unheard when the camera fails first.
    carregamento.catch(() => undefined);
    const fluxo = await abrirCamera('traseira');
    try {
      const [{ default: jsQR }, { LeitorQrcodeComponent }] = await carregamento;
      const { dados, papel } = await this.modal.abrir<unknown>(
        LeitorQrcodeComponent,
        { decodificar: decodificadorDe(jsQR), fluxoInicial: fluxo },
        { fecharAoTocarFora: false, cssClass: 'leitor-qrcode', nome: 'Leitor de QR Code' },
      );
      if (papel === PAPEL_FALHA_CAMERA) {
        throw dados instanceof Error ? dados : new Error('Não foi possível usar a câmera');
      }
      // Closed any other way (the back button): nothing read, as with "Cancelar".
      return typeof dados === 'string' ? dados : '';
    } finally {
      // The screen stops it too; this covers a screen that never opened. Stopping twice is harmless.
      fluxo.getTracks().forEach((trilha) => trilha.stop());
    }
  }
}
