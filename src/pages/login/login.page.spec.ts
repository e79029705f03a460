/*
 * Drives the login page through its sign-in ways (form, stored token, QR code) and through the
 * token step that may follow, with the server, the device and the other screens replaced by
 * recorders. A sign-in is started without awaiting it, its requests are answered in the order the
 * page sends them, and only then is its promise awaited. The recorders fill shared arrays, which
 * are emptied before each test and compared whole, so an extra call fails as surely as a lacking
 * one. Storage, events and the local database are the app's own services running on platform
 * fakes, so the cases can check what a sign-in leaves behind.
 */
import { provideHttpDoAppTesting } from '../../interceptors/http.testing';
import { RelogioServidorService } from '../../services/relogio-servidor.service';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { loadingGravado } from '../../util/loading.testing';
import { UsuarioAutenticadoDTO } from '../../models/login/usuario-autenticado.dto';
import { ConnectionPort } from '../../platform/ports/connection.port';
import { DeviceIdentityPort } from '../../platform/ports/device-identity.port';
import { KeyboardPort } from '../../platform/ports/keyboard.port';
import { QrScannerPort } from '../../platform/ports/qr-scanner.port';
import { SqlitePort } from '../../platform/ports/sqlite.port';
import { ConnectionFake } from '../../platform/testing/connection.fake';
import { DeviceIdentityFake } from '../../platform/testing/device-identity.fake';
import { KeyboardFake } from '../../platform/testing/keyboard.fake';
import { providePlatformFakes } from '../../platform/testing/platform-fakes';
import { QrScannerFake } from '../../platform/testing/qr-scanner.fake';
import { SqliteMemoria } from '../../platform/testing/sqlite-memoria';
import { DatabaseProvider } from '../../providers/database/database.provider';
import { LoginProvider } from '../../providers/login/login.provider';
import { EventosService } from '../../services/eventos.service';
import { LembretesService } from '../../services/lembretes.service';
import { MenuLateralService } from '../../components/menu-lateral/menu-lateral.service';
import { NavegacaoService } from '../../services/navegacao.service';
import { PushRegistroService } from '../../services/push-registro.service';
import { StorageService } from '../../services/storage.service';
import { TOPICOS } from '../../services/topicos-eventos';
import { AlertUtil } from '../../util/alert.util';
import { Funcoes } from '../../util/funcoes';
import { ToastUtil } from '../../util/toast.util';
import { FechamentoModal, ModalUtil, PAPEL_VOLTAR } from '../../util/modal.util';
import { TOKEN_CONFIRMADO, TokenPage } from '../token/token.page';
import { LoginPage } from './login.page';
import {
  API,
  SENHA,
  SERVIDOR,
  TOKEN_SESSAO,
  resposta,
  linhasComSegredo,
} from '../../providers/login/entrada.testing';
import { catalogo } from '../../util/catalogo.testing';

/** The modal stand-in plays the token screen: it runs `aoAbrir` and closes with what it gives. */
class ModalFake {
  /**
   * Component, parameters and options of each opening, in call order.
   */
  readonly aberturas: [Type<unknown>, Record<string, unknown>, unknown][] = [];
  /**
   * Returns nothing unless a test replaces it, which is a modal closed without data or role.
   */
  aoAbrir: () => FechamentoModal<unknown> | void = () => undefined;
  abrir(componente: Type<unknown>, parametros: Record<string, unknown> = {}, opcoes?: unknown) {
    this.aberturas.push([componente, parametros, opcoes]);
    // The callback runs while the modal counts as open, so a test can look at the state of the
    // page at that moment. A callback without a result becomes an empty closing.
    return Promise.resolve(this.aoAbrir() ?? {});
  }
}

/** How the token screen closes once the server accepted the token. */
const confirmado = (): FechamentoModal<unknown> => ({ dados: true, papel: TOKEN_CONFIRMADO });

