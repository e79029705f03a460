import { PedidoDeNota } from './pedido-de-nota';
import { Injectable, inject, signal } from '@angular/core';
import { PreparacaoArmazenamento } from '../database/preparacao-armazenamento';
import { DEPLOYMENT } from '../../config/deployment';
import { ApontamentoOffline } from '../../models/apontamento/apontamento-offline';
import { ApontamentoOnlineDTO } from '../../models/apontamento/apontamento-online.dto';
import { ApontamentoRealizadoDTO } from '../../models/apontamento/apontamento-realizado.dto';
import { novaChaveMarcacao } from '../../models/apontamento/chave-marcacao';
import { marcacaoAceita } from '../../models/apontamento/foi-aceito';
import { ConfiguracaoSistemaDTO } from '../../models/configuracao/configuracao-sistema.dto';
import { BiometricPort } from '../../platform/ports/biometric.port';
import { CameraPort, OpcoesCamera } from '../../platform/ports/camera.port';
import { DeviceIdentityPort } from '../../platform/ports/device-identity.port';
import { FilesPort } from '../../platform/ports/files.port';
import { LocationPort } from '../../platform/ports/location.port';
import { NetworkAddressPort } from '../../platform/ports/network-address.port';
import { PlatformPort } from '../../platform/ports/platform.port';
import { ApontamentoService } from '../../services/domain/apontamento.service';
import { EventosService } from '../../services/eventos.service';
import { OperacoesEmCursoService } from '../../services/operacoes-em-curso.service';
import { StorageService } from '../../services/storage.service';
import { TOPICOS } from '../../services/topicos-eventos';
import { AlertUtil } from '../../util/alert.util';
import { PREFIXO_CODIFICADOR, paraFormaCamera } from '../../util/base64';
import { FotoUtil } from '../fotos/foto.util';
import { IndicadorCarregamento, LoadingUtil } from '../../util/loading.util';
import { PluginUtil } from '../../util/plugin.util';
import { VerificarConexaoUtil } from '../../util/verificar-conexao.util';
import { ApontamentoOfflineProvider } from '../apontamento-offline/apontamento-offline.provider';
import { MarcacoesACaminho } from '../envio-offline/marcacoes-a-caminho';
import { GeolocalizationProvider, Posicao } from '../geolocalization/geolocalization.provider';
import {
  ALERTAS_RECUSA,
  decidir,
  escolherEnderecoIp,
  formatarDate,
  regrasNotaFoto,
  temEmailDe,
  textoCoordenada,
  validarLocalizacaoFalsa,
} from './regras-apontamento';
import { log } from '../../util/log';

export const TIPO_MARCACAO = 'D';
export const LOG_ERRO_FOTO = 'Problema com a foto. ';

/** Camera settings of a signed-in user's punch photo. */
export const OPCOES_FOTO_APONTAMENTO: OpcoesCamera = {
  camera: 'frontal',
  qualidade: 40,
  largura: 480,
  altura: 480,
  permitirEdicao: false,
};

/** Shown when the phone could not keep a punch that did not reach the server. */
export const AVISO_REGISTRO_NAO_GUARDADO =
  'Não foi possível guardar o registro no aparelho. Faça o registro novamente.';
/** Shown when a punch broke off for a reason none of the other messages covers. */
export const AVISO_REGISTRO_INTERROMPIDO =
  'Não foi possível concluir o registro do ponto. Tente novamente.';

/** The working data of the punch in progress; a new one at every start. */
class EstadoApontamento {
  /** Made at the press; the single request and any later batch of this punch carry it. */
  readonly chave = novaChaveMarcacao();
  readonly apontamentoDTO = new ApontamentoOnlineDTO();
  readonly apontamentoOffline = new ApontamentoOffline();
  infoAdicional?: string;
  /** The photo in the encoder form. */
  foto?: string;
  constructor(public horarioApontamento: Date | undefined) {}
}

/** Raised to leave a punch after its message was shown. */
class FimDoApontamento extends Error {}

/**
 * Registers one punch of the signed-in employee, from the fingerprint to the announcement of the
 * outcome. One punch at a time: a press while one runs is ignored.
 */
