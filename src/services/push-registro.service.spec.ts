/*
 * Checks the path from a sign-in to the stored device record and the post to the server, and from
 * an incoming message to an alert. The platform and HTTP sides are test doubles, so each test
 * drives the push fake and then reads the requests, the storage and the alert spy. Registration
 * runs in the background after `pushSetup` returns, so a test waits with `assentar` before it
 * looks at results or fires push events.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DEPLOYMENT } from '../config/deployment';
import { provideHttpDoAppTesting } from '../interceptors/http.testing';
import { UsuarioAutenticadoDTO } from '../models/login/usuario-autenticado.dto';
import { PushMessagingPort } from '../platform/ports/push-messaging.port';
import { PushMessagingFake } from '../platform/testing/push-messaging.fake';
import { providePlatformFakes } from '../platform/testing/platform-fakes';
import { AlertUtil } from '../util/alert.util';
import { PushRegistroService } from './push-registro.service';
import { StorageService } from './storage.service';

const URL_SALVAR = 'http://srv.local:8100/karvopontoApp/api/dispositivo/salvar';
/**
 * The expected body and stored record. `toEqual` ignores classes, so this plain object matches a
 * `DispositivoDTO` with the same fields.
 */
const device = (deviceToken: string, ident: number) => ({
  deviceToken,
  nmApp: DEPLOYMENT.idAplicacao,
  genUsuario: { ident },
});
/** Lets the adapter's promises and the handlers run. */
const assentar = () => new Promise((resolve) => setTimeout(resolve));

describe('PushRegistroService', () => {
  let servico: PushRegistroService;
  let push: PushMessagingFake;
  let storage: StorageService;
  let controle: HttpTestingController;
  // One spy serves all the tests, so `beforeEach` resets it; otherwise calls would add up from
  // test to test.
  const showAlert = vi.fn();

  beforeEach(() => {
    showAlert.mockReset();
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        provideHttpDoAppTesting(),
        { provide: AlertUtil, useValue: { showAlert } },
      ],
    });
    servico = TestBed.inject(PushRegistroService);
    push = TestBed.inject(PushMessagingPort) as PushMessagingFake;
    storage = TestBed.inject(StorageService);
    controle = TestBed.inject(HttpTestingController);
    storage.setEnderecoAplicacao('http://srv.local:8100');
  });

  // Fails a test that leaves a request unmatched, which is why tests with no interest in the first
  // post still call `salvos`.
  afterEach(() => controle.verify());

  const usuario = (id: number) => new UsuarioAutenticadoDTO(id, 'Ana');
  // `match` also takes the requests off the pending list, so a call returns only those sent since
  // the previous one.
  const salvos = () => controle.match(URL_SALVAR).map((pedido) => pedido.request.body);

  it('stores the record with the first token and sends it', async () => {
    servico.pushSetup(usuario(9));
    await assentar();

    const pedidos = controle.match(URL_SALVAR);
    expect(pedidos.map((p) => [p.request.method, p.request.body])).toEqual([
      ['POST', device('token-push-1', 9)],
    ]);
    expect(JSON.parse(storage.getLocalStorage('device')!)).toEqual(device('token-push-1', 9));
  });

  it('a token change is sent again, and the stored record keeps the first token', async () => {
    servico.pushSetup(usuario(9));
    await assentar();
    salvos();

    push.mudarToken('token-push-2');
    await assentar();

    expect(salvos()).toEqual([device('token-push-2', 9)]);
    // The token-change handler only sends; the record is written by the sign-in alone, so it still
    // holds token 1.
    expect(JSON.parse(storage.getLocalStorage('device')!)).toEqual(device('token-push-1', 9));
  });

  it('every message becomes an alert with its title, its body and "ok"', async () => {
    servico.pushSetup(usuario(9));
    await assentar();
    salvos();

    // The message handler is attached only after the availability check resolves, so a message
    // sent before `assentar` would reach nobody.
    push.receber({ titulo: 'Aviso', corpo: 'login.titulo', tocada: false });
    push.receber({ titulo: '', corpo: 'Escala alterada', tocada: true });

    expect(showAlert.mock.calls).toEqual([
      ['Aviso', 'login.titulo', 'ok'],
      ['', 'Escala alterada', 'ok'],
    ]);
  });

  it('a second sign-in does not double the handlers; changes go with the newer user', async () => {
    servico.pushSetup(usuario(9));
    await assentar();
    // Set without a change event: the handler would otherwise send this token for user 9 before
    // user 12 signs in.
    push.token = 'token-push-b';
    servico.pushSetup(usuario(12));
    await assentar();
    expect(salvos()).toEqual([device('token-push-1', 9), device('token-push-b', 12)]);
    expect(JSON.parse(storage.getLocalStorage('device')!)).toEqual(device('token-push-b', 12));

    push.mudarToken('token-push-c');
    push.receber({ titulo: 'T', corpo: 'C', tocada: false });
    await assentar();

    // One post and one alert show single handlers, and ident 12 shows that the handler reads the
    // current device rather than the one it was attached under.
    expect(salvos()).toEqual([device('token-push-c', 12)]);
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  // The first case stops before the handlers are attached, the second after it but before the
  // record is written.
  it.each<[string, (fake: PushMessagingFake) => void]>([
    ['push unavailable', (fake) => (fake.disponivelAtual = false)],
    ['no token handed over', (fake) => (fake.token = undefined)],
  ])('%s: nothing stored, nothing sent', async (_caso, preparar) => {
    preparar(push);
    servico.pushSetup(usuario(9));
    await assentar();

    controle.expectNone(URL_SALVAR);
    expect(storage.getLocalStorage('device')).toBeUndefined();
  });

  it('a failed registration is ignored and logged without the token', async () => {
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    expect(() => servico.pushSetup(usuario(9))).not.toThrow();
    await assentar();
    controle
      .expectOne(URL_SALVAR)
      .flush({ mensagem: 'falhou' }, { status: 500, statusText: 'Erro' });
    // The failure reaches the `catch` that logs it through promises, so the warning is not there
    // right after `flush`.
    await assentar();

    // Comparing the whole argument list proves that neither the device nor the error object is
    // logged beside the text.
    expect(aviso.mock.calls).toEqual([
      ['Não foi possível registrar o aparelho no servidor (sem status).'],
    ]);
  });
});
