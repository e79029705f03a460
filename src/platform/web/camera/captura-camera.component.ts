import {
  Component,
  ElementRef,
  OnDestroy,
  afterNextRender,
  inject,
  Input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { camera, cameraReverseOutline, close } from 'ionicons/icons';
import { LadoCamera, OpcoesCamera } from '../../ports/camera.port';
import { PAPEL_FALHA_CAPTURA } from './papel-falha-captura';
import { jpegBase64, tamanhoAjustado } from '../imagem-jpeg';
import { ModalUtil } from '../../../util/modal.util';
import { log } from '../../../util/log';

const FACING_MODE: Record<LadoCamera, string> = { frontal: 'user', traseira: 'environment' };

/**
 * The browser camera's capture screen, opened as a modal by the camera's web adapter. It closes
 * with the picture's Base64 (no prefix), or with nothing on cancel, and with nothing and the role
 * `PAPEL_FALHA_CAPTURA` when the camera fails.
 */
@Component({
  selector: 'app-captura-camera',
  templateUrl: './captura-camera.component.html',
  styleUrl: './captura-camera.component.scss',
  imports: [IonContent, IonButton, IonIcon],
})
export class CapturaCameraComponent implements OnDestroy {
  private readonly modalService = inject(ModalUtil);
  private readonly video = viewChild<ElementRef<HTMLVideoElement>>('video');

  /** A plain input: the modal may hand it over by plain assignment. */
  @Input({ required: true }) opcoes!: OpcoesCamera;
  readonly lado = signal<LadoCamera>('frontal');
  readonly pronta = signal(false);

  private fluxo?: MediaStream;
  /** Bumped by every start and by closing, so a stream that arrives late is stopped at once. */
  private geracao = 0;
  private encerrada = false;

  constructor() {
    addIcons({ camera, cameraReverseOutline, close });
    afterNextRender(() => {
      this.lado.set(this.opcoes.camera);
      void this.iniciar();
    });
  }

  ngOnDestroy(): void {
    this.encerrar();
  }

  /** With a single camera the browser hands out the same one again: the preview restarts. */
  alternar(): void {
    this.lado.update((lado) => (lado === 'frontal' ? 'traseira' : 'frontal'));
    void this.iniciar();
  }

  async capturar(): Promise<void> {
    const video = this.video()?.nativeElement;
    if (!video || !this.pronta() || !video.videoWidth) return;
    this.pronta.set(false);
    const { largura, altura, qualidade } = this.opcoes;
    try {
      const tamanho = tamanhoAjustado(video.videoWidth, video.videoHeight, largura, altura);
      await this.fechar(await jpegBase64(video, tamanho, qualidade));
    } catch (erro) {
      log.erro('Não foi possível capturar a foto', erro);
      await this.fechar(undefined, PAPEL_FALHA_CAPTURA);
    }
  }

  cancelar(): Promise<void> {
    return this.fechar(undefined);
  }

  private async iniciar(): Promise<void> {
    const geracao = ++this.geracao;
    this.pronta.set(false);
    this.pararFluxo();
    try {
      const fluxo = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: {
          facingMode: { ideal: FACING_MODE[this.lado()] },
          width: { ideal: 1280 },
          height: { ideal: 720 },
        },
      });
      if (geracao !== this.geracao) {
        fluxo.getTracks().forEach((trilha) => trilha.stop());
        return;
      }
      this.fluxo = fluxo;
      const video = this.video()?.nativeElement;
      if (!video) throw new Error('Pré-visualização ausente');
      video.srcObject = fluxo;
      await video.play();
      if (geracao === this.geracao) this.pronta.set(true);
    } catch (erro) {
      if (geracao !== this.geracao) return;
      log.erro('Não foi possível abrir a câmera', erro);
      await this.fechar(undefined, PAPEL_FALHA_CAPTURA);
    }
  }

  private async fechar(base64: string | undefined, papel?: string): Promise<void> {
    this.encerrar();
    await this.modalService.fechar(base64, papel);
  }

  private encerrar(): void {
    if (this.encerrada) return;
    this.encerrada = true;
    this.geracao++;
    this.pararFluxo();
  }

  private pararFluxo(): void {
    this.fluxo?.getTracks().forEach((trilha) => trilha.stop());
    this.fluxo = undefined;
    const video = this.video()?.nativeElement;
    if (video) video.srcObject = null;
  }
}
