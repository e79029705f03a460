import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { autenticacaoInterceptor } from '../interceptors/autenticacao.interceptor';
import { errorInterceptor } from '../interceptors/error.interceptor';
import { UsuarioAutenticadoDTO } from '../models/login/usuario-autenticado.dto';
import { ConnectionPort } from '../platform/ports/connection.port';
import { FilesPort } from '../platform/ports/files.port';
import { PhoneStatePermissionPort } from '../platform/ports/phone-state-permission.port';
import { ConnectionFake } from '../platform/testing/connection.fake';
import { FilesFake } from '../platform/testing/files.fake';
import { PhoneStatePermissionFake } from '../platform/testing/phone-state-permission.fake';
import { providePlatformFakes } from '../platform/testing/platform-fakes';
import { DatabaseProvider } from '../providers/database/database.provider';
import { EventosService } from '../services/eventos.service';
import { NavegacaoService } from '../services/navegacao.service';
import { StorageService } from '../services/storage.service';
import { TOPICOS } from '../services/topicos-eventos';
import { AlertUtil } from '../util/alert.util';
import { ToastUtil } from '../util/toast.util';
import { MyApp } from './app';
import { NomeTela, REABERTURAS } from './app.routes';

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

  beforeEach(() => {
    navegacao = new NavegacaoFake();
    toasts = [];
    alertas = [];
    logErros = [];
    banco = { createDatabase: () => Promise.resolve(), updateTabela: () => Promise.resolve() };
    vi.spyOn(console, 'error').mockImplementation((linha: unknown) => logErros.push(String(linha)));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        provideHttpClient(withInterceptors([autenticacaoInterceptor, errorInterceptor])),
        provideHttpClientTesting(),
        { provide: NavegacaoService, useValue: navegacao },
        { provide: DatabaseProvider, useFactory: () => banco },
        { provide: ToastUtil, useValue: { showToast: (_p: string, m: string) => toasts.push(m) } },
        { provide: AlertUtil, useValue: { showAlert: (...a: string[]) => alertas.push(a) } },
      ],
    });
  });

  const criar = async () => {
    const app = TestBed.runInInjectionContext(() => new MyApp());
    await app.inicializado;
    return app;
  };
  const storage = () => TestBed.inject(StorageService);
  const usuario = (nome: string, permissoes: string[]) =>
    Object.assign(new UsuarioAutenticadoDTO(5, nome), { permissoes });

  it.each([
    ['absent', undefined, 'SlideApresentacaoPage'],
    ['"false"', 'false', 'SlideApresentacaoPage'],
    ['"true"', 'true', 'LoginPage'],
  ])('with the presentation flag %s the first screen is %s', async (_caso, flag, raiz) => {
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
    storage().setSlideApresentacao('true');
    if (comSessao) storage().setLocalUser(usuario('Ana', ['apontamento']));
    navegacao.reabrir = tela;
    const app = await criar();
    expect(navegacao.chamadas).toEqual(chamadas);
    expect(app.rootPage()).toBe('LoginPage');
    // The menu entries come with the sign-in, not with the reload.
    expect(app.pages()).toEqual([]);
  });

  it('reopens nothing above the presentation', async () => {
    navegacao.reabrir = 'SobrePage';
    await criar();
    expect(navegacao.chamadas).toEqual(['raiz:SlideApresentacaoPage']);
  });

  it('creates the image directory after the database steps', async () => {
    await criar();
    const files = TestBed.inject(FilesPort) as FilesFake;
    expect(await files.existeDiretorio('/', 'imagens')).toBe(true);
  });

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
      for (const linha of logs) expect(logErros).toContain(linha);
      expect(await (TestBed.inject(FilesPort) as FilesFake).existeDiretorio('/', 'imagens')).toBe(
        false,
      );
      expect(navegacao.chamadas).toEqual(['raiz:SlideApresentacaoPage']);
    },
  );

  it('logs an image directory that already exists and goes on', async () => {
    await TestBed.inject(FilesPort).criarDiretorio('/', 'imagens');
    await criar();
    expect(logErros).toContain('Não foi possível criar o diretório.');
    expect(navegacao.chamadas).toEqual(['raiz:SlideApresentacaoPage']);
  });

  it('rebuilds the menu on every sign-in and shortens only its own copy of the name', async () => {
    const app = await criar();
    expect(app.pages()).toEqual([]);
    const longo = usuario('Maria Aparecida dos Santos', ['apontamento']);
    storage().setLocalUser(longo);
    TestBed.inject(EventosService).publish(TOPICOS.usuarioLogado, longo, Date.now());
    TestBed.inject(EventosService).publish(TOPICOS.usuarioLogado, longo, Date.now());
    expect(app.pages().map((p) => p.title)).toEqual([
      'menu.apontamentoOffline',
      'menu.sobre',
      'menu.sair',
    ]);
    expect(app.usuarioAutenticadoDTO().nmUsuario).toBe('Maria Aparecida dos ...');
    expect(longo.nmUsuario).toBe('Maria Aparecida dos Santos');
    expect(storage().getLocalUser()?.nmUsuario).toBe('Maria Aparecida dos Santos');
  });

  it('shows the stored user name from the start without building entries', async () => {
    storage().setLocalUser(usuario('José', []));
    const app = await criar();
    expect(app.usuarioAutenticadoDTO().nmUsuario).toBe('José');
    expect(app.pages()).toEqual([]);
  });

  it('does nothing for the entry of the screen shown, opens it from elsewhere, and warns offline', async () => {
    const app = await criar();
    navegacao.chamadas.length = 0;
    const sobre = { title: 'menu.sobre', component: 'SobrePage', url: 'sobre' };
    navegacao.segmento = 'sobre';
    await app.openPage(sobre);
    expect(navegacao.chamadas).toEqual([]);

    navegacao.segmento = 'meu-ponto';
    (TestBed.inject(ConnectionPort) as ConnectionFake).tipoAtual = 'none';
    await app.openPage(sobre);
    expect(navegacao.chamadas).toEqual(['abrir:SobrePage']);
    expect(toasts).toEqual(['semConexao.msg']);
  });

  it('"Sair" removes the device on the server, ends the session and makes login the root', async () => {
    const app = await criar();
    storage().setEnderecoAplicacao('http://srv.local:8100');
    storage().setLocalUser(Object.assign(usuario('Ana', []), { token: 'tk-ana' }));
    storage().setUnidadeNegocio('UN1');
    storage().setLocalStorage('device', '{"deviceToken":"p1","genUsuario":{"ident":5}}');
    navegacao.chamadas.length = 0;
    navegacao.segmento = 'sobre';
    await app.openPage({ title: 'menu.sair', component: '', url: 'sair' });
    const remocao = TestBed.inject(HttpTestingController).expectOne(
      'http://srv.local:8100/karvopontoApp/api/dispositivo/remover',
    );
    expect(remocao.request.headers.get('Authorization')).toBe('tk-ana');
    remocao.flush({});
    expect(storage().getLocalUser()).toBeUndefined();
    expect(storage().getUnidadeNegocio()).toBe('UN1');
    expect(navegacao.chamadas).toEqual(['raiz:LoginPage']);
  });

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
    permissao.concedida = concedida ?? undefined;
    permissao.respostaUsuario = resposta;
    await criar();
    await new Promise((resolve) => setTimeout(resolve));
    expect(permissao.pedidos).toBe(pedidos);
    expect(alertas).toEqual(alertasEsperados);
    // Only a platform that should answer and fails is worth a log line.
    const logada = logErros.some((linha) => linha.includes('permissão de estado do telefone'));
    expect(logada).toBe(concedida === undefined);
  });
});
