/*
 * Drives the credit request screen as a rendered component, with HTTP answered by the testing
 * controller and the alerts, modal, camera, gallery and connection replaced. Each test opens the
 * screen through abrir, which answers the justification request in the way the test chooses and
 * hands back helpers for refreshing, reading the send button and sending. The alert stubs record
 * translated texts, so expectations read as the user would see them. After each test the
 * controller is checked for requests that nobody expected.
 */
import { provideHttpDoAppTesting } from '../../interceptors/http.testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { PontoDiaDTO } from '../../models/ponto/ponto-dia.dto';
import { CameraPort } from '../../platform/ports/camera.port';
import { ConnectionPort } from '../../platform/ports/connection.port';
import { PhotoLibraryPort } from '../../platform/ports/photo-library.port';
import { CameraFake } from '../../platform/testing/camera.fake';
import { ConnectionFake } from '../../platform/testing/connection.fake';
import { PhotoLibraryFake } from '../../platform/testing/photo-library.fake';
import { providePlatformFakes } from '../../platform/testing/platform-fakes';
import { ModalUtil } from '../../util/modal.util';
import { StorageService } from '../../services/storage.service';
import { AlertUtil } from '../../util/alert.util';
import { Funcoes } from '../../util/funcoes';
import { SolicitacaoModalPage } from './solicitacao-modal.page';
import { catalogo } from '../../util/catalogo.testing';

/** What the alert shows for the recorded arguments: each looked up in the catalogue. */
const textos = (chaves: string[]) => chaves.map((chave) => TestBed.inject(Funcoes).tradutor(chave));
/**
 * Starts with the address that beforeEach stores; the two have to change together.
 */
const API = 'http://localhost:8100/karvopontoApp/api';
/**
 * The first debit matters most: its '08:00' becomes the starting hours and its 'falta' selects the
 * information line. The ident 4711 comes back in the request as ptoPontoPessoa.
 */
const DIA = {
  ident: 4711,
  dia: 5,
  mes: 3,
  diaSemana: 'Quinta',
  tpDiaTrabalho: 'Normal',
  marcacao: '',
  debitos: [{ descricao: 'Falta', valor: '08:00', tipo: 'falta' }],
  creditos: [],
  geral: [],
} satisfies PontoDiaDTO;
/**
 * One entry has extra fields and one has only an id and a text, so the list is shown to work with
 * both. The first also serves to check that the chosen object is sent whole.
 */
const JUSTIFICATIVAS = [
  { ident: 1, dsJustificativa: 'Consulta médica', flAtivo: 'S', empresa: { ident: 9 } },
  { ident: 2, dsJustificativa: 'Curso' },
];

/**
 * A timer callback runs only after the pending promise callbacks, so chains that wait on nothing
 * but promises have finished when this resolves.
 */
const depoisDasPromessas = () => new Promise((resolve) => setTimeout(resolve));