@Injectable({ providedIn: 'root' })
export class ApontamentoKarvoProvider {
  private readonly storage = inject(StorageService);
  private readonly conexao = inject(VerificarConexaoUtil);
  private readonly platform = inject(PlatformPort);
  private readonly biometria = inject(BiometricPort);
  private readonly identidade = inject(DeviceIdentityPort);
  private readonly enderecos = inject(NetworkAddressPort);
  private readonly location = inject(LocationPort);
  private readonly pluginUtil = inject(PluginUtil);
  private readonly geolocalizacao = inject(GeolocalizationProvider);
  private readonly camera = inject(CameraPort);
  private readonly pedidoDeNota = inject(PedidoDeNota);
  private readonly apontamentoService = inject(ApontamentoService);
  private readonly apontamentoOfflineProvider = inject(ApontamentoOfflineProvider);
  private readonly aCaminho = inject(MarcacoesACaminho);
  private readonly eventos = inject(EventosService);
  private readonly alertUtil = inject(AlertUtil);
  private readonly loadingUtil = inject(LoadingUtil);
  private readonly files = inject(FilesPort);
  private readonly preparacao = inject(PreparacaoArmazenamento);
  // An update of the app waits until no punch is under way.
  private readonly operacoes = inject(OperacoesEmCursoService);
  /** Made at the first photo kept on the phone; most runs never keep one. */
  private fotoUtil?: FotoUtil;

  private readonly ocupado = signal(false);
  /** Whether a punch is under way. */
  readonly emAndamento = this.ocupado.asReadonly();

  private estado = new EstadoApontamento(undefined);
  /** Indicators this punch opened; all are closed however it ends. */
  private indicadores: IndicadorCarregamento[] = [];

  /** Asks for the fingerprint where the phone has a reader, then runs the punch. */
  async marcacaoPorDigital(horarioApontamento?: Date): Promise<void> {
    await this.umaDeCadaVez(async () => {
      await this.platform.pronto();
      if (await this.confirmarDigital()) await this.executar(horarioApontamento);
    });
  }

  /** Runs a punch from the device checks to the end. */
  async realizarMarcacao(horarioApontamento?: Date): Promise<void> {
    await this.umaDeCadaVez(() => this.executar(horarioApontamento));
  }

  /** The note and photo rules: the note prompt when configured, then the photo step or the send. */
  async isInformarInfoAdicional(): Promise<void> {
    const regras = regrasNotaFoto(this.configuracao());
    if (regras.pedirNota) this.estado.infoAdicional = await this.pedirNota();
    if (regras.tirarFoto) await this.getFoto();
    await this.apontamentoKarvo();
  }

  /** Takes the photo; a cancel or a failure ends the punch, a camera that cannot start does not. */
  async getFoto(): Promise<void> {
    const resultado = await this.camera.capturar(OPCOES_FOTO_APONTAMENTO);
    if (resultado.tipo === 'foto') {
      this.estado.foto = PREFIXO_CODIFICADOR + resultado.base64;
      this.estado.apontamentoDTO.foto = this.estado.foto;
    } else if (resultado.tipo === 'indisponivel') {
      this.estado.apontamentoDTO.logErro = LOG_ERRO_FOTO;
    } else {
      this.encerrarComAlerta('apontamento.foto.obrigatorio.msg', 'btn.voltar');
    }
  }

  /** Online with a connection, else straight to the phone. */
  async apontamentoKarvo(): Promise<void> {
    if (this.conexao.temConexaoComInternet()) {
      this.estado.apontamentoDTO.dataHoraMarcacao = this.textoHorario();
      await this.realizarApontamentoKarvo();
    } else {
      await this.realizarApontamentoOfflineKarvo();
    }
  }

