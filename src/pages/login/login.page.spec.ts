import { RelogioServidorService } from '../../services/relogio-servidor.service';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DEPLOYMENT } from '../../config/deployment';
import { autenticacaoInterceptor } from '../../interceptors/autenticacao.interceptor';
import { errorInterceptor } from '../../interceptors/error.interceptor';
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
import { ModalUtil } from '../../util/modal.util';
import { NavegacaoService } from '../../services/navegacao.service';
import { PushRegistroService } from '../../services/push-registro.service';
import { StorageService } from '../../services/storage.service';
import { TOPICOS } from '../../services/topicos-eventos';
import { AlertUtil } from '../../util/alert.util';
import { LoadingUtil } from '../../util/loading.util';
import { ToastUtil } from '../../util/toast.util';
import { TokenPage } from '../token/token.page';
import {
  INALCANCAVEL,
  MotivoErroLogin,
  ReacaoErroLogin,
  TEMPO_ESGOTADO,
  motivoDaFalha,
  reacaoErroAutenticar,
} from './erro-autenticar';
import { LIMITE_LOGIN_MS, LoginPage } from './login.page';

const SERVIDOR = 'http://srv.test';
const API = '/karvopontoApp/api';
const [, BRISCO, CENDRA, CORP_KARVO, CORP_BRISCO] = DEPLOYMENT.enderecosServidorPreset;
const PADRAO = DEPLOYMENT.enderecoServidorPadrao;
const SENHA = 'S3nh@-secreta';
const TOKEN_SESSAO = 'tk-sessao-9f2c';

function resposta(campos: Partial<UsuarioAutenticadoDTO> = {}): UsuarioAutenticadoDTO {
  return {
    ...new UsuarioAutenticadoDTO(
      7,
      'Ana Lima',
      TOKEN_SESSAO,
      'F',
      ['apontamento'],
      '1001',
      'RH',
      'Empresa',
      'Analista',
      'ana@x.example',
      'demo',
      false,
    ),
    numeroCelular: '11999990000',
    ...campos,
  };
}

describe('error table of a failed sign-in', () => {
  const toast = (mensagem: string, duracao?: number): ReacaoErroLogin =>
    duracao === undefined ? { tipo: 'toast', mensagem } : { tipo: 'toast', mensagem, duracao };
  const alerta = (mensagem: string): ReacaoErroLogin => ({ tipo: 'alerta', mensagem });
  const porStatus: [number, ReacaoErroLogin][] = [
    [400, toast('login.paramentroInvalido.msg')],
    [401, alerta('login.usuarioOuSenha.invalido.msg')],
    [406, alerta('login.usuarioSemPermissao.msg')],
    [409, alerta('login.tokenSendoUtilizado.msg')],
    [412, alerta('login.unidadeNegocio.invalido.msg')],
    [415, alerta('login.maisDeUmTokenAtivo.msg')],
    [416, alerta('login.tokenInvalido.msg')],
    [417, alerta('login.tokenCancelado.msg')],
    [419, alerta('login.unidadeNegocio.invalido.msg')],
    [500, toast('login.erroRealizarOpercacao.msg')],
  ];
  const casos: [MotivoErroLogin, boolean, ReacaoErroLogin][] = [
    // The same reaction as a number and as digits, with either token flag.
    ...porStatus.flatMap(([status, reacao]): [MotivoErroLogin, boolean, ReacaoErroLogin][] => [
      [status, false, reacao],
      [String(status), true, reacao],
    ]),
    [TEMPO_ESGOTADO, false, toast('Servidor não encontrado')],
    [INALCANCAVEL, false, toast('servidor.nao.localizado.msg', 3000)],
    [undefined, true, { tipo: 'sessaoArmazenada' }],
    [undefined, false, { tipo: 'offline' }],
    [403, true, { tipo: 'sessaoArmazenada' }],
    ['502', false, { tipo: 'offline' }],
    ['4o1', false, { tipo: 'offline' }],
  ];

  it.each(casos)('%j with the token flag %s', (motivo, comToken, reacao) => {
    expect(reacaoErroAutenticar(motivo, comToken)).toEqual(reacao);
  });

  it.each([
    [{ name: 'TimeoutError' }, TEMPO_ESGOTADO],
    [{ name: 'TypeError' }, INALCANCAVEL],
    [{ status: '412', mensagem: 'x' }, 412],
    [{}, undefined],
    // A fault of the app itself is not an unreachable server.
    [new TypeError('x is undefined'), undefined],
  ])('a failure %j is given to the table as %j', (falha, motivo) => {
    expect(motivoDaFalha(falha)).toBe(motivo);
  });
});

