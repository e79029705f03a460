import {
  Component,
  Injector,
  OnDestroy,
  ViewEncapsulation,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent, ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  add,
  arrowDown,
  calendarOutline,
  checkmarkCircle,
  cloudOfflineOutline,
  createOutline,
  hourglassOutline,
  personCircleOutline,
} from 'ionicons/icons';
import {
  CalendarioPeriodoComponent,
  TITULO_CALENDARIO,
  PeriodoEscolhido,
} from '../../components/calendario-periodo/calendario-periodo.component';
import { ConfiguracaoSistemaDTO } from '../../models/configuracao/configuracao-sistema.dto';
import { statusDe } from '../../models/http/falha-requisicao';
import { FiltroPontoDTO } from '../../models/ponto/filtro-ponto.dto';
import { PontoDiaDTO } from '../../models/ponto/ponto-dia.dto';
import { PontoMesDTO } from '../../models/ponto/ponto-mes.dto';
import { ApontamentoKarvoProvider } from '../../providers/apontamento-karvo/apontamento-karvo.provider';
import { digitalDispensada } from '../../providers/apontamento-karvo/regras-apontamento';
import { AssinarService } from '../../services/domain/assinar.service';
import { limitePeriodo } from '../../services/domain/limite-periodo';
import {
  concertaData,
  diasEntre,
  filtroDoPeriodo,
  periodoInicial,
  periodoPermitido,
  semRegistros,
  temDebitos,
  textoDataExibicao,
} from '../../services/domain/periodo';
import { PontoService } from '../../services/domain/ponto.service';
import { EventosService } from '../../services/eventos.service';
import { MarcacoesPendentesService } from '../../providers/envio-offline/marcacoes-pendentes.service';
import { ModalUtil } from '../../util/modal.util';
import { NavegacaoService } from '../../services/navegacao.service';
import { RelogioServidorService } from '../../services/relogio-servidor.service';
import { StorageService } from '../../services/storage.service';
import { TOPICOS } from '../../services/topicos-eventos';
import { AlertUtil } from '../../util/alert.util';
import { Funcoes } from '../../util/funcoes';
import { LoadingUtil } from '../../util/loading.util';
import { PluginUtil } from '../../util/plugin.util';
import { ToastUtil } from '../../util/toast.util';
import { aposProximaPintura } from '../../util/apos-pintura';
import { TradutorPipe } from '../../util/tradutor.pipe';
import { mensagemFalhaConsulta } from '../../util/mensagem-falha-consulta';
import { VerificarConexaoUtil } from '../../util/verificar-conexao.util';
import { cartoesDoPeriodo } from './cartao-dia';
import { RelogioAoVivo, textoHoraAoVivo } from './relogio-ao-vivo';
import { TITULO_SOLICITACAO } from '../solicitacao-modal/textos-solicitacao';
import { TamanhoTelaService, alturaImagemDia } from './tamanho-tela';
import { log } from '../../util/log';

/**
 * Cards drawn at once when an answer arrives, a tall phone's screenful; the others follow as
 * soon as those have been painted, so a long period shows its first days without waiting.
 */
export const CARTOES_DE_IMEDIATO = 10;

/** The pull-to-refresh spinner never stays longer than this, even while the answer is awaited. */
export const LIMITE_INDICADOR_ATUALIZACAO = 2000;

export const CONFIRMACAO_ASSINATURA = {
  titulo: 'Deseja assinar o ponto?',
  mensagem: 'Ao clicar em "Assinar" você concorda com todos os horários!',
  cancelar: 'Cancelar',
  confirmar: 'Assinar',
} as const;

export const FALHA_ASSINATURA = {
  titulo: 'Ops!',
  mensagem: 'Algo deu errado, tente novamente em alguns instantes.',
  botao: 'OK',
} as const;

interface FalhaCarga {
  readonly status?: number;
}