  /**
   * The online request, with the punch written to the phone ahead of it: closing the page, a
   * request that hangs or an answer that is no acceptance all leave it waiting there, for the
   * automatic sending. Only the contract's success marks it sent.
   */
  async realizarApontamentoKarvo(): Promise<void> {
    const indicador = this.indicador('apontamento.aguarde.msg');
    const registro = this.estado.apontamentoDTO;
    if (this.estado.infoAdicional !== undefined) {
      registro.informacaoAdicional = this.estado.infoAdicional;
    }
    const id = await this.guardarLinha(registro.latitude, registro.longitude);
    // No batch sends it while its own request is out, nor does a list offer it.
    if (id) this.aCaminho.reservar(id);
    if (id) await this.guardarFoto(id);
    let resposta: unknown;
    let aceita = false;
    try {
      resposta = await this.apontamentoService.apontamento(registro, this.estado.chave);
      aceita = marcacaoAceita(resposta);
      if (!aceita) log.aviso('Registro não aceito pelo servidor', resposta);
    } catch (erro) {
      log.aviso('Registro não enviado', erro);
    } finally {
      if (id) this.aCaminho.liberar(id);
    }
    if (!aceita) {
      void indicador.dismiss();
      if (id) {
        this.eventos.publish(
          TOPICOS.sucessoMarcacaoPontoOffline,
          this.estado.apontamentoOffline.dt_hr_marcacao,
        );
      } else {
        // It could not be written ahead: one more try to keep it, with its alert if that fails.
        await this.realizarApontamentoOfflineKarvo();
      }
      return;
    }
    // When marking fails the row goes again in a batch, whose key the server knows already.
    if (id) await this.apontamentoOfflineProvider.marcarEnviados([id]);
    void indicador.dismiss();
    const recebido: ApontamentoRealizadoDTO = { ...(resposta as ApontamentoRealizadoDTO) };
    const temEmail = temEmailDe(recebido.status);
    this.eventos.publish(TOPICOS.sucessoMarcacaoPontoOnline, {
      ...recebido,
      dataHoraMarcacao: registro.dataHoraMarcacao,
      ...(temEmail !== undefined && { temEmail }),
    } satisfies ApontamentoRealizadoDTO);
  }

  /** Keeps the punch on the phone: its own position, a row, and the photo file when configured. */
  async realizarApontamentoOfflineKarvo(): Promise<void> {
    const indicador = this.indicador('apontamento.aguarde.msg');
    const posicao = await this.geolocalizacao.getUserPosition();
    if (!posicao) {
      this.encerrarComAlerta('apontamento.localizacaoOff.naoEncontrada.msg', 'btn.voltar');
    }
    const id = await this.guardarLinha(
      textoCoordenada(posicao.latitude),
      textoCoordenada(posicao.longitude),
    );
    if (!id) {
      // The repository logged why; the employee must know the punch was not kept.
      log.erro('Registro offline não armazenado');
      this.encerrarComAlerta(AVISO_REGISTRO_NAO_GUARDADO, 'btn.voltar');
    }
    await this.guardarFoto(id);
    this.eventos.publish(
      TOPICOS.sucessoMarcacaoPontoOffline,
      this.estado.apontamentoOffline.dt_hr_marcacao,
    );
    void indicador.dismiss();
  }

  /** Stores the punch as a waiting row, with its key: its id, or undefined when refused. */
  private async guardarLinha(
    latitude: string | null | undefined,
    longitude: string | null | undefined,
  ): Promise<number | undefined> {
    const usuario = this.storage.getLocalUser();
    const linha = this.estado.apontamentoOffline;
    linha.idUsuario = usuario?.idUsuario ?? null;
    linha.latitude = latitude;
    linha.longitude = longitude;
    linha.dt_hr_marcacao = this.textoHorario();
    linha.unidade_negocio = this.storage.getUnidadeNegocio();
    linha.enviado = 0;
    linha.informacaoAdicional = this.estado.infoAdicional;
    linha.chaveMarcacao = this.estado.chave;

    return (await this.apontamentoOfflineProvider.insert(linha))?.insertId || undefined;
  }

  /** Writes the row's photo file when photos are kept; done before the punch goes on. */
  private async guardarFoto(id: number): Promise<void> {
    const foto = this.estado.foto;
    if (!foto || !regrasNotaFoto(this.configuracao()).salvarArquivoFoto) return;
    this.fotoUtil ??= new FotoUtil(this.alertUtil, this.files, this.preparacao);
    await this.fotoUtil.saveBase64(paraFormaCamera(foto), String(id));
  }

  private async umaDeCadaVez(apontamento: () => Promise<void>): Promise<void> {
    if (this.ocupado()) {
      log.info('Registro de ponto já em andamento; toque ignorado.');
      return;
    }
    this.ocupado.set(true);
    const encerrar = this.operacoes.iniciar();
    try {
      await apontamento();
    } catch (erro) {
      if (!(erro instanceof FimDoApontamento)) {
        log.erro('Registro de ponto interrompido', erro);
        this.alertUtil.showAlert('titulo.alert.branco', AVISO_REGISTRO_INTERROMPIDO, 'btn.voltar');
      }
    } finally {
      this.fecharIndicadores();
      this.ocupado.set(false);
      encerrar();
    }
  }

