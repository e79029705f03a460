/*
 * Shows three slides in a horizontally scrolled track and leads on to the login screen. The first
 * render draws one slide, and the full set replaces it after the next paint. The scroll position
 * is the source of truth for the current slide: `irParaSlide` only moves the track, and `aoRolar`
 * works out the index from where it stands.
 */
import { Component, ElementRef, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IMAGEM_DA_APRESENTACAO } from './imagem-apresentacao';
import { NavegacaoService } from '../../services/navegacao.service';
import { StorageService } from '../../services/storage.service';
import { aposProximaPintura } from '../../util/apos-pintura';
import { TradutorPipe } from '../../util/tradutor.pipe';

interface Slide {
  readonly titulo: string;
  readonly texto: string;
  readonly imagem: string;
}

const SLIDES: readonly Slide[] = [
  {
    titulo: 'slideApresentacao.apontamento.titulo',
    texto: 'slideApresentacao.apontamento',
    imagem: IMAGEM_DA_APRESENTACAO,
  },
  {
    titulo: 'slideApresentacao.meuApontamento.titulo',
    texto: 'slideApresentacao.meuApontamento',
    imagem: 'assets/imgs/meuponto.svg',
  },
  {
    titulo: 'slideApresentacao.controleBH.titulo',
    texto: 'slideApresentacao.controleBH',
    imagem: 'assets/imgs/saldoBh.svg',
  },
];

/** The presentation of the first start: three slides, then the way to the login screen. */
@Component({
  selector: 'app-slide-apresentacao',
  templateUrl: './slide-apresentacao.page.html',
  styleUrl: './slide-apresentacao.page.scss',
  imports: [IonContent, IonButton, TradutorPipe],
})
export class SlideApresentacaoPage {
  private readonly storage = inject(StorageService);
  private readonly navegacao = inject(NavegacaoService);
  /**
   * Available only once the view has been rendered; reading a required query earlier throws.
   */
  private readonly trilho = viewChild.required<ElementRef<HTMLElement>>('trilho');

  readonly slides = SLIDES;
  /** The slides off screen are drawn once the first one has been painted, so it comes sooner. */
  readonly slidesDesenhados = signal<readonly Slide[]>(SLIDES.slice(0, 1));
  readonly slideAtual = signal(0);

  constructor() {
    afterNextRender(() => void aposProximaPintura().then(() => this.slidesDesenhados.set(SLIDES)));
  }

  async login(): Promise<void> {
    // Stored before navigating, so the flag is already set when the login page opens. The value is
    // the text 'true', not a boolean.
    this.storage.setSlideApresentacao('true');
    await this.navegacao.definirRaiz('LoginPage');
  }

  /** The slide whose snap position is nearest the scroll position is the one shown. */
  aoRolar(): void {
    const trilho = this.trilho().nativeElement;
    // A track without width, as when it is hidden, would make the division give NaN or Infinity
    // and spoil the index.
    if (trilho.clientWidth === 0) return;
    // With a width of 360, a scroll of 500 gives 1.39 and so slide 1, while 560 gives 1.56 and so
    // slide 2. `Math.abs` covers right-to-left layouts, where `scrollLeft` is negative.
    const indice = Math.round(Math.abs(trilho.scrollLeft) / trilho.clientWidth);
    this.slideAtual.set(Math.min(Math.max(indice, 0), this.slides.length - 1));
  }

  irParaSlide(indice: number): void {
    const trilho = this.trilho().nativeElement;
    trilho.scrollTo({ left: indice * trilho.clientWidth, behavior: 'smooth' });
  }
}
