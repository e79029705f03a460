import {
  Component,
  DestroyRef,
  Injector,
  ViewContainerRef,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { criarAdaptador } from '../platform/porta-sob-demanda';
import { FilesPort } from '../platform/ports/files.port';
import { LocalNotificationsPort } from '../platform/ports/local-notifications.port';
import { PhoneStatePermissionPort } from '../platform/ports/phone-state-permission.port';
import { PlatformPort } from '../platform/ports/platform.port';
import { SplashScreenPort } from '../platform/ports/splash-screen.port';
import { BancoEmUsoError } from '../platform/ports/sqlite.port';
import { StatusBarPort } from '../platform/ports/status-bar.port';
import { DatabaseProvider } from '../providers/database/database.provider';
import { PreparacaoArmazenamento } from '../providers/database/preparacao-armazenamento';
import { NavegacaoService } from '../services/navegacao.service';
import { StorageService } from '../services/storage.service';
import { aposProximaPintura } from '../util/apos-pintura';
import { descreverFalha } from '../util/descricao-falha';
import { PASTA_IMAGEM } from '../util/pasta-imagem';
import type { AlertUtil } from '../util/alert.util';
import { BUSCAR_CODIGO_ADIADO, buscarCodigoAdiado } from './codigo-adiado';
import { primeiraTela } from './primeira-tela';
import { NomeTela } from '../services/telas';
import { log } from '../util/log';

/** The shell: start-up and the root stack; the side menu is a component of its own. */
@Component({
  selector: 'app-root',
  templateUrl: './app.html',
  styleUrl: './app.scss',
  imports: [IonApp, IonRouterOutlet],
})
export class MyApp {
  private readonly platform = inject(PlatformPort);
  private readonly statusBar = inject(StatusBarPort);
  private readonly splashScreen = inject(SplashScreenPort);
  private readonly files = inject(FilesPort);
  private readonly permissaoTelefone = inject(PhoneStatePermissionPort);
  private readonly databaseProvider = inject(DatabaseProvider);
  private readonly preparacao = inject(PreparacaoArmazenamento);
  private readonly documento = inject(DOCUMENT);
  private readonly storage = inject(StorageService);
  private readonly navegacao = inject(NavegacaoService);
  private readonly injector = inject(Injector);
  private readonly buscarCodigoAdiado = inject(BUSCAR_CODIGO_ADIADO);
  /** Aborted when the shell is destroyed, so no idle work outlives it. */
  private readonly destruido = new AbortController();
  /** Where the side menu goes; it is created once the first screen has been painted. */
  private readonly lugarDoMenu = viewChild('menuLateral', { read: ViewContainerRef });

  readonly rootPage = signal<NomeTela | ''>('');
  readonly storageDirectory = this.files.diretorioDados();

  /** Resolves when start-up has opened the first screen and prepared the local store. */
  readonly inicializado: Promise<void>;

  constructor() {
    // The catalogue ("pt-br") is loaded by the app initializer, before this shell exists.
    inject(DestroyRef).onDestroy(() => this.destruido.abort());
    this.inicializado = this.initializeApp();
    // Waiting punches go out by themselves once the store is open and a user is signed in.
    void this.inicializado.then(() => this.iniciarEnvioAutomatico());
    void this.getPermission();
  }

  async initializeApp(): Promise<void> {
    await this.platform.pronto();
    this.ajustarTelaDoSistema();
    // Every database and file operation waits for this from now on; the work itself begins
    // once the first screen has been painted, so loading the engine does not slow drawing it.
    let primeiraTelaPintada!: () => void;
    const pintada = new Promise<void>((resolve) => (primeiraTelaPintada = resolve));
    const armazenamento = this.preparacao.executar(async () => {
      await pintada;
      await this.prepararArmazenamento();
    });
    // What a watcher of the page (a browser test) waits for: the store is ready, or will not be.
    void armazenamento.then(
      () => this.marcarArmazenamento('pronto'),
      () => this.marcarArmazenamento('falhou'),
    );
    try {
      await this.openHomePage();
      await this.reabrirTelaInicial();
    } finally {
      this.depoisDaPrimeiraTela(() => {
        primeiraTelaPintada();
        // The punch's clock check is judged against the server time; no punch comes before this.
        void this.sincronizarRelogio();
        void this.criarMenu();
        void this.iniciarServicosDeFundo();
        if (this.buscarCodigoAdiado) void buscarCodigoAdiado(this.destruido.signal);
      });
      await armazenamento;
    }
  }

  private marcarArmazenamento(estado: 'pronto' | 'falhou'): void {
    this.documento.documentElement.setAttribute('data-armazenamento', estado);
  }

  async openHomePage(): Promise<void> {
    this.esconderSplash();
    const raiz = primeiraTela(this.storage.getSlideApresentacao());
    this.rootPage.set(raiz);
    await this.navegacao.definirRaiz(raiz);
  }

  async getPermission(): Promise<void> {
    if (!this.permissaoTelefone.aplicavel) return;
    let concedida: boolean;
    try {
      concedida = await this.permissaoTelefone.verificar();
    } catch (erro) {
      log.aviso('Não foi possível consultar a permissão de estado do telefone', erro);
      return;
    }
    if (concedida) return;
    if (await this.permissaoTelefone.solicitar()) {
      (await this.alertas()).showAlert('titulo.alert.aviso', 'imei.reiniciar.msg', 'btn.ok');
    }
  }

  /** The presentation has no way past it but "ENTRAR", so nothing is reopened above it. */
  private async reabrirTelaInicial(): Promise<void> {
    const tela = this.navegacao.reaberturaInicial();
    if (!tela || this.rootPage() !== 'LoginPage') return;
    await this.navegacao.abrir(tela);
  }

  private async prepararArmazenamento(): Promise<void> {
    try {
      await this.databaseProvider.createDatabase();
    } catch (erro) {
      await this.avisarFalhaDoBanco(erro);
      return;
    }
    try {
      await this.databaseProvider.updateTabela();
    } catch (erro) {
      log.erro('Não foi atualizar o banco dados', erro);
      return;
    }
    try {
      // Every start after the first finds it there, which is no failure.
      if (await this.files.existeDiretorio(this.storageDirectory, PASTA_IMAGEM)) return;
      await this.files.criarDiretorio(this.storageDirectory, PASTA_IMAGEM);
    } catch (erro) {
      log.erro('Não foi possível criar o diretório', erro);
    }
  }

  private async avisarFalhaDoBanco(erro: unknown): Promise<void> {
    try {
      const { ToastUtil } = await import('../util/toast.util');
      this.injector.get(ToastUtil).showToast('bottom', 'banco.naoCriado.msg');
      if (erro instanceof BancoEmUsoError) {
        (await this.alertas()).showAlert('titulo.alert.branco', erro.message, 'btn.ok');
      }
    } catch (falha) {
      log.erro(`Não foi possível criar banco dados: ${descreverFalha(erro)}; aviso`, falha);
    }
  }

  /** Toasts and alerts only ever show a failure here, so their code is not in the start-up script. */
  private async alertas(): Promise<AlertUtil> {
    const { AlertUtil } = await import('../util/alert.util');
    return this.injector.get(AlertUtil);
  }

  /** Status bar and splash image are cosmetic: a failing adapter must not keep the app closed. */
  private ajustarTelaDoSistema(): void {
    semEsperar(() => this.statusBar.estiloPadrao(), 'Não foi possível ajustar a barra de status');
    this.esconderSplash();
  }

  private esconderSplash(): void {
    semEsperar(() => this.splashScreen.esconder(), 'Não foi possível esconder a tela de abertura');
  }

  /** Loaded apart from the start-up script, like the menu: nothing of it is needed to draw. */
  private iniciarEnvioAutomatico(): Promise<void> {
    return tentar(async () => {
      const { EnvioAutomaticoProvider } =
        await import('../providers/envio-offline/envio-automatico.provider');
      this.injector.get(EnvioAutomaticoProvider).iniciar();
    }, 'Não foi possível iniciar o envio automático');
  }

  private sincronizarRelogio(): Promise<void> {
    return tentar(async () => {
      const { RelogioServidorService } = await import('../services/relogio-servidor.service');
      await this.injector.get(RelogioServidorService).sincronizar();
    }, 'Não foi possível obter o horário do servidor');
  }

  /**
   * Work of every run that nothing on the first screen waits for: the overlay watcher, the offer
   * of a new version and the reminders kept from the last run, armed again.
   */
  private async iniciarServicosDeFundo(): Promise<void> {
    await Promise.all([
      tentar(async () => {
        const { TelaCobertaUtil } = await import('../util/tela-coberta.util');
        this.injector.get(TelaCobertaUtil).vigiar();
      }, 'Não foi possível vigiar as sobreposições'),
      tentar(async () => {
        const { AtualizacaoAppService } = await import('../services/atualizacao-app.service');
        this.injector.get(AtualizacaoAppService).iniciar();
      }, 'Não foi possível procurar uma nova versão'),
      tentar(
        () => criarAdaptador(this.injector.get(LocalNotificationsPort)),
        'Não foi possível armar os lembretes',
      ),
    ]);
  }

  /** Its code is loaded here, apart from the start-up script, which it would make larger. */
  private async criarMenu(): Promise<void> {
    const lugar = this.lugarDoMenu();
    if (!lugar) return;
    await tentar(async () => {
      const { MenuLateralComponent } =
        await import('../components/menu-lateral/menu-lateral.component');
      lugar.createComponent(MenuLateralComponent);
    }, 'Não foi possível criar o menu lateral');
  }

  /** After the render that shows the first screen, once that frame has been painted. */
  private depoisDaPrimeiraTela(acao: () => void): void {
    afterNextRender(() => void aposProximaPintura().then(acao), { injector: this.injector });
  }
}

/** Makes the call and logs its failure, thrown or rejected; never rejects. */
async function tentar(chamada: () => Promise<unknown>, mensagem: string): Promise<void> {
  try {
    await chamada();
  } catch (erro) {
    log.erro(mensagem, erro);
  }
}

/** Starts the call and logs its failure, thrown or rejected, without waiting for it. */
function semEsperar(chamada: () => Promise<unknown>, mensagem: string): void {
  void Promise.resolve()
    .then(chamada)
    .catch((erro: unknown) => log.erro(mensagem, erro));
}
