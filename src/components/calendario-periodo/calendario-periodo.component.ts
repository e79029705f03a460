import {
  Component,
  ElementRef,
  Input,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { format, isAfter, isBefore, startOfDay, startOfMonth, subMonths } from 'date-fns';
import { addIcons } from 'ionicons';
import { chevronUp } from 'ionicons/icons';
import { ModalUtil } from '../../util/modal.util';
import { TradutorPipe } from '../../util/tradutor.pipe';
import {
  INICIAIS_SEMANA,
  PosicaoNoPeriodo,
  SelecaoPeriodo,
  gradeDoMes,
  mesesEntre,
  posicaoNoPeriodo,
  selecionarDia,
  tituloDoMes,
} from './calendario';

/** The picker's title, also its name for screen readers: a catalogue key. */
export const TITULO_CALENDARIO = 'calendario.titulo';

/** What the picker reports when the user confirms a range. */
export interface PeriodoEscolhido {
  readonly inicio: Date;
  readonly fim: Date;
}

interface CelulaDia {
  readonly data: Date;
  readonly chave: string;
  readonly numero: number;
  readonly hoje: boolean;
}

interface MesCalendario {
  readonly chave: string;
  readonly titulo: string;
  readonly semanas: (CelulaDia | null)[][];
}

/**
 * Range picker shown as a modal screen: months in a vertical list, earlier months on request.
 * Closes with a `PeriodoEscolhido`, or with nothing when the user leaves without confirming.
 */
@Component({
  selector: 'app-calendario-periodo',
  templateUrl: './calendario-periodo.component.html',
  styleUrl: './calendario-periodo.component.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonFooter,
    IonIcon,
    TradutorPipe,
  ],
})
export class CalendarioPeriodoComponent implements OnInit, ViewWillEnter {
  // Not `modal`: Ionic sets that member on every component it shows as a modal.
  private readonly modalService = inject(ModalUtil);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly conteudo = viewChild(IonContent);

  /** The range shown as chosen when the picker opens; set by the opener. */
  @Input() inicio?: Date;
  @Input() fim?: Date;
  /** Today as the opener sees it. */
  @Input() hoje: Date = new Date();

  readonly titulo = TITULO_CALENDARIO;
  readonly iniciais = INICIAIS_SEMANA;
  readonly selecao = signal<SelecaoPeriodo>({});
  private readonly primeiroMes = signal(startOfMonth(new Date()));
  private readonly ultimoMes = signal(startOfMonth(new Date()));

  readonly meses = computed(() => {
    const hoje = startOfDay(this.hoje).getTime();
    return mesesEntre(this.primeiroMes(), this.ultimoMes()).map((mes): MesCalendario => ({
      chave: format(mes, 'yyyy-MM'),
      titulo: tituloDoMes(mes.getFullYear(), mes.getMonth()),
      semanas: gradeDoMes(mes.getFullYear(), mes.getMonth()).map((semana) =>
        semana.map((data) =>
          data
            ? {
                data,
                chave: format(data, 'yyyy-MM-dd'),
                numero: data.getDate(),
                hoje: data.getTime() === hoje,
              }
            : null,
        ),
      ),
    }));
  });

  readonly tituloMesAnterior = computed(() => {
    const anterior = subMonths(this.primeiroMes(), 1);
    return tituloDoMes(anterior.getFullYear(), anterior.getMonth());
  });

  readonly resumo = computed(() => {
    const { inicio, fim } = this.selecao();
    if (!inicio) return '';
    return fim ? `${textoDia(inicio)} – ${textoDia(fim)}` : `${textoDia(inicio)} – …`;
  });

  readonly completo = computed(() => !!this.selecao().fim);

  constructor() {
    addIcons({ chevronUp });
  }

  ngOnInit(): void {
    const hoje = startOfDay(this.hoje);
    const inicio = this.inicio && startOfDay(this.inicio);
    const fim = this.fim && startOfDay(this.fim);
    this.selecao.set(inicio && fim && !isBefore(fim, inicio) ? { inicio, fim } : {});
    // The month before today comes first, unless the chosen range reaches further back.
    const primeiro = startOfMonth(subMonths(hoje, 1));
    this.primeiroMes.set(inicio && isBefore(inicio, primeiro) ? startOfMonth(inicio) : primeiro);
    this.ultimoMes.set(startOfMonth(fim && isAfter(fim, hoje) ? fim : hoje));
  }

  /** Ionic calls this when the modal starts to show: laid out, not yet visible. */
  async ionViewWillEnter(): Promise<void> {
    await this.rolarParaHoje();
  }

  posicao(dia: Date): PosicaoNoPeriodo {
    return posicaoNoPeriodo(this.selecao(), dia);
  }

  tocar(dia: Date): void {
    this.selecao.update((atual) => selecionarDia(atual, dia));
  }

  mostrarMesAnterior(): void {
    this.primeiroMes.update((mes) => subMonths(mes, 1));
  }

  async consultar(): Promise<void> {
    const { inicio, fim } = this.selecao();
    if (!inicio || !fim) return;
    await this.modalService.fechar<PeriodoEscolhido>({ inicio, fim });
  }

  async fechar(): Promise<void> {
    await this.modalService.fechar();
  }

  private async rolarParaHoje(): Promise<void> {
    const conteudo = this.conteudo();
    const alvo = this.host.nativeElement.querySelector<HTMLElement>('[data-hoje]');
    if (!conteudo || !alvo) return;
    try {
      const rolagem = await conteudo.getScrollElement();
      const topo =
        alvo.getBoundingClientRect().top -
        rolagem.getBoundingClientRect().top +
        rolagem.scrollTop -
        (rolagem.clientHeight - alvo.offsetHeight) / 2;
      await conteudo.scrollToPoint(0, Math.max(0, topo), 0);
    } catch {
      // Without a laid-out scroller (tests) there is nothing to scroll.
    }
  }
}

function textoDia(data: Date): string {
  return format(data, 'dd/MM/yyyy');
}
