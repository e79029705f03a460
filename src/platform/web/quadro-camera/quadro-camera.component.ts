import {
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnDestroy,
  Output,
  ViewChild,
  afterNextRender,
  booleanAttribute,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cameraReverseOutline, close } from 'ionicons/icons';
import { LadoCamera } from '../../ports/camera.port';
import { ResolucaoCamera, abrirCamera } from './abrir-camera';

/**
 * The camera preview shared by the browser's camera screens, with "Cancelar" and "Trocar câmera".
 * The screen's own action goes between them (`quadro-acao`), anything else over the video. The
 * look may be tuned with `--quadro-ajuste-video` (object-fit) and `--quadro-fundo-barra`.
 */
@Component({
  selector: 'app-quadro-camera',
  templateUrl: './quadro-camera.component.html',
  styleUrl: './quadro-camera.component.scss',
  imports: [IonContent, IonButton, IonIcon],
})
export class QuadroCameraComponent implements OnDestroy {
  @ViewChild('video', { static: true }) private video?: ElementRef<HTMLVideoElement>;

  // Decorators, not signals: the scanner's browser test compiles its screen in the browser (JIT),
  // which sees no signal inputs, outputs or queries.
  /** Starts the `data-testid` of the video and of the two buttons. */
  @Input({ required: true }) prefixo!: string;
  @Input() ladoInicial: LadoCamera = 'traseira';
  @Input() resolucao?: ResolucaoCamera;
  /** A stream already granted by the opener, shown first; this frame stops it. */
  @Input() fluxoInicial?: MediaStream;
  /** Hidden from screen readers, for a screen that says what to do some other way. */
  @Input({ transform: booleanAttribute }) videoDecorativo = false;

  @Output() readonly cancelar = new EventEmitter<void>();
  /** The preview plays: after the start and after every switch. */
  @Output() readonly pronto = new EventEmitter<HTMLVideoElement>();
  /** The camera could not be opened or played; closing the screen stops it. */
  @Output() readonly falha = new EventEmitter<unknown>();

  readonly lado = signal<LadoCamera>('traseira');
  readonly pronta = signal(false);

  private fluxo?: MediaStream;
  /** Bumped by every start and by closing, so a stream that arrives late is stopped at once. */
  private geracao = 0;
  private encerrada = false;

  constructor() {
    addIcons({ cameraReverseOutline, close });
    afterNextRender(() => {
      this.lado.set(this.ladoInicial);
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

  /** The playing video, for one picture: the buttons stay disabled from then on. */
  reservarVideo(): HTMLVideoElement | undefined {
    const video = this.video?.nativeElement;
    if (!video || !this.pronta() || !video.videoWidth) return undefined;
    this.pronta.set(false);
    return video;
  }

  /** Stops the camera for good; the screen calls it before closing, so no frame outlives it. */
  encerrar(): void {
    if (this.encerrada) return;
    this.encerrada = true;
    this.geracao++;
    this.pararFluxo();
  }

  private async iniciar(): Promise<void> {
    const geracao = ++this.geracao;
    const inicial = this.fluxoInicial;
    this.fluxoInicial = undefined;
    this.pronta.set(false);
    this.pararFluxo();
    try {
      const fluxo = inicial ?? (await abrirCamera(this.lado(), this.resolucao));
      if (geracao !== this.geracao) {
        pararTrilhas(fluxo);
        return;
      }
      this.fluxo = fluxo;
      const video = this.video?.nativeElement;
      if (!video) throw new Error('Pré-visualização ausente');
      video.srcObject = fluxo;
      await video.play();
      if (geracao !== this.geracao) return;
      this.pronta.set(true);
      this.pronto.emit(video);
    } catch (erro) {
      if (geracao === this.geracao) this.falha.emit(erro);
    }
  }

  private pararFluxo(): void {
    for (const fluxo of [this.fluxo, this.fluxoInicial]) if (fluxo) pararTrilhas(fluxo);
    this.fluxo = this.fluxoInicial = undefined;
    const video = this.video?.nativeElement;
    if (video) video.srcObject = null;
  }
}

function pararTrilhas(fluxo: MediaStream): void {
  fluxo.getTracks().forEach((trilha) => trilha.stop());
}
