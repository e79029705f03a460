// Browser entry for the punch benchmark: the product's punch orchestration over the real HTTP
// pipeline, SQLite worker, photo files and server clock, with instant stand-ins for what a person
// or the device's hardware would take time over (fingerprint, position, camera, overlays).
// Bundled with esbuild and served under the demo server's origin.
import '@angular/compiler';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { autenticacaoInterceptor } from '../../src/interceptors/autenticacao.interceptor';
import { errorInterceptor } from '../../src/interceptors/error.interceptor';
import { AutomaticTimePort } from '../../src/platform/ports/automatic-time.port';
import { BiometricPort } from '../../src/platform/ports/biometric.port';
import { CameraPort } from '../../src/platform/ports/camera.port';
import { ConnectionPort } from '../../src/platform/ports/connection.port';
import { DeviceIdentityPort } from '../../src/platform/ports/device-identity.port';
import { FilesPort } from '../../src/platform/ports/files.port';
import { KeyValueStorePort } from '../../src/platform/ports/key-value-store.port';
import { LocationPort } from '../../src/platform/ports/location.port';
import { MockLocationPort } from '../../src/platform/ports/mock-location.port';
import { NetworkAddressPort } from '../../src/platform/ports/network-address.port';
import { PlatformPort } from '../../src/platform/ports/platform.port';
import { SqlitePort } from '../../src/platform/ports/sqlite.port';
import { StoragePersistencePort } from '../../src/platform/ports/storage-persistence.port';
import { BiometricFake } from '../../src/platform/testing/biometric.fake';
import { CameraFake } from '../../src/platform/testing/camera.fake';
import { ConnectionFake } from '../../src/platform/testing/connection.fake';
import { LocationFake } from '../../src/platform/testing/location.fake';
import { PlatformFake } from '../../src/platform/testing/platform.fake';
import { AutomaticTimeWeb } from '../../src/platform/web/automatic-time.web';
import { DeviceIdentityWeb } from '../../src/platform/web/device-identity.web';
import { FilesWeb } from '../../src/platform/web/files.web';
import { KeyValueStoreWeb } from '../../src/platform/web/key-value-store.web';
import { MockLocationWeb } from '../../src/platform/web/mock-location.web';
import { NetworkAddressWeb } from '../../src/platform/web/network-address.web';
import { SqliteWebAdapter } from '../../src/platform/web/sqlite-web.adapter';
import { StoragePersistenceWeb } from '../../src/platform/web/storage-persistence.web';
import { ApontamentoKarvoProvider } from '../../src/providers/apontamento-karvo/apontamento-karvo.provider';
import { ApontamentoOfflineProvider } from '../../src/providers/apontamento-offline/apontamento-offline.provider';
import { DatabaseProvider } from '../../src/providers/database/database.provider';
import { EventosService } from '../../src/services/eventos.service';
import { ModalUtil } from '../../src/util/modal.util';
import { RelogioServidorService } from '../../src/services/relogio-servidor.service';
import { StorageService } from '../../src/services/storage.service';
import { TOPICOS } from '../../src/services/topicos-eventos';
import { AlertUtil } from '../../src/util/alert.util';
import { LoadingUtil } from '../../src/util/loading.util';
import { PluginUtil } from '../../src/util/plugin.util';
import { VerificarConexaoUtil } from '../../src/util/verificar-conexao.util';

/**
 * Kept as instances, not classes, because the methods below steer them between punches: `camera`
 * gets the next photo queued, `conexao` switches between wifi and none.
 */
const camera = new CameraFake();
const conexao = new ConnectionFake();
const plataforma = new PlatformFake();
plataforma.nomeAtual = 'web';
/**
 * Arguments of the alerts the punch would have shown. No dialog opens; a failed punch puts them in
 * its error message, as they usually hold the reason.
 */
const alertas: unknown[][] = [];
const semIndicador = { dismiss: () => Promise.resolve() };

/**
 * The module waits here until the application exists, so `window.marcacao` at the end is set later
 * than the page's load; a caller has to wait for it.
 */
const aplicacao = await createApplication({
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withInterceptors([autenticacaoInterceptor, errorInterceptor])),
    { provide: KeyValueStorePort, useClass: KeyValueStoreWeb },
    { provide: SqlitePort, useClass: SqliteWebAdapter },
    { provide: FilesPort, useClass: FilesWeb },
    { provide: StoragePersistencePort, useClass: StoragePersistenceWeb },
    { provide: DeviceIdentityPort, useClass: DeviceIdentityWeb },
    { provide: NetworkAddressPort, useClass: NetworkAddressWeb },
    { provide: MockLocationPort, useClass: MockLocationWeb },
    { provide: AutomaticTimePort, useClass: AutomaticTimeWeb },
    { provide: ConnectionPort, useValue: conexao },
    { provide: PlatformPort, useValue: plataforma },
    { provide: BiometricPort, useClass: BiometricFake },
    { provide: LocationPort, useClass: LocationFake },
    { provide: CameraPort, useValue: camera },
    { provide: LoadingUtil, useValue: { presentLoadingDefault: () => semIndicador } },
    { provide: AlertUtil, useValue: { showAlert: (...a: unknown[]) => void alertas.push(a) } },
    { provide: ModalUtil, useValue: { abrir: () => Promise.resolve({}) } },
  ],
});
const injetor = aplicacao.injector;

/**
 * Log of success topics, in order of arrival. Each measured punch must add exactly one, which
 * tells a registered punch from one that failed or went the other way.
 */
const eventos: string[] = [];
for (const topico of [TOPICOS.sucessoMarcacaoPontoOnline, TOPICOS.sucessoMarcacaoPontoOffline]) {
  injetor.get(EventosService).subscribe(topico, () => void eventos.push(topico));
}

