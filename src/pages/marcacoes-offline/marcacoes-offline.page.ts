import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  cloudUploadOutline,
  informationCircleOutline,
  timeOutline,
} from 'ionicons/icons';
import { RegistroApontamentoOffline } from '../../models/apontamento/apontamento-offline';
import { EventosService } from '../../services/eventos.service';
import { MarcacoesPendentesService } from '../../providers/envio-offline/marcacoes-pendentes.service';
import { TOPICOS } from '../../services/topicos-eventos';
import { ModalUtil } from '../../util/modal.util';
import { NavegacaoService } from '../../services/navegacao.service';
import { Funcoes } from '../../util/funcoes';
import { LoadingUtil } from '../../util/loading.util';
import { BotaoVoltarComponent } from '../../components/botao-voltar/botao-voltar.component';
import { TradutorPipe } from '../../util/tradutor.pipe';

/** Entries drawn at first and added per scroll to the end: years of punches must not stall the screen. */
export const ENTRADAS_POR_VEZ = 40;

/** "Registro Offline": the signed-in user's punches waiting on the phone, and sending them. */
@Component({
  selector: 'app-marcacoes-offline',
  templateUrl: './marcacoes-offline.page.html',
  styleUrl: './marcacoes-offline.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BotaoVoltarComponent,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TradutorPipe,
  ],
})
export class MarcacoesOfflinePage {
  private readonly pendentes = inject(MarcacoesPendentesService);
  private readonly modalService = inject(ModalUtil);
  private readonly navegacao = inject(NavegacaoService);
  private readonly loadingUtil = inject(LoadingUtil);
  private readonly funcoes = inject(Funcoes);

  /** Empty until the first load. */
  readonly marcacoesOffline = signal<readonly RegistroApontamentoOffline[]>([]);
  readonly carregado = signal(false);
  /** The last load could not read the store: that is no proof that nothing is waiting. */
  readonly leituraFalhou = signal(false);
  private readonly limite = signal(ENTRADAS_POR_VEZ);
  readonly visiveis = computed(() => this.marcacoesOffline().slice(0, this.limite()));
  readonly haMais = computed(() => this.limite() < this.marcacoesOffline().length);

  constructor() {
    addIcons({ alertCircleOutline, cloudUploadOutline, informationCircleOutline, timeOutline });
    // Whoever stores or delivers punches publishes the count: the list follows the store.
    const eventos = inject(EventosService);
    const seguir = () => {
      if (this.carregado()) void this.lerLista();
    };
    eventos.subscribe(TOPICOS.qtdeMarcacaoOffline, seguir);
    inject(DestroyRef).onDestroy(() => eventos.unsubscribe(TOPICOS.qtdeMarcacaoOffline, seguir));
  }

  /** Every time the screen becomes the active one, the first display included. */
  ionViewWillEnter(): void {
    void this.getTodasMarcacoesOffline();
  }

  async getTodasMarcacoesOffline(): Promise<void> {
    const indicador = this.loadingUtil.presentLoadingDefault('aguarde.msg');
    try {
      await this.lerLista();
    } finally {
      void indicador.dismiss();
    }
  }

  private async lerLista(): Promise<void> {
    const linhas = await this.pendentes.listar();
    // A list read earlier may be stale by now; nothing is offered for sending until a read succeeds.
    this.marcacoesOffline.set(linhas ?? []);
    this.leituraFalhou.set(linhas === undefined);
    this.carregado.set(true);
  }

  carregarMais(evento: InfiniteScrollCustomEvent): void {
    this.limite.update((limite) => limite + ENTRADAS_POR_VEZ);
    void evento.target.complete();
  }

  async enviarMarcacaoes(): Promise<void> {
    const marcacoes = this.marcacoesOffline();
    if (marcacoes.length === 0) return;
    const { EnviandoMarcacaoOfflinePage } =
      await import('../enviando-marcacao-offline/enviando-marcacao-offline.page');
    await this.modalService.abrir(
      EnviandoMarcacaoOfflinePage,
      { marcacoes },
      // "Fechar" closes it at any time, and so does the back action.
      {
        nome: this.funcoes.tradutor('apontamentoOffline.titulo'),
        fecharAoTocarFora: false,
        fecharAoVoltar: true,
      },
    );
    await this.getTodasMarcacoesOffline();
  }

  infoMarcacaoOffline(infoMarcacao: RegistroApontamentoOffline): Promise<void> {
    return this.navegacao.abrir('InfoMarcacoesOfflinePage', { infoMarcacao });
  }
}
