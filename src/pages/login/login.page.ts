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
import { APICONFIG } from '../../config/api-config';
import { planoTrocaEndereco } from '../../config/revendas';
import { comLimiteDeTempo } from '../../util/limite-de-tempo';
import { statusDe } from '../../models/http/falha-requisicao';
import { LoginQRCodeDTO } from '../../models/login/login-qrcode.dto';
import { LoginTokenDTO } from '../../models/login/login-token.dto';
import { LoginDTO } from '../../models/login/login.dto';
import { UsuarioAutenticadoDTO } from '../../models/login/usuario-autenticado.dto';
import { DeviceIdentityPort } from '../../platform/ports/device-identity.port';
import { KeyboardPort } from '../../platform/ports/keyboard.port';
import { QrScannerPort } from '../../platform/ports/qr-scanner.port';
import { LoginProvider, usuarioDoRegistroOffline } from '../../providers/login/login.provider';
import { AutenticacaoService } from '../../services/autenticacao.service';
import {
  ConfiguracaoSistemaService,
  aplicarPadroesConfiguracao,
} from '../../services/domain/configuracao-sistema.service';
import { EventosService } from '../../services/eventos.service';
import { LembretesService } from '../../services/lembretes.service';
import { MenuLateralService } from '../../components/menu-lateral/menu-lateral.service';
import { ModalUtil } from '../../util/modal.util';
import { NavegacaoService } from '../../services/navegacao.service';
import { OperacoesEmCursoService } from '../../services/operacoes-em-curso.service';
import { PushRegistroService } from '../../services/push-registro.service';
import { ApontamentoQRCodeProvider } from '../../providers/apontamento-qrcode/apontamento-qrcode.provider';
import { RelogioServidorService } from '../../services/relogio-servidor.service';
import { StorageService } from '../../services/storage.service';
import { TOPICOS } from '../../services/topicos-eventos';
import { AlertUtil } from '../../util/alert.util';
import { Funcoes } from '../../util/funcoes';
import { imeiOuNulo, infoAdicionalDispositivo } from '../../util/info-dispositivo';
import { IndicadorCarregamento, LoadingUtil } from '../../util/loading.util';
import { ToastUtil } from '../../util/toast.util';
import { TradutorPipe } from '../../util/tradutor.pipe';
import { VerificarConexaoUtil } from '../../util/verificar-conexao.util';
import { camposValidos } from './campos-login';
import { MotivoErroLogin, motivoDaFalha, reacaoErroAutenticar } from './erro-autenticar';
import { semSenhaDoQrCode, senhaDoQrCode } from './senha-qrcode';
import { usuarioDaSessaoArmazenada } from './sessao-armazenada';
import { log } from '../../util/log';

export type CampoLogin = 'login' | 'senha' | 'unidade';

/** The form and QR-code sign-ins wait this long for the server. */
export const LIMITE_LOGIN_MS = 35_000;

/** Accessible names of the eye button. */
export const ROTULOS_OLHO = { mostrar: 'Mostrar senha', ocultar: 'Ocultar senha' } as const;

/** A sign-in request either answered a user record or failed with this. */
type Resultado = { readonly usuario: UsuarioAutenticadoDTO } | { readonly falha: unknown };

/**
 * The sign-in screen: the form, the QR code and, by itself whenever it is entered while a
 * session record is stored, the session token. Every success ends in the same completion.
 */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [FormsModule, IonContent, IonInput, IonButton, IonIcon, TradutorPipe],
})
export class LoginPage implements ViewWillEnter, ViewDidEnter, OnDestroy {
  private readonly teclado = inject(KeyboardPort);
  private readonly dispositivo = inject(DeviceIdentityPort);
  private readonly qrScanner = inject(QrScannerPort);
  private readonly storage = inject(StorageService);
  private readonly autenticacao = inject(AutenticacaoService);
  private readonly configuracaoSistema = inject(ConfiguracaoSistemaService);
  private readonly loginProvider = inject(LoginProvider);
  private readonly eventos = inject(EventosService);
  private readonly navegacao = inject(NavegacaoService);
  private readonly modalService = inject(ModalUtil);
  private readonly menuLateral = inject(MenuLateralService);
  private readonly pushRegistro = inject(PushRegistroService);
  private readonly lembretes = inject(LembretesService);
  private readonly relogioServidor = inject(RelogioServidorService);
  // An update of the app waits until no sign-in is under way.
  private readonly operacoes = inject(OperacoesEmCursoService);
  private readonly conexao = inject(VerificarConexaoUtil);
  private readonly alertUtil = inject(AlertUtil);
  private readonly toastUtil = inject(ToastUtil);
  private readonly loadingUtil = inject(LoadingUtil);
  private readonly apontamentoQRCode = inject(ApontamentoQRCodeProvider);
  private readonly funcoes = inject(Funcoes);
  private readonly pararTeclado: () => void;
  private entrando = false;
  private readonly aoValidarToken = (valido: unknown) => (this.tokenValido = valido === true);

