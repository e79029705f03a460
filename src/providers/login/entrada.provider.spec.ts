/*
 * Checks signing in from end to end: the table that turns a failure into a reaction, then the
 * form, token, QR-code and offline ways in, and the fallback through the preset servers. A test
 * usually starts a sign-in without awaiting it, waits for its request with `pedido`, answers it,
 * and then awaits the result. Session, unit and server address are read back from StorageService,
 * and saved users from the in-memory SQLite table. Saving may still be running when a sign-in
 * completes, so tests that look at the table wait for it first. After each provider test the
 * caught console output is searched for secrets.
 */
import { provideHttpDoAppTesting } from '../../interceptors/http.testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DEPLOYMENT } from '../../config/deployment';
import { LoginDTO } from '../../models/login/login.dto';
import { UsuarioAutenticadoDTO } from '../../models/login/usuario-autenticado.dto';
import { ConnectionPort } from '../../platform/ports/connection.port';
import { QrScannerPort } from '../../platform/ports/qr-scanner.port';
import { SqlitePort } from '../../platform/ports/sqlite.port';
import { ConnectionFake } from '../../platform/testing/connection.fake';
import { providePlatformFakes } from '../../platform/testing/platform-fakes';
import { QrScannerFake } from '../../platform/testing/qr-scanner.fake';
import { SqliteMemoria } from '../../platform/testing/sqlite-memoria';
import { EventosService } from '../../services/eventos.service';
import { LembretesService } from '../../services/lembretes.service';
import { OperacoesEmCursoService } from '../../services/operacoes-em-curso.service';
import { PushRegistroService } from '../../services/push-registro.service';
import { RelogioServidorService } from '../../services/relogio-servidor.service';
import { StorageService } from '../../services/storage.service';
import { TOPICOS } from '../../services/topicos-eventos';
import { DatabaseProvider } from '../database/database.provider';
import { EntradaProvider, LIMITE_LOGIN_MS, ResultadoEntrada } from './entrada.provider';
import {
  INALCANCAVEL,
  MotivoErroLogin,
  ReacaoErroLogin,
  TEMPO_ESGOTADO,
  motivoDaFalha,
  reacaoErroAutenticar,
} from './erro-autenticar';
import { LoginProvider } from './login.provider';
import { API, SENHA, SERVIDOR, TOKEN_SESSAO, resposta, linhasComSegredo } from './entrada.testing';

/**
 * Taken by position, with the first preset skipped. If the order of the presets changes, these
 * names point at other servers and the fallback tests below lose their meaning.
 */
const [, BRISCO, CENDRA, CORP_KARVO, CORP_BRISCO] = DEPLOYMENT.enderecosServidorPreset;
const PADRAO = DEPLOYMENT.enderecoServidorPadrao;

const alerta = (chave: string): ResultadoEntrada => ({ tipo: 'recusado', aviso: 'alerta', chave });
/**
 * Leaves `duracao` out altogether when none is given. The one toast here expected to carry a
 * duration is that of the unreachable server, with 3000.
 */
const toastDe = (chave: string, duracao?: number): ResultadoEntrada =>
  duracao === undefined
    ? { tipo: 'recusado', aviso: 'toast', chave }
    : { tipo: 'recusado', aviso: 'toast', chave, duracao };