/** "Meu Espelho": the signed-in user's days of a period, as the server computed them. */
@Component({
  selector: 'app-meu-ponto',
  templateUrl: './meu-ponto.page.html',
  styleUrl: './meu-ponto.page.scss',
  encapsulation: ViewEncapsulation.None,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonRippleEffect,
    IonIcon,
    IonFab,
    IonFabButton,
    IonFabList,
    IonFooter,
    IonButton,
    TradutorPipe,
  ],
})
export class MeuPontoPage implements ViewWillEnter, ViewDidLeave, OnDestroy {
  private readonly storage = inject(StorageService);
  private readonly pontoService = inject(PontoService);
  private readonly assinarService = inject(AssinarService);
  private readonly eventos = inject(EventosService);
  private readonly navegacao = inject(NavegacaoService);
  private readonly modalService = inject(ModalUtil);
  private readonly conexao = inject(VerificarConexaoUtil);
  private readonly toastUtil = inject(ToastUtil);
  private readonly alertUtil = inject(AlertUtil);
  private readonly loadingUtil = inject(LoadingUtil);
  private readonly funcoes = inject(Funcoes);
  private readonly apontamentoKarvo = inject(ApontamentoKarvoProvider);
  private readonly pluginUtil = inject(PluginUtil);
  private readonly relogioServidor = inject(RelogioServidorService);

  private readonly inicial = periodoInicial(new Date());
  readonly fromDate = signal(this.inicial.fromDate);
  readonly toDate = signal(this.inicial.toDate);
  /** One record for the screen's life: the balance screen is handed this very object. */
  readonly filtro: FiltroPontoDTO = filtroDoPeriodo(this.inicial.fromDate, this.inicial.toDate);
  readonly meusPontos = signal<readonly (PontoMesDTO | null)[] | null>(null);
  readonly exibirMsgNenhumRegistro = signal(false);
  /** Punches waiting on the phone, always in sight while there are any. */
  private readonly pendentes = inject(MarcacoesPendentesService);
  readonly marcacoesPendentes = this.pendentes.quantidade;

  readonly permissaoRegistrarPonto: boolean;
  readonly permissaoAssinar: boolean;
  readonly exibeSaldoBancoHora: boolean;
  readonly tamanhoImagem = alturaImagemDia(inject(TamanhoTelaService).ehTablet());

  readonly textoPeriodo = computed(
    () =>
      `${this.funcoes.tradutor('meuPonto.periodo')}${textoDataExibicao(this.fromDate())} à ` +
      textoDataExibicao(this.toDate()),
  );

  readonly cartoes = computed(() => cartoesDoPeriodo(this.meusPontos()));
  private readonly cartoesLiberados = signal(Number.POSITIVE_INFINITY);
  readonly cartoesDesenhados = computed(() => this.cartoes().slice(0, this.cartoesLiberados()));
  private readonly injector = inject(Injector);

  private readonly relogio = new RelogioAoVivo();
  readonly horaAtual = computed(() => textoHoraAoVivo(this.relogio.agora()));
  /** From the press until the punch has ended: the button takes no second press meanwhile. */
  readonly registrando = signal(false);

  private exibida = false;
  private escutando = false;
  private readonly aoMarcarOnline = (apontamento: unknown) =>
    void this.redirecionarAposMarcacaoOnlineKarvo(apontamento);
  private readonly aoMarcarOffline = (apontamento: unknown) =>
    void this.redirecionarAposMarcacaoOfflineKarvo(apontamento);

  constructor() {
    addIcons({
      add,
      arrowDown,
      calendarOutline,
      checkmarkCircle,
      cloudOfflineOutline,
      createOutline,
      hourglassOutline,
      personCircleOutline,
    });
    const usuario = this.storage.getLocalUser();
    const config = this.storage.getConfiguracacaoSistema<ConfiguracaoSistemaDTO>();
    this.permissaoRegistrarPonto = !!usuario?.permissoes?.includes('apontamento');
    this.permissaoAssinar = config?.flHabilitaAssinaturaPonto === 'S';
    this.exibeSaldoBancoHora = config?.flExibeSaldoBancoHora === 'S';
  }

  /** Runs on the first display and on every return from a screen pushed over this one. */
  ionViewWillEnter(): void {
    if (!this.exibida) {
      this.exibida = true;
      void this.publicarQuantidadeOffline();
    }
    this.escutarMarcacoes();
    if (this.permissaoRegistrarPonto) this.relogio.iniciar();
    if (!this.conexao.temConexaoComInternet()) {
      this.toastUtil.showToast('bottom', 'semConexao.msg', 2000);
    }
    void this.obterPontos();
  }

