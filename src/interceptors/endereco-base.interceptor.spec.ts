/*
 * Checks which address a request is sent to, with `enderecoBaseInterceptor` as the sole
 * interceptor, so that what is seen is its own effect. Each test stores a server address, or none,
 * sends a request and reads what HttpTestingController captured. `enderecoEnviado` does this for a
 * GET and can be called repeatedly in one test, since it answers its request before returning.
 */
import { HttpClient, HttpHeaders, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { rotaApi } from '../config/api-config';
import { providePlatformFakes } from '../platform/testing/platform-fakes';
import { StorageService } from '../services/storage.service';
import { enderecoBaseInterceptor } from './endereco-base.interceptor';

const SERVIDOR = 'http://srv.local:8100';

describe('enderecoBaseInterceptor', () => {
  let http: HttpClient;
  let controle: HttpTestingController;
  let storage: StorageService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        provideHttpClient(withInterceptors([enderecoBaseInterceptor])),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpClient);
    controle = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(StorageService);
  });

  afterEach(() => controle.verify());

  /** The address a GET for `url` left with. */
  const enderecoEnviado = (url: string) => {
    http.get(url).subscribe();
    // Matches whatever address was sent, so a wrong one is returned and shown in the comparison;
    // it still fails unless exactly one request is waiting.
    const req = controle.expectOne(() => true);
    req.flush({});
    return req.request.urlWithParams;
  };

  // Columns are the case, the stored address, the requested URL and the URL sent. An undefined and
  // an empty address both leave the bare path `/karvopontoApp/api/x`, never a text such as
  // "undefined" in front of it. The slashes in `5/3/2026` must come out unencoded, and `api/x`
  // shows that a path merely resembling the API one is not given a server.
  it.each<[string, string | undefined, string, string]>([
    [
      'an API path, query kept as written',
      SERVIDOR,
      rotaApi('/pontoPessoa/getPonto?dataInicial=5/3/2026'),
      `${SERVIDOR}/karvopontoApp/api/pontoPessoa/getPonto?dataInicial=5/3/2026`,
    ],
    ['an API path, no stored address', undefined, rotaApi('/x'), '/karvopontoApp/api/x'],
    ['an API path, an empty stored address', '', rotaApi('/x'), '/karvopontoApp/api/x'],
    [
      'another host',
      SERVIDOR,
      'http://outro.local/servidor/horario',
      'http://outro.local/servidor/horario',
    ],
    [
      'the full API address',
      SERVIDOR,
      `${SERVIDOR}/karvopontoApp/api/x`,
      `${SERVIDOR}/karvopontoApp/api/x`,
    ],
    ['an asset', SERVIDOR, 'assets/i18n/pt-br.json', 'assets/i18n/pt-br.json'],
    ['a relative "api/" path', SERVIDOR, 'api/x', 'api/x'],
  ])('%s', (_caso, endereco, url, esperado) => {
    storage.setEnderecoAplicacao(endereco);
    expect(enderecoEnviado(url)).toBe(esperado);
  });

  it('reads the address afresh for every request', () => {
    storage.setEnderecoAplicacao(SERVIDOR);
    expect(enderecoEnviado(rotaApi('/x'))).toBe(`${SERVIDOR}/karvopontoApp/api/x`);
    storage.setEnderecoAplicacao('http://novo.local:1');
    expect(enderecoEnviado(rotaApi('/x'))).toBe('http://novo.local:1/karvopontoApp/api/x');
  });

  it('leaves method, body and headers as they were', () => {
    storage.setEnderecoAplicacao(SERVIDOR);
    const corpo = { a: 1 };
    const headers = new HttpHeaders({ 'X-Chave': 'k' });
    http.post(rotaApi('/marcacao/registrarPonto'), corpo, { headers }).subscribe();
    const req = controle.expectOne(`${SERVIDOR}/karvopontoApp/api/marcacao/registrarPonto`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBe(corpo);
    // Identity, not equality: the clone may differ from the original in its URL alone, so body and
    // headers must be the very same objects.
    expect(req.request.headers).toBe(headers);
    req.flush({});
  });
});
