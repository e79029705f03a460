import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import {
  BarcodeFormat,
  BarcodeScanner,
  GoogleBarcodeScannerModuleInstallState,
  type BarcodeScannerPlugin,
  type GoogleBarcodeScannerModuleInstallProgressEvent,
} from '@capacitor-mlkit/barcode-scanning';
import { QrScannerPort } from '../ports/qr-scanner.port';
import { textoDe } from './camera.native';
import { comLimiteDeTempo } from '../../util/limite-de-tempo';
import { log } from '../../util/log';

/** What the adapter uses of the plugin; of its events, only the module's installation. */
export interface LeitorPlugin extends Pick<
  BarcodeScannerPlugin,
  | 'isSupported'
  | 'checkPermissions'
  | 'requestPermissions'
  | 'scan'
  | 'isGoogleBarcodeScannerModuleAvailable'
  | 'installGoogleBarcodeScannerModule'
> {
  addListener(
    evento: 'googleBarcodeScannerModuleInstallProgress',
    ouvinte: (evento: GoogleBarcodeScannerModuleInstallProgressEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/** The plugin's rejection texts on Android and iOS. */
const CANCELADA = 'scan canceled.';
const JA_INSTALADO = 'The Google Barcode Scanner Module is already installed.';
/** A download from Google Play that stalls must not leave the user waiting for ever. */
const LIMITE_INSTALACAO_MS = 120_000;

/**
 * The plugin's own full-screen scanner, over the page rather than behind a transparent one. On
 * Android that is Google's code scanner: it needs no camera permission, but it is a Google Play
 * module that may have to be downloaded first. On iOS the app asks for the camera itself.
 */
export class QrScannerNative extends QrScannerPort {
  constructor(
    private readonly leitor: LeitorPlugin = BarcodeScanner,
    private readonly plataforma: string = Capacitor.getPlatform(),
  ) {
    super();
  }

  async escanear(): Promise<string> {
    if (!(await this.leitor.isSupported()).supported) {
      throw new Error('Nenhuma câmera para ler o QR Code');
    }
    if (this.plataforma === 'android') await this.instalarModulo();
    else await this.permitirCamera();
    try {
      const { barcodes } = await this.leitor.scan({ formats: [BarcodeFormat.QrCode] });
      return barcodes[0]?.rawValue ?? '';
    } catch (erro) {
      if (textoDe(erro) === CANCELADA) return '';
      throw erro;
    }
  }

  private async permitirCamera(): Promise<void> {
    let { camera } = await this.leitor.checkPermissions();
    if (camera === 'prompt' || camera === 'prompt-with-rationale') {
      ({ camera } = await this.leitor.requestPermissions());
    }
    if (camera !== 'granted' && camera !== 'limited') throw new Error('Acesso à câmera negado');
  }

  private async instalarModulo(): Promise<void> {
    if ((await this.leitor.isGoogleBarcodeScannerModuleAvailable()).available) return;
    log.info('Instalando o leitor de QR Code do Google Play');
    let ouvinte: Promise<PluginListenerHandle> | undefined;
    const concluida = new Promise<void>((resolve, reject) => {
      ouvinte = this.leitor.addListener(
        'googleBarcodeScannerModuleInstallProgress',
        ({ state }) => {
          if (state === GoogleBarcodeScannerModuleInstallState.COMPLETED) resolve();
          if (
            state === GoogleBarcodeScannerModuleInstallState.FAILED ||
            state === GoogleBarcodeScannerModuleInstallState.CANCELED
          ) {
            reject(new Error('A instalação do leitor de QR Code não terminou'));
          }
        },
      );
    });
    // Heard below; unheard when the installation fails to start.
    concluida.catch(() => undefined);
    try {
      // Listening first: the installation only starts with this call and reports by events.
      await ouvinte;
      try {
        await this.leitor.installGoogleBarcodeScannerModule();
      } catch (erro) {
        if (textoDe(erro) === JA_INSTALADO) return;
        throw erro;
      }
      await comLimiteDeTempo(concluida, LIMITE_INSTALACAO_MS).catch((erro: unknown) => {
        throw erro instanceof Error ? erro : new Error('A instalação do leitor de QR Code demorou');
      });
    } finally {
      void (await ouvinte)?.remove();
    }
  }
}
