/*
 * Tests the start-up of the root component by constructing it in an injection context, without
 * rendering its template. The first suite swaps navigation, database, toasts and alerts for
 * recorders, sets up stored flags and failures, and then awaits the component's inicializado
 * promise before looking at what was recorded. The second suite keeps the real database provider
 * over an in-memory SQLite that stays shut until released, to show what start-up does meanwhile
 * and in what order the waiting work runs. Set-up has to come before the component is created,
 * because start-up begins in its constructor.
 */
import { provideHttpDoAppTesting } from '../interceptors/http.testing';
import { TestBed } from '@angular/core/testing';
import { UsuarioAutenticadoDTO } from '../models/login/usuario-autenticado.dto';
import { FilesPort } from '../platform/ports/files.port';
import { PhoneStatePermissionPort } from '../platform/ports/phone-state-permission.port';
import { FilesFake } from '../platform/testing/files.fake';
import { PhoneStatePermissionFake } from '../platform/testing/phone-state-permission.fake';
import { providePlatformFakes } from '../platform/testing/platform-fakes';
import { SqliteMemoria } from '../platform/testing/sqlite-memoria';
import { ApontamentoOfflineProvider } from '../providers/apontamento-offline/apontamento-offline.provider';
import { FotoUtil } from '../providers/fotos/foto.util';
import { ApontamentoOffline } from '../models/apontamento/apontamento-offline';
import { SplashScreenPort } from '../platform/ports/splash-screen.port';
import { SqlitePort } from '../platform/ports/sqlite.port';
import { StatusBarPort } from '../platform/ports/status-bar.port';
import { DatabaseProvider } from '../providers/database/database.provider';
import { NavegacaoService } from '../services/navegacao.service';
import { StorageService } from '../services/storage.service';
import { AlertUtil } from '../util/alert.util';
import { BUSCAR_CODIGO_ADIADO } from './codigo-adiado';
import { ToastUtil } from '../util/toast.util';
import { MenuLateralService } from '../components/menu-lateral/menu-lateral.service';
import { MyApp } from './app';
import { REABERTURAS } from '../services/reaberturas';
import { NomeTela } from '../services/telas';
import { catalogo } from '../util/catalogo.testing';

/** What the toast and the alert show: each text looked up in the catalogue, as they do. */
const texto = (chave: string) => (Object.hasOwn(catalogo, chave) ? catalogo[chave] : chave);

/**
 * Stands in for the navigation service and writes both kinds of call into one list, so a test can
 * check their order as well as their targets: a root change is "raiz:LoginPage", a screen opened
 * above it "abrir:SobrePage".
 */
class NavegacaoFake {
  segmento = '';
  readonly chamadas: string[] = [];
  definirRaiz(tela: string) {
    this.chamadas.push(`raiz:${tela}`);
    return Promise.resolve();
  }
  abrir(tela: string) {
    this.chamadas.push(`abrir:${tela}`);
    return Promise.resolve();
  }
  segmentoAtual() {
    return this.segmento;
  }
  /**
   * Filters by the real REABERTURAS list, so a screen outside it yields undefined and the shell
   * opens nothing above the root.
   */
  reaberturaInicial() {
    return this.reabrir && REABERTURAS.includes(this.reabrir) ? this.reabrir : undefined;
  }
  reabrir: NomeTela | undefined;
}

