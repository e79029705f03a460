/*
 * Queries the bank-hours balances for a period handed over by the opener and shows them as
 * accounts that open and close. The inputs are gathered in one signal; `ngOnInit` sends the filter
 * to the service, and the answer becomes the account list held in `meusSaldoBH`. `entradas`
 * derives the displayed lines from that list and the period's dates, so taps and new data reach
 * the template without further calls. A failed query ends in an empty list, with a toast where the
 * status has a message.
 */
import { Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronDown, timeOutline } from 'ionicons/icons';
import { AccordionComponent } from '../../components/accordion/accordion.component';
import { statusDe } from '../../models/http/falha-requisicao';
import { FiltroPontoDTO } from '../../models/ponto/filtro-ponto.dto';
import { SaldoBHService } from '../../services/domain/saldo-bh.service';
import { ModalUtil } from '../../util/modal.util';
import { Funcoes } from '../../util/funcoes';
import { LoadingUtil } from '../../util/loading.util';
import { mensagemFalhaConsulta } from '../../util/mensagem-falha-consulta';
import { ToastUtil } from '../../util/toast.util';
import { TradutorPipe } from '../../util/tradutor.pipe';
import { ItemSaldoBH, expandItem, itensIniciais, linhasSaldo } from './linhas-saldo';
import { log } from '../../util/log';

/** The bank-hours balances of the time mirror's period, opened as a modal screen. */
@Component({
  selector: 'app-saldo-banco-horas',
  templateUrl: './saldo-banco-horas.page.html',
  styleUrl: './saldo-banco-horas.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    AccordionComponent,
    TradutorPipe,
  ],
})
export class SaldoBancoHorasPage implements OnInit {
  private readonly saldoBHService = inject(SaldoBHService);
  private readonly modalService = inject(ModalUtil);
  private readonly toast = inject(ToastUtil);
  private readonly loading = inject(LoadingUtil);
  private readonly funcoes = inject(Funcoes);

  /**
   * Each setter merges its own field into the previous value, so the three inputs may arrive in
   * any order without erasing one another.
   */
  private readonly periodo = signal<{ filtro?: FiltroPontoDTO; inicio?: Date; fim?: Date }>({});

  // Setters rather than signal inputs: the modal may hand its parameters over by plain assignment.
  /** Sent as the request body, as the time mirror holds it. */
  @Input({ required: true }) set filtro(filtro: FiltroPontoDTO) {
    this.periodo.update((p) => ({ ...p, filtro }));
  }
  @Input({ required: true }) set filtroInicial(inicio: Date) {
    this.periodo.update((p) => ({ ...p, inicio }));
  }
  @Input({ required: true }) set filtroFinal(fim: Date) {
    this.periodo.update((p) => ({ ...p, fim }));
  }

  readonly itemExpandHeight = 80;
  readonly meusSaldoBH = signal<ItemSaldoBH[]>([]);
  /** The empty-state picture waits for the answer, so it never flashes under the indicator. */
  readonly carregando = signal(true);
  /**
   * Recomputed when the list or the period changes. Until both dates are known, an account has no
   * lines, which keeps `linhasSaldo` from formatting an undefined date.
   */
  readonly entradas = computed(() => {
    const { inicio, fim } = this.periodo();
    const tradutor = (chave: string) => this.funcoes.tradutor(chave);
    return this.meusSaldoBH().map((item) => ({
      item,
      linhas: inicio && fim ? linhasSaldo(item, inicio, fim, tradutor) : [],
    }));
  });

  constructor() {
    addIcons({ timeOutline, chevronDown });
  }

  /**
   * The query waits for this hook because the inputs are not yet set in the constructor.
   */
  ngOnInit(): void {
    void this.obterSaldoBH();
  }

  async obterSaldoBH(): Promise<void> {
    const indicador = this.loading.presentLoadingDefault('aguarde.msg');
    try {
      const { filtro } = this.periodo();
      // Thrown inside the `try`, so a missing filter takes the same path as a failed request:
      // logged, indicator dismissed, list emptied.
      if (!filtro) throw new Error('Período ausente');
      const lista = await this.saldoBHService.obterSaldoBH(filtro);
      this.meusSaldoBH.set(itensIniciais(lista));
      await indicador.dismiss();
    } catch (erro) {
      log.erro('Não foi possível obter o saldo de banco de horas', erro);
      // The indicator goes first, so the toast does not appear while it is still up.
      await indicador.dismiss();
      this.meusSaldoBH.set([]);
      this.erroAutenticar(statusDe(erro));
    } finally {
      // Runs after the list has its final value on either path; set earlier, the empty state could
      // show before the accounts.
      this.carregando.set(false);
    }
  }

  erroAutenticar(status: number | undefined): void {
    const chave = mensagemFalhaConsulta(status);
    // Some statuses have no message, such as 404, and then the empty state alone tells the result.
    if (chave) this.toast.showToast('bottom', chave);
  }

  expandItem(indice: number): void {
    // `indice` is a position in `meusSaldoBH`; `entradas` keeps the same order, so a displayed
    // entry's index can be passed as it is.
    this.meusSaldoBH.update((itens) => expandItem(itens, indice));
  }

  closeModal(): Promise<void> {
    return this.modalService.fechar();
  }
}
