/*
 * Checks the headers a request leaves with after passing the app's whole interceptor chain, not
 * this interceptor alone. `beforeEach` stores a server address, `entrar` adds a session record,
 * and `headersDe` sends one request, answers it and returns its headers for comparison.
 * `StorageService` is the state the tests share with the interceptors, so writing to it between
 * two requests is how sign-in, sign-out and a change of address are played.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { rotaApi } from '../config/api-config';
import { UsuarioAutenticadoDTO } from '../models/login/usuario-autenticado.dto';
import { providePlatformFakes } from '../platform/testing/platform-fakes';
import { StorageService } from '../services/storage.service';
import { provideHttpDoAppTesting } from './http.testing';

const SERVIDOR = 'http://srv.local:8100';
const BASE = `${SERVIDOR}/karvopontoApp/api`;
/**
 * The blanks at both ends and the `=` make the comparison fail if the token were trimmed, encoded
 * or given a scheme word on its way into the header.
 */
const TOKEN = ' tk.ABC=1 ';

describe('autenticacaoInterceptor', () => {
  let http: HttpClient;
  let controle: HttpTestingController;
  let storage: StorageService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [providePlatformFakes(), provideHttpDoAppTesting()],
    });
    http = TestBed.inject(HttpClient);
    controle = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(StorageService);
    storage.setEnderecoAplicacao(SERVIDOR);
  });

  afterEach(() => controle.verify());

  const entrar = (token: string) =>
    storage.setLocalUser(Object.assign(new UsuarioAutenticadoDTO(1, 'Ana'), { token }));

  /** Sends a request and gives the headers it left with. */
  const headersDe = (
    url: string,
    metodo: 'GET' | 'POST' = 'GET',
    headers?: HttpHeaders,
    endereco = url,
  ) => {
    const pedido = metodo === 'GET' ? http.get(url, { headers }) : http.post(url, {}, { headers });
    // HttpClient sends nothing until someone subscribes; without this, `expectOne` would find no
    // request.
    pedido.subscribe();
    // Matched by the address after the chain has run, so `endereco` has to be given when `url` is
    // a `rotaApi` path that gets its server on the way.
    const req = controle.expectOne(endereco);
    req.flush({});
    const h = req.request.headers;
    // `getAll` keeps every value of a name, so a header appended instead of replaced would show up
    // as a list of two.
    return Object.fromEntries(h.keys().map((k) => [k, h.getAll(k)]));
  };

  const FIXOS = {
    'Content-Type': ['application/json'],
    'Access-Control-Allow-Origin': ['*'],
    'Access-Control-Allow-Headers': ['Content-Type'],
  };

  it.each([
    ['API, signed in, GET without body', true, `${BASE}/horarioPessoa/getHorario`, 'GET', true],
    ['API, signed in, POST', true, `${BASE}/autenticacao/token`, 'POST', true],
    ['API, signed out', false, `${BASE}/autenticacao/login`, 'POST', false],
    ['another host', true, 'http://outro.local:8100/karvopontoApp/api/x', 'GET', false],
    ['same host, outside the API', true, `${SERVIDOR}/outro/api`, 'GET', false],
    ['a relative address', true, 'assets/i18n/pt-br.json', 'GET', false],
  ] as const)('%s', (_caso, logado, url, metodo, comToken) => {
    if (logado) entrar(TOKEN);
    // The whole header set is compared, so a token sent to another host or outside the API path
    // fails the row just as a missing one does.
    expect(headersDe(url, metodo)).toEqual(comToken ? { ...FIXOS, Authorization: [TOKEN] } : FIXOS);
  });

  it('gives the token to an API path, which reaches it with its address', () => {
    entrar(TOKEN);
    expect(headersDe(rotaApi('/x'), 'POST', undefined, `${BASE}/x`)).toEqual({
      ...FIXOS,
      Authorization: [TOKEN],
    });
  });

  it('replaces headers of the same name already on the request', () => {
    entrar(TOKEN);
    const proprios = new HttpHeaders({
      'Content-Type': 'text/plain',
      Authorization: 'Bearer velho',
      'X-Outro': '1',
    });
    expect(headersDe(`${BASE}/x`, 'POST', proprios)).toEqual({
      ...FIXOS,
      Authorization: [TOKEN],
      'X-Outro': ['1'],
    });
  });

  it('reads the session record and the address afresh for every request', () => {
    entrar('primeiro');
    expect(headersDe(`${BASE}/x`)['Authorization']).toEqual(['primeiro']);
    entrar('segundo');
    expect(headersDe(`${BASE}/x`)['Authorization']).toEqual(['segundo']);
    // Only the stored address changes here: the old `BASE` no longer matches the API prefix and
    // loses the token, while the new server gets it with the same session record.
    storage.setEnderecoAplicacao('http://novo.local:1');
    expect(headersDe(`${BASE}/x`)['Authorization']).toBeUndefined();
    expect(headersDe('http://novo.local:1/karvopontoApp/api/x')['Authorization']).toEqual([
      'segundo',
    ]);
    storage.setLocalUser(undefined);
    expect(headersDe('http://novo.local:1/karvopontoApp/api/x')['Authorization']).toBeUndefined();
  });
});