/** What the time mirror's register button does, without the screen around it. */
async function pressionar(): Promise<void> {
  // Taken before the clock sync, so the time the sync takes doesn't move the punch's own time.
  const pressionado = new Date();
  if (injetor.get(VerificarConexaoUtil).temConexaoComInternet()) {
    // Awaited before the punch, so online figures include this round trip; without a connection it
    // is skipped.
    await injetor.get(RelogioServidorService).sincronizar();
  }
  // The press time is passed on only when the device keeps its time automatically; otherwise the
  // provider gets `undefined`.
  const horario = (await injetor.get(PluginUtil).isHorarioAutomatico()) ? pressionado : undefined;
  await injetor.get(ApontamentoKarvoProvider).realizarMarcacao(horario);
}

/** When the page handed the punch request to the network, as resource timing saw it. */
function inicioDoRegistro(depoisDe: number): number | undefined {
  // Earlier punches leave entries with the same address, so the start time has to be at or after
  // the press. Both use the page's `performance.now()` clock: a press at 1000 and an entry
  // starting at 1042 give 42 ms.
  return performance
    .getEntriesByType('resource')
    .find((e) => e.name.endsWith('/marcacao/registrarPonto') && e.startTime >= depoisDe)?.startTime;
}

/**
 * The calls a benchmark makes from outside the page. `iniciar` comes first, as the punches need
 * the store open; punches then run one at a time, since they share the event log, the connection
 * and the camera queue.
 */
const marcacao = {
  /** Opens the store and brings the tables up to date, as start-up does. */
  async iniciar(): Promise<void> {
    const database = injetor.get(DatabaseProvider);
    await database.createDatabase();
    await database.updateTabela();
    // Once the browser's resource-timing buffer is full, new entries are dropped, and a long
    // series of punches would then fail for want of its `registrarPonto` entry.
    performance.setResourceTimingBufferSize(10_000);
  },

  /** Press to the request on the wire; the punch then runs to its end before the next. */
  async online(foto: string | undefined): Promise<number> {
    conexao.tipoAtual = 'wifi';
    // The setting and the camera queue go together: with a photo the punch is told to take one and
    // finds it waiting; without, the setting is off and nothing is queued.
    injetor.get(StorageService).setConfiguracacaoSistema({ flTirarFotoApp: foto ? 'S' : 'N' });
    if (foto) camera.fila.push(foto);
    const antes = eventos.length;
    const inicio = performance.now();
    await pressionar();
    // Looked up only after the punch has ended, because the browser adds a resource entry when the
    // response is complete, not when the request starts.
    const fio = inicioDoRegistro(inicio);
    // A punch that fell back to offline storage also adds one event, but with the other topic, so
    // it is refused here instead of counting as an online time.
    if (eventos.length !== antes + 1 || eventos.at(-1) !== TOPICOS.sucessoMarcacaoPontoOnline) {
      throw new Error(`punch not registered online: ${JSON.stringify(alertas)}`);
    }
    if (fio === undefined) throw new Error('no resource-timing entry for registrarPonto');
    // Ends at the start of the request, so the server's answer and the work after it, though
    // awaited above, are not in the figure.
    return fio - inicio;
  },

  /** Press to the offline row stored (and announced). */
  async offline(): Promise<number> {
    conexao.tipoAtual = 'none';
    injetor.get(StorageService).setConfiguracacaoSistema({ flTirarFotoApp: 'N' });
    const antes = eventos.length;
    const inicio = performance.now();
    await pressionar();
    // With no request to look for, the clock stops when the whole punch has resolved; the check
    // below then confirms that the offline topic was announced.
    const fim = performance.now();
    if (eventos.at(-1) !== TOPICOS.sucessoMarcacaoPontoOffline || eventos.length !== antes + 1) {
      throw new Error(`punch not kept offline: ${JSON.stringify(alertas)}`);
    }
    return fim - inicio;
  },

  // Counts the stored offline punches of one user and unit, so a caller can compare the rows with
  // the punches it made.
  async linhasOffline(idUsuario: number, unidade: string): Promise<number> {
    return (await injetor.get(ApontamentoOfflineProvider).getAll(0, idUsuario, unidade)).length;
  },

  /** A 480 × 480 JPEG at quality 40 with detail in it, so its size is a camera picture's. */
  async fotoDeCamera(): Promise<string> {
    const canvas = new OffscreenCanvas(480, 480);
    const c = canvas.getContext('2d')!;
    const pixels = c.createImageData(480, 480);
    // Four bytes per pixel (red, green, blue, alpha), so `i / 4` is the pixel's index. For i =
    // 1924 that is pixel 481, x = 1 and y = 1, which gets (8, 5, 0, 255). The pattern changes from
    // pixel to pixel, so JPEG can't shrink it as it would a flat colour.
    for (let i = 0; i < pixels.data.length; i += 4) {
      const x = (i / 4) % 480;
      const y = Math.floor(i / 4 / 480);
      pixels.data.set([(x * 7 + y) % 256, (y * 5) % 256, (x ^ y) % 256, 255], i);
    }
    c.putImageData(pixels, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.4 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binario = '';
    // Spreading a whole picture into one call could pass the engine's limit on arguments, so it
    // goes in slices of 32,768 bytes: 70,000 bytes take three, the last of 4,464.
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binario += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    // Bare base64, without a `data:` prefix.
    return btoa(binario);
  },
};

/**
 * Derived from the object, so a changed method shows up as a type error in the code that calls it.
 */
export type MarcacaoBench = typeof marcacao;

declare global {
  interface Window {
    marcacao: MarcacaoBench;
  }
}

// Set last, after the application is created and the topics are subscribed, so its presence means
// the harness can be called.
window.marcacao = marcacao;
