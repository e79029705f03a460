/*
 * Checks sign-in requests, the stored session record and sign-out through the real service, with
 * HTTP answered by the testing controller and storage held in a fake. Request tests call a method,
 * match the open request, flush an answer and only then await the result. Storage tests read the
 * raw stored text, so they see what was written rather than what a getter makes of it. Sign-out
 * tests also send one more API request to see whether the token is still attached.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { STORAGE_KEYS } from '../config/storage-keys';
import { provideHttpDoAppTesting } from '../interceptors/http.testing';
import { CodigoSegurancaDTO } from '../models/login/codigo-seguranca.dto';
import { LoginQRCodeDTO } from '../models/login/login-qrcode.dto';
import { LoginTokenDTO } from '../models/login/login-token.dto';
import { LoginDTO } from '../models/login/login.dto';
import { UsuarioAutenticadoDTO } from '../models/login/usuario-autenticado.dto';
import { KeyValueStorePort } from '../platform/ports/key-value-store.port';
import { KeyValueStoreFake } from '../platform/testing/key-value-store.fake';
import { providePlatformFakes } from '../platform/testing/platform-fakes';
import { AutenticacaoService } from './autenticacao.service';
import { StorageService } from './storage.service';

const BASE = 'http://srv.local:8100/karvopontoApp/api';

describe('AutenticacaoService', () => {
  let servico: AutenticacaoService;
  let storage: StorageService;
  let bruto: KeyValueStoreFake;
  let controle: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [providePlatformFakes(), provideHttpDoAppTesting()],
    });
    servico = TestBed.inject(AutenticacaoService);
    storage = TestBed.inject(StorageService);
    bruto = TestBed.inject(KeyValueStorePort) as KeyValueStoreFake;
    controle = TestBed.inject(HttpTestingController);
    storage.setEnderecoAplicacao('http://srv.local:8100');
  });

  // Fails a test that sent a request nobody matched. A request already taken by expectOne no
  // longer counts, even if it was never answered.
  afterEach(() => controle.verify());

  // Builds a new answer on each call, with senha and cripto filled in so that the storage tests
  // can show they are dropped.
  const respostaQr = () =>
    new UsuarioAutenticadoDTO(
      9,
      'Ana',
      'tk-9',
      'F',
      ['apontamento'],
      '123',
      'RH',
      'Emp',
      'Cargo',
      'a@b.c',
      'UN1',
      false,
      '1',
      true,
      0,
      'c2VncmVkbw==',
      '11999990000',
    );

  // The calls are wrapped in functions because the table is built before beforeEach assigns
  // servico.
  it.each<[string, () => Promise<unknown>, string, object]>([
    [
      'autenticar',
      () => servico.autenticar(new LoginDTO('ana', 'segredo', 'UN1', null)),
      '/autenticacao/login',
      { login: 'ana', senha: 'segredo', unidade: 'UN1', imei: null },
    ],
    [
      'autenticarPorToken',
      () => servico.autenticarPorToken(new LoginTokenDTO('35-1')),
      '/autenticacao/token',
      { imei: '35-1' },
    ],
    [
      'autenticarPorQrCode',
      () => servico.autenticarPorQrCode(new LoginQRCodeDTO('QR', 'uuid', 'Acme - android')),
      '/autenticacao/qrCode',
      { qrCode: 'QR', imei: 'uuid', infoAdicionalDispositivo: 'Acme - android' },
    ],
  ])('%s posts its record and resolves with the answer', async (_caso, chamar, caminho, corpo) => {
    const resultado = chamar();
    // firstValueFrom subscribes during the call, so the request is already open here. Awaiting
    // resultado before the flush would never finish.
    const req = controle.expectOne(`${BASE}${caminho}`);
    expect(req.request.method).toBe('POST');
    // The JSON round trip compares the members as they travel, without the DTO's class or
    // undefined members.
    expect(JSON.parse(JSON.stringify(req.request.body))).toEqual(corpo);
    req.flush(respostaQr());
    expect(await resultado).toEqual(respostaQr());
  });

  it.each([
    ['accepts any success body', 'OK', 200, { ok: 'OK' }],
    ['accepts an empty success', '', 200, { ok: '' }],
    [
      'rejects with the status of a JSON error body',
      '{"status":417,"mensagem":"x"}',
      417,
      { falha: { status: 417, mensagem: 'x' } },
    ],
  ])('autenticarPorCodSeguranca %s', async (_caso, corpo, status, esperado) => {
    const codigo = new CodigoSegurancaDTO(9, 'UN1', null, '123456', 'Acme - android');
    // Turns both outcomes into plain values, so one table covers success and failure. An empty
    // body gives { ok: '' }, still a success, while status 417 gives { falha } holding the parsed
    // error body, although the request asks for text.
    const resultado = servico.autenticarPorCodSeguranca(codigo).then(
      (ok) => ({ ok }),
      (falha: unknown) => ({ falha }),
    );
    const req = controle.expectOne(`${BASE}/autenticacao/codigoSeguranca`);
    // Identity, not equality: the caller's object must reach the request uncopied.
    expect(req.request.body).toBe(codigo);
    req.flush(corpo, { status, statusText: 'x' });
    expect(await resultado).toEqual(esperado);
  });

  // The order matters, because the test compares this list with Object.keys of the stored record.
  // A member added to the stored form must be added here in the same position.
  const MEMBROS = [
    'idUsuario',
    'nmUsuario',
    'tpUsuario',
    'token',
    'permissoes',
    'nrMatricula',
    'departamento',
    'empresa',
    'cargo',
    'email',
    'unidadeNegocio',
    'temToken',
    'numeroCelular',
    'flDigitalApontamento',
    'flVerificarAreaGeografica',
  ];

  it.each<[string, () => UsuarioAutenticadoDTO, string[]]>([
    ['a QR-code answer keeps neither senha nor cripto', respostaQr, MEMBROS],
    [
      'a record without flDigitalApontamento and numeroCelular stores neither',
      () =>
        Object.assign(new UsuarioAutenticadoDTO(9, 'Ana', 'tk-9'), {
          flVerificarAreaGeografica: false,
        }),
      MEMBROS.filter((m) => m !== 'flDigitalApontamento' && m !== 'numeroCelular'),
    ],
    [
      'an answer parsed from JSON is copied by name',
      () => JSON.parse(JSON.stringify(respostaQr())),
      MEMBROS,
    ],
  ])('the stored session record: %s', (_caso, usuario, membros) => {
    // An earlier user is stored first, so the test also shows that the record is replaced and not
    // merged with the old one.
    storage.setLocalUser(new UsuarioAutenticadoDTO(1, 'Anterior'));
    const origem = usuario();
    servico.loginRealizadoComSucesso(origem);
    // The fallback turns a missing record into null, on which Object.keys throws, so a record that
    // was never written fails the test.
    const armazenado = JSON.parse(bruto.obter(STORAGE_KEYS.localUser) ?? 'null');
    expect(Object.keys(armazenado)).toEqual(membros);
    for (const m of membros)
      expect(armazenado[m]).toEqual(origem[m as keyof UsuarioAutenticadoDTO]);
  });

  it('stores exactly the six configuration flags and removes them', () => {
    // The cast lets an unknown member past the type. The raw text must then hold the one known
    // flag, with outro gone and no entries for the five absent flags.
    servico.armazenarConfiguracaoSistema({ flTirarFotoApp: 'N', outro: 'x' } as never);
    expect(bruto.obter(STORAGE_KEYS.configuracaoDoSistema)).toBe('{"flTirarFotoApp":"N"}');
    servico.removerConfiguracaoSistema();
    expect(bruto.obter(STORAGE_KEYS.configuracaoDoSistema)).toBeNull();
  });

  describe('sair', () => {
    const DEVICE = { deviceToken: 'push-1', nmApp: 'app.id', genUsuario: { ident: 9 } };

    beforeEach(() => {
      // Sign-out needs a session to end: this record supplies the token tk-9 expected in the
      // removal request, and the unit stored next must outlive it.
      servico.loginRealizadoComSucesso(respostaQr());
      servico.armazenarUnidadeNegocio('UN1');
    });

    // Resolves to whether a further API request still carries Authorization, so false means the
    // token is gone. It answers its own request, leaving a pending removal request untouched.
    const apiSemToken = async () => {
      const pedido = firstValueFrom(
        TestBed.inject(HttpClient).post(`${BASE}/servidor/horario`, {}),
      );
      const req = controle.expectOne(`${BASE}/servidor/horario`);
      req.flush({});
      await pedido;
      return req.request.headers.has('Authorization');
    };

    it.each([
      ['answered', 'ok'],
      ['refused', 'falha'],
      ['left hanging', 'pendente'],
    ])(
      'with a device record sends it with the token, whatever the answer (%s)',
      async (_c, fim) => {
        storage.setLocalStorage('device', JSON.stringify(DEVICE));
        servico.sair();
        // Checked before the removal request gets any answer, which shows that signing out does
        // not wait for the server.
        expect(storage.getLocalUser()).toBeUndefined();
        const req = controle.expectOne(`${BASE}/dispositivo/remover`);
        expect(req.request.method).toBe('POST');
        expect(req.request.body).toEqual(DEVICE);
        // The session record is already gone here, yet the header holds its token, because sair
        // sends the request before it removes the record. Swapping those two steps would send the
        // removal without a token.
        expect(req.request.headers.get('Authorization')).toBe('tk-9');
        vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        if (fim === 'ok') req.flush({});
        if (fim === 'falha') req.flush(null, { status: 500, statusText: 'E' });
        // In the hanging case the removal stays open while the next request is checked, and is
        // answered only after that.
        if (fim === 'pendente') expect(req.cancelled).toBe(false);
        expect(await apiSemToken()).toBe(false);
        if (fim === 'pendente') req.flush({});
        // Sign-out clears the session record only; the business unit and the device record stay
        // for the next sign-in.
        expect(storage.getUnidadeNegocio()).toBe('UN1');
        expect(storage.getLocalStorage('device')).toBe(JSON.stringify(DEVICE));
      },
    );

    it('without a device record sends nothing and still signs out', async () => {
      // No device text is stored in this test, so lerDevice gives undefined and the server call is
      // skipped, while the record is still removed.
      servico.sair();
      controle.expectNone(`${BASE}/dispositivo/remover`);
      expect(storage.getLocalUser()).toBeUndefined();
      expect(await apiSemToken()).toBe(false);
    });
  });
});