  ionViewDidLeave(): void {
    this.relogio.parar();
  }

  ngOnDestroy(): void {
    this.relogio.parar();
    if (!this.escutando) return;
    this.eventos.unsubscribe(TOPICOS.sucessoMarcacaoPontoOnline, this.aoMarcarOnline);
    this.eventos.unsubscribe(TOPICOS.sucessoMarcacaoPontoOffline, this.aoMarcarOffline);
    this.escutando = false;
  }

  /** Read from the store on every draw, so a new sign-in shows at once. */
  nomeUsuario(): string {
    return this.storage.getLocalUser()?.nmUsuario ?? '';
  }

  async obterPontos(): Promise<void> {
    const indicador = this.loadingUtil.presentLoadingDefault('aguarde.msg');
    const falha = await this.carregar();
    void indicador.dismiss();
    if (falha) this.tratarErro(falha.status);
  }

  async doRefresh(evento: RefresherCustomEvent): Promise<void> {
    const indicador = this.loadingUtil.presentLoadingDiscreto();
    setTimeout(() => void indicador.dismiss(), LIMITE_INDICADOR_ATUALIZACAO);
    const falha = await this.carregar();
    void evento.target.complete();
    void indicador.dismiss();
    if (falha) this.tratarErro(falha.status);
  }

  async openCalendar(): Promise<void> {
    const { dados } = await this.modalService.abrir<PeriodoEscolhido>(
      CalendarioPeriodoComponent,
      { inicio: this.fromDate(), fim: this.toDate() },
      { nome: TITULO_CALENDARIO },
    );
    if (!dados) return;
    const indicador = this.loadingUtil.presentLoadingDefault('aguarde.msg');
    const limite = limitePeriodo(this.storage.getConfiguracacaoSistema<ConfiguracaoSistemaDTO>());
    const permitido = periodoPermitido(diasEntre(dados.inicio, dados.fim), limite);
    void indicador.dismiss();
    if (!permitido) {
      this.alertUtil.showAlert(
        'titulo.alert.branco',
        `${this.funcoes.tradutor('meuPonto.periodo.excedido.msg')}${limite} dias`,
        'btn.voltar',
      );
      return;
    }
    this.fromDate.set(dados.inicio);
    this.toDate.set(dados.fim);
    Object.assign(this.filtro, filtroDoPeriodo(dados.inicio, dados.fim));
    await this.obterPontos();
  }

  async saldoBancoHoras(): Promise<void> {
    const { SaldoBancoHorasPage } = await import('../saldo-banco-horas/saldo-banco-horas.page');
    await this.modalService.abrir(
      SaldoBancoHorasPage,
      { filtro: this.filtro, filtroInicial: this.fromDate(), filtroFinal: this.toDate() },
      { fecharAoTocarFora: false, nome: this.funcoes.tradutor('saldoBh.titulo') },
    );
  }

  /** A tap on a day: only a day with debits opens the adjustment request. */
  async tocarDia(dia: PontoDiaDTO): Promise<void> {
    if (temDebitos(dia)) await this.modalSolicitacao(dia);
  }

  /** Enter and Space press a day that acts as a button, as they would a button. */
  async teclarDia(evento: KeyboardEvent, dia: PontoDiaDTO): Promise<void> {
    if (evento.key !== 'Enter' && evento.key !== ' ') return;
    if (!temDebitos(dia)) return;
    evento.preventDefault();
    await this.tocarDia(dia);
  }

  async modalSolicitacao(dia: PontoDiaDTO): Promise<void> {
    const { SolicitacaoModalPage } = await import('../solicitacao-modal/solicitacao-modal.page');
    await this.modalService.abrir(
      SolicitacaoModalPage,
      { ponto: dia },
      { nome: TITULO_SOLICITACAO },
    );
  }

  async alertaConfirmarAssinatura(): Promise<void> {
    const { titulo, mensagem, cancelar, confirmar } = CONFIRMACAO_ASSINATURA;
    if (await this.alertUtil.confirmar(titulo, mensagem, cancelar, confirmar)) {
      await this.assinarPonto();
    }
  }

