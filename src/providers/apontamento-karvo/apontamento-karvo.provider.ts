import { PedidoDeNota } from './pedido-de-nota';
import { Injectable, inject, signal } from '@angular/core';
import { DEPLOYMENT } from '../../config/deployment';
import { ApontamentoOffline } from '../../models/apontamento/apontamento-offline';
import { ApontamentoOnlineDTO } from '../../models/apontamento/apontamento-online.dto';
import { ApontamentoRealizadoDTO } from '../../models/apontamento/apontamento-realizado.dto';
import { Recusa, ResultadoApontamento, recusa } from './resultado-apontamento';
import { novaChaveMarcacao } from '../../models/apontamento/chave-marcacao';
import { marcacaoAceita } from '../../models/apontamento/foi-aceito';
import { ConfiguracaoSistemaDTO } from '../../models/configuracao/configuracao-sistema.dto';
import { BiometricPort } from '../../platform/ports/biometric.port';
import { CameraPort, OpcoesCamera } from '../../platform/ports/camera.port';
import { DeviceIdentityPort } from '../../platform/ports/device-identity.port';
import { LocationPort } from '../../platform/ports/location.port';
import { NetworkAddressPort } from '../../platform/ports/network-address.port';
import { PlatformPort } from '../../platform/ports/platform.port';
import { ApontamentoService } from '../../services/domain/apontamento.service';
import { EventosService } from '../../services/eventos.service';
import { OperacoesEmCursoService } from '../../services/operacoes-em-curso.service';
import { StorageService } from '../../services/storage.service';
import { TOPICOS } from '../../services/topicos-eventos';
import { PREFIXO_CODIFICADOR, paraFormaCamera } from '../../util/base64';
import { FotoUtil } from '../fotos/foto.util';
import type { AcompanharEspera } from '../../util/loading.util';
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
export const AVISO_REGISTRO_NAO_GUARDADO = 'apontamento.naoGuardado.msg';
/** Shown when a punch broke off for a reason none of the other messages covers. */
export const AVISO_REGISTRO_INTERROMPIDO = 'apontamento.interrompido.msg';

const ESPERA_VALIDACAO = 'apontamento.validando.msg';
const ESPERA_ENVIO = 'apontamento.aguarde.msg';

/** The working data of the punch in progress; a new one at every start. */
class EstadoApontamento {
  /** Made at the press; the single request and any later batch of this punch carry it. */
  readonly chave = novaChaveMarcacao();
  readonly apontamentoDTO = new ApontamentoOnlineDTO();
  readonly apontamentoOffline = new ApontamentoOffline();
  infoAdicional?: string;
  /** The photo in the encoder form. */
  foto?: string;
  constructor(
    public horarioApontamento: Date | undefined,
    readonly acompanhar: AcompanharEspera,
  ) {}
}

