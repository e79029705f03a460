import { Injectable, inject } from '@angular/core';
import { ApontamentoOffline } from '../../models/apontamento/apontamento-offline';
import { ApontamentoQRCodeDTO } from '../../models/apontamento/apontamento-qrcode.dto';
import { novaChaveMarcacao } from '../../models/apontamento/chave-marcacao';
import { foiAceito } from '../../models/apontamento/foi-aceito';
import { statusDe } from '../../models/http/falha-requisicao';
import { CameraPort, OpcoesCamera } from '../../platform/ports/camera.port';
import { QrScannerPort } from '../../platform/ports/qr-scanner.port';
import { ApontamentoLoteService } from '../../services/domain/apontamento-lote.service';
import { FotoUtil } from '../fotos/foto.util';
import type { AcompanharEspera } from '../../util/loading.util';
import { VerificarConexaoUtil } from '../../util/verificar-conexao.util';
import { ApontamentoOfflineProvider } from '../apontamento-offline/apontamento-offline.provider';
import { montarCorpoLote } from '../envio-offline/corpo-lote';
import { apontamentoQRCodeDe } from '../envio-offline/elementos-lote';
import { OperacoesEmCursoService } from '../../services/operacoes-em-curso.service';
import { TrancaEnvio } from '../envio-offline/tranca-envio';
import { formatarDate, textoCoordenada } from '../apontamento-karvo/regras-apontamento';
import { GeolocalizationProvider } from '../geolocalization/geolocalization.provider';
import { log } from '../../util/log';
import { ResultadoLoteQRCode, ResultadoQRCode } from './resultado-qrcode';

/** The QR-code punch photo: front camera, JPEG 40, at most 480 × 480, no editing. */
const CAMERA_QRCODE: OpcoesCamera = {
  camera: 'frontal',
  qualidade: 40,
  largura: 480,
  altura: 480,
  permitirEdicao: false,
};

/** Shown when the phone could not keep a punch it had to keep. */
export const FALHA_AO_GUARDAR = 'apontamento.naoGuardado.msg';

const nenhumaEspera: AcompanharEspera = () => undefined;

function recusado(mensagem: string, servidorRespondeu = false): ResultadoQRCode {
  return { tipo: 'recusado', mensagem, servidorRespondeu };
}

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
  private readonly fotos = inject(FotoUtil);

  private emAndamento = false;

  /** Scans the code and runs the punch; a second tap while one runs starts nothing. */
  async registrarQRCode(acompanhar = nenhumaEspera): Promise<ResultadoQRCode> {
    if (this.emAndamento) return { tipo: 'ocupado' };
    this.emAndamento = true;
    const encerrar = this.operacoes.iniciar();
    try {
      let texto: string;
      try {
        texto = await this.scanner.escanear();
      } catch (erro) {
        log.erro('Não foi possível ler o QRCode', erro);
        return recusado('login.token.erro.msg');
      }
      if (!texto) return { tipo: 'cancelado' };
      const registro = Object.assign(new ApontamentoQRCodeDTO(), { qrCode: texto });
      if (!(await this.tirarFoto(registro))) return recusado('apontamento.foto.obrigatorio.msg');
      // After the photo: the capture screen is part of the app, and an indicator would cover it.
      acompanhar('registro.qrcode.msg');
      if (!(await this.recuperarLocalizacao(registro))) {
        return recusado('apontamento.localizaNaoPermitida.msg');
      }
      return await this.realizarApontamentoQRCode(registro);
    } finally {
      acompanhar(undefined);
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
    return captura.tipo === 'foto' || captura.tipo === 'indisponivel';
  }

  /** Puts the position into the record as coordinate texts; false ends the punch. */
  async recuperarLocalizacao(registro: ApontamentoQRCodeDTO): Promise<boolean> {
    const posicao = await this.posicao.getUserPosition();
    if (!posicao) return false;
    registro.latitude = textoCoordenada(posicao.latitude);
    registro.longitude = textoCoordenada(posicao.longitude);
    return true;
  }

  /**
   * To the server with a connection, to the phone without; the punch time and its key are taken
   * now, and every attempt to deliver it carries that key.
   */
  realizarApontamentoQRCode(registro: ApontamentoQRCodeDTO): Promise<ResultadoQRCode> {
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
   * phone, as without a connection.
   */
  async realizarEnvioOnLine(
    registro: ApontamentoQRCodeDTO,
    momento = new Date(),
    chave = novaChaveMarcacao(),
  ): Promise<ResultadoQRCode> {
    let aceito: boolean;
    try {
      const resposta = await this.servico.apontamentoQRCode(registro, chave);
      if (statusDe(resposta) === undefined) throw new TypeError('Resposta sem status');
      aceito = foiAceito(resposta);
    } catch (erro) {
      if (!recusaDoServidor(erro)) {
        log.aviso('Registro via QRCode não enviado; guardado no aparelho', erro);
        return this.salvarRegistroOffLine(registro, momento, chave);
      }
      aceito = false;
    }
    return aceito ? { tipo: 'registrado' } : recusado('registro.qrcode.erro.msg', true);
  }

  /** Sends every kept QR punch in one batch; only a "200" marks them, exactly those rows. */
  enviarMarcacoesQRCodeOffSalvas(acompanhar = nenhumaEspera): Promise<ResultadoLoteQRCode> {
    const encerrar = this.operacoes.iniciar();
    return this.tranca
      .executar(async (): Promise<ResultadoLoteQRCode> => {
        const linhas = await this.apontamentoOffline.getAllQRCode(0);
        if (linhas.length === 0) return 'nenhum';
        acompanhar('envio.registro.offline.qrcode.msg');
        await this.apontamentoOffline.guardarChaves(linhas, novaChaveMarcacao);
        const corpo = await montarCorpoLote(linhas, async (linha) =>
          apontamentoQRCodeDe(linha, linha.id > 0 ? await this.fotos.lerFoto(linha.id) : null),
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
          return 'falhou';
        }
        if (!aceito) return 'naoAceito';
        await this.apontamentoOffline.marcarEnviados(linhas.map((linha) => linha.id));
        return 'enviado';
      })
      .finally(() => {
        acompanhar(undefined);
        encerrar();
      });
  }

  /** Keeps the punch on the phone: the row, then its photo file. */
  async salvarRegistroOffLine(
    registro: ApontamentoQRCodeDTO,
    momento = new Date(),
    chave = novaChaveMarcacao(),
  ): Promise<ResultadoQRCode> {
    const linha = Object.assign(new ApontamentoOffline(), {
      chaveMarcacao: chave,
      latitude: registro.latitude,
      longitude: registro.longitude,
      dt_hr_marcacao: formatarDate(momento),
      enviado: 0,
      unidade_negocio: '',
      qrCode: registro.qrCode,
    });
    const id = (await this.apontamentoOffline.insert(linha))?.insertId;
    // Nothing was kept: the employee must know, or the punch is lost unseen.
    if (!id) return recusado(FALHA_AO_GUARDAR);
    const fotoGuardada = registro.foto
      ? await this.fotos.saveBase64(registro.foto, String(id))
      : true;
    return { tipo: 'guardado', fotoNaoGuardada: !fotoGuardada };
  }
}

/** A failure that is the server's answer about this punch: a status from 400 to 499. */
function recusaDoServidor(erro: unknown): boolean {
  const status = statusDe(erro);
  return status !== undefined && status >= 400 && status < 500;
}
