// Browser entry for tests of sending kept punches and of the QR-code punch: the product's
// EnvioOfflineProvider and ApontamentoQRCodeProvider in an Angular application of their own, over
// the real web adapters (SQLite worker, OPFS files, connection, settings store) and the real
// request pipeline to the demo server. Only what the person does is played (the code read, the
// picture taken, the position), and what the screen shows is recorded (alerts, toasts, loading
// indicators) instead of drawn.
import '@angular/compiler';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { autenticacaoInterceptor } from '../../src/interceptors/autenticacao.interceptor';
import { errorInterceptor } from '../../src/interceptors/error.interceptor';
import { CameraPort, OpcoesCamera, ResultadoCaptura } from '../../src/platform/ports/camera.port';
import { ConnectionPort } from '../../src/platform/ports/connection.port';
import { FilesPort } from '../../src/platform/ports/files.port';
import { KeyValueStorePort } from '../../src/platform/ports/key-value-store.port';
import { QrScannerPort } from '../../src/platform/ports/qr-scanner.port';
import { SqlitePort } from '../../src/platform/ports/sqlite.port';
import { StoragePersistencePort } from '../../src/platform/ports/storage-persistence.port';
import { ConnectionWeb } from '../../src/platform/web/connection.web';
import { FilesWeb } from '../../src/platform/web/files.web';
import { KeyValueStoreWeb } from '../../src/platform/web/key-value-store.web';
import { SqliteWebAdapter } from '../../src/platform/web/sqlite-web.adapter';
import { StoragePersistenceWeb } from '../../src/platform/web/storage-persistence.web';
import { ApontamentoOfflineProvider } from '../../src/providers/apontamento-offline/apontamento-offline.provider';
import { ApontamentoQRCodeProvider } from '../../src/providers/apontamento-qrcode/apontamento-qrcode.provider';
import { DatabaseProvider } from '../../src/providers/database/database.provider';
import { EnvioOfflineProvider } from '../../src/providers/envio-offline/envio-offline.provider';
import { GeolocalizationProvider } from '../../src/providers/geolocalization/geolocalization.provider';
import { AlertUtil } from '../../src/util/alert.util';
import { FotoUtil } from '../../src/util/foto.util';
import { LoadingUtil } from '../../src/util/loading.util';
import { ToastUtil } from '../../src/util/toast.util';

const tela = {
  alertas: [] as string[][],
  toasts: [] as unknown[][],
  /** Loading indicators by message key, and whether each was closed. */
  indicadores: [] as { chave: string; fechado: boolean }[],
  /** What the scanner and the camera will answer next; an empty text is a cancelled scan. */
  codigos: [] as string[],
  /** A picture's Base64, or how the capture ended without one. */
  fotos: [] as (string | ResultadoCaptura)[],
  pedidosCamera: [] as OpcoesCamera[],
};

const alertUtil = { showAlert: (...alerta: string[]) => void tela.alertas.push(alerta) };

const app = await createApplication({
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withInterceptors([autenticacaoInterceptor, errorInterceptor])),
    { provide: KeyValueStorePort, useClass: KeyValueStoreWeb },
    { provide: ConnectionPort, useClass: ConnectionWeb },
    { provide: SqlitePort, useClass: SqliteWebAdapter },
    { provide: FilesPort, useClass: FilesWeb },
    { provide: StoragePersistencePort, useClass: StoragePersistenceWeb },
    {
      provide: QrScannerPort,
      useValue: { escanear: () => Promise.resolve(tela.codigos.shift() ?? '') },
    },
    {
      provide: CameraPort,
      useValue: {
        capturar: (opcoes: OpcoesCamera): Promise<ResultadoCaptura> => {
          tela.pedidosCamera.push(opcoes);
          const proxima = tela.fotos.shift() ?? { tipo: 'cancelada' };
          return Promise.resolve(
            typeof proxima === 'string' ? { tipo: 'foto', base64: proxima } : proxima,
          );
        },
      },
    },
    {
      provide: GeolocalizationProvider,
      useValue: {
        getUserPosition: () => Promise.resolve({ latitude: -23.5613817, longitude: -46.6565712 }),
      },
    },
    { provide: AlertUtil, useValue: alertUtil },
    { provide: ToastUtil, useValue: { showToast: (...t: unknown[]) => void tela.toasts.push(t) } },
    {
      provide: LoadingUtil,
      useValue: {
        presentLoadingDefault: (chave: string) => {
          const indicador = { chave, fechado: false };
          tela.indicadores.push(indicador);
          return { dismiss: () => Promise.resolve(void (indicador.fechado = true)) };
        },
      },
    },
  ],
});

const envio = {
  tela,
  /** Opens the store and brings its tables up to date, as start-up does. */
  async iniciar(): Promise<void> {
    const database = app.injector.get(DatabaseProvider);
    await database.createDatabase();
    await database.updateTabela();
  },
  qrcode: () => app.injector.get(ApontamentoQRCodeProvider),
  envio: () => app.injector.get(EnvioOfflineProvider),
  apontamentos: () => app.injector.get(ApontamentoOfflineProvider),
  novaFotoUtil: () => new FotoUtil(alertUtil as unknown as AlertUtil, app.injector.get(FilesPort)),
};

export type EnvioHarness = typeof envio;

declare global {
  interface Window {
    envio: EnvioHarness;
  }
}

window.envio = envio;
