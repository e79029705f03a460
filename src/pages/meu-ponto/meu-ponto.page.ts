/*
 * Shows the days of a period and starts what the user can do with them: change the period, sign
 * it, look at the balance, request an adjustment or register a punch. Loads use one shared filter
 * object and pass their results to mostrar, which updates the list signal, and computed signals
 * turn that into cards drawn in stages. Changing the period touches the date signals and the
 * filter only after the period has been accepted. The live clock runs between entering and leaving
 * the view, and a flag set on destruction keeps a late punch result from opening a screen.
 */
import {
  Component,
  Injector,
  OnDestroy,
  ViewEncapsulation,
  computed,
  inject,
  signal,
} from '@angular/core';
import type { RefresherCustomEvent, ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import {
  CalendarioPeriodoComponent,
  TITULO_CALENDARIO,
  PeriodoEscolhido,
} from '../../components/calendario-periodo/calendario-periodo.component';
import { FiltroPontoDTO } from '../../models/ponto/filtro-ponto.dto';
import { PontoDiaDTO } from '../../models/ponto/ponto-dia.dto';
import { PontoMesDTO } from '../../models/ponto/ponto-mes.dto';
import {
  EspelhoPontoProvider,
  ResultadoCarga,
} from '../../providers/meu-ponto/espelho-ponto.provider';
import { RegistroPontoProvider } from '../../providers/meu-ponto/registro-ponto.provider';
import {
  filtroDoPeriodo,
  periodoInicial,
  temDebitos,
  textoDataExibicao,
} from '../../services/domain/periodo';
import { NavegacaoService } from '../../services/navegacao.service';
import { AlertUtil } from '../../util/alert.util';
import { Funcoes } from '../../util/funcoes';
import { IndicadorDoFluxo, LoadingUtil } from '../../util/loading.util';
import { ModalUtil } from '../../util/modal.util';
import { ToastUtil } from '../../util/toast.util';
import { TradutorPipe } from '../../util/tradutor.pipe';
import { cartoesDoPeriodo } from './cartao-dia';
import { CartoesEmEtapas } from './cartoes-em-etapas';
import { COMPONENTES_IONIC, registrarIcones } from './componentes-ionic';
import { CONFIRMACAO_ASSINATURA, FALHA_ASSINATURA } from './textos-meu-ponto';
import { RelogioAoVivo, textoHoraAoVivo } from './relogio-ao-vivo';
import { TITULO_SOLICITACAO } from '../solicitacao-modal/textos-solicitacao';
import { TamanhoTelaService, alturaImagemDia } from './tamanho-tela';
import { mostrarResultadoApontamento } from './mostrar-resultado-apontamento';

/** The pull-to-refresh spinner never stays longer than this, even while the answer is awaited. */
export const LIMITE_INDICADOR_ATUALIZACAO = 2000;

/** "Meu Espelho": the signed-in user's days of a period, as the server computed them. */
@Component({
  selector: 'app-meu-ponto',
  templateUrl: './meu-ponto.page.html',
  styleUrl: './meu-ponto.page.scss',
  encapsulation: ViewEncapsulation.None,
  imports: [...COMPONENTES_IONIC, TradutorPipe],
})
export class MeuPontoPage implements ViewWillEnter, ViewDidLeave, OnDestroy {
  private readonly espelho = inject(EspelhoPontoProvider);
  private readonly registroPonto = inject(RegistroPontoProvider);
  private readonly navegacao = inject(NavegacaoService);
  private readonly modalService = inject(ModalUtil);
  private readonly toastUtil = inject(ToastUtil);
  private readonly alertUtil = inject(AlertUtil);
  private readonly loadingUtil = inject(LoadingUtil);
  private readonly funcoes = inject(Funcoes);

  /**
   * Comes before the signals and the filter, as field initialisers run from top to bottom and
   * these read it.
   */
  private readonly inicial = periodoInicial(new Date());
  readonly fromDate = signal(this.inicial.fromDate);
  readonly toDate = signal(this.inicial.toDate);
  /** One record for the screen's life: the balance screen is handed this very object. */
  readonly filtro: FiltroPontoDTO = filtroDoPeriodo(this.inicial.fromDate, this.inicial.toDate);
  /**
   * Null until the first successful load; a month within the list may be null too.
   */
  readonly meusPontos = signal<readonly (PontoMesDTO | null)[] | null>(null);
  readonly exibirMsgNenhumRegistro = signal(false);
  readonly marcacoesPendentes = this.espelho.marcacoesPendentes;

  /** What the user may do here, read when the screen is created. */
  readonly permissoes = this.espelho.permissoes();
  readonly tamanhoImagem = alturaImagemDia(inject(TamanhoTelaService).ehTablet());

  readonly textoPeriodo = computed(
    () =>
      `${this.funcoes.tradutor('meuPonto.periodo')}${textoDataExibicao(this.fromDate())}` +
      `${this.funcoes.tradutor('periodo.ate')}${textoDataExibicao(this.toDate())}`,
  );

  /**
   * Derived from the months, so setting meusPontos is enough to rebuild the cards.
   */
  readonly cartoes = computed(() => cartoesDoPeriodo(this.meusPontos()));
  /**
   * Must follow cartoes, which is passed in as a signal, and takes the page's injector so that its
   * waiting ends with the page.
   */
  private readonly etapas = new CartoesEmEtapas(this.cartoes, inject(Injector));
  readonly cartoesDesenhados = this.etapas.desenhados;

  private readonly relogio = new RelogioAoVivo();
  readonly horaAtual = computed(() => textoHoraAoVivo(this.relogio.agora()));
  readonly registrando = this.registroPonto.registrando;

  /**
   * Stays true once set, which limits the count of pending punches to the first of possibly many
   * entries.
   */
  private exibida = false;
  private destruida = false;

  constructor() {
    registrarIcones();
  }

  /** Runs on the first display and on every return from a screen pushed over this one. */
  ionViewWillEnter(): void {
    if (!this.exibida) {
      this.exibida = true;
      void this.espelho.contarPendentes();
    }
    // Without the permission there is no clock to show, so it isn't started; leaving the view
    // stops it again.
    if (this.permissoes.registrarPonto) this.relogio.iniciar();
    // The missing connection only brings a warning; the load below is tried regardless.
    if (!this.espelho.temConexao()) {
      this.toastUtil.showToast('bottom', 'semConexao.msg', 2000);
    }
    void this.obterPontos();
  }

  ionViewDidLeave(): void {
    this.relogio.parar();
  }

  ngOnDestroy(): void {
    // Stops the clock here as well, so that it does not depend on the leave hook having run
    // before.
    this.relogio.parar();
    this.destruida = true;
  }

  nomeUsuario(): string {
    return this.espelho.nomeUsuario();
  }

  async obterPontos(): Promise<void> {
    const indicador = this.loadingUtil.presentLoadingDefault('aguarde.msg');
    const resultado = await this.espelho.carregar(this.filtro);
    void indicador.dismiss();
    this.mostrar(resultado);
  }

  async doRefresh(evento: RefresherCustomEvent): Promise<void> {
    const indicador = this.loadingUtil.presentLoadingDiscreto();
    // Runs alongside the load. A slow answer finds the spinner already gone, while a fast one
    // closes it below and the timer later repeats the dismissal.
    setTimeout(() => void indicador.dismiss(), LIMITE_INDICADOR_ATUALIZACAO);
    const resultado = await this.espelho.carregar(this.filtro);
    // Ends the pull gesture only now, after the answer, unlike the spinner with its time limit.
    void evento.target.complete();
    void indicador.dismiss();
    this.mostrar(resultado);
  }

  async openCalendar(): Promise<void> {
    const { dados } = await this.modalService.abrir<PeriodoEscolhido>(
      CalendarioPeriodoComponent,
      { inicio: this.fromDate(), fim: this.toDate() },
      { nome: this.funcoes.tradutor(TITULO_CALENDARIO) },
    );
    // No data means the picker was closed without a range: period, filter and list stay as they
    // are.
    if (!dados) return;
    const indicador = this.loadingUtil.presentLoadingDefault('aguarde.msg');
    const conferencia = this.espelho.conferirPeriodo(dados.inicio, dados.fim);
    void indicador.dismiss();
    if (conferencia.tipo === 'excedido') {
      // The limit goes between two translated pieces, so 45 gives "Intervalo do período excede o
      // máximo de 45 dias".
      this.alertUtil.showAlert(
        'titulo.alert.branco',
        `${this.funcoes.tradutor('meuPonto.periodo.excedido.msg')}${conferencia.limite}${this.funcoes.tradutor('meuPonto.periodo.excedido.dias')}`,
        'btn.voltar',
      );
      return;
    }
    // Reached only by an accepted period, so the heading does not show dates that were refused.
    this.fromDate.set(dados.inicio);
    this.toDate.set(dados.fim);
    // Copies the new values into the existing object; replacing it would break the link with the
    // balance screen, which holds this one.
    Object.assign(this.filtro, conferencia.filtro);
    await this.obterPontos();
  }

  async saldoBancoHoras(): Promise<void> {
    // Imported on demand, so the balance screen's code isn't loaded until someone opens it.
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
    // Checked before preventDefault, so that on a plain day Space keeps its normal effect, such as
    // scrolling.
    if (!temDebitos(dia)) return;
    evento.preventDefault();
    await this.tocarDia(dia);
  }

  async modalSolicitacao(dia: PontoDiaDTO): Promise<void> {
    const { SolicitacaoModalPage } = await import('../solicitacao-modal/solicitacao-modal.page');
    await this.modalService.abrir(
      SolicitacaoModalPage,
      { ponto: dia },
      { nome: this.funcoes.tradutor(TITULO_SOLICITACAO) },
    );
  }

  async alertaConfirmarAssinatura(): Promise<void> {
    const { titulo, mensagem, cancelar, confirmar } = CONFIRMACAO_ASSINATURA;
    if (await this.alertUtil.confirmar(titulo, mensagem, cancelar, confirmar)) {
      await this.assinarPonto();
    }
  }

  async assinarPonto(): Promise<void> {
    // A successful signature reloads with the same filter; any other result leaves the list
    // untouched and shows the alert.
    if ((await this.espelho.assinar(this.filtro)) === 'assinado') {
      await this.obterPontos();
      return;
    }
    const { titulo, mensagem, botao } = FALHA_ASSINATURA;
    this.alertUtil.showAlert(titulo, mensagem, botao);
  }

  async callRealizarApontamentoKarvo(): Promise<void> {
    const indicador = new IndicadorDoFluxo(this.loadingUtil);
    try {
      // The flow receives the callback and can show its own progress through it while the page
      // waits.
      const resultado = await this.registroPonto.registrar(indicador.acompanhar);
      // Closed before the result is shown, so that the indicator does not cover an alert or the
      // next screen.
      indicador.fechar();
      // Signed out meanwhile: the result belongs to a screen that is gone.
      if (!this.destruida) {
        await mostrarResultadoApontamento(resultado, this.alertUtil, this.navegacao);
      }
    } finally {
      // Covers the case where the punch throws and the call above is skipped; otherwise it is
      // simply the second call.
      indicador.fechar();
    }
  }

  /**
   * Every answer fills the list when it arrives, so of two overlapping loads the later answer
   * wins. A failure keeps the previous list in memory but hides it: never a half-loaded screen.
   */
  private mostrar(resultado: ResultadoCarga): void {
    if (resultado.tipo === 'falha') {
      this.exibirMsgNenhumRegistro.set(true);
      // Some failures carry no notice, a 404 for example, and then the "no records" block is the
      // only sign.
      if (resultado.aviso) this.toastUtil.showToast('bottom', resultado.aviso);
      return;
    }
    // Has to come before the new list is set, while the count is still that of the old cards. With
    // 30 on screen the limit is 30; when the message hides the list the count is 0 and the limit
    // falls back to 10.
    this.etapas.recomecar(this.exibirMsgNenhumRegistro() ? 0 : this.cartoesDesenhados().length);
    this.meusPontos.set(resultado.meses);
    this.exibirMsgNenhumRegistro.set(resultado.semRegistros);
  }
}