describe('LoginPage', () => {
  let http: HttpTestingController;
  let toasts: unknown[][];
  let alertas: string[];
  // Entries stay in the list after closing and only change their flag, so it tells both how many
  // indicators were shown and whether one is still up.
  let indicadores: { chave: string; fechado: boolean }[];
  let raizes: [string, Record<string, unknown> | undefined][];
  let abertas: string[];
  let gestoMenu: boolean[];
  let push: UsuarioAutenticadoDTO[];
  let lembretes: number;
  let permissoesPedidas: number;
  let modal: ModalFake;
  let log: string[];
  // Takes the login announcement and the change of root screen in one list, which is what makes
  // their relative order checkable.
  let eventos: string[];

  beforeEach(async () => {
    toasts = [];
    alertas = [];
    indicadores = [];
    raizes = [];
    abertas = [];
    gestoMenu = [];
    push = [];
    lembretes = 0;
    permissoesPedidas = 0;
    modal = new ModalFake();
    log = [];
    eventos = [];
    for (const nivel of ['log', 'error', 'warn', 'info', 'debug'] as const) {
      // Captures the console output as text, with objects written as JSON, so that a secret nested
      // in a logged object can be found as well.
      vi.spyOn(console, nivel).mockImplementation((...a: unknown[]) =>
        log.push(a.map((x) => (typeof x === 'object' ? JSON.stringify(x) : String(x))).join(' ')),
      );
    }
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        ...provideHttpDoAppTesting(),
        // The server-time reading after a sign-in is the punch clock's matter, tested there.
        { provide: RelogioServidorService, useValue: { sincronizar: () => Promise.resolve() } },
        { provide: ToastUtil, useValue: { showToast: (...a: unknown[]) => toasts.push(a) } },
        { provide: AlertUtil, useValue: { showAlert: (_t: string, m: string) => alertas.push(m) } },
        loadingGravado(indicadores),
        {
          provide: NavegacaoService,
          useValue: {
            // Recorded twice on purpose: by name in the shared order list, and with its parameters
            // in the list of roots.
            definirRaiz: (tela: string, p?: Record<string, unknown>) => {
              eventos.push(`raiz:${tela}`);
              return Promise.resolve(void raizes.push([tela, p]));
            },
            abrir: (tela: string) => Promise.resolve(void abertas.push(tela)),
          },
        },
        { provide: ModalUtil, useValue: modal },
        {
          provide: MenuLateralService,
          useValue: { permitirGesto: (p: boolean) => Promise.resolve(void gestoMenu.push(p)) },
        },
        {
          provide: PushRegistroService,
          useValue: { pushSetup: (u: UsuarioAutenticadoDTO) => void push.push(u) },
        },
        {
          provide: LembretesService,
          useValue: {
            // Counts loads of the reminder times; the next counter is for the permission asked on
            // a tap. They are separate because a tap asks even when no reminders are loaded.
            getHorariosPush: () => void lembretes++,
            pedirPermissaoNoToque: () => void permissoesPedidas++,
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    const banco = TestBed.inject(DatabaseProvider);
    // The local user table has to exist before a sign-in tries to save to it or to look a user up
    // offline.
    await banco.createDatabase();
    await banco.updateTabela();
    // Requests are expected under this address. The case about a missing address removes it again.
    storage().setEnderecoAplicacao(SERVIDOR);
    // Subscribed before a page exists, so no announcement is missed.
    TestBed.inject(EventosService).subscribe(TOPICOS.usuarioLogado, () => {
      // What a handler of the announcement finds stored.
      eventos.push(`logado:${storage().getLocalUser()?.token}`);
    });
  });

  afterEach(() => {
    // Whatever happened, no password or token reached the log.
    expect(linhasComSegredo(log)).toEqual([]);
    vi.useRealTimers();
  });

  const storage = () => TestBed.inject(StorageService);
  // Creates the page but does not run Ionic's view hooks; a test that needs ionViewWillEnter or
  // ionViewDidEnter calls them itself.
  const abrir = async () => {
    const fixture = TestBed.createComponent(LoginPage);
    await fixture.whenStable();
    return { fixture, pagina: fixture.componentInstance, tela: fixture.nativeElement as Element };
  };
  // Goes through the page's own field handler rather than the rendered inputs.
  const preencher = (pagina: LoginPage, login: string, senha: string, unidade: string) => {
    pagina.alterarCampo('login', login);
    pagina.alterarCampo('senha', senha);
    pagina.alterarCampo('unidade', unidade);
  };
  // The request leaves only after some asynchronous steps, and expectOne throws while there is
  // none, so the lookup is repeated until it succeeds.
  const pedido = (caminho: string, base = SERVIDOR): Promise<TestRequest> =>
    vi.waitFor(() => http.expectOne(`${base}${API}${caminho}`));
  // Matches by the end of the URL and therefore fits whatever the server address is. It must be
  // awaited before the sign-in's own promise, which would otherwise wait for this answer forever.
  const responderConfiguracao = async (corpo: object | null = { flTirarFotoApp: 'N' }) =>
    (
      await vi.waitFor(() =>
        http.expectOne((r) => r.url.endsWith(`${API}/admParametro/configuracoes`)),
      )
    ).flush(corpo);
  // Reads the table directly through the database fake, so the check does not lean on the provider
  // that wrote the rows.
  const linhasUsuario = () =>
    (TestBed.inject(SqlitePort) as SqliteMemoria).consultar(
      'karvoPontoApp.db',
      'SELECT idUsuario, unidade_negocio, login, nm_usuario FROM usuario ORDER BY id',
    );
  /** Waits for every saving to the local table that the page started. */
  const salvamentos = () => {
    // The spy lets the real saving run and keeps the promises it returned. It has to be set before
    // the sign-in starts, or an early call goes unseen.
    const espiao = vi.spyOn(TestBed.inject(LoginProvider), 'salvarUsuarioNoBancoLocal');
    // Returned as a function because the calls are not made yet; the list of results is read only
    // when the test asks. Without a call it resolves to an empty list.
    return () => Promise.all(espiao.mock.results.map((r) => r.value));
  };

  describe('form sign-in', () => {
    it('signs in, takes the indicator away before the configuration is asked for, then goes home with the menu swipe on', async () => {
      const esperarSalvamentos = salvamentos();
      // An older configuration with the photo switch on, so that the later comparison proves it
      // was replaced by the answer.
      storage().setConfiguracacaoSistema({ flTirarFotoApp: 'S' });
      const { pagina } = await abrir();
      preencher(pagina, 'ana', SENHA, 'demo');
      // Not awaited here: the promise settles only after both requests below are answered.
      const feito = pagina.login();

      const req = await pedido('/autenticacao/login');
      // The unit travels as typed, "demo", while the stored one further down is "DEMO". The device
      // fake has no IMEI, so null is sent.
      expect(req.request.body).toEqual({ login: 'ana', senha: SENHA, unidade: 'demo', imei: null });
      req.flush(resposta());
      const configuracao = await pedido('/admParametro/configuracoes');
      // The session is stored and announced before the configuration is asked for with its token.
      expect(configuracao.request.headers.get('Authorization')).toBe(TOKEN_SESSAO);
      // The root screen is not in the list yet: at this point the session is announced but the
      // configuration is still pending.
      expect(eventos).toEqual([`logado:${TOKEN_SESSAO}`]);
      // Already closed while the configuration request is open, so a slow configuration does not
      // hold the indicator on the screen.
      expect(indicadores).toEqual([{ chave: 'login.autenticando.msg', fechado: true }]);
      configuracao.flush({ flTirarFotoApp: 'N', outro: 1 });
      await feito;
      // Login does not promise that the local saving is done, so it is awaited apart before the
      // table is read.
      await esperarSalvamentos();

      expect(eventos).toEqual([`logado:${TOKEN_SESSAO}`, 'raiz:MeuPontoPage']);
      expect(storage().getUnidadeNegocio()).toBe('DEMO');
      // Only known settings are kept: the unknown field "outro" is gone, and the two settings the
      // answer left out carry their defaults.
      expect(storage().getConfiguracacaoSistema()).toEqual({
        flTirarFotoApp: 'N',
        flExibeSaldoBancoHora: 'S',
        flVerificarAreaGeografica: 'N',
      });
      expect(gestoMenu).toEqual([true]);
      expect(push.map((u) => u.idUsuario)).toEqual([7]);
      expect(lembretes).toBe(1);
      expect(raizes).toEqual([['MeuPontoPage', { usuarioAutenticado: resposta() }]]);
      // Still a single entry, so the configuration step brought no indicator of its own.
      expect(indicadores).toEqual([{ chave: 'login.autenticando.msg', fechado: true }]);
      expect(await linhasUsuario()).toEqual([
        { idUsuario: 7, unidade_negocio: 'DEMO', login: 'ana', nm_usuario: 'Ana Lima' },
      ]);
    });

    it('a second tap, or the screen entered again, while one runs does nothing: one request, one completion', async () => {
      const { pagina } = await abrir();
      preencher(pagina, 'ana', SENHA, 'demo');
      const primeira = pagina.login();
      // Started while the first is still running; it must end without a request of its own.
      const segunda = pagina.login();
      (await pedido('/autenticacao/login')).flush(resposta());
      // The session is stored now: entering the screen again would sign in with its token.
      pagina.ionViewWillEnter();
      await responderConfiguracao();
      await Promise.all([primeira, segunda]);

      // Matches whatever request is left, so it rules out a second login as well as a token
      // sign-in.
      http.expectNone(() => true);
      expect(raizes.map(([tela]) => tela)).toEqual(['MeuPontoPage']);
      expect(push).toHaveLength(1);
      // Each tap may ask for the notification permission; nothing else does.
      expect(permissoesPedidas).toBe(2);
      // Off when the screen is entered, on only by the completion, whatever the order.
      expect(gestoMenu.at(-1)).toBe(true);
    });

    it('a refused sign-in shows its alert once the indicator is gone, and sends nothing', async () => {
      const { pagina } = await abrir();
      // The empty login is refused on the phone, before a request is made.
      preencher(pagina, '', 'x', 'u');
      await pagina.login();
      expect(alertas).toEqual(['login.obrigatorio']);
      expect(indicadores).toEqual([{ chave: 'login.autenticando.msg', fechado: true }]);
      http.verify();
    });

    // The request fails the same way in both rows; only the connection type decides what follows.
    // The offline login finds no user in the empty local table, hence its invalid-credentials
    // alert.
    it.each([
      [
        'connected, the server unreachable: the unreachable toast',
        'wifi',
        [['bottom', 'servidor.nao.localizado.msg', 3000]],
        [],
      ],
      [
        'with no connection at all: the offline login',
        'none',
        [],
        ['login.usuarioOuSenha.invalido.msg'],
      ],
    ] as const)('%s', async (_caso, tipo, toastsEsperados, alertasEsperados) => {
      (TestBed.inject(ConnectionPort) as ConnectionFake).tipoAtual = tipo;
      const { pagina } = await abrir();
      preencher(pagina, 'ana', SENHA, 'demo');
      const feito = pagina.login();
      // A ProgressEvent stands for a network failure, where no HTTP answer arrived, as opposed to
      // an error status.
      (await pedido('/autenticacao/login')).error(new ProgressEvent('error'));
      await feito;
      expect(toasts).toEqual(toastsEsperados);
      expect(alertas).toEqual(alertasEsperados);
      expect(indicadores.every((i) => i.fechado)).toBe(true);
    });

    it('without an IMEI shows no toast; with one, shows the IMEI that was sent', async () => {
      // Set before the page is created and the sign-in begins, so that the request carries it.
      (TestBed.inject(DeviceIdentityPort) as DeviceIdentityFake).imeiAtual = '356938035643809';
      const { pagina } = await abrir();
      preencher(pagina, 'ana', SENHA, 'demo');
      const feito = pagina.login();
      const req = await pedido('/autenticacao/login');
      expect(req.request.body.imei).toBe('356938035643809');
      req.flush(resposta());
      await responderConfiguracao();
      await feito;
      // The toast has to show the same number that the request body held.
      expect(toasts).toEqual([['bottom', '356938035643809']]);
    });
  });

  describe('token sign-in', () => {
    // Builds a new object on each call, so a change made to the stored session cannot reach
    // another test.
    const armazenada = () => ({
      ...resposta({ unidadeNegocio: 'DEMO' }),
      flDigitalApontamento: '1',
      flVerificarAreaGeografica: true,
    });

    it('runs whenever the screen is entered with a stored session, with the stored token', async () => {
      const esperarSalvamentos = salvamentos();
      storage().setLocalUser(armazenada());
      const { pagina } = await abrir();
      // Entering the screen is what starts the token sign-in, since a session with a token is
      // stored.
      pagina.ionViewWillEnter();
      const req = await pedido('/autenticacao/token');
      // The token goes in the Authorization header and not in the body.
      expect(req.request.body).toEqual({ imei: null });
      expect(req.request.headers.get('Authorization')).toBe(TOKEN_SESSAO);
      req.flush(resposta({ token: 'tk-novo', unidadeNegocio: 'DEMO' }));
      await responderConfiguracao();
      // The view hook hands back no promise to await, so the change of root screen serves as the
      // sign of completion.
      await vi.waitFor(() => expect(raizes).toHaveLength(1));
      // The token from the answer replaces the one that was used to sign in.
      expect(storage().getLocalUser()?.token).toBe('tk-novo');
      expect(indicadores).toEqual([{ chave: 'aguarde.msg', fechado: true }]);
      // Nothing to save: there is no typed password to verify later.
      expect(await esperarSalvamentos()).toEqual([]);
      expect(await linhasUsuario()).toEqual([]);
    });

    it('an account bound to a token goes through the token step again', async () => {
      storage().setLocalUser(armazenada());
      // Must be set before the screen is entered, because the token screen opens as a consequence
      // of that.
      modal.aoAbrir = confirmado;
      const { pagina } = await abrir();
      pagina.ionViewWillEnter();
      (await pedido('/autenticacao/token')).flush(resposta({ temToken: true }));
      await responderConfiguracao();
      await vi.waitFor(() => expect(raizes).toHaveLength(1));
      expect(modal.aberturas.map(([c]) => c)).toEqual([TokenPage]);
      // The account had to confirm a token, and in that case the reminder times are not loaded.
      expect(lembretes).toBe(0);
    });
  });

  describe('token step', () => {
    // Signs in up to the point where the server says that the account needs a token. It returns
    // with the sign-in still running, so a case decides itself whether a configuration request is
    // to be answered.
    const entrarComToken = async (aoAbrir: () => FechamentoModal<unknown> | void) => {
      const esperarSalvamentos = salvamentos();
      // Wrapped so that the indicator is checked at the moment the token screen opens; afterwards
      // it would be closed in either case.
      modal.aoAbrir = () => {
        // The sign-in's indicator must not sit above the token screen.
        expect(indicadores.map((i) => i.fechado)).toEqual([true]);
        return aoAbrir();
      };
      const { pagina } = await abrir();
      preencher(pagina, 'token', SENHA, 'demo');
      const feito = pagina.login();
      (await pedido('/autenticacao/login')).flush(resposta({ temToken: true }));
      return { feito, esperarSalvamentos };
    };

    it('opens the token screen that a tap beside it does not close, and completes once it confirmed', async () => {
      const { feito, esperarSalvamentos } = await entrarComToken(confirmado);
      // Needed only on the confirmed path: the configuration is asked for once the token was
      // accepted.
      await responderConfiguracao();
      await feito;
      await esperarSalvamentos();
      expect(modal.aberturas).toEqual([
        [
          TokenPage,
          { usuarioAutenticado: resposta({ temToken: true }) },
          // Named by its title; no catalogue is loaded here, so the key stands for the text.
          { fecharAoTocarFora: false, fecharAoVoltar: true, nome: 'token.titulo' },
        ],
      ]);
      expect(raizes).toHaveLength(1);
      expect(lembretes).toBe(0);
      // Kept off the local table: an offline sign-in would skip the token.
      expect(await linhasUsuario()).toEqual([]);
    });

    // Neither row carries the confirming role, so both count as a refusal, whether the modal gave
    // nothing or the role of the Back button.
    it.each([
      ['closed with no outcome', () => undefined],
      ['closed with Back', () => ({ papel: PAPEL_VOLTAR })],
    ])(
      '%s: "login.token.obrigatorio.msg", still signed out, nothing saved',
      async (_caso, aoAbrir) => {
        const { feito, esperarSalvamentos } = await entrarComToken(aoAbrir);
        await feito;
        await esperarSalvamentos();
        expect(alertas).toEqual(['login.token.obrigatorio.msg']);
        // Giving up the token step must not leave a session behind, or entering the screen again
        // would sign in with it.
        expect(storage().getLocalUser()).toBeUndefined();
        expect(await linhasUsuario()).toEqual([]);
        expect(raizes).toEqual([]);
        expect(indicadores).toEqual([{ chave: 'login.autenticando.msg', fechado: true }]);
        // No configuration request went out: the sign-in stopped before that step.
        http.verify();
      },
    );
  });

  describe('QR-code sign-in', () => {
    // Looked up when called, because the test module is set up anew before each test.
    const scanner = () => TestBed.inject(QrScannerPort) as QrScannerFake;

    it('shows its indicator once the code is read and goes home without the token screen', async () => {
      // The queue holds what the scanner gives for its next reading, so it is filled before the
      // scan starts.
      scanner().fila.push('qr-secreto');
      const { pagina } = await abrir();
      const feito = pagina.loginQRCode();
      const req = await pedido('/autenticacao/qrCode');
      // Still open here, as the request is not answered yet; at the end of the test it must be
      // closed.
      expect(indicadores).toEqual([{ chave: 'login.autenticando.msg', fechado: false }]);
      // The account is marked as needing a token, yet no token screen may open on this path.
      req.flush(resposta({ temToken: true }));
      await responderConfiguracao();
      await feito;
      expect(modal.aberturas).toEqual([]);
      expect(raizes.map(([tela]) => tela)).toEqual(['MeuPontoPage']);
      expect(gestoMenu).toEqual([true]);
      expect(permissoesPedidas).toBe(1);
      expect(indicadores.map((i) => i.fechado)).toEqual([true]);
    });

    // An Error in the queue plays a scanner that fails, an empty text a scan that was given up.
    // The last column holds the indicators: none was shown for the failure, while the cancelled
    // scan showed one and closed it.
    it.each([
      ['a scanner that cannot be used', new Error('sem câmera'), 'login.token.erro.msg', []],
      ['a cancelled scan', '', 'login.token.obrigatorio.msg', [true]],
    ])('%s: its alert and no request', async (_caso, leitura, chave, fechados) => {
      scanner().fila.push(leitura);
      const { pagina } = await abrir();
      await pagina.loginQRCode();
      expect(alertas).toEqual([chave]);
      expect(indicadores.map((i) => i.fechado)).toEqual(fechados);
      http.verify();
    });
  });

  describe('screen', () => {
    it('opens the server-address screen when no address is stored, once', async () => {
      // Takes back the address set before each test, which is the condition under check.
      storage().setEnderecoAplicacao(undefined);
      const { pagina } = await abrir();
      pagina.ionViewDidEnter();
      // A second entry without an address must not open the settings again; the expected list has
      // a single item.
      pagina.ionViewDidEnter();
      expect(abertas).toEqual(['ConfiguracaoPage']);
    });

    it('pre-fills the stored business unit and warns when the phone has no connection', async () => {
      storage().setUnidadeNegocio('DEMO');
      (TestBed.inject(ConnectionPort) as ConnectionFake).tipoAtual = 'none';
      const { pagina } = await abrir();
      // Both view hooks are run by hand, in the order Ionic calls them.
      pagina.ionViewWillEnter();
      pagina.ionViewDidEnter();
      expect(pagina.loginDTO().unidade).toBe('DEMO');
      expect(toasts).toEqual([['bottom', 'semConexao.msg']]);
      // An address is stored here, so the missing connection alone does not lead to the settings
      // screen.
      expect(abertas).toEqual([]);
      // Without a stored session, entering the screen sends nothing.
      http.verify();
    });

    it('the eye switches the password between masked and plain, with a name saying what it does', async () => {
      // The button's accessible name is translated, so the real texts are needed here, unlike in
      // the cases that compare keys.
      TestBed.inject(Funcoes).usarCatalogo(catalogo);
      const { fixture, tela } = await abrir();
      const senha = () =>
        tela.querySelector('[data-testid="campo-senha"]') as Element & { type: string };
      const olho = () => tela.querySelector('[data-testid="exibir-senha"]') as HTMLElement;
      const icone = () => olho().querySelector('ion-icon') as Element & { name: string };
      // The icon shows the present state, the label the action a tap performs: masked goes with
      // "eye-off" and "Mostrar senha".
      expect([senha().type, icone().name, olho().getAttribute('aria-label')]).toEqual([
        'password',
        'eye-off',
        'Mostrar senha',
      ]);
      olho().click();
      await fixture.whenStable();
      expect([senha().type, icone().name, olho().getAttribute('aria-label')]).toEqual([
        'text',
        'eye',
        'Ocultar senha',
      ]);
    });

    it('hides the settings icon while the on-screen keyboard is shown, and stops following it when destroyed', async () => {
      const { fixture, tela } = await abrir();
      const teclado = TestBed.inject(KeyboardPort) as KeyboardFake;
      // Looked up anew each time, because the control is taken out of the document and not just
      // hidden by style.
      const configuracao = () => tela.querySelector('[data-testid="abrir-configuracao"]');
      expect(configuracao()).not.toBeNull();
      teclado.mudar(true);
      await fixture.whenStable();
      expect(configuracao()).toBeNull();
      teclado.mudar(false);
      await fixture.whenStable();
      expect(configuracao()).not.toBeNull();
      // The keyboard was last reported hidden, so the signal is false at this point; a listener
      // still attached would turn it to true with the next change.
      fixture.destroy();
      teclado.mudar(true);
      expect(fixture.componentInstance.tecladoVisivel()).toBe(false);
    });
  });
});