describe('SolicitacaoModalPage', () => {
  let http: HttpTestingController;
  let confirmacoes: string[][];
  // The answer the confirmation stub gives. It is read when the dialog is asked for, so a test may
  // change it after opening the screen.
  let confirmar: boolean;
  let avisos: string[][];
  let fechamentos: number;

  beforeEach(() => {
    confirmacoes = [];
    confirmar = true;
    avisos = [];
    fechamentos = 0;
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        // Failures reach the screen normalised, as in the app.
        ...provideHttpDoAppTesting(),
        {
          provide: AlertUtil,
          useValue: {
            // push returns the new length, which is at least 1 here, so the expression records the
            // texts and then yields confirmar.
            confirmar: (...a: string[]) =>
              Promise.resolve(confirmacoes.push(textos(a)) && confirmar),
            avisar: (...a: string[]) => Promise.resolve(void avisos.push(textos(a))),
          },
        },
        { provide: ModalUtil, useValue: { fechar: () => Promise.resolve(void fechamentos++) } },
      ],
    });
    TestBed.inject(Funcoes).usarCatalogo(catalogo);
    // Has to be stored before a test opens the screen, because the first request goes out during
    // the first render and its URL starts with this address.
    TestBed.inject(StorageService).setEnderecoAplicacao('http://localhost:8100');
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Fails a test that leaves an unexpected request behind. The tests in which nothing may be sent
  // rely on this, as they make no check of their own for a missing POST.
  afterEach(() => http.verify());

  // The callback receives the pending justification request and decides its outcome, a list or an
  // error, before the screen is handed to the test.
  async function abrir(
    justificativas: (p: ReturnType<HttpTestingController['expectOne']>) => void,
  ) {
    const fixture = TestBed.createComponent(SolicitacaoModalPage);
    // Must come before the first whenStable, since ngOnInit copies the day into the form and does
    // not run again.
    fixture.componentRef.setInput('ponto', DIA);
    await fixture.whenStable();
    // ngOnInit has already issued the request by now. expectOne does not wait; it throws if the
    // request is not there.
    justificativas(http.expectOne({ method: 'GET', url: `${API}/solicitacao/justificativas` }));
    await depoisDasPromessas();
    await fixture.whenStable();
    const pagina = fixture.componentInstance;
    const tela = fixture.nativeElement as HTMLElement;
    const atualizar = async () => {
      await depoisDasPromessas();
      await fixture.whenStable();
    };
    const enviarDesligado = () =>
      (tela.querySelector('[data-testid="solicitacao-enviar"]') as HTMLIonButtonElement).disabled;
    /** Confirms and sends; answers the request with `responder` and returns its body. */
    const enviar = async (
      responder: (p: ReturnType<HttpTestingController['expectOne']>) => void,
    ) => {
      // Not awaited yet: the promise settles only after the POST is answered, so awaiting it here
      // would hang the helper.
      const enviado = pagina.showConfirm();
      // Gives the confirmation stub's promise time to resolve, so that the submit gets as far as
      // issuing its request.
      await depoisDasPromessas();
      const pedido = http.expectOne({ method: 'POST', url: `${API}/solicitacao/efetuar` });
      responder(pedido);
      await enviado;
      await atualizar();
      return pedido.request.body as unknown;
    };
    return { fixture, pagina, tela, atualizar, enviarDesligado, enviar };
  }

  // The button is off only because the description is empty; the hours are already filled from the
  // day's debit.
  it("starts with the day's hours, an empty description and the information line; the list shows the justifications", async () => {
    const { pagina, tela, enviarDesligado } = await abrir((p) => p.flush(JUSTIFICATIVAS));
    expect(pagina.formFalta.getRawValue()).toEqual({
      dsSolicitacao: '',
      hrOcorrencia: '08:00',
      genJustificativa: null,
      ptoPontoPessoa: { ident: 4711 },
      tpSolicitacao: 1,
      anexo: null,
      nmAnexo: null,
    });
    expect(enviarDesligado()).toBe(true);
    expect(tela.querySelector('[data-testid="solicitacao-info"]')?.textContent?.trim()).toBe(
      'Você possui 08:00 de falta neste dia.',
    );
    expect(
      [...tela.querySelectorAll('ion-select-option')].map((o) => o.textContent?.trim()),
    ).toEqual(['Consulta médica', 'Curso']);
  });

  // The first case sets the optional fields too, showing that they do not make up for an empty
  // description. The last one shows that the hours need only be non-blank: '1' is accepted though
  // it is no complete time.
  it.each([
    {
      nome: 'empty description with everything else set',
      ds: '',
      hr: '08:00',
      tudo: true,
      valido: false,
    },
    { nome: 'a description of blanks', ds: '   ', hr: '08:00', valido: false },
    { nome: 'no hours', ds: 'Consulta', hr: '', valido: false },
    { nome: 'description and hours', ds: 'Consulta', hr: '08:00', valido: true },
    { nome: 'description and partial hours', ds: 'Consulta', hr: '1', valido: true },
  ])('validity: $nome', async ({ ds, hr, tudo, valido }) => {
    const { pagina, atualizar, enviarDesligado } = await abrir((p) => p.flush(JUSTIFICATIVAS));
    pagina.formFalta.patchValue({ dsSolicitacao: ds, hrOcorrencia: hr });
    if (tudo) {
      pagina.formFalta.patchValue({
        genJustificativa: JUSTIFICATIVAS[0],
        anexo: 'data:image/jpeg;base64,QQ==',
      });
    }
    await atualizar();
    // The button and showConfirm are checked separately, because the method has its own guard and
    // does not depend on the button being off.
    expect(enviarDesligado()).toBe(!valido);

    const enviado = pagina.showConfirm();
    await depoisDasPromessas();
    expect(confirmacoes.length).toBe(valido ? 1 : 0);
    // A valid form reaches the POST, which must be answered or the await below would never end.
    // For an invalid form showConfirm returns early, and a request sent by mistake would be caught
    // after the test.
    if (valido) http.expectOne(`${API}/solicitacao/efetuar`).flush(null);
    await enviado;
  });

  // The empty string is a successful answer with no content, which shows that success does not
  // depend on the response body.
  it('without justification or photo sends nulls; after success "Voltar" closes the screen', async () => {
    const { pagina, enviar } = await abrir((p) => p.flush(JUSTIFICATIVAS));
    pagina.formFalta.controls.dsSolicitacao.setValue('Esqueci de registrar');

    const corpo = await enviar((p) => p.flush(''));

    expect(confirmacoes).toEqual([['Aviso', 'Confirmar solicitação?', 'Voltar', 'Confirmar']]);
    expect(corpo).toEqual({
      dsSolicitacao: 'Esqueci de registrar',
      hrOcorrencia: '08:00',
      genJustificativa: null,
      ptoPontoPessoa: { ident: 4711 },
      tpSolicitacao: 1,
      anexo: null,
      nmAnexo: null,
    });
    expect(avisos).toEqual([['Aviso', 'Sua solicitação foi enviada com sucesso', 'Voltar']]);
    expect(fechamentos).toBe(1);
  });

  it('a camera photo then a gallery photo sends only the gallery one; a cancelled camera changes nothing', async () => {
    const { pagina, tela, atualizar, enviar } = await abrir((p) => p.flush(JUSTIFICATIVAS));
    const camera = TestBed.inject(CameraPort) as CameraFake;
    const galeria = TestBed.inject(PhotoLibraryPort) as PhotoLibraryFake;
    // Two camera results in order: a photo for the first call and undefined, a cancelled shot, for
    // the second.
    camera.fila.push('Q0FNRVJB', undefined);
    galeria.fila.push('R0FMRVJJQQ==');
    pagina.formFalta.patchValue({ dsSolicitacao: 'Atestado', genJustificativa: JUSTIFICATIVAS[0] });

    // The gallery photo replaces the camera one, as the form has a single attachment control. The
    // cancelled third call must then leave the gallery photo in place.
    await pagina.openCamera();
    await pagina.openGalery();
    await pagina.openCamera();
    await atualizar();

    const previa = tela.querySelector<HTMLImageElement>('[data-testid="solicitacao-anexo"]');
    expect([previa?.alt, previa?.getAttribute('src')]).toEqual([
      'Anexo',
      'data:image/jpeg;base64,R0FMRVJJQQ==',
    ]);
    // A partial match, since the camera request carries further options, while the gallery request
    // has to consist of the quality alone.
    expect(camera.pedidos[0]).toMatchObject({ qualidade: 40 });
    expect(galeria.pedidos).toEqual([{ qualidade: 40 }]);
    const corpo = (await enviar((p) => p.flush(null))) as Record<string, unknown>;
    expect([corpo['anexo'], corpo['genJustificativa']]).toEqual([
      'data:image/jpeg;base64,R0FMRVJJQQ==',
      JUSTIFICATIVAS[0],
    ]);
  });

  // The server gives the same answer in both cases and only the connection type differs, so the
  // change of text comes from the connection check.
  it.each([
    {
      nome: 'online: the server message',
      conexao: 'wifi' as const,
      texto: 'Não foi possível relizar a sua solicitação. Dia já abonado',
    },
    {
      nome: 'offline: no connection, whatever the server said',
      conexao: 'none' as const,
      texto: 'Não foi possível relizar a sua solicitação. Sem conexão com a internet.',
    },
  ])('a failure keeps the screen and the form ($nome)', async ({ conexao, texto }) => {
    // Loading the justifications fails as well. The single alert expected below shows that this
    // first failure raises none and that the request can still be sent.
    const { pagina, atualizar, enviar, enviarDesligado } = await abrir((p) =>
      p.flush(null, { status: 500, statusText: 'Erro' }),
    );
    pagina.formFalta.controls.dsSolicitacao.setValue('Esqueci de registrar');
    const antes = pagina.formFalta.getRawValue();
    // Switched before sending, because the page looks at the connection when it builds the outcome
    // message.
    (TestBed.inject(ConnectionPort) as ConnectionFake).tipoAtual = conexao;

    await enviar((p) =>
      p.flush({ status: 500, mensagem: 'Dia já abonado' }, { status: 500, statusText: 'Erro' }),
    );
    await atualizar();

    expect(pagina.justificativas()).toEqual([]);
    expect(avisos.map((a) => a[1])).toEqual([texto]);
    expect(fechamentos).toBe(0);
    // Equal values before and after show that a failure does not reset the form, so the user can
    // send again without retyping.
    expect(pagina.formFalta.getRawValue()).toEqual(antes);
    expect(enviarDesligado()).toBe(false);
  });

  // The one closing counted comes from the "X" click; declining the confirmation leaves the screen
  // open.
  it('"Voltar" on the confirmation sends nothing; "X" closes without sending', async () => {
    const { pagina, tela } = await abrir((p) => p.flush([]));
    pagina.formFalta.controls.dsSolicitacao.setValue('Esqueci de registrar');
    confirmar = false;

    await pagina.showConfirm();
    tela.querySelector<HTMLElement>('[data-testid="solicitacao-fechar"]')?.click();
    await depoisDasPromessas();

    expect(confirmacoes.length).toBe(1);
    expect(fechamentos).toBe(1);
    expect(avisos).toEqual([]);
  });
});
