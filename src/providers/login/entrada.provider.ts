import { Injectable, inject } from '@angular/core';
import { planoTrocaEndereco } from '../../config/revendas';
import { statusDe } from '../../models/http/falha-requisicao';
import { LoginQRCodeDTO } from '../../models/login/login-qrcode.dto';
import { LoginTokenDTO } from '../../models/login/login-token.dto';
import { LoginDTO } from '../../models/login/login.dto';
import { UsuarioAutenticadoDTO } from '../../models/login/usuario-autenticado.dto';
import { DeviceIdentityPort } from '../../platform/ports/device-identity.port';
import { QrScannerPort } from '../../platform/ports/qr-scanner.port';
import { AutenticacaoService } from '../../services/autenticacao.service';
import {
  ConfiguracaoSistemaService,
  aplicarPadroesConfiguracao,
} from '../../services/domain/configuracao-sistema.service';
import { EventosService } from '../../services/eventos.service';
import { LembretesService } from '../../services/lembretes.service';
import { OperacoesEmCursoService } from '../../services/operacoes-em-curso.service';
import { PushRegistroService } from '../../services/push-registro.service';
import { RelogioServidorService } from '../../services/relogio-servidor.service';
import { StorageService } from '../../services/storage.service';
import { TOPICOS } from '../../services/topicos-eventos';
import { imeiOuNulo, infoAdicionalDispositivo } from '../../util/info-dispositivo';
import { comLimiteDeTempo } from '../../util/limite-de-tempo';
import { log } from '../../util/log';
import { camposValidos } from './campos-login';
import { MotivoErroLogin, motivoDaFalha, reacaoErroAutenticar } from './erro-autenticar';
import { LoginProvider, usuarioDoRegistroOffline } from './login.provider';
import { semSenhaDoQrCode, senhaDoQrCode } from './senha-qrcode';
import { usuarioDaSessaoArmazenada } from './sessao-armazenada';

/** The form and QR-code sign-ins wait this long for the server. */
export const LIMITE_LOGIN_MS = 35_000;

/** What a sign-in came to, for the screen to show. */
export type ResultadoEntrada =
  /** Signed in: the session is stored and announced; the screen goes home. */
  | { readonly tipo: 'entrou'; readonly usuario: UsuarioAutenticadoDTO; readonly imei?: string }
  /** The account is bound to a security token: the screen asks for it, then `aposAutenticar`. */
  | { readonly tipo: 'pedirToken'; readonly usuario: UsuarioAutenticadoDTO; readonly imei?: string }
  /** Refused, with the catalogue key (or fixed text) of its alert or toast. */
  | {
      readonly tipo: 'recusado';
      readonly aviso: 'alerta' | 'toast';
      readonly chave: string;
      readonly duracao?: number;
    }
  /** Nothing to say. */
  | { readonly tipo: 'cancelado' };

/** The code the QR scanner read, ready to be sent. */
export type LeituraQRCode =
  | { readonly tipo: 'lido'; readonly loginQRCodeDTO: LoginQRCodeDTO }
  | Extract<ResultadoEntrada, { tipo: 'recusado' }>;

/** A sign-in request either answered a user record or failed with this. */
type Resposta = { readonly usuario: UsuarioAutenticadoDTO } | { readonly falha: unknown };

const alerta = (chave: string): ResultadoEntrada => ({ tipo: 'recusado', aviso: 'alerta', chave });

/**
 * The sign-in flows (form, QR code, stored token) and the one completion of every success. The
 * screen shows what they come to; they show nothing themselves.
 */
@Injectable({ providedIn: 'root' })
export class EntradaProvider {
  private readonly dispositivo = inject(DeviceIdentityPort);
  private readonly qrScanner = inject(QrScannerPort);
  private readonly storage = inject(StorageService);
  private readonly autenticacao = inject(AutenticacaoService);
  private readonly configuracaoSistema = inject(ConfiguracaoSistemaService);
  private readonly loginProvider = inject(LoginProvider);
  private readonly eventos = inject(EventosService);
  private readonly pushRegistro = inject(PushRegistroService);
  private readonly lembretes = inject(LembretesService);
  private readonly relogioServidor = inject(RelogioServidorService);
  // An update of the app waits until no sign-in is under way.
  private readonly operacoes = inject(OperacoesEmCursoService);
  private entrando = false;