describe('error table of a failed sign-in', () => {
  const toast = (mensagem: string, duracao?: number): ReacaoErroLogin =>
    duracao === undefined ? { tipo: 'toast', mensagem } : { tipo: 'toast', mensagem, duracao };
  const alertaTabela = (mensagem: string): ReacaoErroLogin => ({ tipo: 'alerta', mensagem });
  // 412 and 419 share one alert here. In a QR-code sign-in 419 gets another, which is tested
  // further down.
  const porStatus: [number, ReacaoErroLogin][] = [
    [400, toast('login.paramentroInvalido.msg')],
    [401, alertaTabela('login.usuarioOuSenha.invalido.msg')],
    [406, alertaTabela('login.usuarioSemPermissao.msg')],
    [409, alertaTabela('login.tokenSendoUtilizado.msg')],
    [412, alertaTabela('login.unidadeNegocio.invalido.msg')],
    [415, alertaTabela('login.maisDeUmTokenAtivo.msg')],
    [416, alertaTabela('login.tokenInvalido.msg')],
    [417, alertaTabela('login.tokenCancelado.msg')],
    [419, alertaTabela('login.unidadeNegocio.invalido.msg')],
    [500, toast('login.erroRealizarOpercacao.msg')],
  ];
  // The ten statuses give twenty cases, and seven more follow. A reason outside the table is
  // decided by the token flag: 403 with it leads to the stored session, '502' without it to the
  // offline login. '4o1' is not all digits, so it is not read as 401.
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

  // A status sent as text comes out as a number. The two TypeError cases differ in kind: the plain
  // object with that name means an unreachable server, a real TypeError gives no reason at all.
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

describe('EntradaProvider', () => {
  let http: HttpTestingController;
  let provider: EntradaProvider;
  // What the replaced push and reminder services, the console and the sign-in announcement
  // received, emptied before each test.
  let push: UsuarioAutenticadoDTO[];
  let lembretes: number;
  let log: string[];
  let eventos: string[];

  beforeEach(async () => {
    push = [];
    lembretes = 0;
    log = [];
    eventos = [];
    // Covers all five levels, since the check after each test can find a secret only in output
    // that was caught. Objects are written out as JSON, so that a token inside one shows up too.
    for (const nivel of ['log', 'error', 'warn', 'info', 'debug'] as const) {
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
        {
          provide: PushRegistroService,
          useValue: { pushSetup: (u: UsuarioAutenticadoDTO) => void push.push(u) },
        },
        {
          provide: LembretesService,
          useValue: { getHorariosPush: () => void lembretes++ },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    const banco = TestBed.inject(DatabaseProvider);
    // The sign-ins save into and search the local tables, so these have to exist before the first
    // one.
    await banco.createDatabase();
    await banco.updateTabela();
    // This is the address `pedido` expects by default; the fallback tests store another one.
    storage().setEnderecoAplicacao(SERVIDOR);
    provider = TestBed.inject(EntradaProvider);
    // Reads the session at the moment of the announcement. If it were announced before the session
    // was stored, the entry would be "logado:undefined".
    TestBed.inject(EventosService).subscribe(TOPICOS.usuarioLogado, () => {
      // What a handler of the announcement finds stored.
      eventos.push(`logado:${storage().getLocalUser()?.token}`);
    });
  });

  afterEach(() => {
    // Whatever happened, no password or token reached the log.
    expect(linhasComSegredo(log)).toEqual([]);
    // One test switches to fake timers; left on, they would carry over into the tests after it.
    vi.useRealTimers();
  });

  // Looked up at each call because every test has a new injector. Defining it below beforeEach is
  // fine: hooks run after the whole describe body has.
  const storage = () => TestBed.inject(StorageService);
  // Decides how a form request without an answer is taken: with 'wifi' the server counts as
  // unreachable, with 'none' the offline login is tried.
  const conexao = (tipo: 'wifi' | 'none') =>
    ((TestBed.inject(ConnectionPort) as ConnectionFake).tipoAtual = tipo);
  const formulario = (login: string, senha: string, unidade: string) =>
    new LoginDTO(login, senha, unidade);
  // A sign-in sends its request some asynchronous steps after the call, so expectOne is repeated
  // until it finds one. The request found no longer counts as open, which lets a later
  // http.verify() report the unexpected ones.
  const pedido = (caminho: string, base = SERVIDOR): Promise<TestRequest> =>
    vi.waitFor(() => http.expectOne(`${base}${API}${caminho}`));
  // The body repeats the HTTP status unless a test gives its own.
  const falhar = (req: TestRequest, status: number, corpo: object = { status }) =>
    req.flush(corpo, { status, statusText: 'x' });
  // Reads the table with plain SQL and not through LoginProvider, so the saving is checked apart
  // from the code that did it.
  const linhasUsuario = () =>
    (TestBed.inject(SqlitePort) as SqliteMemoria).consultar(
      'karvoPontoApp.db',
      'SELECT idUsuario, unidade_negocio, login, nm_usuario FROM usuario ORDER BY id',
    );
  /** Waits for every saving to the local table that the flow started. */
  const salvamentos = () => {
    // Has to be called before the sign-in, because the spy sees only later calls. It lets them
    // through to the real method, and the function returned awaits the promises they gave. An
    // empty list from it means no saving was started.
    const espiao = vi.spyOn(TestBed.inject(LoginProvider), 'salvarUsuarioNoBancoLocal');
    return () => Promise.all(espiao.mock.results.map((r) => r.value));
  };

  describe('one sign-in at a time', () => {
    it('a second one while one runs does nothing; it counts as an operation under way; then the next runs', async () => {
      const operacoes = TestBed.inject(OperacoesEmCursoService);
      const corridas: string[] = [];
      // Set once the first task runs; calling it lets that task finish, which keeps the first
      // sign-in open for as long as the test needs.
      let terminar!: () => void;
      const primeira = provider.umaEntradaPorVez(async () => {
        corridas.push('primeira');
        await new Promise<void>((r) => (terminar = r));
      });
      // Completes at once while the first is still held, and its task is not run: 'segunda' is
      // absent from the final list.
      await provider.umaEntradaPorVez(async () => void corridas.push('segunda'));
      expect(operacoes.nenhumaEmCurso()).toBe(false);
      terminar();
      await primeira;
      expect(operacoes.nenhumaEmCurso()).toBe(true);
      // A failed one frees the way as well.
      await expect(
        provider.umaEntradaPorVez(() => Promise.reject(new Error('x'))),
      ).rejects.toThrow();
      // Proves that the rejection just before did not leave the way blocked.
      await provider.umaEntradaPorVez(async () => void corridas.push('terceira'));
      expect(corridas).toEqual(['primeira', 'terceira']);
    });
  });

  describe('form sign-in', () => {
    it('sends the fields as typed, runs the completion in order and then saves the user for offline sign-in', async () => {
      const esperarSalvamentos = salvamentos();
      // Differs from the 'N' the server sends later, so the final check can tell a replaced
      // configuration from an untouched one.
      storage().setConfiguracacaoSistema({ flTirarFotoApp: 'S' });
      const feito = provider.login(formulario('ana', SENHA, 'demo'));

      const req = await pedido('/autenticacao/login');
      // The business unit goes out as typed, in small letters, yet it is stored below as 'DEMO'.
      expect(req.request.body).toEqual({ login: 'ana', senha: SENHA, unidade: 'demo', imei: null });
      req.flush(resposta());
      expect(await feito).toEqual({ tipo: 'entrou', usuario: resposta() });
      // A single announcement, made when the new token could already be read from storage.
      expect(eventos).toEqual([`logado:${TOKEN_SESSAO}`]);
      expect(storage().getUnidadeNegocio()).toBe('DEMO');
      expect(push.map((u) => u.idUsuario)).toEqual([7]);
      expect(lembretes).toBe(1);

      // The configuration is asked for with the stored session's token, and kept with its defaults.
      const configurado = provider.atualizarConfiguracaoSistema();
      const configuracao = await pedido('/admParametro/configuracoes');
      expect(configuracao.request.headers.get('Authorization')).toBe(TOKEN_SESSAO);
      configuracao.flush({ flTirarFotoApp: 'N', outro: 1 });
      await configurado;
      await esperarSalvamentos();
      // The extra member `outro` is dropped, and the two flags the server left out are filled in
      // with 'S' and 'N'.
      expect(storage().getConfiguracacaoSistema()).toEqual({
        flTirarFotoApp: 'N',
        flExibeSaldoBancoHora: 'S',
        flVerificarAreaGeografica: 'N',
      });
      expect(await linhasUsuario()).toEqual([
        { idUsuario: 7, unidade_negocio: 'DEMO', login: 'ana', nm_usuario: 'Ana Lima' },
      ]);
    });

    it('a configuration that cannot be fetched keeps the stored one', async () => {
      storage().setConfiguracacaoSistema({ flTirarFotoApp: 'S' });
      const configurado = provider.atualizarConfiguracaoSistema();
      (await pedido('/admParametro/configuracoes')).error(new ProgressEvent('error'));
      // Resolves although the request failed, so a caller need not handle a rejection here.
      await configurado;
      expect(storage().getConfiguracacaoSistema()).toEqual({ flTirarFotoApp: 'S' });
    });

    // The first empty field in the order login, password, unit decides the alert: ['a', '', '']
    // has two empty fields and gets the password's. Blanks count as empty because the value is
    // trimmed for the check.
    it.each([
      ['an empty login', ['', 'x', 'u'], 'login.obrigatorio'],
      ['a login of blanks', ['   ', 'x', 'u'], 'login.obrigatorio'],
      ['an empty password', ['a', '', ''], 'login.senha.obrigatorio'],
      ['a password of blanks', ['a', ' \t', 'u'], 'login.senha.obrigatorio'],
      ['a business unit of blanks', ['a', 'x', '  '], 'login.unidade.obrigatorio'],
    ])('%s is refused before anything is sent', async (_caso, [login, senha, unidade], chave) => {
      expect(await provider.login(formulario(login, senha, unidade))).toEqual(alerta(chave));
      // Fails if a request is still open, which shows that the refusal came before any sending.
      http.verify();
    });

    it('takes odd logins, passwords and units through to the server and the local table as typed', async () => {
      const esperarSalvamentos = salvamentos();
      // Quotes and a semicolon like these would break a statement put together from text. The row
      // read back below has the login letter for letter.
      const login = `joão' OR '1'='1"; DROP TABLE usuario;--`;
      // 498 letters and two quotes make 500 characters, with a letter that takes two bytes in
      // UTF-8.
      const senha = `${'ç'.repeat(498)}"'`;
      // `%` and `_` are wildcards in a LIKE comparison, and `ü` is outside the ASCII letters to
      // which SQLite's built-in case folding is limited.
      const unidade = `ünidade'%_`;
      const feito = provider.login(formulario(login, senha, unidade));
      const req = await pedido('/autenticacao/login');
      expect(req.request.body).toEqual({ login, senha, unidade, imei: null });
      req.flush(resposta({ unidadeNegocio: unidade }));
      await feito;
      await esperarSalvamentos();
      expect(await linhasUsuario()).toEqual([
        { idUsuario: 7, unidade_negocio: unidade.toUpperCase(), login, nm_usuario: 'Ana Lima' },
      ]);
      // The row holds the unit in capitals and the search gives it in small letters, so finding it
      // shows that case does not matter for the unit, `ü` included.
      const registro = await TestBed.inject(LoginProvider).buscarUsuarioOffline(
        login,
        senha,
        unidade.toLowerCase(),
      );
      expect(registro?.idUsuario).toBe(7);
    });

    it('a refused attempt stores nothing: no session, no unit, no row', async () => {
      const esperarSalvamentos = salvamentos();
      const feito = provider.login(formulario('ana', SENHA, 'demo'));
      // The status in the body is text here, while the HTTP status is a number; the reaction is
      // that of 401 all the same.
      falhar(await pedido('/autenticacao/login'), 401, { status: '401', mensagem: 'não' });
      expect(await feito).toEqual(alerta('login.usuarioOuSenha.invalido.msg'));
      // Waits before looking, so that a row saved late would still be noticed.
      await esperarSalvamentos();
      expect(storage().getLocalUser()).toBeUndefined();
      expect(storage().getUnidadeNegocio()).toBeUndefined();
      expect(await linhasUsuario()).toEqual([]);
      expect(eventos).toEqual([]);
    });

    it('gives up after 35000 ms with "Servidor não encontrado" and no offline login', async () => {
      vi.useFakeTimers();
      let resultado: ResultadoEntrada | undefined;
      const feito = provider.login(formulario('ana', SENHA, 'demo')).then((r) => (resultado = r));
      // Runs the steps that come before the request. `pedido` is not used here, because waitFor
      // moves fake timers forward by its own interval and would upset the exact count below.
      await vi.advanceTimersByTimeAsync(0);
      http.expectOne(`${SERVIDOR}${API}/autenticacao/login`);
      // One millisecond short of the limit the sign-in is still waiting; the next one ends it.
      await vi.advanceTimersByTimeAsync(LIMITE_LOGIN_MS - 1);
      expect(resultado).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      await feito;
      expect(resultado).toEqual(toastDe('Servidor não encontrado'));
    });

    it.each([
      [
        'connected, the server unreachable: the unreachable toast',
        'wifi',
        toastDe('servidor.nao.localizado.msg', 3000),
      ],
      [
        'with no connection at all: the offline login, which finds nobody',
        'none',
        alerta('login.usuarioOuSenha.invalido.msg'),
      ],
    ] as const)('%s', async (_caso, tipo, esperado) => {
      // Both cases get the very same network error, so the connection type alone accounts for the
      // different results.
      conexao(tipo);
      const feito = provider.login(formulario('ana', SENHA, 'demo'));
      (await pedido('/autenticacao/login')).error(new ProgressEvent('error'));
      expect(await feito).toEqual(esperado);
    });

    it('an account bound to a token asks for it: nothing stored, nothing saved', async () => {
      const esperarSalvamentos = salvamentos();
      const feito = provider.login(formulario('token', SENHA, 'demo'));
      (await pedido('/autenticacao/login')).flush(resposta({ temToken: true }));
      // The sign-in stops here and hands the record back; the session is stored when the caller
      // runs aposAutenticar after the token step.
      expect(await feito).toEqual({ tipo: 'pedirToken', usuario: resposta({ temToken: true }) });
      await esperarSalvamentos();
      expect(storage().getLocalUser()).toBeUndefined();
      expect(await linhasUsuario()).toEqual([]);
      // Once confirmed, the completion without the reminders of an account without a token.
      expect(provider.aposAutenticar(resposta({ temToken: true })).tipo).toBe('entrou');
      expect(storage().getLocalUser()?.token).toBe(TOKEN_SESSAO);
      expect(lembretes).toBe(0);
    });
  });

  describe('fallback through the preset servers', () => {
    /** Each address answers the next queued status (or 200 with the user record). */
    async function tentar(atual: string, respostas: (number | 'ok')[]) {
      // Started before the sign-in, so a saving after a successful retry is awaited too.
      const esperarSalvamentos = salvamentos();
      storage().setEnderecoAplicacao(atual);
      const feito = provider.login(formulario('ana', SENHA, 'UN-LONGE'));
      const tentados: string[] = [];
      for (const status of respostas) {
        // Matched by the end of the URL, because the server differs from round to round. The next
        // request appears once the previous one is answered, so the list comes out in the order
        // tried.
        const req = await vi.waitFor(() =>
          http.expectOne((r) => r.url.endsWith('/autenticacao/login')),
        );
        tentados.push(req.request.url.replace(`${API}/autenticacao/login`, ''));
        expect(req.request.body.login).toBe('ana');
        if (status === 'ok') req.flush(resposta());
        else falhar(req, status);
      }
      const resultado = await feito;
      await esperarSalvamentos();
      // Shows that no further server was asked after the last queued answer.
      http.verify();
      return { tentados, resultado };
    }

    // The path depends on where it starts: from "Brisco" there is one other server to try, and
    // when that fails too the starting address remains.
    it('from "Brisco", a 419 tries only "Corporativo -  Brisco" and leaves "Brisco" stored', async () => {
      const { tentados, resultado } = await tentar(BRISCO, [419, 412]);
      expect(tentados).toEqual([BRISCO, CORP_BRISCO]);
      expect(storage().getEnderecoAplicacao()).toBe(BRISCO);
      expect(resultado).toEqual(alerta('login.unidadeNegocio.invalido.msg'));
      expect(await linhasUsuario()).toEqual([]);
    });

    it('from "Cendra", a 412 tries "Brisco" then "Corporativo -  Karvo" and ends on the default', async () => {
      const { tentados, resultado } = await tentar(CENDRA, [412, 412, 419]);
      expect(tentados).toEqual([CENDRA, BRISCO, CORP_KARVO]);
      // Not the address it started from: after this path fails, the default server is the one left
      // stored.
      expect(storage().getEnderecoAplicacao()).toBe(PADRAO);
      expect(resultado).toEqual(alerta('login.unidadeNegocio.invalido.msg'));
    });

    it('a retry that works keeps its address and signs in as a form sign-in, saved for offline use', async () => {
      // The 500 from "Brisco" does not stop the search. Once the fallback has begun, another
      // failure moves it on to the next address, and the third accepts.
      const { tentados, resultado } = await tentar(PADRAO, [412, 500, 'ok']);
      expect(tentados).toEqual([PADRAO, BRISCO, CORP_KARVO]);
      expect(storage().getEnderecoAplicacao()).toBe(CORP_KARVO);
      expect(resultado.tipo).toBe('entrou');
      expect((await linhasUsuario()).map((l) => l['login'])).toEqual(['ana']);
    });

    it('the last failure is told as any sign-in failure: an unreachable preset gives its toast', async () => {
      storage().setEnderecoAplicacao(CENDRA);
      const feito = provider.login(formulario('ana', SENHA, 'UN'));
      falhar(await pedido('/autenticacao/login', CENDRA), 412);
      falhar(await pedido('/autenticacao/login', BRISCO), 412);
      // The earlier 412 answers no longer matter; the result tells of this last failure alone.
      (await pedido('/autenticacao/login', CORP_KARVO)).error(new ProgressEvent('error'));
      expect(await feito).toEqual(toastDe('servidor.nao.localizado.msg', 3000));
      expect(storage().getEnderecoAplicacao()).toBe(PADRAO);
    });
  });

  describe('token sign-in', () => {
    // Builds a new record for each call, with members added to the answer's, so that the fallback
    // tests can see which of them survive.
    const armazenada = () => ({
      ...resposta({ unidadeNegocio: 'DEMO' }),
      flDigitalApontamento: '1',
      flVerificarAreaGeografica: true,
    });

    it('sends the stored token and keeps the new session; nothing to save', async () => {
      const esperarSalvamentos = salvamentos();
      storage().setLocalUser(armazenada());
      const feito = provider.loginToken();
      const req = await pedido('/autenticacao/token');
      // The token travels in the Authorization header; the body carries nothing but `imei`.
      expect(req.request.body).toEqual({ imei: null });
      expect(req.request.headers.get('Authorization')).toBe(TOKEN_SESSAO);
      req.flush(resposta({ token: 'tk-novo', unidadeNegocio: 'DEMO' }));
      expect((await feito).tipo).toBe('entrou');
      expect(storage().getLocalUser()?.token).toBe('tk-novo');
      // There is no typed password to verify later.
      expect(await esperarSalvamentos()).toEqual([]);
    });

    it('answered 401: its alert, the stored session stays for the next entry', async () => {
      storage().setLocalUser(armazenada());
      const feito = provider.loginToken();
      falhar(await pedido('/autenticacao/token'), 401);
      expect(await feito).toEqual(alerta('login.usuarioOuSenha.invalido.msg'));
      // The refusal does not sign the user out: the old session can be tried again at the next
      // entry.
      expect(storage().getLocalUser()?.token).toBe(TOKEN_SESSAO);
    });

    it.each([
      ['the server is unreachable', 'wifi'],
      ['the phone has no connection', 'none'],
    ] as const)(
      'when %s, signs in with the stored record rebuilt from its first fourteen members',
      async (_caso, tipo) => {
        const esperarSalvamentos = salvamentos();
        // In a token sign-in both connection types lead to the stored record, whereas a form
        // sign-in with 'wifi' stops at the unreachable toast.
        conexao(tipo);
        storage().setLocalUser(armazenada());
        const feito = provider.loginToken();
        (await pedido('/autenticacao/token')).error(new ProgressEvent('error'));
        // Takes out the member that the rebuilt record is expected to lose. The next line makes
        // sure it was there to begin with, or the comparison would prove nothing.
        const { numeroCelular, ...quatorze } = armazenada();
        expect(numeroCelular).toBeDefined();
        expect(await feito).toEqual({ tipo: 'entrou', usuario: { ...quatorze } });
        expect(storage().getLocalUser()).toEqual(quatorze);
        expect(lembretes).toBe(1);
        expect(await esperarSalvamentos()).toEqual([]);
      },
    );

    it('with no stored record to fall back to: nothing to show', async () => {
      const feito = provider.loginToken();
      (await pedido('/autenticacao/token')).error(new ProgressEvent('error'));
      // Nothing was refused and nobody got in, so this outcome carries no alert and no toast.
      expect(await feito).toEqual({ tipo: 'cancelado' });
      expect(eventos).toEqual([]);
    });

    it('an account bound to a token goes through the token step again', async () => {
      storage().setLocalUser(armazenada());
      const feito = provider.loginToken();
      (await pedido('/autenticacao/token')).flush(resposta({ temToken: true }));
      // A valid stored token does not spare such an account the step; the completion, reminders
      // included, waits for it.
      expect((await feito).tipo).toBe('pedirToken');
      expect(lembretes).toBe(0);
    });
  });

  describe('QR-code sign-in', () => {
    const scanner = () => TestBed.inject(QrScannerPort) as QrScannerFake;
    // Signing in by QR code takes two calls, reading and then sending. A reading that failed is
    // already a finished result, so it is returned as it is and nothing is sent.
    const lerEEntrar = async (campos = new LoginDTO()) => {
      const leitura = await provider.lerQRCode();
      if (leitura.tipo !== 'lido') return leitura;
      return provider.loginQRCode(leitura.loginQRCodeDTO, campos);
    };

    it('signs in, saves the delivered password (Base64 when cripto is 0) and never stores it in the session', async () => {
      const esperarSalvamentos = salvamentos();
      // Has to be queued before the reading starts, as the next scan takes its outcome from here.
      scanner().fila.push('qr-secreto');
      const feito = lerEEntrar();
      const req = await pedido('/autenticacao/qrCode');
      expect(req.request.body).toEqual({
        qrCode: 'qr-secreto',
        imei: '00000000-0000-4000-8000-000000000000',
        infoAdicionalDispositivo: 'Fabricante - Web',
      });
      // `temToken` is true on purpose: in a form sign-in it would stop at the token step.
      req.flush(resposta({ nrMatricula: '1001', cripto: '0', senha: 'dGVzdGU=', temToken: true }));
      const resultado = await feito;
      await esperarSalvamentos();
      // No token step here, whatever `temToken` says.
      expect(resultado.tipo).toBe('entrou');
      // Looks through the whole result as text, so the password would be found under any member
      // name.
      expect(JSON.stringify(resultado)).not.toContain('dGVzdGU=');
      const sessao = storage().getLocalUser() as unknown as Record<string, unknown>;
      expect(sessao['senha']).toBeUndefined();
      expect(sessao['cripto']).toBeUndefined();
      // With no typed login to save, the row gets the registration number from the answer, '1001'.
      expect(await linhasUsuario()).toEqual([
        { idUsuario: 7, unidade_negocio: 'DEMO', login: '1001', nm_usuario: 'Ana Lima' },
      ]);
      const login = TestBed.inject(LoginProvider);
      // Found with the plain password 'teste' although Base64 was delivered, so it was decoded
      // before the saving. This is what lets the employee type it when offline.
      expect(await login.buscarUsuarioOffline('1001', 'teste', 'demo')).toBeDefined();
    });

    it.each([
      ['a scanner that cannot be used', new Error('sem câmera'), 'login.token.erro.msg'],
      ['a cancelled scan', '', 'login.token.obrigatorio.msg'],
    ])('%s: its alert and no request', async (_caso, leitura, chave) => {
      // An Error in the queue makes the scan fail; text is what the scan returns.
      scanner().fila.push(leitura);
      expect(await lerEEntrar()).toEqual(alerta(chave));
      http.verify();
    });

    it('answered 419: its own alert and no other server is tried', async () => {
      scanner().fila.push('qr-secreto');
      const feito = lerEEntrar();
      // In a form sign-in 412 and 419 both start the search through the presets. Here each ends in
      // an alert: 412 keeps the one from the table, 419 gets the QR code's own.
      falhar(await pedido('/autenticacao/qrCode'), 412);
      expect(await feito).toEqual(alerta('login.unidadeNegocio.invalido.msg'));
      scanner().fila.push('qr-secreto');
      const outro = lerEEntrar();
      falhar(await pedido('/autenticacao/qrCode'), 419);
      expect(await outro).toEqual(alerta('login.qrcode.invalido.msg'));
      expect(storage().getEnderecoAplicacao()).toBe(SERVIDOR);
      http.verify();
    });
  });

  describe('offline login', () => {
    // Signs in online once so that the user's row exists, which is what the offline login
    // searches.
    async function salvarOnline(login: string, unidade: string) {
      const esperarSalvamentos = salvamentos();
      const feito = provider.login(formulario(login, SENHA, unidade));
      (await pedido('/autenticacao/login')).flush(resposta({ unidadeNegocio: unidade }));
      await feito;
      await esperarSalvamentos();
      // Removes the session but leaves the row, so a session found later can have come from the
      // offline login alone.
      storage().setLocalUser(undefined);
    }

    it('finds the saved user with the unit in another case and signs in with the reduced record', async () => {
      await salvarOnline('ana', 'Demo');
      const esperarSalvamentos = salvamentos();
      conexao('none');
      // The unit was saved from 'Demo' and is typed as 'demo'; both lead to the row kept under
      // 'DEMO'.
      const feito = provider.login(formulario('ana', SENHA, 'demo'));
      (await pedido('/autenticacao/login')).error(new ProgressEvent('error'));
      expect((await feito).tipo).toBe('entrou');
      await esperarSalvamentos();
      // Names, token and permissions come back from the saved row. The members left blank are
      // present as empty texts, so readers of the session find them defined.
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
      // Offline sign-ins save nothing: still the one row of the online sign-in.
      expect(await linhasUsuario()).toHaveLength(1);
    });

    // The login has to match in case, unlike the unit. Both failures give the same alert, which
    // does not tell which field was wrong.
    it.each([
      ['a wrong password', 'ana', 'errada'],
      ['the login in another case', 'ANA', SENHA],
    ])('%s finds nothing: "login.usuarioOuSenha.invalido.msg"', async (_caso, login, senha) => {
      await salvarOnline('ana', 'DEMO');
      conexao('none');
      const feito = provider.login(formulario(login, senha, 'demo'));
      (await pedido('/autenticacao/login')).error(new ProgressEvent('error'));
      expect(await feito).toEqual(alerta('login.usuarioOuSenha.invalido.msg'));
      expect(storage().getLocalUser()).toBeUndefined();
    });

    it('a QR-code sign-in without an answer tries the offline login with the form fields', async () => {
      await salvarOnline('ana', 'DEMO');
      conexao('none');
      (TestBed.inject(QrScannerPort) as QrScannerFake).fila.push('qr-secreto');
      const leitura = await provider.lerQRCode();
      if (leitura.tipo !== 'lido') throw new Error('sem leitura');
      // The form fields are passed along for this fallback: a QR code that got no answer says
      // nothing about who is signing in, so login, password and unit come from the form.
      const feito = provider.loginQRCode(leitura.loginQRCodeDTO, formulario('ana', SENHA, 'demo'));
      (await pedido('/autenticacao/qrCode')).error(new ProgressEvent('error'));
      expect((await feito).tipo).toBe('entrou');
      // User 7 can only come from the local row, since the online session was removed and the QR
      // request failed.
      expect(storage().getLocalUser()?.idUsuario).toBe(7);
    });
  });
});
