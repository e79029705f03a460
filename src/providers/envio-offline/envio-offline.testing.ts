import { provideHttpDoAppTesting } from '../../interceptors/http.testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApontamentoOffline } from '../../models/apontamento/apontamento-offline';
import { UsuarioAutenticadoDTO } from '../../models/login/usuario-autenticado.dto';
import { FilesPort } from '../../platform/ports/files.port';
import { FilesFake } from '../../platform/testing/files.fake';
import { providePlatformFakes } from '../../platform/testing/platform-fakes';
import { StorageService } from '../../services/storage.service';
import { ApontamentoOfflineProvider } from '../apontamento-offline/apontamento-offline.provider';
import { DatabaseProvider } from '../database/database.provider';

// Shared by the unit tests of the batch, the sending screen and the QR-code punch: the real
// repository over in-memory SQLite, in-memory files and the request pipeline under test control.

export const SERVIDOR = 'http://servidor';
export const API = `${SERVIDOR}/karvopontoApp/api`;
/** A tiny JPEG-framed photo file. */
export const FOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

/** A row of the signed-in test user (7, unit ABC) as the punch stores it. */
export function linhaDoUsuario(dt: string, campos: Partial<ApontamentoOffline> = {}) {
  return Object.assign(new ApontamentoOffline(), {
    idUsuario: 7,
    unidade_negocio: 'abc',
    latitude: '-23.5613817',
    longitude: '-46.6563',
    dt_hr_marcacao: dt,
    enviado: 0,
    informacaoAdicional: 'chegada',
    ipHostMarcacao: '10.0.0.7',
    imei: 'uuid-1',
    tipoMarcacao: 'D',
    ...campos,
  });
}

/** Configures TestBed with user 7 of unit ABC signed in, photos on, and an open store. */
export async function prepararAmbienteDeEnvio(extras: Provider[] = []) {
  TestBed.configureTestingModule({
    providers: [providePlatformFakes(), ...provideHttpDoAppTesting(), ...extras],
  });
  const storage = TestBed.inject(StorageService);
  storage.setEnderecoAplicacao(SERVIDOR);
  storage.setLocalUser(
    Object.assign(new UsuarioAutenticadoDTO(), { idUsuario: 7, nmUsuario: 'Ana', token: 't-1' }),
  );
  storage.setUnidadeNegocio('abc');
  storage.setConfiguracacaoSistema({ flTirarFotoApp: 'S' });
  const database = TestBed.inject(DatabaseProvider);
  await database.createDatabase();
  await database.updateTabela();
  const files = TestBed.inject(FilesPort) as FilesFake;
  await files.criarDiretorio('/', 'imagens');
  const repositorio = TestBed.inject(ApontamentoOfflineProvider);
  return {
    http: TestBed.inject(HttpTestingController),
    repositorio,
    files,
    storage,
    /** Stores the row and, when asked, its photo file; gives the row id. */
    async guardar(linha: ApontamentoOffline, comFoto = false): Promise<number> {
      const id = (await repositorio.insert(linha))?.insertId;
      if (!id) throw new Error('linha não guardada');
      if (comFoto) {
        await files.escreverArquivo('/imagens', `karvoPontoApp_${id}`, new Blob([FOTO]));
      }
      return id;
    },
  };
}

/** The request, once the batch has been built (photo reads and writing take a few turns). */
export async function esperarPedido(
  http: HttpTestingController,
  url: string,
): Promise<TestRequest> {
  for (let vez = 0; vez < 200; vez++) {
    const [pedido] = http.match(url);
    if (pedido) return pedido;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  throw new Error(`nenhum pedido para ${url}`);
}

/** A batch body as the server would parse it, with its content type. */
export async function corpoDoLote(pedido: TestRequest): Promise<{ tipo: string; json: unknown }> {
  const corpo = pedido.request.body as Blob;
  return { tipo: corpo.type, json: JSON.parse(await corpo.text()) };
}
