/*
 * Drives the token screen through its confirm button and its validarToken method, with HTTP
 * answered by the testing controller. Stubs record alert messages, modal closings and loading
 * indicators in arrays that start empty for each test. Where a test checks an outcome, it starts
 * validarToken without awaiting it, waits for the request, answers it and only then awaits the
 * promise, which would otherwise never settle.
 */
import { provideHttpDoAppTesting } from '../../interceptors/http.testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { loadingGravado } from '../../util/loading.testing';
import { UsuarioAutenticadoDTO } from '../../models/login/usuario-autenticado.dto';
import { DeviceIdentityPort } from '../../platform/ports/device-identity.port';
import { DeviceIdentityFake } from '../../platform/testing/device-identity.fake';
import { providePlatformFakes } from '../../platform/testing/platform-fakes';
import { ModalUtil } from '../../util/modal.util';
import { StorageService } from '../../services/storage.service';
import { AlertUtil } from '../../util/alert.util';
import { TOKEN_CONFIRMADO, TokenPage } from './token.page';

/**
 * Begins with the address that beforeEach stores, so the two have to change together.
 */
const URL_CODIGO = 'http://srv.test/karvopontoApp/api/autenticacao/codigoSeguranca';

describe('TokenPage', () => {
  let http: HttpTestingController;
  let alertas: string[];
  let ocorrencias: string[];
  // One entry for each loading indicator: its message key and whether it was closed again.
  let indicadores: { chave: string; fechado: boolean }[];

  beforeEach(() => {
    alertas = [];
    ocorrencias = [];
    indicadores = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        ...provideHttpDoAppTesting(),
        { provide: AlertUtil, useValue: { showAlert: (_t: string, m: string) => alertas.push(m) } },
        loadingGravado(indicadores),
        {
          provide: ModalUtil,
          useValue: {
            // Data and role are joined into one string, so a single comparison covers that the
            // modal closed and what it answered.
            fechar: (dados: unknown, papel: unknown) =>
              Promise.resolve(void ocorrencias.push(`fechada ${dados} ${papel}`)),
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(StorageService).setEnderecoAplicacao('http://srv.test');
  });

  const abrir = async () => {
    const fixture = TestBed.createComponent(TokenPage);
    // Assigned before the first render. The id 12 and the unit 'DEMO' come back in the request
    // body checked below.
    fixture.componentInstance.usuarioAutenticado = Object.assign(
      new UsuarioAutenticadoDTO(12, 'João', 'tk'),
      { unidadeNegocio: 'DEMO', temToken: true },
    );
    await fixture.whenStable();
    const tela = fixture.nativeElement as HTMLElement;
    // A function, so the button is looked up afresh whenever its state is read.
    const confirmar = () =>
      tela.querySelector('[data-testid="token-confirmar"]') as HTMLElement & { disabled: boolean };
    return { fixture, pagina: fixture.componentInstance, confirmar };
  };

  it('enables confirming only while the field holds text, and keeps at most 100 characters', async () => {
    const { fixture, pagina, confirmar } = await abrir();
    expect(confirmar().disabled).toBe(true);
    // Three blanks count as no text, so the button must stay off.
    pagina.alterarToken('   ');
    await fixture.whenStable();
    expect(confirmar().disabled).toBe(true);
    pagina.alterarToken('x'.repeat(150));
    await fixture.whenStable();
    expect(confirmar().disabled).toBe(false);
    // Left pending on purpose: this test looks only at the request body and never answers it.
    void pagina.validarToken();
    // expectOne throws while the request has not been issued yet, so waitFor repeats it until it
    // is there.
    const req = await vi.waitFor(() => http.expectOne(URL_CODIGO));
    // 150 characters went in and 100 are sent, so the limit holds for a value set from code and
    // not just for typing.
    expect(req.request.body.token).toBe('x'.repeat(100));
  });

  it('a refused token: its alert, the screen stays open; the right one closes it, answering the confirmation', async () => {
    // Set before validating, as this identifier is expected in the body of the second request.
    (TestBed.inject(DeviceIdentityPort) as DeviceIdentityFake).imeiAtual = '356938035643809';
    const { pagina } = await abrir();
    pagina.alterarToken('111111');
    const primeira = pagina.validarToken();
    const recusa = await vi.waitFor(() => http.expectOne(URL_CODIGO));
    recusa.flush({ status: '416' }, { status: 416, statusText: 'x' });
    await primeira;
    expect(alertas).toEqual(['login.tokenInvalido.msg']);
    // No closing was recorded, so the refusal left the screen open for the second attempt on the
    // same page.
    expect(ocorrencias).toEqual([]);

    pagina.alterarToken('246810');
    const segunda = pagina.validarToken();
    const aceite = await vi.waitFor(() => http.expectOne(URL_CODIGO));
    expect(aceite.request.body).toEqual({
      idUsuario: 12,
      unidadeNegocio: 'DEMO',
      imei: '356938035643809',
      token: '246810',
      infoAdicionalDispositivo: 'Fabricante - Web',
    });
    // Any body, an empty one too, is an acceptance.
    aceite.flush('');
    await segunda;
    // The modal hands back true as its data and TOKEN_CONFIRMADO as its role.
    expect(ocorrencias).toEqual([`fechada true ${TOKEN_CONFIRMADO}`]);
    // Two attempts give two indicators, both closed, so the refused one did not leave its
    // indicator on screen.
    expect(indicadores).toEqual([
      { chave: 'login.validandoToken.msg', fechado: true },
      { chave: 'login.validandoToken.msg', fechado: true },
    ]);
  });

  // 409, 415 and 417 each have their own message, while 500 and 0 raise no alert through this
  // stub. In all five cases the modal stays open.
  it.each([
    [409, ['login.tokenSendoUtilizado.msg']],
    [415, ['login.maisDeUmTokenAtivo.msg']],
    [417, ['login.tokenCancelado.msg']],
    [500, []],
    [0, []],
  ])('refused with %s: alerts %j and stays open', async (status, esperados) => {
    const { pagina } = await abrir();
    pagina.alterarToken('1');
    const feito = pagina.validarToken();
    const req = await vi.waitFor(() => http.expectOne(URL_CODIGO));
    // Status 0 is how HttpClient reports that no response arrived, so it is produced with an error
    // event instead of a flushed answer.
    if (status === 0) req.error(new ProgressEvent('error'));
    else req.flush({ status }, { status, statusText: 'x' });
    await feito;
    expect(alertas).toEqual(esperados);
    expect(ocorrencias).toEqual([]);
  });
});