describe('MyApp', () => {
  let navegacao: NavegacaoFake;
  let toasts: string[];
  let alertas: string[][];
  let banco: { createDatabase: () => Promise<void>; updateTabela: () => Promise<void> };
  let logErros: string[];
  let logAvisos: string[];

  beforeEach(() => {
    navegacao = new NavegacaoFake();
    toasts = [];
    alertas = [];
    logErros = [];
    logAvisos = [];
    // The failure tests overwrite one of these methods before creating the shell. That works
    // because the factory below hands out this same object.
    banco = { createDatabase: () => Promise.resolve(), updateTabela: () => Promise.resolve() };
    // Log lines are collected rather than printed, so tests can demand an exact list, including an
    // empty one.
    vi.spyOn(console, 'error').mockImplementation((linha: unknown) => logErros.push(String(linha)));
    vi.spyOn(console, 'warn').mockImplementation((linha: unknown) => logAvisos.push(String(linha)));
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        ...provideHttpDoAppTesting(),
        { provide: NavegacaoService, useValue: navegacao },
        { provide: DatabaseProvider, useFactory: () => banco },
        {
          provide: ToastUtil,
          useValue: { showToast: (_p: string, m: string) => toasts.push(texto(m)) },
        },
        {
          provide: AlertUtil,
          useValue: { showAlert: (...a: string[]) => alertas.push(a.map(texto)) },
        },
        { provide: BUSCAR_CODIGO_ADIADO, useValue: false },
      ],
    });
  });

  // Waiting for inicializado covers the first screen, any reopened screen and the preparation of
  // the store. It does not cover the phone permission, which the constructor starts separately.
  const criar = async () => {
    const app = TestBed.runInInjectionContext(() => new MyApp());
    await app.inicializado;
    return app;
  };
  // Gives the instance the shell will also be injected with, so what a test stores before criar is
  // what start-up reads.
  const storage = () => TestBed.inject(StorageService);
  const usuario = (nome: string, permissoes: string[]) =>
    Object.assign(new UsuarioAutenticadoDTO(5, nome), { permissoes });

  it.each([
    ['absent', undefined, 'SlideApresentacaoPage'],
    ['"false"', 'false', 'SlideApresentacaoPage'],
    ['"true"', 'true', 'LoginPage'],
  ])('with the presentation flag %s the first screen is %s', async (_caso, flag, raiz) => {
    // The flag is text, so "false" counts as true here and is really stored; only the undefined
    // case leaves the storage untouched.
    if (flag) storage().setSlideApresentacao(flag);
    const app = await criar();
    expect(app.rootPage()).toBe(raiz);
    expect(navegacao.chamadas).toEqual([`raiz:${raiz}`]);
  });

  it.each([
    [
      'the about screen above the login screen',
      'SobrePage',
      false,
      ['raiz:LoginPage', 'abrir:SobrePage'],
    ],
    // The login screen's token sign-in brings a signed-in user home, or tells why it cannot.
    ['not the home screen, even while signed in', 'MeuPontoPage', true, ['raiz:LoginPage']],
    ['not the home screen when signed out', 'MeuPontoPage', false, ['raiz:LoginPage']],
  ] as const)('a reload reopens %s', async (_caso, tela, comSessao, chamadas) => {
    // Without this flag the root would be the presentation, and start-up would return before
    // opening any screen above it.
    storage().setSlideApresentacao('true');
    if (comSessao) storage().setLocalUser(usuario('Ana', ['apontamento']));
    navegacao.reabrir = tela;
    const app = await criar();
    expect(navegacao.chamadas).toEqual(chamadas);
    expect(app.rootPage()).toBe('LoginPage');
    // The menu entries come with the sign-in, not with the reload.
    expect(TestBed.inject(MenuLateralService).pages()).toEqual([]);
  });

  it('reopens nothing above the presentation', async () => {
    // SobrePage is a screen that does reopen above the login screen, so its absence here comes
    // from the root being the presentation.
    navegacao.reabrir = 'SobrePage';
    await criar();
    expect(navegacao.chamadas).toEqual(['raiz:SlideApresentacaoPage']);
  });

  it('creates the image directory after the database steps', async () => {
    await criar();
    const files = TestBed.inject(FilesPort) as FilesFake;
    // This path has to match the storageDirectory and PASTA_IMAGEM that the shell uses when it
    // prepares the store.
    expect(await files.existeDiretorio('/', 'imagens')).toBe(true);
  });

  // The two failures are reported differently: a database that cannot be created is shown in a
  // toast, while a failed table update is only logged. A plain Error is used, not BancoEmUsoError,
  // so the extra alert for a database in use stays out of it.
  it.each([
    ['the database cannot be created', 'create', ['Não foi possível criar banco dados'], []],
    ['the tables cannot be updated', 'update', [], ['Não foi atualizar o banco dados']],
  ])(
    'when %s start-up still opens the first screen',
    async (_caso, falha, toastsEsperados, logs) => {
      if (falha === 'create') banco.createDatabase = () => Promise.reject(new Error('x'));
      if (falha === 'update') banco.updateTabela = () => Promise.reject(new Error('x'));
      await criar();
      expect(toasts).toEqual(toastsEsperados);
      for (const linha of logs) expect(logErros.join('\n')).toContain(linha);
      // Either failure ends the preparation early, so the directory step that follows must not
      // have run.
      expect(await (TestBed.inject(FilesPort) as FilesFake).existeDiretorio('/', 'imagens')).toBe(
        false,
      );
      expect(navegacao.chamadas).toEqual(['raiz:SlideApresentacaoPage']);
    },
  );

  it.each([
    ['already exists, which every later start finds: nothing logged', true, false, []],
    [
      'cannot be created: logged, and start-up goes on',
      false,
      true,
      ['Não foi possível criar o diretório: NoModificationAllowedError'],
    ],
  ])('an image directory that %s', async (_caso, existe, falhar, logs) => {
    const files = TestBed.inject(FilesPort) as FilesFake;
    // Made before falharCriacao is set, so that the set-up itself cannot hit the simulated
    // failure.
    if (existe) await files.criarDiretorio('/', 'imagens');
    files.falharCriacao = falhar;
    await criar();
    // An exact match: the existing directory must leave no line at all, and the failure just one,
    // with the error's name after the message.
    expect(logErros).toEqual(logs);
    expect(navegacao.chamadas).toEqual(['raiz:SlideApresentacaoPage']);
  });

  // The columns are the permission's state, the user's answer, the number of requests expected and
  // the alerts expected. A request is made only for false: true needs none, undefined makes the
  // check fail, and null marks a platform where the permission does not apply.
  it.each([
    ['already granted', true, true, 0, []],
    [
      'granted when asked',
      false,
      true,
      1,
      [['Aviso', 'Para efetivar o IMEI, é necessario reiniciar o aplicativo', 'OK']],
    ],
    ['refused when asked', false, false, 1, []],
    ['unknown to the platform', undefined, true, 0, []],
    ['not applicable (the web)', null, true, 0, []],
  ])('phone-state permission %s', async (_caso, concedida, resposta, pedidos, alertasEsperados) => {
    const permissao = TestBed.inject(PhoneStatePermissionPort) as PhoneStatePermissionFake;
    permissao.aplicavel = concedida !== null;
    // Null becomes undefined here, but that value is never consulted, because the shell returns as
    // soon as aplicavel is false.
    permissao.concedida = concedida ?? undefined;
    permissao.respostaUsuario = resposta;
    await criar();
    // The permission check is not part of inicializado; one timer turn lets its pending promises
    // run before the requests are counted.
    await new Promise((resolve) => setTimeout(resolve));
    expect(permissao.pedidos).toBe(pedidos);
    // The alert's code is fetched on first use.
    await vi.waitFor(() => expect(alertas).toEqual(alertasEsperados));
    // Only a platform that should answer and fails is worth a log line.
    expect(logAvisos).toEqual(
      concedida === undefined
        ? ['Não foi possível consultar a permissão de estado do telefone: Error']
        : [],
    );
  });

  it.each([
    ['reject', () => Promise.reject(new Error('sem barra'))],
    [
      'throw',
      () => {
        // Throws before any promise exists. The shell makes the call inside a then, which turns
        // this into a rejection it can log like the other case.
        throw new Error('sem barra');
      },
    ],
  ])(
    'reaches the first screen when the status-bar and splash adapters %s',
    async (_caso, falhar) => {
      // Overrides must be in place before anything is injected, since TestBed fixes its providers
      // at the first injection.
      TestBed.overrideProvider(StatusBarPort, { useValue: { estiloPadrao: falhar } });
      TestBed.overrideProvider(SplashScreenPort, { useValue: { esconder: falhar } });
      const app = await criar();
      expect(navegacao.chamadas).toEqual(['raiz:SlideApresentacaoPage']);
      expect(app.rootPage()).toBe('SlideApresentacaoPage');
      // The failing adapters must not stop the store's preparation either, and the directory is
      // its last step.
      expect(await (TestBed.inject(FilesPort) as FilesFake).existeDiretorio('/', 'imagens')).toBe(
        true,
      );
      expect(logErros.join('\n')).toContain('Não foi possível ajustar a barra de status');
    },
  );
});