  async assinarPonto(): Promise<void> {
    this.concertaData();
    try {
      await this.assinarService.assinar(this.filtro);
    } catch (erro) {
      log.erro('Não foi possível assinar o ponto', erro);
      const { titulo, mensagem, botao } = FALHA_ASSINATURA;
      this.alertUtil.showAlert(titulo, mensagem, botao);
      return;
    }
    await this.obterPontos();
  }

  /** Both filter texts in DD/MM/YYYY, in place: the next loads send them so too. */
  concertaData(): void {
    this.filtro.dataInicial = concertaData(this.filtro.dataInicial);
    this.filtro.dataFinal = concertaData(this.filtro.dataFinal);
  }

  tratarErro(status: number | undefined): void {
    const chave = mensagemFalhaConsulta(status);
    if (chave) this.toastUtil.showToast('bottom', chave);
  }

  /**
   * The punch time is the moment of the press, when the phone's clock is found trustworthy; the
   * server time is taken first when there is a connection, so that the check is fresh.
   */
  async callRealizarApontamentoKarvo(): Promise<void> {
    if (this.registrando() || this.apontamentoKarvo.emAndamento()) return;
    this.registrando.set(true);
    const pressionado = new Date();
    // The server time may take seconds to come: the press is answered at once.
    const validando = this.loadingUtil.presentLoadingDefault('apontamento.validando.msg');
    try {
      let horario: Date | undefined;
      try {
        if (this.conexao.temConexaoComInternet()) await this.relogioServidor.sincronizar();
        horario = (await this.pluginUtil.isHorarioAutomatico()) ? pressionado : undefined;
      } finally {
        void validando.dismiss();
      }
      if (digitalDispensada(this.storage.getLocalUser()?.flDigitalApontamento)) {
        await this.apontamentoKarvo.realizarMarcacao(horario);
      } else {
        await this.apontamentoKarvo.marcacaoPorDigital(horario);
      }
    } finally {
      this.registrando.set(false);
    }
  }

  redirecionarAposMarcacaoOnlineKarvo(apontamento: unknown): Promise<void> {
    return this.navegacao.abrir(
      'ApontamentoRealizadoComSucessoPage',
      { apontamento },
      { animado: false },
    );
  }

  redirecionarAposMarcacaoOfflineKarvo(apontamento: unknown): Promise<void> {
    return this.navegacao.abrir(
      'ApontamentoOfflineRealizadoPage',
      { apontamento },
      { animado: false },
    );
  }

  /** Every answer fills the list when it arrives, so of two overlapping loads the later answer wins. */
  private async carregar(): Promise<FalhaCarga | undefined> {
    try {
      const resposta = await this.pontoService.obterPonto(this.filtro);
      this.mostrarEmEtapas();
      this.meusPontos.set(resposta);
      this.exibirMsgNenhumRegistro.set(semRegistros(resposta));
      return undefined;
    } catch (erro) {
      log.erro('Não foi possível obter o espelho de ponto', erro);
      // The previous list stays in memory but is hidden: never a half-loaded screen.
      this.exibirMsgNenhumRegistro.set(true);
      return { status: statusDe(erro) };
    }
  }

  /** Cards already on screen are only brought up to date, so they are never held back. */
  private mostrarEmEtapas(): void {
    const naTela = this.exibirMsgNenhumRegistro() ? 0 : this.cartoesDesenhados().length;
    this.cartoesLiberados.set(Math.max(CARTOES_DE_IMEDIATO, naTela));
    afterNextRender(
      () =>
        void aposProximaPintura().then(() => this.cartoesLiberados.set(Number.POSITIVE_INFINITY)),
      { injector: this.injector },
    );
  }

  private escutarMarcacoes(): void {
    if (this.escutando) return;
    this.escutando = true;
    this.eventos.subscribe(TOPICOS.sucessoMarcacaoPontoOnline, this.aoMarcarOnline);
    this.eventos.subscribe(TOPICOS.sucessoMarcacaoPontoOffline, this.aoMarcarOffline);
  }

  private async publicarQuantidadeOffline(): Promise<void> {
    await this.pendentes.atualizar();
  }
}
