/*
 * Drives the real menu service through sign-in, start-up, entry touches and sign-out, with
 * navigation, toasts, HTTP and the platform replaced by fakes. The service is injected lazily,
 * because its constructor reads the stored user and subscribes to the sign-in topic: what a test
 * stores before the first `menu()` call is what start-up sees. Outcomes are read from the
 * service's signals, the storage and the recorded navigation calls.
 */
import { provideHttpDoAppTesting } from '../../interceptors/http.testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { UsuarioAutenticadoDTO } from '../../models/login/usuario-autenticado.dto';
import { ConnectionPort } from '../../platform/ports/connection.port';
import { ConnectionFake } from '../../platform/testing/connection.fake';
import { providePlatformFakes } from '../../platform/testing/platform-fakes';
import { EventosService } from '../../services/eventos.service';
import { NavegacaoService } from '../../services/navegacao.service';
import { StorageService } from '../../services/storage.service';
import { TOPICOS } from '../../services/topicos-eventos';
import { ToastUtil } from '../../util/toast.util';
import { MenuLateralService } from './menu-lateral.service';

/**
 * Records each navigation as "kind:screen" in one list, so a test checks which way a screen was
 * reached, the order, and that nothing else was called. Tests set `segmento` to choose the screen
 * being shown.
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
}

describe('MenuLateralService', () => {
  let navegacao: NavegacaoFake;
  let toasts: string[];

  beforeEach(() => {
    navegacao = new NavegacaoFake();
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        ...provideHttpDoAppTesting(),
        { provide: NavegacaoService, useValue: navegacao },
        { provide: ToastUtil, useValue: { showToast: (_p: string, m: string) => toasts.push(m) } },
      ],
    });
  });

  const menu = () => TestBed.inject(MenuLateralService);
  const storage = () => TestBed.inject(StorageService);
  const usuario = (nome: string, permissoes: string[]) =>
    Object.assign(new UsuarioAutenticadoDTO(5, nome), { permissoes });

  it('rebuilds the entries on every sign-in and shortens only its own copy of the name', () => {
    // This first call also creates the service, which puts its subscription in place before the
    // sign-ins are published below.
    expect(menu().pages()).toEqual([]);
    const longo = usuario('Maria Aparecida dos Santos', ['apontamento']);
    storage().setLocalUser(longo);
    TestBed.inject(EventosService).publish(TOPICOS.usuarioLogado, longo);
    // The second sign-in must replace the list: if it were not emptied before the entries are
    // appended, six titles would come out instead of three.
    TestBed.inject(EventosService).publish(TOPICOS.usuarioLogado, longo);
    expect(
      menu()
        .pages()
        .map((p) => p.title),
    ).toEqual(['menu.apontamentoOffline', 'menu.sobre', 'menu.sair']);
    // The name has 26 characters, one over the limit; its first 20 end with the space after "dos",
    // hence the gap before the dots.
    expect(menu().usuarioAutenticadoDTO().nmUsuario).toBe('Maria Aparecida dos ...');
    expect(longo.nmUsuario).toBe('Maria Aparecida dos Santos');
    expect(storage().getLocalUser()?.nmUsuario).toBe('Maria Aparecida dos Santos');
  });

  it('shows the stored user name from the start without building entries', () => {
    // Stored before the service exists, since the constructor looks for a stored user only once.
    // That path sets the name alone; the entries wait for a sign-in or an explicit rebuild.
    storage().setLocalUser(usuario('José', []));
    expect(menu().usuarioAutenticadoDTO().nmUsuario).toBe('José');
    expect(menu().pages()).toEqual([]);
  });

  it('does nothing for the entry of the screen shown, opens it from elsewhere, and warns offline', async () => {
    const sobre = { title: 'menu.sobre', component: 'SobrePage', url: 'sobre' };
    navegacao.segmento = 'sobre';
    await menu().openPage(sobre);
    expect(navegacao.chamadas).toEqual([]);

    navegacao.segmento = 'meu-ponto';
    // Being offline only warns: the screen still opens. The single toast expected below also shows
    // that the earlier touch, made before this line, gave no warning.
    (TestBed.inject(ConnectionPort) as ConnectionFake).tipoAtual = 'none';
    await menu().openPage(sobre);
    expect(navegacao.chamadas).toEqual(['abrir:SobrePage']);
    expect(toasts).toEqual(['semConexao.msg']);
  });

  it('"Sair" removes the device on the server, ends the session and makes login the root', async () => {
    storage().setEnderecoAplicacao('http://srv.local:8100');
    storage().setLocalUser(Object.assign(usuario('Ana', []), { token: 'tk-ana' }));
    storage().setUnidadeNegocio('UN1');
    storage().setLocalStorage('device', '{"deviceToken":"p1","genUsuario":{"ident":5}}');
    navegacao.segmento = 'sobre';
    await menu().openPage({ title: 'menu.sair', component: '', url: 'sair' });
    // The request is still unanswered here although `openPage` has resolved: sign-out is started
    // without being awaited, so a slow server does not hold back the login screen.
    const remocao = TestBed.inject(HttpTestingController).expectOne(
      'http://srv.local:8100/karvopontoApp/api/dispositivo/remover',
    );
    expect(remocao.request.headers.get('Authorization')).toBe('tk-ana');
    remocao.flush({});
    expect(storage().getLocalUser()).toBeUndefined();
    // Sign-out clears the user but keeps the business unit.
    expect(storage().getUnidadeNegocio()).toBe('UN1');
    expect(navegacao.chamadas).toEqual(['raiz:LoginPage']);
  });
});