  private async confirmarDigital(): Promise<boolean> {
    let disponivel: boolean;
    try {
      disponivel = await this.biometria.disponivel();
    } catch {
      disponivel = false;
    }
    if (!disponivel) {
      log.info('Dispositivo não possui leitor de digital.');
      return true;
    }
    const usuario = this.storage.getLocalUser();
    return this.biometria.confirmar({
      chaveUsuario: `${this.storage.getUnidadeNegocio() ?? ''}:${usuario?.idUsuario ?? ''}`,
      nomeUsuario: usuario?.nmUsuario ?? '',
      clientId: DEPLOYMENT.biometriaClientId,
      clientSecret: DEPLOYMENT.biometriaClientSecret,
    });
  }

  private async executar(horarioApontamento: Date | undefined): Promise<void> {
    this.estado = new EstadoApontamento(horarioApontamento);
    const validando = this.indicador('apontamento.validando.msg');
    const { apontamentoDTO, apontamentoOffline } = this.estado;

    const imei = await this.idDispositivo();
    apontamentoDTO.imei = apontamentoOffline.imei = imei;
    apontamentoDTO.tipoMarcacao = apontamentoOffline.tipoMarcacao = TIPO_MARCACAO;

    const validar = validarLocalizacaoFalsa(this.configuracao(), this.storage.getLocalUser());
    const [ip, horarioAutomatico, localizacaoAtiva, localizacaoFalsa] = await Promise.all([
      this.enderecoIp(),
      horarioApontamento ? true : this.pluginUtil.isHorarioAutomatico(),
      this.location.servicosAtivados().catch(() => false),
      this.pluginUtil.isGPSFake(validar),
    ]);
    if (ip) apontamentoDTO.ipHostMarcacao = apontamentoOffline.ipHostMarcacao = ip;

    const decisao = decidir({ horarioAutomatico, localizacaoAtiva, localizacaoFalsa });
    if (decisao !== 'prosseguir') this.encerrarComAlerta(...ALERTAS_RECUSA[decisao]);
    // The clock was found automatic only now: the punch takes this moment.
    this.estado.horarioApontamento ??= new Date();

    if (this.conexao.temConexaoComInternet()) {
      const posicao = await this.geolocalizacao.getUserPosition();
      if (!posicao) this.encerrarComAlerta('apontamento.localizaNaoPermitida.msg', 'btn.voltar');
      this.definirPosicao(posicao);
    }
    void validando.dismiss();
    await this.isInformarInfoAdicional();
  }

  private definirPosicao({ latitude, longitude }: Posicao): void {
    this.estado.apontamentoDTO.latitude = textoCoordenada(latitude);
    this.estado.apontamentoDTO.longitude = textoCoordenada(longitude);
  }

  private async pedirNota(): Promise<string> {
    const conteudo = await this.pedidoDeNota.pedir();
    // Only a back action closes the prompt without its text: the note is required.
    if (conteudo === undefined) {
      this.encerrarComAlerta('apontamento.infoAdicional.obrigatorio.msg', 'btn.voltar');
    }
    return conteudo;
  }

  private async idDispositivo(): Promise<string> {
    try {
      const imei = await this.identidade.imei();
      if (imei) return imei;
    } catch (erro) {
      log.aviso('IMEI indisponível', erro);
    }
    return this.identidade.uuid();
  }

  private async enderecoIp(): Promise<string | undefined> {
    const wifi = await this.enderecos.enderecoWifi().catch(() => undefined);
    const operadora = wifi
      ? undefined
      : await this.enderecos.enderecoOperadora().catch(() => undefined);
    return escolherEnderecoIp(wifi, operadora);
  }

  private textoHorario(): string {
    // Set once the checks passed; the fallback only guards against a change of that order.
    return formatarDate(this.estado.horarioApontamento ?? new Date());
  }

  private configuracao(): ConfiguracaoSistemaDTO | undefined {
    return this.storage.getConfiguracacaoSistema<ConfiguracaoSistemaDTO>();
  }

  private indicador(chave: string): IndicadorCarregamento {
    const indicador = this.loadingUtil.presentLoadingDefault(chave);
    this.indicadores.push(indicador);
    return indicador;
  }

  private fecharIndicadores(): void {
    for (const indicador of this.indicadores.splice(0)) void indicador.dismiss();
  }

  /** Closes the indicators, shows the message (empty title, one button) and ends the punch. */
  private encerrarComAlerta(mensagem: string, botao: string): never {
    this.fecharIndicadores();
    this.alertUtil.showAlert('titulo.alert.branco', mensagem, botao);
    throw new FimDoApontamento(mensagem);
  }
}