  /**
   * One sign-in at a time, whichever way it came: a second tap, or the screen entered again,
   * while one runs does nothing, so its completion runs once. The screen's part (indicator,
   * token screen, going home) runs inside, so it is guarded too.
   */
  async umaEntradaPorVez(entrada: () => Promise<void>): Promise<void> {
    if (this.entrando) return;
    this.entrando = true;
    try {
      await this.operacoes.executar(entrada);
    } finally {
      this.entrando = false;
    }
  }

  /** The sign-in with the stored session token. */
  async loginToken(): Promise<ResultadoEntrada> {
    const resposta = await this.pedir(async () =>
      this.autenticacao.autenticarPorToken(new LoginTokenDTO(await imeiOuNulo(this.dispositivo))),
    );
    // The failure kinds carry no status: an unreachable server signs in with the stored record.
    if ('falha' in resposta) return this.erroAutenticar(statusDe(resposta.falha), true);
    const usuario = resposta.usuario;
    return usuario.temToken ? { tipo: 'pedirToken', usuario } : this.aposAutenticar(usuario);
  }

  /** The form sign-in with the fields as typed. */
  async login(formulario: LoginDTO): Promise<ResultadoEntrada> {
    const campoVazio = camposValidos(formulario);
    if (campoVazio) return alerta(campoVazio);
    const loginDTO = Object.assign(new LoginDTO(), formulario, {
      imei: await imeiOuNulo(this.dispositivo),
    });
    const resposta = await this.pedir(() =>
      comLimiteDeTempo(this.autenticacao.autenticar(loginDTO), LIMITE_LOGIN_MS),
    );
    if ('falha' in resposta) {
      const status = statusDe(resposta.falha);
      if (status === 412 || status === 419) return this.changeAddress(loginDTO);
      return this.erroAutenticar(motivoDaFalha(resposta.falha), false, loginDTO);
    }
    return this.aposLoginFormulario(resposta.usuario, loginDTO);
  }

  /**
   * The business unit is unknown on this server: the same sign-in is tried on other preset
   * servers, without a time limit. The address that worked stays stored.
   */
  async changeAddress(loginDTO: LoginDTO): Promise<ResultadoEntrada> {
    const plano = planoTrocaEndereco(this.storage.getEnderecoAplicacao());
    let ultimaFalha: unknown;
    for (const endereco of plano.tentativas) {
      this.storage.setEnderecoAplicacao(endereco);
      const resposta = await this.pedir(() => this.autenticacao.autenticar(loginDTO));
      if ('usuario' in resposta) return this.aposLoginFormulario(resposta.usuario, loginDTO);
      ultimaFalha = resposta.falha;
    }
    this.storage.setEnderecoAplicacao(plano.seTodasFalharem);
    return this.erroAutenticar(motivoDaFalha(ultimaFalha), false, loginDTO);
  }

  /** Reads the QR code; the screen shows its indicator once this is done. */
  async lerQRCode(): Promise<LeituraQRCode> {
    let qrCode: string;
    try {
      qrCode = await this.qrScanner.escanear();
    } catch (erro) {
      log.erro('Não foi possível abrir o leitor de QRCode', erro);
      return { tipo: 'recusado', aviso: 'alerta', chave: 'login.token.erro.msg' };
    }
    const loginQRCodeDTO = new LoginQRCodeDTO(
      qrCode,
      (await imeiOuNulo(this.dispositivo)) ?? this.dispositivo.uuid(),
      infoAdicionalDispositivo(this.dispositivo),
    );
    return { tipo: 'lido', loginQRCodeDTO };
  }

  /**
   * The QR-code sign-in with what `lerQRCode` read; a failure without status falls back to the
   * offline login with the form's fields.
   */
  async loginQRCode(
    loginQRCodeDTO: LoginQRCodeDTO,
    formulario: LoginDTO,
  ): Promise<ResultadoEntrada> {
    if (!loginQRCodeDTO.qrCode) return alerta('login.token.obrigatorio.msg');
    const resposta = await this.pedir(() =>
      comLimiteDeTempo(this.autenticacao.autenticarPorQrCode(loginQRCodeDTO), LIMITE_LOGIN_MS),
    );
    if ('falha' in resposta) {
      if (statusDe(resposta.falha) === 419) return alerta('login.qrcode.invalido.msg');
      return this.erroAutenticar(motivoDaFalha(resposta.falha), false, formulario);
    }
    const usuario = semSenhaDoQrCode(resposta.usuario);
    // No token step here, whatever `temToken` says.
    const resultado = this.aposAutenticar(usuario);
    const senha = senhaDoQrCode(resposta.usuario);
    if (senha !== undefined) {
      void this.loginProvider.salvarUsuarioNoBancoLocal(
        usuario,
        new LoginDTO(resposta.usuario.nrMatricula, senha, resposta.usuario.unidadeNegocio),
      );
    }
    return resultado;
  }

