// Browser entry for tests and the bench: the product's local-data classes over the real web
// adapters (SQLite worker in the origin's private file system, OPFS files), built through an
// Angular injector exactly as the app builds them. Bundled with esbuild and served same-origin.
import '@angular/compiler';
import { Injector } from '@angular/core';
import { FilesPort } from '../../src/platform/ports/files.port';
import { SqlitePort } from '../../src/platform/ports/sqlite.port';
import { StoragePersistencePort } from '../../src/platform/ports/storage-persistence.port';
import { FilesWeb } from '../../src/platform/web/files.web';
import { TRAVA_ARMAZENAMENTO } from '../../src/platform/web/sqlite-protocolo';
import { SqliteWebAdapter } from '../../src/platform/web/sqlite-web.adapter';
import { StoragePersistenceWeb } from '../../src/platform/web/storage-persistence.web';
import { ApontamentoOfflineProvider } from '../../src/providers/apontamento-offline/apontamento-offline.provider';
import { DatabaseProvider } from '../../src/providers/database/database.provider';
import { PreparacaoArmazenamento } from '../../src/providers/database/preparacao-armazenamento';
import { LoginProvider } from '../../src/providers/login/login.provider';
import { UsuarioProvider } from '../../src/providers/usuario/usuario.provider';
import { criarVerificador, conferirSenha } from '../../src/providers/usuario/verificador-senha';
import { FotoUtil } from '../../src/providers/fotos/foto.util';
import { ArmazenamentoPersistenteService } from '../../src/services/armazenamento-persistente.service';

const injector = Injector.create({
  providers: [
    { provide: SqlitePort, useClass: SqliteWebAdapter },
    { provide: FilesPort, useClass: FilesWeb },
    { provide: StoragePersistencePort, useClass: StoragePersistenceWeb },
    { provide: ArmazenamentoPersistenteService, useClass: ArmazenamentoPersistenteService },
    { provide: PreparacaoArmazenamento, useClass: PreparacaoArmazenamento },
    { provide: DatabaseProvider, useClass: DatabaseProvider },
    { provide: ApontamentoOfflineProvider, useClass: ApontamentoOfflineProvider },
    { provide: UsuarioProvider, useClass: UsuarioProvider },
    { provide: LoginProvider, useClass: LoginProvider },
  ],
});

const dadosLocais = {
  /** Opens the store and brings the tables up to date, as start-up does. */
  async iniciar(): Promise<void> {
    const database = injector.get(DatabaseProvider);
    // The page that held the store a moment ago may not have let go of it yet; its worker's
    // lock on the store goes when that worker ends.
    await navigator.locks.request(TRAVA_ARMAZENAMENTO, () => undefined);
    await database.createDatabase();
    await database.updateTabela();
  },
  database: () => injector.get(DatabaseProvider),
  apontamentos: () => injector.get(ApontamentoOfflineProvider),
  login: () => injector.get(LoginProvider),
  files: () => injector.get(FilesPort),
  /** A photo store of its own, as a second screen or flow of the app would have. */
  novaFotoUtil: () =>
    Injector.create({ providers: [{ provide: FotoUtil }], parent: injector }).get(FotoUtil),
  criarVerificador,
  conferirSenha,
};

export type DadosLocais = typeof dadosLocais;

declare global {
  interface Window {
    dadosLocais: DadosLocais;
  }
}

window.dadosLocais = dadosLocais;