/**
 * Registers one punch of the signed-in employee, from the fingerprint to its outcome, which it
 * answers and announces on the event bus; the screen shows it. One punch at a time: a press
 * while one runs starts nothing.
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
  private readonly fotoUtil = inject(FotoUtil);
  // An update of the app waits until no punch is under way.
  private readonly operacoes = inject(OperacoesEmCursoService);

  private readonly ocupado = signal(false);
  /** Whether a punch is under way. */
  readonly emAndamento = this.ocupado.asReadonly();

  private estado = new EstadoApontamento(undefined, () => undefined);

  /** Asks for the fingerprint where the phone has a reader, then runs the punch. */
  marcacaoPorDigital(
    horarioApontamento?: Date,
    acompanhar: AcompanharEspera = () => undefined,
  ): Promise<ResultadoApontamento> {
    return this.umaDeCadaVez(acompanhar, async () => {
      await this.platform.pronto();
      if (!(await this.confirmarDigital())) return { tipo: 'cancelado' };
      return this.executar(horarioApontamento, acompanhar);
    });
  }

  /** Runs a punch from the device checks to the end. */
  realizarMarcacao(
    horarioApontamento?: Date,
    acompanhar: AcompanharEspera = () => undefined,
  ): Promise<ResultadoApontamento> {
    return this.umaDeCadaVez(acompanhar, () => this.executar(horarioApontamento, acompanhar));
  }

  /** The note and photo rules: the note prompt when configured, then the photo step or the send. */
  async isInformarInfoAdicional(): Promise<ResultadoApontamento> {
    const regras = regrasNotaFoto(this.configuracao());
    if (regras.pedirNota) {
      const nota = await this.pedidoDeNota.pedir();
      // Only a back action closes the prompt without its text: the note is required.
      if (nota === undefined) return recusa('apontamento.infoAdicional.obrigatorio.msg');
      this.estado.infoAdicional = nota;
    }
    if (regras.tirarFoto) {
      const semFoto = await this.getFoto();
      if (semFoto) return semFoto;
    }
    return this.apontamentoKarvo();
  }

  /** Takes the photo; a cancel or a failure ends the punch, a camera that cannot start does not. */
  async getFoto(): Promise<Recusa | undefined> {
    const resultado = await this.camera.capturar(OPCOES_FOTO_APONTAMENTO);
    if (resultado.tipo === 'foto') {
      this.estado.foto = PREFIXO_CODIFICADOR + resultado.base64;
      this.estado.apontamentoDTO.foto = this.estado.foto;
    } else if (resultado.tipo === 'indisponivel') {
      this.estado.apontamentoDTO.logErro = LOG_ERRO_FOTO;
    } else {
      return recusa('apontamento.foto.obrigatorio.msg');
    }
    return undefined;
  }

  /** Online with a connection, else straight to the phone. */
  async apontamentoKarvo(): Promise<ResultadoApontamento> {
    if (!this.conexao.temConexaoComInternet()) return this.realizarApontamentoOfflineKarvo();
    this.estado.apontamentoDTO.dataHoraMarcacao = this.textoHorario();
    return this.realizarApontamentoKarvo();
  }

  /**
   * The online request, with the punch written to the phone ahead of it: closing the page, a
   * request that hangs or an answer that is no acceptance all leave it waiting there, for the
   * automatic sending. Only the contract's success marks it sent.
   */
  async realizarApontamentoKarvo(): Promise<ResultadoApontamento> {
    this.estado.acompanhar(ESPERA_ENVIO);
    const registro = this.estado.apontamentoDTO;
    if (this.estado.infoAdicional !== undefined) {
      registro.informacaoAdicional = this.estado.infoAdicional;
    }
    const id = await this.guardarLinha(registro.latitude, registro.longitude);
    // No batch sends it while its own request is out, nor does a list offer it.
    if (id) this.aCaminho.reservar(id);
    // Only needed when the request fails, so its failure is told only then.
    const fotoGuardada = id ? await this.guardarFoto(id) : false;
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
      // Not written ahead: one more try to keep it, refused if that fails too.
      return id ? this.guardado(!fotoGuardada) : this.realizarApontamentoOfflineKarvo();
    }
    // When marking fails the row goes again in a batch, whose key the server knows already.
    if (id) await this.apontamentoOfflineProvider.marcarEnviados([id]);
    const recebido: ApontamentoRealizadoDTO = { ...(resposta as ApontamentoRealizadoDTO) };
    const temEmail = temEmailDe(recebido.status);
    const apontamento = {
      ...recebido,
      dataHoraMarcacao: registro.dataHoraMarcacao,
      ...(temEmail !== undefined && { temEmail }),
    } satisfies ApontamentoRealizadoDTO;
    this.eventos.publish(TOPICOS.sucessoMarcacaoPontoOnline, apontamento);
    return { tipo: 'online', apontamento };
  }

  /** Keeps the punch on the phone: its own position, a row, and the photo file when configured. */
  async realizarApontamentoOfflineKarvo(): Promise<ResultadoApontamento> {
    this.estado.acompanhar(ESPERA_ENVIO);
    const posicao = await this.geolocalizacao.getUserPosition();
    if (!posicao) return recusa('apontamento.localizacaoOff.naoEncontrada.msg');
    const id = await this.guardarLinha(
      textoCoordenada(posicao.latitude),
      textoCoordenada(posicao.longitude),
    );
    if (!id) {
      // The repository logged why; the employee must know the punch was not kept.
      log.erro('Registro offline não armazenado');
      return recusa(AVISO_REGISTRO_NAO_GUARDADO);
    }
    return this.guardado(!(await this.guardarFoto(id)));
  }

  private guardado(fotoNaoGuardada: boolean): ResultadoApontamento {
    const horario = this.estado.apontamentoOffline.dt_hr_marcacao ?? this.textoHorario();
    this.eventos.publish(TOPICOS.sucessoMarcacaoPontoOffline, horario);
    return { tipo: 'offline', horario, fotoNaoGuardada };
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

  /**
   * Writes the row's photo file when photos are kept; done before the punch goes on. False only
   * when a photo that had to be written could not be.
   */
  private async guardarFoto(id: number): Promise<boolean> {
    const foto = this.estado.foto;
    if (!foto || !regrasNotaFoto(this.configuracao()).salvarArquivoFoto) return true;
    return this.fotoUtil.saveBase64(paraFormaCamera(foto), String(id));
  }

  private async umaDeCadaVez(
    acompanhar: AcompanharEspera,
    apontamento: () => Promise<ResultadoApontamento>,
  ): Promise<ResultadoApontamento> {
    if (this.ocupado()) {
      log.info('Registro de ponto já em andamento; toque ignorado.');
      return { tipo: 'ocupado' };
    }
    this.ocupado.set(true);
    const encerrar = this.operacoes.iniciar();
    try {
      return await apontamento();
    } catch (erro) {
      log.erro('Registro de ponto interrompido', erro);
      return recusa(AVISO_REGISTRO_INTERROMPIDO);
    } finally {
      acompanhar(undefined);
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

  private async executar(
    horarioApontamento: Date | undefined,
    acompanhar: AcompanharEspera,
  ): Promise<ResultadoApontamento> {
    this.estado = new EstadoApontamento(horarioApontamento, acompanhar);
    acompanhar(ESPERA_VALIDACAO);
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
    if (decisao !== 'prosseguir') return recusa(...ALERTAS_RECUSA[decisao]);
    // The clock was found automatic only now: the punch takes this moment.
    this.estado.horarioApontamento ??= new Date();

    if (this.conexao.temConexaoComInternet()) {
      const posicao = await this.geolocalizacao.getUserPosition();
      if (!posicao) return recusa('apontamento.localizaNaoPermitida.msg');
      this.definirPosicao(posicao);
    }
    // The note prompt and the camera are the employee's to answer: no indicator over them.
    acompanhar(undefined);
    return this.isInformarInfoAdicional();
  }

  private definirPosicao({ latitude, longitude }: Posicao): void {
    this.estado.apontamentoDTO.latitude = textoCoordenada(latitude);
    this.estado.apontamentoDTO.longitude = textoCoordenada(longitude);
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
}