/** The modal stand-in plays the token screen: it runs `aoAbrir`, then reports the closing. */
class ModalFake {
  readonly aberturas: [Type<unknown>, Record<string, unknown>, unknown][] = [];
  aoAbrir: () => void = () => undefined;
  abrir(componente: Type<unknown>, parametros: Record<string, unknown> = {}, opcoes?: unknown) {
    this.aberturas.push([componente, parametros, opcoes]);
    this.aoAbrir();
    return Promise.resolve({});
  }
}

describe('LoginPage', () => {
  let http: HttpTestingController;
  let toasts: unknown[][];
  let alertas: string[];
  let indicadores: { chave: string; fechado: boolean }[];
  let raizes: [string, Record<string, unknown> | undefined][];
  let abertas: string[];
  let gestoMenu: boolean[];
  let push: UsuarioAutenticadoDTO[];
  let lembretes: number;
  let permissoesPedidas: number;
  let modal: ModalFake;
  let log: string[];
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
      vi.spyOn(console, nivel).mockImplementation((...a: unknown[]) =>
        log.push(a.map((x) => (typeof x === 'object' ? JSON.stringify(x) : String(x))).join(' ')),
      );
    }
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        provideHttpClient(withInterceptors([autenticacaoInterceptor, errorInterceptor])),
        provideHttpClientTesting(),
        // The server-time reading after a sign-in is the punch clock's matter, tested there.
        { provide: RelogioServidorService, useValue: { sincronizar: () => Promise.resolve() } },
        { provide: ToastUtil, useValue: { showToast: (...a: unknown[]) => toasts.push(a) } },
        { provide: AlertUtil, useValue: { showAlert: (_t: string, m: string) => alertas.push(m) } },
        {
          provide: LoadingUtil,
          useValue: {
            presentLoadingDefault: (chave: string) => {
              const registro = { chave, fechado: false };
              indicadores.push(registro);
              return { dismiss: () => Promise.resolve(void (registro.fechado = true)) };
            },
          },
        },
        {
          provide: NavegacaoService,
          useValue: {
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
            getHorariosPush: () => void lembretes++,
            pedirPermissaoNoToque: () => void permissoesPedidas++,
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    const banco = TestBed.inject(DatabaseProvider);
    await banco.createDatabase();
    await banco.updateTabela();
    storage().setEnderecoAplicacao(SERVIDOR);
    TestBed.inject(EventosService).subscribe(TOPICOS.usuarioLogado, () => {
      // What a handler of the announcement finds stored.
      eventos.push(`logado:${storage().getLocalUser()?.token}`);
    });
  });

  afterEach(() => {
    // Whatever happened, no password or token reached the log.
    for (const segredo of [SENHA, TOKEN_SESSAO, 'qr-secreto', 'dGVzdGU=', 'teste']) {
      expect(log.filter((linha) => linha.includes(segredo))).toEqual([]);
    }
    vi.useRealTimers();
  });

  const storage = () => TestBed.inject(StorageService);
  const abrir = async () => {
    const fixture = TestBed.createComponent(LoginPage);
    await fixture.whenStable();
    return { fixture, pagina: fixture.componentInstance, tela: fixture.nativeElement as Element };
  };
  const preencher = (pagina: LoginPage, login: string, senha: string, unidade: string) => {
    pagina.alterarCampo('login', login);
    pagina.alterarCampo('senha', senha);
    pagina.alterarCampo('unidade', unidade);
  };
  const pedido = (caminho: string, base = SERVIDOR): Promise<TestRequest> =>
    vi.waitFor(() => http.expectOne(`${base}${API}${caminho}`));
  const responderConfiguracao = async (corpo: object | null = { flTirarFotoApp: 'N' }) =>
    (
      await vi.waitFor(() =>
        http.expectOne((r) => r.url.endsWith(`${API}/admParametro/configuracoes`)),
      )
    ).flush(corpo);
  const falhar = (req: TestRequest, status: number, corpo: object = { status }) =>
    req.flush(corpo, { status, statusText: 'x' });
  const linhasUsuario = () =>
    (TestBed.inject(SqlitePort) as SqliteMemoria).consultar(
      'karvoPontoApp.db',
      'SELECT idUsuario, unidade_negocio, login, nm_usuario FROM usuario ORDER BY id',
    );
  /** Waits for every saving to the local table that the page started. */
  const salvamentos = () => {
    const espiao = vi.spyOn(TestBed.inject(LoginProvider), 'salvarUsuarioNoBancoLocal');
    return () => Promise.all(espiao.mock.results.map((r) => r.value));
  };

  describe('form sign-in', () => {
    it('sends the fields as typed, runs the completion in order and then saves the user for offline sign-in', async () => {
      const esperarSalvamentos = salvamentos();
      storage().setConfiguracacaoSistema({ flTirarFotoApp: 'S' });
      const { pagina } = await abrir();
      preencher(pagina, 'ana', SENHA, 'demo');
      const feito = pagina.login();

      const req = await pedido('/autenticacao/login');
      expect(req.request.body).toEqual({ login: 'ana', senha: SENHA, unidade: 'demo', imei: null });
      req.flush(resposta());
      const configuracao = await pedido('/admParametro/configuracoes');
      // The session is stored and announced before the configuration is asked for with its token.
      expect(configuracao.request.headers.get('Authorization')).toBe(TOKEN_SESSAO);
      expect(eventos).toEqual([`logado:${TOKEN_SESSAO}`]);
      configuracao.flush({ flTirarFotoApp: 'N', outro: 1 });
      await feito;
      await esperarSalvamentos();

      expect(eventos).toEqual([`logado:${TOKEN_SESSAO}`, 'raiz:MeuPontoPage']);
      expect(storage().getUnidadeNegocio()).toBe('DEMO');
      expect(storage().getConfiguracacaoSistema()).toEqual({
        flTirarFotoApp: 'N',
        flExibeSaldoBancoHora: 'S',
        flVerificarAreaGeografica: 'N',
      });
      expect(gestoMenu).toEqual([true]);
      expect(push.map((u) => u.idUsuario)).toEqual([7]);
      expect(lembretes).toBe(1);
      expect(raizes).toEqual([['MeuPontoPage', { usuarioAutenticado: resposta() }]]);
      expect(indicadores).toEqual([{ chave: 'login.autenticando.msg', fechado: true }]);
      expect(await linhasUsuario()).toEqual([
        { idUsuario: 7, unidade_negocio: 'DEMO', login: 'ana', nm_usuario: 'Ana Lima' },
      ]);
    });

    it('a second tap, or the screen entered again, while one runs does nothing: one request, one completion', async () => {
      const { pagina } = await abrir();
      preencher(pagina, 'ana', SENHA, 'demo');
      const primeira = pagina.login();
      const segunda = pagina.login();
      (await pedido('/autenticacao/login')).flush(resposta());
      // The session is stored now: entering the screen again would sign in with its token.
      pagina.ionViewWillEnter();
      await responderConfiguracao();
      await Promise.all([primeira, segunda]);

      http.expectNone(() => true);
      expect(raizes.map(([tela]) => tela)).toEqual(['MeuPontoPage']);
      expect(push).toHaveLength(1);
      // Each tap may ask for the notification permission; nothing else does.
      expect(permissoesPedidas).toBe(2);
      // Off when the screen is entered, on only by the completion, whatever the order.
      expect(gestoMenu.at(-1)).toBe(true);
    });

    it.each([
      ['an empty login', ['', 'x', 'u'], 'login.obrigatorio'],
      ['a login of blanks', ['   ', 'x', 'u'], 'login.obrigatorio'],
      ['an empty password', ['a', '', ''], 'login.senha.obrigatorio'],
      ['a password of blanks', ['a', ' \t', 'u'], 'login.senha.obrigatorio'],
      ['a business unit of blanks', ['a', 'x', '  '], 'login.unidade.obrigatorio'],
    ])('%s is refused before anything is sent', async (_caso, [login, senha, unidade], chave) => {
      const { pagina } = await abrir();
      preencher(pagina, login, senha, unidade);
      await pagina.login();
      expect(alertas).toEqual([chave]);
      expect(indicadores).toEqual([{ chave: 'login.autenticando.msg', fechado: true }]);
      http.verify();
    });

    it('takes odd logins, passwords and units through to the server and the local table as typed', async () => {
      const esperarSalvamentos = salvamentos();
      const login = `joão' OR '1'='1"; DROP TABLE usuario;--`;
      const senha = `${'ç'.repeat(498)}"'`;
      const unidade = `ünidade'%_`;
      const { pagina } = await abrir();
      preencher(pagina, login, senha, unidade);
      const feito = pagina.login();
      const req = await pedido('/autenticacao/login');
      expect(req.request.body).toEqual({ login, senha, unidade, imei: null });
      req.flush(resposta({ unidadeNegocio: unidade }));
      await responderConfiguracao();
      await feito;
      await esperarSalvamentos();
      expect(await linhasUsuario()).toEqual([
        { idUsuario: 7, unidade_negocio: unidade.toUpperCase(), login, nm_usuario: 'Ana Lima' },
      ]);
      const registro = await TestBed.inject(LoginProvider).buscarUsuarioOffline(
        login,
        senha,
        unidade.toLowerCase(),
      );
      expect(registro?.idUsuario).toBe(7);
    });

    it('a refused attempt stores nothing: no session, no unit, no row', async () => {
      const esperarSalvamentos = salvamentos();
      const { pagina } = await abrir();
      preencher(pagina, 'ana', SENHA, 'demo');
      const feito = pagina.login();
      falhar(await pedido('/autenticacao/login'), 401, { status: '401', mensagem: 'não' });
      await feito;
      await esperarSalvamentos();
      expect(alertas).toEqual(['login.usuarioOuSenha.invalido.msg']);
      expect(storage().getLocalUser()).toBeUndefined();
      expect(storage().getUnidadeNegocio()).toBeUndefined();
      expect(await linhasUsuario()).toEqual([]);
      expect(raizes).toEqual([]);
      expect(indicadores.every((i) => i.fechado)).toBe(true);
    });

    it('gives up after 35000 ms with "Servidor não encontrado" and no offline login', async () => {
      const { pagina } = await abrir();
      preencher(pagina, 'ana', SENHA, 'demo');
      vi.useFakeTimers();
      const feito = pagina.login();
      await vi.advanceTimersByTimeAsync(0);
      http.expectOne(`${SERVIDOR}${API}/autenticacao/login`);
      await vi.advanceTimersByTimeAsync(LIMITE_LOGIN_MS - 1);
      expect(toasts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await feito;
      expect(toasts).toEqual([['bottom', 'Servidor não encontrado', undefined]]);
      expect(alertas).toEqual([]);
      expect(indicadores).toEqual([{ chave: 'login.autenticando.msg', fechado: true }]);
    });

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
      (await pedido('/autenticacao/login')).error(new ProgressEvent('error'));
      await feito;
      expect(toasts).toEqual(toastsEsperados);
      expect(alertas).toEqual(alertasEsperados);
      expect(indicadores.every((i) => i.fechado)).toBe(true);
    });

    it('without an IMEI shows no toast; with one, shows the IMEI that was sent', async () => {
      (TestBed.inject(DeviceIdentityPort) as DeviceIdentityFake).imeiAtual = '356938035643809';
      const { pagina } = await abrir();
      preencher(pagina, 'ana', SENHA, 'demo');
      const feito = pagina.login();
      const req = await pedido('/autenticacao/login');
      expect(req.request.body.imei).toBe('356938035643809');
      req.flush(resposta());
      await responderConfiguracao();
      await feito;
      expect(toasts).toEqual([['bottom', '356938035643809']]);
    });
  });

  describe('fallback through the preset servers', () => {
    /** Each address answers the next queued status (or 200 with the user record). */
    async function tentar(atual: string, respostas: (number | 'ok')[]) {
      const esperarSalvamentos = salvamentos();
      storage().setEnderecoAplicacao(atual);
      const { pagina } = await abrir();
      preencher(pagina, 'ana', SENHA, 'UN-LONGE');
      const feito = pagina.login();
      const tentados: string[] = [];
      for (const status of respostas) {
        const req = await vi.waitFor(() =>
          http.expectOne((r) => r.url.endsWith('/autenticacao/login')),
        );
        tentados.push(req.request.url.replace(`${API}/autenticacao/login`, ''));
        expect(req.request.body.login).toBe('ana');
        if (status === 'ok') req.flush(resposta());
        else falhar(req, status);
      }
      if (respostas.at(-1) === 'ok') await responderConfiguracao();
      await feito;
      await esperarSalvamentos();
      http.verify();
      return tentados;
    }

    it('from "Brisco", a 419 tries only "Corporativo -  Brisco" and leaves "Brisco" stored', async () => {
      expect(await tentar(BRISCO, [419, 412])).toEqual([BRISCO, CORP_BRISCO]);
      expect(storage().getEnderecoAplicacao()).toBe(BRISCO);
      expect(alertas).toEqual(['login.unidadeNegocio.invalido.msg']);
      expect(await linhasUsuario()).toEqual([]);
    });

    it('from "Cendra", a 412 tries "Brisco" then "Corporativo -  Karvo" and ends on the default', async () => {
      expect(await tentar(CENDRA, [412, 412, 419])).toEqual([CENDRA, BRISCO, CORP_KARVO]);
      expect(storage().getEnderecoAplicacao()).toBe(PADRAO);
      expect(alertas).toEqual(['login.unidadeNegocio.invalido.msg']);
    });

    it('a retry that works keeps its address and signs in as a form sign-in, saved for offline use', async () => {
      expect(await tentar(PADRAO, [412, 500, 'ok'])).toEqual([PADRAO, BRISCO, CORP_KARVO]);
      expect(storage().getEnderecoAplicacao()).toBe(CORP_KARVO);
      expect(raizes.map(([tela]) => tela)).toEqual(['MeuPontoPage']);
      expect((await linhasUsuario()).map((l) => l['login'])).toEqual(['ana']);
    });

    it('the last failure is told as any sign-in failure: an unreachable preset gives its toast', async () => {
      storage().setEnderecoAplicacao(CENDRA);
      const { pagina } = await abrir();
      preencher(pagina, 'ana', SENHA, 'UN');
      const feito = pagina.login();
      falhar(await pedido('/autenticacao/login', CENDRA), 412);
      falhar(await pedido('/autenticacao/login', BRISCO), 412);
      (await pedido('/autenticacao/login', CORP_KARVO)).error(new ProgressEvent('error'));
      await feito;
      expect(toasts).toEqual([['bottom', 'servidor.nao.localizado.msg', 3000]]);
      expect(storage().getEnderecoAplicacao()).toBe(PADRAO);
    });
  });

  describe('token sign-in', () => {
    const armazenada = () => ({
      ...resposta({ unidadeNegocio: 'DEMO' }),
      flDigitalApontamento: '1',
      flVerificarAreaGeografica: true,
    });

    it('runs whenever the screen is entered with a stored session, with the stored token', async () => {
      const esperarSalvamentos = salvamentos();
      storage().setLocalUser(armazenada());
      const { pagina } = await abrir();
      pagina.ionViewWillEnter();
      const req = await pedido('/autenticacao/token');
      expect(req.request.body).toEqual({ imei: null });
      expect(req.request.headers.get('Authorization')).toBe(TOKEN_SESSAO);
      req.flush(resposta({ token: 'tk-novo', unidadeNegocio: 'DEMO' }));
      await responderConfiguracao();
      await vi.waitFor(() => expect(raizes).toHaveLength(1));
      expect(storage().getLocalUser()?.token).toBe('tk-novo');
      expect(indicadores).toEqual([{ chave: 'aguarde.msg', fechado: true }]);
      // Nothing to save: there is no typed password to verify later.
      expect(await esperarSalvamentos()).toEqual([]);
      expect(await linhasUsuario()).toEqual([]);
    });

    it('answered 401: the alert, the stored session stays for the next entry', async () => {
      storage().setLocalUser(armazenada());
      const { pagina } = await abrir();
      pagina.ionViewWillEnter();
      falhar(await pedido('/autenticacao/token'), 401);
      await vi.waitFor(() => expect(alertas).toEqual(['login.usuarioOuSenha.invalido.msg']));
      expect(storage().getLocalUser()?.token).toBe(TOKEN_SESSAO);
      expect(raizes).toEqual([]);
      expect(indicadores).toEqual([{ chave: 'aguarde.msg', fechado: true }]);
    });

    it.each([
      ['the server is unreachable', 'wifi'],
      ['the phone has no connection', 'none'],
    ] as const)(
      'when %s, signs in with the stored record rebuilt from its first fourteen members',
      async (_caso, tipo) => {
        const esperarSalvamentos = salvamentos();
        (TestBed.inject(ConnectionPort) as ConnectionFake).tipoAtual = tipo;
        storage().setLocalUser(armazenada());
        const { pagina } = await abrir();
        pagina.ionViewWillEnter();
        (await pedido('/autenticacao/token')).error(new ProgressEvent('error'));
        (await pedido('/admParametro/configuracoes')).error(new ProgressEvent('error'));
        await vi.waitFor(() => expect(raizes).toHaveLength(1));
        const { numeroCelular, ...quatorze } = armazenada();
        expect(numeroCelular).toBeDefined();
        expect(storage().getLocalUser()).toEqual(quatorze);
        expect(alertas).toEqual([]);
        expect(lembretes).toBe(1);
        expect(await esperarSalvamentos()).toEqual([]);
        expect(await linhasUsuario()).toEqual([]);
      },
    );

    it('an account bound to a token goes through the token step again', async () => {
      storage().setLocalUser(armazenada());
      modal.aoAbrir = () => TestBed.inject(EventosService).publish(TOPICOS.tokenValido, true, 1);
      const { pagina } = await abrir();
      pagina.ionViewWillEnter();
      (await pedido('/autenticacao/token')).flush(resposta({ temToken: true }));
      await responderConfiguracao();
      await vi.waitFor(() => expect(raizes).toHaveLength(1));
      expect(modal.aberturas.map(([c]) => c)).toEqual([TokenPage]);
      expect(lembretes).toBe(0);
    });
  });

  describe('token step', () => {
    const entrarComToken = async (aoAbrir: () => void) => {
      const esperarSalvamentos = salvamentos();
      modal.aoAbrir = () => {
        // The sign-in's indicator must not sit above the token screen.
        expect(indicadores.map((i) => i.fechado)).toEqual([true]);
        aoAbrir();
      };
      const { pagina } = await abrir();
      preencher(pagina, 'token', SENHA, 'demo');
      const feito = pagina.login();
      (await pedido('/autenticacao/login')).flush(resposta({ temToken: true }));
      return { feito, esperarSalvamentos };
    };
    const publicar = (valor: boolean) => () =>
      TestBed.inject(EventosService).publish(TOPICOS.tokenValido, valor, Date.now());

    it('opens the token screen that a tap beside it does not close, and completes once it confirmed', async () => {
      const { feito, esperarSalvamentos } = await entrarComToken(publicar(true));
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

    it.each([
      ['closed with no outcome', () => undefined],
      ['closed after a refusal', publicar(false)],
    ])(
      '%s: "login.token.obrigatorio.msg", still signed out, nothing saved',
      async (_caso, aoAbrir) => {
        const { feito, esperarSalvamentos } = await entrarComToken(aoAbrir);
        await feito;
        await esperarSalvamentos();
        expect(alertas).toEqual(['login.token.obrigatorio.msg']);
        expect(storage().getLocalUser()).toBeUndefined();
        expect(await linhasUsuario()).toEqual([]);
        expect(raizes).toEqual([]);
        expect(indicadores).toEqual([{ chave: 'login.autenticando.msg', fechado: true }]);
        http.verify();
      },
    );
  });

  describe('QR-code sign-in', () => {
    const scanner = () => TestBed.inject(QrScannerPort) as QrScannerFake;

    it('signs in, saves the delivered password (Base64 when cripto is 0) and never stores it in the session', async () => {
      const esperarSalvamentos = salvamentos();
      scanner().fila.push('qr-secreto');
      const { pagina } = await abrir();
      const feito = pagina.loginQRCode();
      const req = await pedido('/autenticacao/qrCode');
      expect(req.request.body).toEqual({
        qrCode: 'qr-secreto',
        imei: '00000000-0000-4000-8000-000000000000',
        infoAdicionalDispositivo: 'Fabricante - Web',
      });
      req.flush(resposta({ nrMatricula: '1001', cripto: '0', senha: 'dGVzdGU=', temToken: true }));
      await responderConfiguracao();
      await feito;
      await esperarSalvamentos();
      expect(modal.aberturas).toEqual([]);
      const sessao = storage().getLocalUser() as unknown as Record<string, unknown>;
      expect(sessao['senha']).toBeUndefined();
      expect(sessao['cripto']).toBeUndefined();
      expect(JSON.stringify(raizes)).not.toContain('dGVzdGU=');
      expect(await linhasUsuario()).toEqual([
        { idUsuario: 7, unidade_negocio: 'DEMO', login: '1001', nm_usuario: 'Ana Lima' },
      ]);
      const provider = TestBed.inject(LoginProvider);
      expect(await provider.buscarUsuarioOffline('1001', 'teste', 'demo')).toBeDefined();
    });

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

    it('answered 419: its own alert and no other server is tried', async () => {
      scanner().fila.push('qr-secreto');
      const { pagina } = await abrir();
      const feito = pagina.loginQRCode();
      falhar(await pedido('/autenticacao/qrCode'), 412);
      await feito;
      expect(alertas).toEqual(['login.unidadeNegocio.invalido.msg']);
      scanner().fila.push('qr-secreto');
      const outro = pagina.loginQRCode();
      falhar(await pedido('/autenticacao/qrCode'), 419);
      await outro;
      expect(alertas).toEqual(['login.unidadeNegocio.invalido.msg', 'login.qrcode.invalido.msg']);
      expect(storage().getEnderecoAplicacao()).toBe(SERVIDOR);
      http.verify();
    });
  });

  describe('offline login', () => {
    async function salvarOnline(login: string, unidade: string) {
      const esperarSalvamentos = salvamentos();
      const { pagina } = await abrir();
      preencher(pagina, login, SENHA, unidade);
      const feito = pagina.login();
      (await pedido('/autenticacao/login')).flush(resposta({ unidadeNegocio: unidade }));
      await responderConfiguracao();
      await feito;
      await esperarSalvamentos();
      storage().setLocalUser(undefined);
      raizes.length = 0;
    }

    it('finds the saved user with the unit in another case and signs in with the reduced record', async () => {
      await salvarOnline('ana', 'Demo');
      const esperarSalvamentos = salvamentos();
      (TestBed.inject(ConnectionPort) as ConnectionFake).tipoAtual = 'none';
      const { pagina } = await abrir();
      preencher(pagina, 'ana', SENHA, 'demo');
      const feito = pagina.login();
      (await pedido('/autenticacao/login')).error(new ProgressEvent('error'));
      (await pedido('/admParametro/configuracoes')).error(new ProgressEvent('error'));
      await feito;
      await esperarSalvamentos();
      expect(storage().getLocalUser()).toEqual({
        idUsuario: 7,
        nmUsuario: 'Ana Lima',
        tpUsuario: 'F',
        token: TOKEN_SESSAO,
        permissoes: ['apontamento'],
        nrMatricula: '',
        departamento: '',
        empresa: '',
        cargo: '',
        email: '',
        unidadeNegocio: 'DEMO',
        temToken: false,
      });
      expect(raizes.map(([tela]) => tela)).toEqual(['MeuPontoPage']);
      // Offline sign-ins save nothing: still the one row of the online sign-in.
      expect(await linhasUsuario()).toHaveLength(1);
    });

    it.each([
      ['a wrong password', 'ana', 'errada'],
      ['the login in another case', 'ANA', SENHA],
    ])('%s finds nothing: "login.usuarioOuSenha.invalido.msg"', async (_caso, login, senha) => {
      await salvarOnline('ana', 'DEMO');
      (TestBed.inject(ConnectionPort) as ConnectionFake).tipoAtual = 'none';
      const { pagina } = await abrir();
      preencher(pagina, login, senha, 'demo');
      const feito = pagina.login();
      (await pedido('/autenticacao/login')).error(new ProgressEvent('error'));
      await feito;
      expect(alertas).toEqual(['login.usuarioOuSenha.invalido.msg']);
      expect(storage().getLocalUser()).toBeUndefined();
      expect(raizes).toEqual([]);
      expect(indicadores.at(-1)?.fechado).toBe(true);
    });
  });

  describe('screen', () => {
    it('opens the server-address screen when no address is stored, once', async () => {
      storage().setEnderecoAplicacao(undefined);
      const { pagina } = await abrir();
      pagina.ionViewDidEnter();
      pagina.ionViewDidEnter();
      expect(abertas).toEqual(['ConfiguracaoPage']);
    });

    it('pre-fills the stored business unit and warns when the phone has no connection', async () => {
      storage().setUnidadeNegocio('DEMO');
      (TestBed.inject(ConnectionPort) as ConnectionFake).tipoAtual = 'none';
      const { pagina } = await abrir();
      pagina.ionViewWillEnter();
      pagina.ionViewDidEnter();
      expect(pagina.loginDTO().unidade).toBe('DEMO');
      expect(toasts).toEqual([['bottom', 'semConexao.msg']]);
      expect(abertas).toEqual([]);
      http.verify();
    });

    it('the eye switches the password between masked and plain, with a name saying what it does', async () => {
      const { fixture, tela } = await abrir();
      const senha = () =>
        tela.querySelector('[data-testid="campo-senha"]') as Element & { type: string };
      const olho = () => tela.querySelector('[data-testid="exibir-senha"]') as HTMLElement;
      const icone = () => olho().querySelector('ion-icon') as Element & { name: string };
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
      const configuracao = () => tela.querySelector('[data-testid="abrir-configuracao"]');
      expect(configuracao()).not.toBeNull();
      teclado.mudar(true);
      await fixture.whenStable();
      expect(configuracao()).toBeNull();
      teclado.mudar(false);
      await fixture.whenStable();
      expect(configuracao()).not.toBeNull();
      fixture.destroy();
      teclado.mudar(true);
      expect(fixture.componentInstance.tecladoVisivel()).toBe(false);
    });
  });
});
