/*
 * Runs the QR adapter against a hand-written plugin whose public fields decide each answer. A test
 * sets the fields, builds an adapter for a named platform and calls escanear, which first asks for
 * support, then installs the module on Android or settles the permission elsewhere, and only then
 * scans. The fake notes the main calls in one ordered list, so a test can prove that a step was
 * skipped or came first. A fresh fake for each test keeps changed answers from leaking into the
 * next.
 */
import { CapacitorException, type PluginListenerHandle } from '@capacitor/core';
import {
  BarcodeFormat,
  BarcodeValueType,
  GoogleBarcodeScannerModuleInstallState as Estado,
  type CameraPermissionState,
  type GoogleBarcodeScannerModuleInstallProgressEvent,
  type PermissionStatus,
  type ScanOptions,
  type ScanResult,
} from '@capacitor-mlkit/barcode-scanning';
import { LeitorPlugin, QrScannerNative } from './qr-scanner.native';

/**
 * The scanner plugin as its Android and iOS sources answer: a cancel rejects with
 * "scan canceled.", a QR code resolves with one barcode.
 */
class LeitorPluginFake implements LeitorPlugin {
  /**
   * The defaults describe a phone where a scan works at once, so each test changes only what it is
   * about.
   */
  suportado = true;
  permissao: CameraPermissionState = 'granted';
  respostaPedido: CameraPermissionState = 'granted';
  moduloDisponivel = true;
  /** The install events the module sends once the installation starts. */
  eventosInstalacao: Estado[] = [Estado.DOWNLOADING, Estado.INSTALLING, Estado.COMPLETED];
  /** A text read, or undefined for a cancel. */
  leitura: string | undefined = 'https://ponto.example/qr/abc';
  /**
   * Holds permission, install and scan calls in order. The support check, the availability check
   * and addListener leave no entry, so an empty list still allows for them.
   */
  readonly chamadas: string[] = [];
  private ouvinteInstalacao?: (evento: GoogleBarcodeScannerModuleInstallProgressEvent) => void;

  isSupported() {
    return Promise.resolve({ supported: this.suportado });
  }
  checkPermissions(): Promise<PermissionStatus> {
    this.chamadas.push('checkPermissions');
    return Promise.resolve({ camera: this.permissao });
  }
  requestPermissions(): Promise<PermissionStatus> {
    this.chamadas.push('requestPermissions');
    // The answer is kept, as a phone does, so a later checkPermissions sees the refusal instead of
    // 'prompt'.
    this.permissao = this.respostaPedido;
    return Promise.resolve({ camera: this.permissao });
  }
  isGoogleBarcodeScannerModuleAvailable() {
    return Promise.resolve({ available: this.moduloDisponivel });
  }
  installGoogleBarcodeScannerModule(): Promise<void> {
    this.chamadas.push('installGoogleBarcodeScannerModule');
    if (this.moduloDisponivel) {
      return Promise.reject(
        new CapacitorException('The Google Barcode Scanner Module is already installed.'),
      );
    }
    // The events leave in a microtask, after this method has returned its promise. The listener
    // must already be registered by then, or the optional call drops them and the adapter is left
    // waiting for its time limit.
    queueMicrotask(() => {
      for (const state of this.eventosInstalacao) this.ouvinteInstalacao?.({ state });
      // Only a list with COMPLETED makes the module available; DOWNLOADING followed by FAILED
      // leaves it missing.
      this.moduloDisponivel = this.eventosInstalacao.includes(Estado.COMPLETED);
    });
    return Promise.resolve();
  }
  addListener(
    _evento: 'googleBarcodeScannerModuleInstallProgress',
    ouvinte: (evento: GoogleBarcodeScannerModuleInstallProgressEvent) => void,
  ): Promise<PluginListenerHandle> {
    this.ouvinteInstalacao = ouvinte;
    return Promise.resolve({
      remove: () => {
        this.ouvinteInstalacao = undefined;
        return Promise.resolve();
      },
    });
  }
  scan(opcoes?: ScanOptions): Promise<ScanResult> {
    // The options are stored as JSON text, so a test can match the exact formats asked for.
    this.chamadas.push(`scan ${JSON.stringify(opcoes)}`);
    if (this.leitura === undefined) {
      return Promise.reject(new CapacitorException('scan canceled.'));
    }
    const texto = this.leitura;
    return Promise.resolve({
      barcodes: [
        {
          rawValue: texto,
          displayValue: texto,
          format: BarcodeFormat.QrCode,
          valueType: BarcodeValueType.Url,
        },
      ],
    });
  }
}

