import { Injectable, inject } from '@angular/core';
import { PreparacaoArmazenamento } from '../database/preparacao-armazenamento';
import { ApontamentoOffline } from '../../models/apontamento/apontamento-offline';
import { ApontamentoQRCodeDTO } from '../../models/apontamento/apontamento-qrcode.dto';
import { novaChaveMarcacao } from '../../models/apontamento/chave-marcacao';
import { foiAceito } from '../../models/apontamento/foi-aceito';
import { statusDe } from '../../models/http/falha-requisicao';
import { CameraPort, OpcoesCamera } from '../../platform/ports/camera.port';
import { FilesPort } from '../../platform/ports/files.port';
import { QrScannerPort } from '../../platform/ports/qr-scanner.port';
import { ApontamentoLoteService } from '../../services/domain/apontamento-lote.service';
import { AlertUtil } from '../../util/alert.util';
import { FotoUtil } from '../fotos/foto.util';
import { IndicadorCarregamento, LoadingUtil } from '../../util/loading.util';
import { ToastUtil } from '../../util/toast.util';
import { VerificarConexaoUtil } from '../../util/verificar-conexao.util';
import { ApontamentoOfflineProvider } from '../apontamento-offline/apontamento-offline.provider';
import { montarCorpoLote } from '../envio-offline/corpo-lote';
import { apontamentoQRCodeDe } from '../envio-offline/elementos-lote';
import { OperacoesEmCursoService } from '../../services/operacoes-em-curso.service';
import { TrancaEnvio } from '../envio-offline/tranca-envio';
import { formatarDate, textoCoordenada } from '../apontamento-karvo/regras-apontamento';
import { GeolocalizationProvider } from '../geolocalization/geolocalization.provider';
import { log } from '../../util/log';

/** The QR-code punch photo: front camera, JPEG 40, at most 480 × 480, no editing. */
const CAMERA_QRCODE: OpcoesCamera = {
  camera: 'frontal',
  qualidade: 40,
  largura: 480,
  altura: 480,
  permitirEdicao: false,
};

/** Toasts of this flow stay this long. */
const DURACAO_TOAST = 3000;

/** Shown when the phone could not keep a punch it had to keep. */
const FALHA_AO_GUARDAR = 'Não foi possível salvar o registro no aparelho. Registre novamente.';

/**
 * The punch by QR code from the login screen, without sign-in: code, photo, position, then the
 * server or, without a connection or when the request fails, the phone. Punches kept on the
 * phone go to the server in one batch after the next single punch the server answers.
 */
@Injectable({ providedIn: 'root' })
export class ApontamentoQRCodeProvider {
  private readonly scanner = inject(QrScannerPort);
  private readonly camera = inject(CameraPort);
  private readonly posicao = inject(GeolocalizationProvider);
  private readonly servico = inject(ApontamentoLoteService);
  private readonly apontamentoOffline = inject(ApontamentoOfflineProvider);
  private readonly conexao = inject(VerificarConexaoUtil);
  private readonly tranca = inject(TrancaEnvio);
  // An update of the app waits until no QR-code punch is under way.
  private readonly operacoes = inject(OperacoesEmCursoService);
  private readonly loadingUtil = inject(LoadingUtil);
  private readonly toastUtil = inject(ToastUtil);
  private readonly alertUtil = inject(AlertUtil);
  private readonly files = inject(FilesPort);
  private readonly preparacao = inject(PreparacaoArmazenamento);
  // Made on first use: making one checks the image directory, which start-up prepares first.
  private fotos?: FotoUtil;

  /** The one indicator of the flow; a new one replaces it. */
  private carregamento?: IndicadorCarregamento;
  private emAndamento = false;

  /** Scans the code and runs the punch; a second tap while one runs is ignored. */
  async registrarQRCode(): Promise<void> {
    if (this.emAndamento) return;
    this.emAndamento = true;
    const encerrar = this.operacoes.iniciar();
    try {
      let texto: string;
      try {
        texto = await this.scanner.escanear();
      } catch (erro) {
        log.erro('Não foi possível ler o QRCode', erro);
        this.fecharCarregamento();
        this.alertar('login.token.erro.msg');
        return;
      }
      if (!texto) return;
      const registro = Object.assign(new ApontamentoQRCodeDTO(), { qrCode: texto });
      if (!(await this.tirarFoto(registro))) return;
      // After the photo: the capture screen is part of the app, and an indicator would cover it.
      this.mostrarCarregamento('registro.qrcode.msg');
      if (!(await this.recuperarLocalizacao(registro))) return;
      await this.realizarApontamentoQRCode(registro);
    } finally {
      this.emAndamento = false;
      encerrar();
    }
  }

  /**
   * Puts the picture in the camera data form into `foto`. A camera that cannot be started at all
   * lets the punch go on without one; a cancelled or failed capture ends it (false).
   */
  async tirarFoto(registro: ApontamentoQRCodeDTO): Promise<boolean> {
    const captura = await this.camera.capturar(CAMERA_QRCODE);
    if (captura.tipo === 'foto') registro.foto = captura.base64;
    if (captura.tipo === 'foto' || captura.tipo === 'indisponivel') return true;
    this.fecharCarregamento();
    this.alertar('apontamento.foto.obrigatorio.msg');
    return false;
  }