describe('MyApp start-up with the real local store', () => {
  /** SQLite that cannot open until the test lets it, as a slow engine download would. */
  class SqliteLenta extends SqliteMemoria {
    /**
     * Set by the promise executor below, which runs at once while the instance is built. Keep it
     * above that field: where declared fields are defined on the instance, a later declaration
     * would reset it to undefined.
     */
    liberar!: () => void;
    private readonly liberado = new Promise<void>((resolve) => (this.liberar = resolve));
    override async abrir(nome: string) {
      // One release is enough for good: once the promise is resolved, later openings pass without
      // a real wait.
      await this.liberado;
      return super.abrir(nome);
    }
  }

  let sqlite: SqliteLenta;
  let navegacao: NavegacaoFake;
  let logs: string[];

  beforeEach(() => {
    sqlite = new SqliteLenta();
    navegacao = new NavegacaoFake();
    logs = [];
    // The info lines are what proves the order of the start-up steps; errors are merely kept out
    // of the test output.
    vi.spyOn(console, 'info').mockImplementation((linha: unknown) => logs.push(String(linha)));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        ...provideHttpDoAppTesting(),
        { provide: SqlitePort, useValue: sqlite },
        { provide: NavegacaoService, useValue: navegacao },
      ],
    });
  });

  it('opens the first screen at once, and a punch stored right then waits for the tables', async () => {
    // Awaiting inicializado here would hang, because it includes the store, which stays shut until
    // the release further down.
    const app = TestBed.runInInjectionContext(() => new MyApp());
    await vi.waitFor(() => expect(navegacao.chamadas).toEqual(['raiz:SlideApresentacaoPage']));

    const apontamento = Object.assign(new ApontamentoOffline(), {
      idUsuario: 7,
      unidade_negocio: 'un1',
      dt_hr_marcacao: '01/12/2026 8:00',
      tipoMarcacao: 'D',
    });
    // Neither this insert nor the directory request is awaited yet: both depend on the database
    // work that the release lets through, so waiting before it would never end.
    const gravado = TestBed.inject(ApontamentoOfflineProvider).insert(apontamento);
    const diretorio = TestBed.inject(FotoUtil).criarDiretorio();
    sqlite.liberar();
    await app.inicializado;

    // The first row of a new table gets id 1, which also shows that the waiting insert ran just
    // once before this point.
    expect((await gravado)?.insertId).toBe(1);
    // Reads straight from the database rather than through the provider, so it shows what was
    // stored: "un1" went in and "UN1" is expected back.
    const [linha] = await sqlite.consultar(
      'karvoPontoApp.db',
      'SELECT unidade_negocio, tipoMarcacao FROM marcacao_offline',
    );
    expect(linha).toEqual({ unidade_negocio: 'UN1', tipoMarcacao: 'D' });
    expect(await diretorio).toBe(true);
    // Start-up's lines come first and in order; the photo's check found the directory made; the
    // first row kept asked for persistent storage.
    expect(logs).toEqual([
      'Tabelas criadas',
      'Tabelas atualizadas com sucesso.',
      'Armazenamento persistente: persistente',
    ]);
    // The insert was asked for before any table existed, yet it has to be the last statement
    // recorded, after those that create and update the tables.
    expect(sqlite.instrucoes.at(-1)?.sql).toMatch(/^INSERT INTO marcacao_offline/);
  });
});