describe('QrScannerNative', () => {
  afterEach(() => vi.restoreAllMocks());

  let plugin: LeitorPluginFake;

  beforeEach(() => {
    plugin = new LeitorPluginFake();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  // Both platforms reach the same scan by different ways: Android finds the module available, iOS
  // finds the camera granted.
  it.each(['android', 'ios'])('answers the text of the QR code read on %s', async (plataforma) => {
    expect(await new QrScannerNative(plugin, plataforma).escanear()).toBe(
      'https://ponto.example/qr/abc',
    );
    expect(plugin.chamadas).toContain(`scan ${JSON.stringify({ formats: ['QR_CODE'] })}`);
  });

  // A cancel is an ordinary answer, not an error: the adapter turns this one rejection into '' and
  // rethrows others.
  it('answers the empty text when the user cancels', async () => {
    plugin.leitura = undefined;
    expect(await new QrScannerNative(plugin, 'android').escanear()).toBe('');
  });

  // Support is checked before either platform's preparation, so not even a permission call is
  // recorded.
  it('rejects without opening the scanner on a phone without a camera', async () => {
    plugin.suportado = false;
    await expect(new QrScannerNative(plugin, 'ios').escanear()).rejects.toThrow();
    expect(plugin.chamadas).toEqual([]);
  });

  it('asks for the camera on iOS only when never asked, and rejects a refusal', async () => {
    plugin.permissao = 'prompt';
    plugin.respostaPedido = 'denied';
    await expect(new QrScannerNative(plugin, 'ios').escanear()).rejects.toThrow();
    // The second call finds 'denied' already stored, so it rejects after checkPermissions alone.
    // That gives three entries for two calls, and no scan.
    await expect(new QrScannerNative(plugin, 'ios').escanear()).rejects.toThrow();
    expect(plugin.chamadas).toEqual(['checkPermissions', 'requestPermissions', 'checkPermissions']);
  });

  it("never asks Android's camera permission, which Google's scanner does not need", async () => {
    // The same value makes the iOS path reject, so a text read here shows that Android ignores it.
    plugin.permissao = 'denied';
    expect(await new QrScannerNative(plugin, 'android').escanear()).not.toBe('');
    expect(plugin.chamadas).not.toContain('checkPermissions');
  });

  it('installs the Google scanner module on Android first when it is missing', async () => {
    plugin.moduloDisponivel = false;
    expect(await new QrScannerNative(plugin, 'android').escanear()).not.toBe('');
    expect(plugin.chamadas[0]).toBe('installGoogleBarcodeScannerModule');
  });

  // Either state rejects the promise the adapter waits on, while DOWNLOADING changes nothing. The
  // single recorded call shows that scan was never reached.
  it.each([Estado.FAILED, Estado.CANCELED])(
    'rejects without scanning when the installation ends in state %s',
    async (fim) => {
      plugin.moduloDisponivel = false;
      plugin.eventosInstalacao = [Estado.DOWNLOADING, fim];
      await expect(new QrScannerNative(plugin, 'android').escanear()).rejects.toThrow();
      expect(plugin.chamadas).toEqual(['installGoogleBarcodeScannerModule']);
    },
  );
});