  readonly loginDTO = signal(new LoginDTO());
  readonly loginTokenDTO = new LoginTokenDTO();
  /** The user record of the attempt under way. */
  usuarioAutenticadoDTO: UsuarioAutenticadoDTO | undefined;
  /** The latest outcome the token screen announced. */
  tokenValido = false;
  readonly senhaVisivel = signal(false);
  readonly tecladoVisivel = signal(false);
  readonly rotulosOlho = ROTULOS_OLHO;

  private carregamento: IndicadorCarregamento | undefined;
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
    this.eventos.subscribe(TOPICOS.tokenValido, this.aoValidarToken);
  }

  ngOnDestroy(): void {
    this.pararTeclado();
    this.eventos.unsubscribe(TOPICOS.tokenValido, this.aoValidarToken);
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
      if (!new APICONFIG(this.storage).obterUrlConfiguracao()) void this.abrirConfiguracao();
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
    await this.umaEntradaPorVez(() => this.entrarPorToken());
  }

  private async entrarPorToken(): Promise<void> {
    this.mostrarCarregamento('aguarde.msg');
    const resultado = await this.pedir(async () => {
      this.loginTokenDTO.imei = await imeiOuNulo(this.dispositivo);
      return this.autenticacao.autenticarPorToken(this.loginTokenDTO);
    });
    if ('falha' in resultado) {
      // The failure kinds carry no status: an unreachable server signs in with the stored record.
      await this.erroAutenticar(statusDe(resultado.falha), true);
      return;
    }
    const usuario = (this.usuarioAutenticadoDTO = resultado.usuario);
    await (usuario.temToken ? this.informarToken(usuario) : this.aposAutenticar(usuario));
  }

  async login(): Promise<void> {
    // Reminders need the permission, and the tap on "Entrar" is the moment to ask for it.
    this.lembretes.pedirPermissaoNoToque();
    await this.umaEntradaPorVez(() => this.entrarPorFormulario());
  }

  private async entrarPorFormulario(): Promise<void> {
    this.mostrarCarregamento('login.autenticando.msg');
    const campoVazio = camposValidos(this.loginDTO());
    if (campoVazio) {
      this.alertUtil.showAlert('titulo.alert.branco', campoVazio, 'btn.voltar');
      await this.esconderCarregamento();
      return;
    }
    const loginDTO = Object.assign(new LoginDTO(), this.loginDTO(), {
      imei: await imeiOuNulo(this.dispositivo),
    });
    const resultado = await this.pedir(() =>
      comLimiteDeTempo(this.autenticacao.autenticar(loginDTO), LIMITE_LOGIN_MS),
    );
    if ('falha' in resultado) {
      const status = statusDe(resultado.falha);
      if (status === 412 || status === 419) await this.changeAddress(loginDTO);
      else await this.erroAutenticar(motivoDaFalha(resultado.falha), false);
      return;
    }
    await this.aposLoginFormulario(resultado.usuario, loginDTO);
  }

  /**
   * The business unit is unknown on this server: the same sign-in is tried on other preset
   * servers, without a time limit. The address that worked stays stored.
   */
  async changeAddress(loginDTO: LoginDTO): Promise<void> {
    const plano = planoTrocaEndereco(this.storage.getEnderecoAplicacao());
    let ultimaFalha: unknown;
    for (const endereco of plano.tentativas) {
      this.storage.setEnderecoAplicacao(endereco);
      const resultado = await this.pedir(() => this.autenticacao.autenticar(loginDTO));
      if ('usuario' in resultado) {
        await this.aposLoginFormulario(resultado.usuario, loginDTO);
        return;
      }
      ultimaFalha = resultado.falha;
    }
    this.storage.setEnderecoAplicacao(plano.seTodasFalharem);
    await this.erroAutenticar(motivoDaFalha(ultimaFalha), false);
  }

  async loginQRCode(): Promise<void> {
    this.lembretes.pedirPermissaoNoToque();
    await this.umaEntradaPorVez(() => this.entrarPorQrCode());
  }

  /**
   * One sign-in at a time, whichever way it came: a second tap, or the screen entered again,
   * while one runs does nothing, so its completion runs once.
   */
  private async umaEntradaPorVez(entrada: () => Promise<void>): Promise<void> {
    if (this.entrando) return;
    this.entrando = true;
    try {
      await this.operacoes.executar(entrada);
    } finally {
      this.entrando = false;
    }
  }

  private async entrarPorQrCode(): Promise<void> {
    let qrCode: string;
    try {
      qrCode = await this.qrScanner.escanear();
    } catch (erro) {
      log.erro('Não foi possível abrir o leitor de QRCode', erro);
      this.alertUtil.showAlert('titulo.alert.branco', 'login.token.erro.msg', 'btn.voltar');
      return;
    }
    const loginQRCodeDTO = new LoginQRCodeDTO(
      qrCode,
      (await imeiOuNulo(this.dispositivo)) ?? this.dispositivo.uuid(),
      infoAdicionalDispositivo(this.dispositivo),
    );
    this.mostrarCarregamento('login.autenticando.msg');
    if (!qrCode) {
      await this.esconderCarregamento();
      this.alertUtil.showAlert('titulo.alert.branco', 'login.token.obrigatorio.msg', 'btn.voltar');
      return;
    }
    const resultado = await this.pedir(() =>
      comLimiteDeTempo(this.autenticacao.autenticarPorQrCode(loginQRCodeDTO), LIMITE_LOGIN_MS),
    );
    if ('falha' in resultado) {
      if (statusDe(resultado.falha) === 419) {
        await this.esconderCarregamento();
        this.alertUtil.showAlert('titulo.alert.branco', 'login.qrcode.invalido.msg', 'btn.voltar');
      } else {
        await this.erroAutenticar(motivoDaFalha(resultado.falha), false);
      }
      return;
    }
    const resposta = resultado.usuario;
    const usuario = (this.usuarioAutenticadoDTO = semSenhaDoQrCode(resposta));
    // No token step here, whatever `temToken` says.
    const concluido = this.aposAutenticar(usuario);
    const senha = senhaDoQrCode(resposta);
    if (senha !== undefined) {
      void this.loginProvider.salvarUsuarioNoBancoLocal(
        usuario,
        new LoginDTO(resposta.nrMatricula, senha, resposta.unidadeNegocio),
      );
    }
    await concluido;
  }

  /** The punch by QR code, without sign-in: its whole flow lives in its provider. */
  registrarQRCode(): Promise<void> {
    return this.apontamentoQRCode.registrarQRCode();
  }

  async abrirConfiguracao(): Promise<void> {
    await this.navegacao.abrir('ConfiguracaoPage');
  }

  /**
   * The account is bound to a security token: the sign-in completes only once it is confirmed.
   * The sign-in's indicator goes first: it could end up above the token screen and block it,
   * which shows an indicator of its own while it confirms.
   */
  async informarToken(usuario: UsuarioAutenticadoDTO): Promise<void> {
    await this.esconderCarregamento();
    const { TokenPage } = await import('../token/token.page');
    await this.modalService.abrir(
      TokenPage,
      { usuarioAutenticado: usuario },
      {
        fecharAoTocarFora: false,
        fecharAoVoltar: true,
        nome: this.funcoes.tradutor('token.titulo'),
      },
    );
    if (this.tokenValido) {
      await this.aposAutenticar(usuario);
      return;
    }
    this.alertUtil.showAlert('titulo.alert.branco', 'login.token.obrigatorio.msg', 'btn.voltar');
  }

  /** The one completion of every successful sign-in, in this order. */
  async aposAutenticar(usuario: UsuarioAutenticadoDTO): Promise<void> {
    this.menuLateral.permitirGesto(true);
    this.autenticacao.removerLoginRealizadoComSucesso();
    this.autenticacao.loginRealizadoComSucesso(usuario);
    if (typeof usuario.unidadeNegocio === 'string' && usuario.unidadeNegocio !== '') {
      this.autenticacao.armazenarUnidadeNegocio(usuario.unidadeNegocio.toUpperCase());
    }
    this.eventos.publish(TOPICOS.usuarioLogado, usuario, Date.now());
    // The clock check of the punch is judged against this reading.
    void this.relogioServidor.sincronizar();
    this.pushSetup(usuario);
    if (!usuario.temToken) this.getHorariosPush();
    await this.redirecionarParaHome(usuario);
  }

  pushSetup(usuario: UsuarioAutenticadoDTO): void {
    this.pushRegistro.pushSetup(usuario);
  }

  getHorariosPush(): void {
    this.lembretes.getHorariosPush();
  }

  async redirecionarParaHome(usuario: UsuarioAutenticadoDTO): Promise<void> {
    await this.esconderCarregamento();
    try {
      const configuracao = aplicarPadroesConfiguracao(
        await this.configuracaoSistema.obterConfiguracao(),
      );
      this.autenticacao.removerConfiguracaoSistema();
      this.autenticacao.armazenarConfiguracaoSistema(configuracao);
    } catch (falha) {
      // The configuration stored earlier, or the defaults, serve until the next sign-in.
      log.aviso('Não foi possível obter a configuração do sistema', falha);
    }
    await this.navegacao.definirRaiz('MeuPontoPage', { usuarioAutenticado: usuario });
  }

  /** The error table, given a status or a failure kind and whether this was the token sign-in. */
  async erroAutenticar(motivo: MotivoErroLogin, comToken: boolean): Promise<void> {
    const reacao = reacaoErroAutenticar(motivo, comToken);
    switch (reacao.tipo) {
      case 'toast':
        await this.esconderCarregamento();
        this.toastUtil.showToast('bottom', reacao.mensagem, reacao.duracao);
        return;
      case 'alerta':
        await this.esconderCarregamento();
        this.alertUtil.showAlert('titulo.alert.branco', reacao.mensagem, 'btn.voltar');
        return;
      case 'sessaoArmazenada':
        await this.entrarComSessaoArmazenada();
        return;
      case 'offline':
        await this.realizarLoginOffline();
        return;
    }
  }

  /** Signs in against the local user table with what the form holds. */
  async realizarLoginOffline(): Promise<void> {
    const { login, senha, unidade } = this.loginDTO();
    const registro = await this.loginProvider.buscarUsuarioOffline(login, senha, unidade);
    if (!registro) {
      this.alertUtil.showAlert(
        'titulo.alert.branco',
        'login.usuarioOuSenha.invalido.msg',
        'btn.voltar',
      );
      await this.esconderCarregamento();
      return;
    }
    const usuario = (this.usuarioAutenticadoDTO = usuarioDoRegistroOffline(registro));
    await this.aposAutenticar(usuario);
  }

  private async entrarComSessaoArmazenada(): Promise<void> {
    const armazenado = this.storage.getLocalUser();
    if (!armazenado) {
      await this.esconderCarregamento();
      return;
    }
    const usuario = (this.usuarioAutenticadoDTO = usuarioDaSessaoArmazenada(armazenado));
    await this.aposAutenticar(usuario);
  }

  /** After an online form sign-in, directly or through the preset servers. */
  private async aposLoginFormulario(
    usuario: UsuarioAutenticadoDTO,
    loginDTO: LoginDTO,
  ): Promise<void> {
    this.usuarioAutenticadoDTO = usuario;
    if (loginDTO.imei) this.toastUtil.showToast('bottom', loginDTO.imei);
    if (usuario.temToken) {
      // Not kept for offline sign-in: that would skip the token.
      await this.informarToken(usuario);
      return;
    }
    const concluido = this.aposAutenticar(usuario);
    void this.loginProvider.salvarUsuarioNoBancoLocal(usuario, loginDTO);
    await concluido;
  }

  /** A success whose body is no user record counts as a failure without status. */
  private async pedir(pedido: () => Promise<unknown>): Promise<Resultado> {
    try {
      const resposta = await pedido();
      if (typeof resposta !== 'object' || resposta === null || Array.isArray(resposta)) {
        log.erro('Resposta do login sem o registro do usuário');
        return { falha: {} };
      }
      return { usuario: resposta as UsuarioAutenticadoDTO };
    } catch (falha) {
      log.erro('Não foi possível realizar o login', falha);
      return { falha };
    }
  }

  private mostrarCarregamento(chave: string): void {
    void this.carregamento?.dismiss();
    this.carregamento = this.loadingUtil.presentLoadingDefault(chave);
  }

  private async esconderCarregamento(): Promise<void> {
    const carregamento = this.carregamento;
    this.carregamento = undefined;
    await carregamento?.dismiss();
  }
}