  /**
   * The one completion of every successful sign-in, in this order; the screen then goes home
   * (`atualizarConfiguracaoSistema`, then the time mirror).
   */
  aposAutenticar(usuario: UsuarioAutenticadoDTO, { online = true } = {}): ResultadoEntrada {
    this.autenticacao.removerLoginRealizadoComSucesso();
    this.autenticacao.loginRealizadoComSucesso(usuario);
    if (typeof usuario.unidadeNegocio === 'string' && usuario.unidadeNegocio !== '') {
      this.autenticacao.armazenarUnidadeNegocio(usuario.unidadeNegocio.toUpperCase());
    }
    this.eventos.publish(TOPICOS.usuarioLogado, usuario);
    // The messages need the account's password on the server's side: online sign-ins only.
    if (online) void this.loginProvider.criarUsuarioAutenticacaoFirebase(usuario);
    // The clock check of the punch is judged against this reading.
    void this.relogioServidor.sincronizar();
    this.pushSetup(usuario);
    if (!usuario.temToken) this.getHorariosPush();
    return { tipo: 'entrou', usuario };
  }

  pushSetup(usuario: UsuarioAutenticadoDTO): void {
    this.pushRegistro.pushSetup(usuario);
  }

  getHorariosPush(): void {
    this.lembretes.getHorariosPush();
  }

  /** Fetches the system configuration with its defaults; never rejects. */
  async atualizarConfiguracaoSistema(): Promise<void> {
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
  }

  /**
   * The error table, given a status or a failure kind and whether this was the token sign-in;
   * `formulario` holds the fields an offline login is tried with.
   */
  async erroAutenticar(
    motivo: MotivoErroLogin,
    comToken: boolean,
    formulario: LoginDTO = new LoginDTO(),
  ): Promise<ResultadoEntrada> {
    const reacao = reacaoErroAutenticar(motivo, comToken);
    switch (reacao.tipo) {
      case 'toast':
        return reacao.duracao === undefined
          ? { tipo: 'recusado', aviso: 'toast', chave: reacao.mensagem }
          : { tipo: 'recusado', aviso: 'toast', chave: reacao.mensagem, duracao: reacao.duracao };
      case 'alerta':
        return alerta(reacao.mensagem);
      case 'sessaoArmazenada':
        return this.entrarComSessaoArmazenada();
      case 'offline':
        return this.realizarLoginOffline(formulario);
    }
  }

  /** Signs in against the local user table with the form's fields. */
  async realizarLoginOffline({ login, senha, unidade }: LoginDTO): Promise<ResultadoEntrada> {
    const registro = await this.loginProvider.buscarUsuarioOffline(login, senha, unidade);
    if (!registro) return alerta('login.usuarioOuSenha.invalido.msg');
    return this.aposAutenticar(usuarioDoRegistroOffline(registro), { online: false });
  }

  private entrarComSessaoArmazenada(): ResultadoEntrada {
    const armazenado = this.storage.getLocalUser();
    if (!armazenado) return { tipo: 'cancelado' };
    return this.aposAutenticar(usuarioDaSessaoArmazenada(armazenado), { online: false });
  }

  /** After an online form sign-in, directly or through the preset servers. */
  private aposLoginFormulario(
    usuario: UsuarioAutenticadoDTO,
    loginDTO: LoginDTO,
  ): ResultadoEntrada {
    // The IMEI that was sent is shown to the user.
    const imei = loginDTO.imei ? { imei: loginDTO.imei } : {};
    // Not kept for offline sign-in: that would skip the token.
    if (usuario.temToken) return { tipo: 'pedirToken', usuario, ...imei };
    const resultado = this.aposAutenticar(usuario);
    void this.loginProvider.salvarUsuarioNoBancoLocal(usuario, loginDTO);
    return { ...resultado, ...imei };
  }

  /** A success whose body is no user record counts as a failure without status. */
  private async pedir(pedido: () => Promise<unknown>): Promise<Resposta> {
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
}
