import {
  Component,
  ElementRef,
  Input,
  OnDestroy,
  ViewChild,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cameraReverseOutline, close } from 'ionicons/icons';
import { LadoCamera } from '../../ports/camera.port';
import { tamanhoAjustado } from '../imagem-jpeg';
import { ModalUtil } from '../../../util/modal.util';
import { abrirCameraLeitor } from './camera-leitor';
import { Decodificador, PAPEL_FALHA_LEITOR } from './decodificador';
import { log } from '../../../util/log';

/** Frames are read this often: enough to feel instant, light on a phone's battery. */
export const INTERVALO_LEITURA_MS = 120;
/** Frames are scaled down to this longest side before decoding. */
export const LADO_MAXIMO_LEITURA = 640;

/**
 * The browser's QR-code scanning screen, opened as a modal by the scanner's web adapter. It closes
 * with the text read, with "" on cancel, or with the role `PAPEL_FALHA_LEITOR` and the error when
 * the camera cannot be used.
 */
@Component({
  selector: 'app-leitor-qrcode',
  templateUrl: './leitor-qrcode.component.html',
  styleUrl: './leitor-qrcode.component.scss',
  imports: [IonContent, IonButton, IonIcon],
})
export class LeitorQrcodeComponent implements OnDestroy {
  private readonly modalService = inject(ModalUtil);
  @ViewChild('video', { static: true }) private video?: ElementRef<HTMLVideoElement>;

  /** Plain inputs: the modal hands them over by plain assignment. */
  @Input({ required: true }) decodificar!: Decodificador;
  /** The back camera's stream, already granted by the opener; this screen stops it. */
  @Input() fluxoInicial?: MediaStream;
  readonly lado = signal<LadoCamera>('traseira');
  readonly pronta = signal(false);

  private fluxo?: MediaStream;
  /** Bumped by every start and by closing, so a stream or frame that arrives late is dropped. */
  private geracao = 0;
  private encerrada = false;
  private leitura?: ReturnType<typeof setTimeout>;
  private contexto?: CanvasRenderingContext2D | null;

  constructor() {
    addIcons({ cameraReverseOutline, close });
    afterNextRender(() => void this.iniciar());
  }

  ngOnDestroy(): void {
    this.encerrar();
  }

  /** With a single camera the browser hands out the same one again: the preview restarts. */
  alternar(): void {
    this.lado.update((lado) => (lado === 'frontal' ? 'traseira' : 'frontal'));
    void this.iniciar();
  }

  cancelar(): Promise<void> {
    return this.fechar('');
  }

  private async iniciar(): Promise<void> {
    const geracao = ++this.geracao;
    const inicial = this.fluxoInicial;
    this.fluxoInicial = undefined;
    this.pronta.set(false);
    this.pararFluxo();
    try {
      const fluxo = inicial ?? (await abrirCameraLeitor(this.lado()));
      if (geracao !== this.geracao) {
        fluxo.getTracks().forEach((trilha) => trilha.stop());
        return;
      }
      this.fluxo = fluxo;
      const video = this.video?.nativeElement;
      if (!video) throw new Error('Pré-visualização ausente');
      video.srcObject = fluxo;
      await video.play();
      if (geracao !== this.geracao) return;
      this.pronta.set(true);
      this.agendarLeitura(geracao);
    } catch (erro) {
      if (geracao !== this.geracao) return;
      log.erro('Não foi possível abrir a câmera para ler o QR Code', erro);
      await this.fechar(erro instanceof Error ? erro : new Error(String(erro)), PAPEL_FALHA_LEITOR);
    }
  }

  private agendarLeitura(geracao: number): void {
    this.leitura = setTimeout(() => {
      if (geracao !== this.geracao) return;
      let texto: string | undefined;
      try {
        texto = this.lerQuadro();
      } catch (erro) {
        // One bad frame is no reason to stop: the next one is read as usual.
        log.aviso('Quadro da câmera não lido', erro);
      }
      if (texto) void this.fechar(texto);
      else this.agendarLeitura(geracao);
    }, INTERVALO_LEITURA_MS);
  }

  /** The text of a QR code in the current frame, or undefined. */
  private lerQuadro(): string | undefined {
    const video = this.video?.nativeElement;
    if (!video?.videoWidth || !video.videoHeight) return undefined;
    const { largura, altura } = tamanhoAjustado(
      video.videoWidth,
      video.videoHeight,
      LADO_MAXIMO_LEITURA,
      LADO_MAXIMO_LEITURA,
    );
    this.contexto ??= document
      .createElement('canvas')
      .getContext('2d', { willReadFrequently: true });
    const contexto = this.contexto;
    if (!contexto) return undefined;
    if (contexto.canvas.width !== largura) contexto.canvas.width = largura;
    if (contexto.canvas.height !== altura) contexto.canvas.height = altura;
    contexto.drawImage(video, 0, 0, largura, altura);
    return this.decodificar(contexto.getImageData(0, 0, largura, altura).data, largura, altura);
  }

  private async fechar(resultado: string | Error, papel?: string): Promise<void> {
    this.encerrar();
    await this.modalService.fechar(resultado, papel);
  }

  private encerrar(): void {
    if (this.encerrada) return;
    this.encerrada = true;
    this.geracao++;
    clearTimeout(this.leitura);
    this.pararFluxo();
  }

  private pararFluxo(): void {
    for (const fluxo of [this.fluxo, this.fluxoInicial]) {
      fluxo?.getTracks().forEach((trilha) => trilha.stop());
    }
    this.fluxo = this.fluxoInicial = undefined;
    const video = this.video?.nativeElement;
    if (video) video.srcObject = null;
  }
}
