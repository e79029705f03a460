import { Component, Input, ViewChild, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { OpcoesCamera } from '../../ports/camera.port';
import { PAPEL_FALHA_CAMERA } from '../quadro-camera/papel-falha-camera';
import { QuadroCameraComponent } from '../quadro-camera/quadro-camera.component';
import { ResolucaoCamera } from '../quadro-camera/abrir-camera';
import { jpegBase64, tamanhoAjustado } from '../imagem-jpeg';
import { ModalUtil } from '../../../util/modal.util';
import { log } from '../../../util/log';

/**
 * The browser camera's capture screen, opened as a modal by the camera's web adapter. It closes
 * with the picture's Base64 (no prefix), or with nothing on cancel, and with nothing and the role
 * `PAPEL_FALHA_CAMERA` when the camera fails.
 */
@Component({
  selector: 'app-captura-camera',
  templateUrl: './captura-camera.component.html',
  styleUrl: './captura-camera.component.scss',
  imports: [QuadroCameraComponent, IonButton, IonIcon],
})
export class CapturaCameraComponent {
  private readonly modalService = inject(ModalUtil);
  @ViewChild(QuadroCameraComponent, { static: true }) private quadro!: QuadroCameraComponent;

  /** A plain input: the modal may hand it over by plain assignment. */
  @Input({ required: true }) opcoes!: OpcoesCamera;
  readonly resolucao: ResolucaoCamera = { largura: 1280, altura: 720 };

  constructor() {
    addIcons({ camera });
  }

  async capturar(): Promise<void> {
    const video = this.quadro.reservarVideo();
    if (!video) return;
    const { largura, altura, qualidade } = this.opcoes;
    try {
      const tamanho = tamanhoAjustado(video.videoWidth, video.videoHeight, largura, altura);
      await this.fechar(await jpegBase64(video, tamanho, qualidade));
    } catch (erro) {
      log.erro('Não foi possível capturar a foto', erro);
      await this.fechar(undefined, PAPEL_FALHA_CAMERA);
    }
  }

  cancelar(): Promise<void> {
    return this.fechar(undefined);
  }

  falhou(erro: unknown): Promise<void> {
    log.erro('Não foi possível abrir a câmera', erro);
    return this.fechar(undefined, PAPEL_FALHA_CAMERA);
  }

  private async fechar(base64: string | undefined, papel?: string): Promise<void> {
    this.quadro.encerrar();
    await this.modalService.fechar(base64, papel);
  }
}
