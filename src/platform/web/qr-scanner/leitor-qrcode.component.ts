import { Component, Input, OnDestroy, ViewChild, inject } from '@angular/core';
import { tamanhoAjustado } from '../imagem-jpeg';
import { ModalUtil } from '../../../util/modal.util';
import { PAPEL_FALHA_CAMERA } from '../quadro-camera/papel-falha-camera';
import { QuadroCameraComponent } from '../quadro-camera/quadro-camera.component';
import { Decodificador } from './decodificador';
import { log } from '../../../util/log';

/** Frames are read this often: enough to feel instant, light on a phone's battery. */
export const INTERVALO_LEITURA_MS = 120;
/** Frames are scaled down to this longest side before decoding. */
export const LADO_MAXIMO_LEITURA = 640;

/**
 * The browser's QR-code scanning screen, opened as a modal by the scanner's web adapter. It closes
 * with the text read, with "" on cancel, or with the role `PAPEL_FALHA_CAMERA` and the error when
 * the camera cannot be used.
 */
@Component({
  selector: 'app-leitor-qrcode',
  templateUrl: './leitor-qrcode.component.html',
  styleUrl: './leitor-qrcode.component.scss',
  imports: [QuadroCameraComponent],
})
export class LeitorQrcodeComponent implements OnDestroy {
  private readonly modalService = inject(ModalUtil);
  @ViewChild(QuadroCameraComponent, { static: true }) private quadro!: QuadroCameraComponent;

  /** Plain inputs: the modal hands them over by plain assignment. */
  @Input({ required: true }) decodificar!: Decodificador;
  /** The back camera's stream, already granted by the opener; the frame stops it. */
  @Input() fluxoInicial?: MediaStream;

  /** Bumped by every preview start and by closing, so a frame read late is dropped. */
  private geracao = 0;
  private leitura?: ReturnType<typeof setTimeout>;
  private contexto?: CanvasRenderingContext2D | null;

  ngOnDestroy(): void {
    this.pararLeitura();
  }

  cancelar(): Promise<void> {
    return this.fechar('');
  }

  /** Reads the preview until a code shows; a camera switch stops it until the next start. */
  lerQuadros(video: HTMLVideoElement): void {
    this.pararLeitura();
    this.agendarLeitura(this.geracao, video);
  }

  falhou(erro: unknown): Promise<void> {
    log.erro('Não foi possível abrir a câmera para ler o QR Code', erro);
    return this.fechar(erro instanceof Error ? erro : new Error(String(erro)), PAPEL_FALHA_CAMERA);
  }

  private agendarLeitura(geracao: number, video: HTMLVideoElement): void {
    this.leitura = setTimeout(() => {
      if (geracao !== this.geracao || !this.quadro.pronta()) return;
      let texto: string | undefined;
      try {
        texto = this.lerQuadro(video);
      } catch (erro) {
        // One bad frame is no reason to stop: the next one is read as usual.
        log.aviso('Quadro da câmera não lido', erro);
      }
      if (texto) void this.fechar(texto);
      else this.agendarLeitura(geracao, video);
    }, INTERVALO_LEITURA_MS);
  }

  /** The text of a QR code in the current frame, or undefined. */
  private lerQuadro(video: HTMLVideoElement): string | undefined {
    if (!video.videoWidth || !video.videoHeight) return undefined;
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
    this.pararLeitura();
    this.quadro.encerrar();
    await this.modalService.fechar(resultado, papel);
  }

  private pararLeitura(): void {
    this.geracao++;
    clearTimeout(this.leitura);
  }
}
