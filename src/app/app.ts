import { Component, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { UsuarioAutenticadoDTO } from '../models/login/usuario-autenticado.dto';
import { FilesPort } from '../platform/ports/files.port';
import { PhoneStatePermissionPort } from '../platform/ports/phone-state-permission.port';
import { PlatformPort } from '../platform/ports/platform.port';
import { SplashScreenPort } from '../platform/ports/splash-screen.port';
import { BancoEmUsoError } from '../platform/ports/sqlite.port';
import { StatusBarPort } from '../platform/ports/status-bar.port';
import { DatabaseProvider } from '../providers/database/database.provider';
import { AutenticacaoService } from '../services/autenticacao.service';
import { EventosService } from '../services/eventos.service';
import { NavegacaoService } from '../services/navegacao.service';
import { StorageService } from '../services/storage.service';
import { TOPICOS } from '../services/topicos-eventos';
import { AlertUtil } from '../util/alert.util';
import { PASTA_IMAGEM } from '../util/foto.util';
import { ToastUtil } from '../util/toast.util';
import { TradutorPipe } from '../util/tradutor.pipe';
import { VerificarConexaoUtil } from '../util/verificar-conexao.util';
import { EntradaMenu, MENU_SAIR, entradasPermitidas, nomeAbreviado } from './menu';
import { NomeTela } from './app.routes';

/** The shell: start-up, the root stack and the side menu. */
@Component({
  selector: 'app-root',
  templateUrl: './app.html',
  styleUrl: './app.scss',
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonLabel,
    IonRouterOutlet,
    TradutorPipe,
  ],
})
export class MyApp {
  private readonly platform = inject(PlatformPort);
  private readonly statusBar = inject(StatusBarPort);
  private readonly splashScreen = inject(SplashScreenPort);
  private readonly conexao = inject(VerificarConexaoUtil);
  private readonly files = inject(FilesPort);
  private readonly permissaoTelefone = inject(PhoneStatePermissionPort);
  private readonly databaseProvider = inject(DatabaseProvider);
  private readonly storage = inject(StorageService);
  private readonly autenticacao = inject(AutenticacaoService);
  private readonly eventos = inject(EventosService);
  private readonly navegacao = inject(NavegacaoService);
  private readonly toastUtil = inject(ToastUtil);
  private readonly alertUtil = inject(AlertUtil);

  readonly rootPage = signal<NomeTela | ''>('');
  readonly pages = signal<EntradaMenu[]>([]);
  readonly usuarioAutenticadoDTO = signal(new UsuarioAutenticadoDTO());
  readonly storageDirectory = this.files.diretorioDados();

  /** Resolves when start-up has chosen the first screen. */
  readonly inicializado: Promise<void>;

  constructor() {
    // The catalogue ("pt-br") is loaded by the app initializer, before this shell exists.
    this.inicializado = this.initializeApp();
    void this.getPermission();
    this.eventos.subscribe(TOPICOS.usuarioLogado, (usuario) =>
      this.aoLogar(usuario as UsuarioAutenticadoDTO),
    );
    const armazenado = this.storage.getLocalUser();
    if (armazenado && !this.usuarioAutenticadoDTO().nmUsuario) {
      this.definirUsuarioDoMenu(armazenado);
    }
  }

  async initializeApp(): Promise<void> {
    await this.platform.pronto();
    await this.statusBar.estiloPadrao();
    await this.splashScreen.esconder();
    try {
      await this.prepararArmazenamento();
    } finally {
      await this.openHomePage();
    }
    await this.reabrirTelaInicial();
  }

  async openHomePage(): Promise<void> {
    await this.splashScreen.esconder();
    const visto = this.storage.getSlideApresentacao();
    const raiz: NomeTela = !visto || visto === 'false' ? 'SlideApresentacaoPage' : 'LoginPage';
    this.rootPage.set(raiz);
    await this.navegacao.definirRaiz(raiz);
  }

  obterPermissaoTela(): void {
    this.pages.update((atuais) => [...atuais, ...entradasPermitidas(this.storage.getLocalUser())]);
  }

  async openPage(pagina: EntradaMenu): Promise<void> {
    this.verificarConexaoComInternet();
    if (this.navegacao.segmentoAtual() === pagina.url) return;
    if (pagina.title === MENU_SAIR) {
      this.autenticacao.sair();
      await this.navegacao.definirRaiz('LoginPage');
      return;
    }
    await this.navegacao.abrir(pagina.component);
  }

  verificarConexaoComInternet(): void {
    if (!this.conexao.temConexaoComInternet()) {
      this.toastUtil.showToast('bottom', 'semConexao.msg');
    }
  }

  verificarTamanhoNome(): void {
    this.usuarioAutenticadoDTO.update((usuario) =>
      Object.assign(new UsuarioAutenticadoDTO(), usuario, {
        nmUsuario: nomeAbreviado(usuario.nmUsuario),
      }),
    );
  }

  async getPermission(): Promise<void> {
    let concedida: boolean;
    try {
      concedida = await this.permissaoTelefone.verificar();
    } catch (erro) {
      console.error('Não foi possível consultar a permissão de estado do telefone', erro);
      return;
    }
    if (concedida) return;
    if (await this.permissaoTelefone.solicitar()) {
      this.alertUtil.showAlert(
        'Aviso',
        'Para efetivar o IMEI, é necessario reiniciar o aplicativo',
        'OK',
      );
    }
  }

  /** The presentation has no way past it but "ENTRAR", so nothing is reopened above it. */
  private async reabrirTelaInicial(): Promise<void> {
    const reabertura = this.navegacao.reaberturaInicial();
    if (!reabertura || this.rootPage() !== 'LoginPage') return;
    if (reabertura.exigeSessao && !this.storage.getLocalUser()) return;
    if (reabertura.exigeSessao) {
      // The signed-in user's menu, as after a sign-in.
      this.pages.set([]);
      this.obterPermissaoTela();
    }
    if (reabertura.comoRaiz) {
      this.rootPage.set(reabertura.tela);
      await this.navegacao.definirRaiz(reabertura.tela, {
        usuarioAutenticado: this.storage.getLocalUser(),
      });
    } else {
      await this.navegacao.abrir(reabertura.tela);
    }
  }

  private async prepararArmazenamento(): Promise<void> {
    try {
      await this.databaseProvider.createDatabase();
    } catch (erro) {
      this.toastUtil.showToast('bottom', 'Não foi possível criar banco dados');
      if (erro instanceof BancoEmUsoError) {
        this.alertUtil.showAlert('titulo.alert.branco', erro.message, 'btn.ok');
      }
      return;
    }
    try {
      await this.databaseProvider.updateTabela();
    } catch (erro) {
      console.error('Não foi atualizar o banco dados', erro);
      return;
    }
    try {
      await this.files.criarDiretorio(this.storageDirectory, PASTA_IMAGEM);
    } catch (erro) {
      console.error('Não foi possível criar o diretório.', erro);
    }
  }

  private aoLogar(usuario: UsuarioAutenticadoDTO): void {
    this.pages.set([]);
    this.obterPermissaoTela();
    this.definirUsuarioDoMenu(usuario);
  }

  private definirUsuarioDoMenu(usuario: UsuarioAutenticadoDTO): void {
    // A copy: the published and stored records keep the full name.
    this.usuarioAutenticadoDTO.set(Object.assign(new UsuarioAutenticadoDTO(), usuario));
    this.verificarTamanhoNome();
  }
}