  /** Puts the position into the record as coordinate texts; false ends the punch. */
  async recuperarLocalizacao(registro: ApontamentoQRCodeDTO): Promise<boolean> {
    const posicao = await this.posicao.getUserPosition();
    if (!posicao) {
      this.fecharCarregamento();
      this.alertar('apontamento.localizaNaoPermitida.msg');
      return false;
    }
    registro.latitude = textoCoordenada(posicao.latitude);
    registro.longitude = textoCoordenada(posicao.longitude);
    return true;
  }

  /**
   * To the server with a connection, to the phone without; the punch time and its key are taken
   * now, and every attempt to deliver it carries that key.
   */
  realizarApontamentoQRCode(registro: ApontamentoQRCodeDTO): Promise<void> {
    const momento = new Date();
    const chave = novaChaveMarcacao();
    return this.conexao.temConexaoComInternet()
      ? this.realizarEnvioOnLine(registro, momento, chave)
      : this.salvarRegistroOffLine(registro, momento, chave);
  }

  /**
   * Sends the single punch. An answer with another status than "200" (an unknown code, say), or
   * a refusal with a 4xx status, is the server's refusal of that code: its alert, nothing kept.
   * No answer, a server failure (5xx, an error page) or an empty answer keeps the punch on the
   * phone, as without a connection. Answered either way, the kept QR punches follow in one batch.
   */
  async realizarEnvioOnLine(
    registro: ApontamentoQRCodeDTO,
    momento = new Date(),
    chave = novaChaveMarcacao(),
  ): Promise<void> {
    let aceito: boolean;
    try {
      const resposta = await this.servico.apontamentoQRCode(registro, chave);
      if (statusDe(resposta) === undefined) throw new TypeError('Resposta sem status');
      aceito = foiAceito(resposta);
    } catch (erro) {
      if (!recusaDoServidor(erro)) {
        log.aviso('Registro via QRCode não enviado; guardado no aparelho', erro);
        await this.salvarRegistroOffLine(registro, momento, chave);
        return;
      }
      aceito = false;
    }
    if (aceito) {
      this.toastUtil.showToast('bottom', 'apontamento.realizadoComSucesso.msg', DURACAO_TOAST);
    } else {
      this.alertar('registro.qrcode.erro.msg');
    }
    this.fecharCarregamento();
    await this.enviarMarcacoesQRCodeOffSalvas();
  }

  /** Sends every kept QR punch in one batch; only a "200" marks them, exactly those rows. */
  enviarMarcacoesQRCodeOffSalvas(): Promise<void> {
    return this.tranca.executar(async () => {
      const linhas = await this.apontamentoOffline.getAllQRCode(0);
      if (linhas.length === 0) return;
      this.mostrarCarregamento('envio.registro.offline.qrcode.msg');
      try {
        await this.apontamentoOffline.guardarChaves(linhas, novaChaveMarcacao);
        const corpo = await montarCorpoLote(linhas, async (linha) =>
          apontamentoQRCodeDe(linha, linha.id > 0 ? await this.fotoUtil().lerFoto(linha.id) : null),
        );
        let aceito: boolean;
        try {
          aceito = foiAceito(
            await this.servico.apontamentoQRCodeOffline(
              corpo,
              linhas.map((linha) => linha.chaveMarcacao),
            ),
          );
        } catch (erro) {
          log.erro('Falha ao enviar os registros offline de QRCode', erro);
          this.fecharCarregamento();
          this.alertar('envio.registro.offline.qrcode.erro.msg');
          return;
        }
        if (aceito) await this.apontamentoOffline.marcarEnviados(linhas.map((linha) => linha.id));
      } finally {
        this.fecharCarregamento();
      }
    });
  }

  /** Keeps the punch on the phone: the row, then its photo file, then the toast. */
  async salvarRegistroOffLine(
    registro: ApontamentoQRCodeDTO,
    momento = new Date(),
    chave = novaChaveMarcacao(),
  ): Promise<void> {
    const linha = Object.assign(new ApontamentoOffline(), {
      chaveMarcacao: chave,
      latitude: registro.latitude,
      longitude: registro.longitude,
      dt_hr_marcacao: formatarDate(momento),
      enviado: 0,
      unidade_negocio: '',
      qrCode: registro.qrCode,
    });
    const inserido = this.apontamentoOffline.insert(linha);
    this.fecharCarregamento();
    const id = (await inserido)?.insertId;
    if (!id) {
      // Nothing was kept: the employee must know, or the punch is lost unseen.
      this.alertUtil.showAlert('titulo.alert.branco', FALHA_AO_GUARDAR, 'btn.voltar');
      return;
    }
    if (registro.foto) await this.fotoUtil().saveBase64(registro.foto, String(id));
    this.toastUtil.showToast('bottom', 'apontamentoOffline.realizadoComSucesso.msg', DURACAO_TOAST);
  }

  private mostrarCarregamento(chave: string): void {
    this.fecharCarregamento();
    this.carregamento = this.loadingUtil.presentLoadingDefault(chave);
  }

  private fecharCarregamento(): void {
    void this.carregamento?.dismiss();
    this.carregamento = undefined;
  }

  private alertar(chave: string): void {
    this.alertUtil.showAlert('titulo.alert.branco', chave, 'btn.voltar');
  }

  private fotoUtil(): FotoUtil {
    this.fotos ??= new FotoUtil(this.alertUtil, this.files, this.preparacao);
    return this.fotos;
  }
}

/** A failure that is the server's answer about this punch: a status from 400 to 499. */
function recusaDoServidor(erro: unknown): boolean {
  const status = statusDe(erro);
  return status !== undefined && status >= 400 && status < 500;
}
