import { Component, OnDestroy, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import {
  businessOutline,
  eye,
  eyeOff,
  lockClosedOutline,
  logInOutline,
  personOutline,
  qrCodeOutline,
  scanOutline,
  settingsOutline,
} from 'ionicons/icons';
import { LoginDTO } from '../../models/login/login.dto';
import { UsuarioAutenticadoDTO } from '../../models/login/usuario-autenticado.dto';
import { KeyboardPort } from '../../platform/ports/keyboard.port';
import { EntradaProvider, ResultadoEntrada } from '../../providers/login/entrada.provider';
import { LembretesService } from '../../services/lembretes.service';
import { MenuLateralService } from '../../components/menu-lateral/menu-lateral.service';
import { ModalUtil } from '../../util/modal.util';
import { NavegacaoService } from '../../services/navegacao.service';
import { StorageService } from '../../services/storage.service';
import { AlertUtil } from '../../util/alert.util';
import { Funcoes } from '../../util/funcoes';
import { IndicadorDoFluxo, LoadingUtil } from '../../util/loading.util';
import { RegistroQRCodeTela } from './registro-qrcode.tela';
import { ToastUtil } from '../../util/toast.util';
import { TradutorPipe } from '../../util/tradutor.pipe';
import { VerificarConexaoUtil } from '../../util/verificar-conexao.util';

export type CampoLogin = 'login' | 'senha' | 'unidade';

/** Accessible names of the eye button. */
export const ROTULOS_OLHO = {
  mostrar: 'login.senha.mostrar',
  ocultar: 'login.senha.ocultar',
} as const;

/**
 * The sign-in screen: the form, the QR code and, by itself whenever it is entered while a
 * session record is stored, the session token. The flows are `EntradaProvider`'s; the screen
 * shows what they come to.
 */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [FormsModule, IonContent, IonInput, IonButton, IonIcon, TradutorPipe],
})
export class LoginPage implements ViewWillEnter, ViewDidEnter, OnDestroy {
  private readonly teclado = inject(KeyboardPort);
  private readonly storage = inject(StorageService);
  private readonly entrada = inject(EntradaProvider);
  private readonly navegacao = inject(NavegacaoService);
  private readonly modalService = inject(ModalUtil);
  private readonly menuLateral = inject(MenuLateralService);
  private readonly lembretes = inject(LembretesService);
  private readonly conexao = inject(VerificarConexaoUtil);
  private readonly alertUtil = inject(AlertUtil);
  private readonly toastUtil = inject(ToastUtil);
  private readonly loadingUtil = inject(LoadingUtil);
  private readonly registroQRCode = inject(RegistroQRCodeTela);
  private readonly funcoes = inject(Funcoes);
  private readonly pararTeclado: () => void;

  readonly loginDTO = signal(new LoginDTO());
  readonly senhaVisivel = signal(false);
  readonly tecladoVisivel = signal(false);
  readonly rotulosOlho = ROTULOS_OLHO;

  /** The one indicator of the sign-in under way. */
  private readonly carregamento = new IndicadorDoFluxo(this.loadingUtil);
  private jaExibida = false;

  constructor() {
    addIcons({
      personOutline,
      lockClosedOutline,
      businessOutline,
      eye,
      eyeOff,
      logInOutline,
      qrCodeOutline,
      scanOutline,
      settingsOutline,
    });
    this.pararTeclado = this.teclado.acompanhar((visivel) => this.tecladoVisivel.set(visivel));
  }

  ngOnDestroy(): void {
    this.pararTeclado();
  }

  ionViewWillEnter(): void {
    // Off before any sign-in can start: only a completed one turns it on.
    this.menuLateral.permitirGesto(false);
    const unidade = this.storage.getUnidadeNegocio();
    if (typeof unidade === 'string' && unidade !== '') this.alterarCampo('unidade', unidade);
    if (this.storage.getLocalUser()) void this.loginToken();
  }

  ionViewDidEnter(): void {
    if (!this.conexao.temConexaoComInternet()) this.toastUtil.showToast('bottom', 'semConexao.msg');
    // Once the screen stands, so the new screen does not race the navigation that made it root.
    if (!this.jaExibida) {
      this.jaExibida = true;
      if (!this.storage.getEnderecoAplicacao()) void this.abrirConfiguracao();
    }
  }

