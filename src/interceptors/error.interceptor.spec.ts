/*
 * Checks what a caller receives when a request fails, at two levels. The table for
 * `normalizarFalha` calls the function directly with a status, a body and a connection flag, which
 * covers the order of its decisions. The pipeline tests then send real HttpClient requests through
 * the app's interceptors, with HttpTestingController as the server and `ConnectionFake` as the
 * phone's connection, to show that the function is given the right failure and the connection
 * state of that moment.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ConnectionPort } from '../platform/ports/connection.port';
import { ConnectionFake } from '../platform/testing/connection.fake';
import { providePlatformFakes } from '../platform/testing/platform-fakes';
import { StorageService } from '../services/storage.service';
import { normalizarFalha } from './error.interceptor';
import { provideHttpDoAppTesting } from './http.testing';

const BASE = 'http://srv.local:8100/karvopontoApp/api';
const LOGIN = `${BASE}/autenticacao/login`;
const HORARIO = `${BASE}/servidor/horario`;
const semResposta = () => new ProgressEvent('error');

// Bodies as the browser HTTP client hands them over: parsed JSON, raw text, or an event.
describe('normalizarFalha', () => {
  // The two texts stand for identity: the result must be the very failure passed in, or its very
  // body. An object is compared by content, so `{}` also proves that no status or name slipped
  // through.
  type Esperado = 'a falha' | 'o corpo' | object;
  // Columns are the case, URL, HTTP status, body, connected or not, and the result. The 404 check
  // comes before the body is read, so at `LOGIN` a 404 with `{ status: 404 }` gives "TypeError",
  // while `HORARIO` skips that check and returns the body. A text body is parsed as a last resort:
  // `{"status":409,...}` becomes an object, `[1]` parses but is a list and gives `{}`.
  it.each<[string, string, number, unknown, boolean, Esperado]>([
    ['connected, no answer', LOGIN, 0, semResposta(), true, { name: 'TypeError' }],
    ['connected, 404 page', LOGIN, 404, '<html>Not Found</html>', true, { name: 'TypeError' }],
    ['connected, 404 with a JSON status', LOGIN, 404, { status: 404 }, true, { name: 'TypeError' }],
    ['server time, connected, no answer', HORARIO, 0, semResposta(), true, {}],
    ['server time, 404 without body', HORARIO, 404, null, true, 'a falha'],
    [
      'server time, 404 with a JSON status',
      HORARIO,
      404,
      { status: 404, mensagem: 'x' },
      true,
      'o corpo',
    ],
    [
      'JSON body with status',
      LOGIN,
      500,
      { status: 500, mensagem: 'x', codigo: 7 },
      true,
      'o corpo',
    ],
    [
      'JSON body with status as text',
      LOGIN,
      401,
      { status: '401', mensagem: 'x' },
      true,
      'o corpo',
    ],
    ['empty body', LOGIN, 400, null, true, 'a falha'],
    ['empty text body', LOGIN, 400, '', true, 'a falha'],
    ['HTML error page', LOGIN, 500, '<html><body>Erro</body></html>', true, {}],
    [
      'JSON body without status',
      LOGIN,
      500,
      { mensagem: 'sem status' },
      true,
      { mensagem: 'sem status' },
    ],
    ['JSON body with status 0', LOGIN, 500, { status: 0, name: 'TypeError' }, true, {}],
    [
      'text holding a JSON object',
      LOGIN,
      409,
      '{"status":409,"mensagem":"x"}',
      true,
      { status: 409, mensagem: 'x' },
    ],
    ['text holding a JSON list', LOGIN, 500, '[1]', true, {}],
    [
      'success status, body not JSON',
      LOGIN,
      200,
      { error: new SyntaxError('x'), text: '<html>' },
      true,
      {},
    ],
    ['connection "none", no answer', LOGIN, 0, semResposta(), false, {}],
    ['connection "none", 404 without body', LOGIN, 404, null, false, 'a falha'],
    // The service worker's answer when it could not reach the server.
    ['connected, the worker got no answer', LOGIN, 504, '', true, { name: 'TypeError' }],
    ['connection "none", the worker got no answer', LOGIN, 504, null, false, {}],
    ['server time, the worker got no answer', HORARIO, 504, '', true, {}],
    ['a gateway 504 with a JSON status', LOGIN, 504, { status: 504 }, true, 'o corpo'],
  ])('%s', (_caso, url, status, error, conectado, esperado) => {
    const falha = new HttpErrorResponse({ status, error, url });
    const resultado = normalizarFalha(url, falha, conectado);
    if (esperado === 'a falha') expect(resultado).toBe(falha);
    else if (esperado === 'o corpo') expect(resultado).toBe(error);
    else expect(resultado).toEqual(esperado);
  });
});

describe('errorInterceptor in the pipeline', () => {
  let http: HttpClient;
  let controle: HttpTestingController;
  let conexao: ConnectionFake;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [providePlatformFakes(), provideHttpDoAppTesting()],
    });
    http = TestBed.inject(HttpClient);
    controle = TestBed.inject(HttpTestingController);
    // The cast gives access to `tipoAtual`, which a test sets to change the connection; it relies
    // on `providePlatformFakes` supplying the fake for this port.
    conexao = TestBed.inject(ConnectionPort) as ConnectionFake;
    TestBed.inject(StorageService).setEnderecoAplicacao('http://srv.local:8100');
  });

  afterEach(() => controle.verify());

  type Resposta = (req: ReturnType<HttpTestingController['expectOne']>) => void;
  // Each row brings its own way of answering. The first two differ only in the connection: the
  // same unanswered request gives "TypeError" on "wifi" and `{}` on "none". The server-time row
  // uses `objectContaining` because its result is the whole HttpErrorResponse, which has more
  // members than the status.
  it.each<[string, string, 'wifi' | 'none', Resposta, unknown]>([
    [
      'unreachable while connected',
      LOGIN,
      'wifi',
      (r) => r.error(semResposta()),
      { name: 'TypeError' },
    ],
    ['no answer once the connection dropped', LOGIN, 'none', (r) => r.error(semResposta()), {}],
    [
      '404 to the server time',
      HORARIO,
      'wifi',
      (r) => r.flush(null, { status: 404, statusText: 'NF' }),
      expect.objectContaining({ status: 404 }),
    ],
    [
      'error body with status',
      LOGIN,
      'wifi',
      (r) => r.flush({ status: 500, mensagem: 'x' }, { status: 500, statusText: 'E' }),
      { status: 500, mensagem: 'x' },
    ],
    [
      'HTML error page',
      LOGIN,
      'wifi',
      (r) => r.flush('<html></html>', { status: 502, statusText: 'E' }),
      {},
    ],
  ])('%s', async (_caso, url, tipo, responder, esperado) => {
    // `firstValueFrom` subscribes at once, so the request is already waiting for `expectOne`
    // below. The `catch` turns the rejection into a value to compare and is attached before the
    // answer is given, so the rejection is never left unhandled.
    const resultado = firstValueFrom(http.post(url, {})).catch((falha: unknown) => falha);
    // The connection is judged when the failure arrives, not when the request left.
    conexao.tipoAtual = tipo;
    responder(controle.expectOne(url));
    expect(await resultado).toEqual(esperado);
  });

  it('passes a successful answer through untouched', async () => {
    const resposta = firstValueFrom(http.post(LOGIN, {}));
    controle.expectOne(LOGIN).flush({ idUsuario: 1 });
    expect(await resposta).toEqual({ idUsuario: 1 });
  });
});