  /** A new record on every keystroke, so readers of the signal see the change. */
  alterarCampo(campo: CampoLogin, valor: string | null | undefined): void {
    this.loginDTO.update((atual) => Object.assign(new LoginDTO(), atual, { [campo]: valor ?? '' }));
  }

  exibir(): void {
    this.senhaVisivel.update((visivel) => !visivel);
  }

  async loginToken(): Promise<void> {
    await this.entrada.umaEntradaPorVez(async () => {
      this.mostrarCarregamento('aguarde.msg');
      await this.mostrar(await this.entrada.loginToken());
    });
  }

  async login(): Promise<void> {
    // Reminders need the permission, and the tap on "Entrar" is the moment to ask for it.
    this.lembretes.pedirPermissaoNoToque();
    await this.entrada.umaEntradaPorVez(async () => {
      this.mostrarCarregamento('login.autenticando.msg');
      await this.mostrar(await this.entrada.login(this.loginDTO()));
    });
  }

  async loginQRCode(): Promise<void> {
    this.lembretes.pedirPermissaoNoToque();
    await this.entrada.umaEntradaPorVez(async () => {
      // No indicator over the scanner: in a browser it is a screen of the app.
      const leitura = await this.entrada.lerQRCode();
      if (leitura.tipo !== 'lido') return this.mostrar(leitura);
      this.mostrarCarregamento('login.autenticando.msg');
      await this.mostrar(await this.entrada.loginQRCode(leitura.loginQRCodeDTO, this.loginDTO()));
    });
  }

  /** The punch by QR code, without sign-in. */
  registrarQRCode(): Promise<void> {
    return this.registroQRCode.registrar();
  }

  async abrirConfiguracao(): Promise<void> {
    await this.navegacao.abrir('ConfiguracaoPage');
  }

  /**
   * The account is bound to a security token: the sign-in completes only once the token screen
   * closes with it confirmed. The sign-in's indicator goes first: it could end up above the
   * token screen and block it, which shows an indicator of its own while it confirms.
   */
  async informarToken(usuario: UsuarioAutenticadoDTO): Promise<void> {
    await this.esconderCarregamento();
    const { TokenPage, TOKEN_CONFIRMADO } = await import('../token/token.page');
    const { papel } = await this.modalService.abrir(
      TokenPage,
      { usuarioAutenticado: usuario },
      {
        fecharAoTocarFora: false,
        fecharAoVoltar: true,
        nome: this.funcoes.tradutor('token.titulo'),
      },
    );
    if (papel === TOKEN_CONFIRMADO) {
      await this.mostrar(this.entrada.aposAutenticar(usuario));
      return;
    }
    this.alertUtil.showAlert('titulo.alert.branco', 'login.token.obrigatorio.msg', 'btn.voltar');
  }

  /** After a completed sign-in: the indicator goes, then the configuration, then home. */
  async redirecionarParaHome(usuario: UsuarioAutenticadoDTO): Promise<void> {
    await this.esconderCarregamento();
    await this.entrada.atualizarConfiguracaoSistema();
    await this.navegacao.definirRaiz('MeuPontoPage', { usuarioAutenticado: usuario });
  }

  private async mostrar(resultado: ResultadoEntrada): Promise<void> {
    switch (resultado.tipo) {
      case 'entrou':
        this.menuLateral.permitirGesto(true);
        if (resultado.imei) this.toastUtil.showToast('bottom', resultado.imei);
        await this.redirecionarParaHome(resultado.usuario);
        return;
      case 'pedirToken':
        if (resultado.imei) this.toastUtil.showToast('bottom', resultado.imei);
        await this.informarToken(resultado.usuario);
        return;
      case 'recusado':
        await this.esconderCarregamento();
        if (resultado.aviso === 'toast') {
          this.toastUtil.showToast('bottom', resultado.chave, resultado.duracao);
        } else {
          this.alertUtil.showAlert('titulo.alert.branco', resultado.chave, 'btn.voltar');
        }
        return;
      case 'cancelado':
        await this.esconderCarregamento();
        return;
    }
  }

  private mostrarCarregamento(chave: string): void {
    this.carregamento.acompanhar(chave);
  }

  private esconderCarregamento(): Promise<void> {
    return this.carregamento.fechar();
  }
}
