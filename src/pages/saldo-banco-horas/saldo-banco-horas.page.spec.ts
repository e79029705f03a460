/*
 * Runs the balance screen against a fake HTTP backend, with toasts, loading indicators and modal
 * closings recorded in variables that the tests read. `abrir` does the common part: it creates the
 * screen with its three inputs, checks the one request, lets the test answer it and waits until
 * the result is drawn. The tests then look at the DOM and at the records, covering the accordion,
 * the failures and empty answers, and the way back.
 */
import { provideHttpDoAppTesting } from '../../interceptors/http.testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { loadingGravado } from '../../util/loading.testing';
import { providePlatformFakes } from '../../platform/testing/platform-fakes';
import { ModalUtil } from '../../util/modal.util';
import { StorageService } from '../../services/storage.service';
import { Funcoes } from '../../util/funcoes';
import { ToastUtil } from '../../util/toast.util';
import { SaldoBancoHorasPage } from './saldo-banco-horas.page';

const URL_SALDO = 'http://localhost:8100/karvopontoApp/api/bancoHoras/saldo';
/**
 * Goes out as the request body unchanged, without zero padding; the padded dates in the labels
 * come from the two `Date` inputs instead.
 */
const FILTRO = { dataInicial: '5/3/2026', dataFinal: '12/3/2026' };

describe('SaldoBancoHorasPage', () => {
  let http: HttpTestingController;
  let toasts: string[][];
  let indicadores: { chave: string; fechado: boolean }[];
  let fechamentos: number;

  beforeEach(() => {
    // Fresh records for each test; the fakes below write into them, so they must be reset before
    // the providers are built.
    toasts = [];
    indicadores = [];
    fechamentos = 0;
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        ...provideHttpDoAppTesting(),
        { provide: ToastUtil, useValue: { showToast: (...a: string[]) => toasts.push(a) } },
        loadingGravado(indicadores),
        { provide: ModalUtil, useValue: { fechar: () => Promise.resolve(void fechamentos++) } },
      ],
    });
    // Sets the base address that `URL_SALDO` starts with. It has to be in place before the screen
    // is created, because the screen sends its request on initialisation.
    TestBed.inject(StorageService).setEnderecoAplicacao('http://localhost:8100');
    TestBed.inject(Funcoes).usarCatalogo({
      'saldoBh.anterior': 'Saldo anterior à ',
      'saldoBh.nenhumRegistroEncontrado.msg': 'Sem banco de horas no período pesquisado',
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, such as a second query the screen should not
  // have sent.
  afterEach(() => http.verify());

  /** Opens the screen as the time mirror does and answers its one request. */
  async function abrir(
    responder: (pedido: ReturnType<HttpTestingController['expectOne']>) => void,
  ) {
    const fixture = TestBed.createComponent(SaldoBancoHorasPage);
    // All inputs are set before the first `whenStable`, since `ngOnInit` reads the filter straight
    // away and treats a missing one as a failure.
    fixture.componentRef.setInput('filtro', FILTRO);
    fixture.componentRef.setInput('filtroInicial', new Date(2026, 2, 5));
    fixture.componentRef.setInput('filtroFinal', new Date(2026, 2, 12));
    await fixture.whenStable();
    const pedido = http.expectOne(URL_SALDO);
    expect([pedido.request.method, pedido.request.body]).toEqual(['POST', FILTRO]);
    responder(pedido);
    // The answer reaches the screen through a few promise steps.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    const tela = fixture.nativeElement as HTMLElement;
    // Reads the inline heights afresh on each call, in page order, so the same function serves
    // before and after a tap.
    const alturas = () =>
      [...tela.querySelectorAll<HTMLElement>('[data-testid="accordion"]')].map(
        (a) => a.style.height,
      );
    const tocar = async (i: number) => {
      tela.querySelectorAll<HTMLElement>('[data-testid="saldo-entrada"]')[i].click();
      await fixture.whenStable();
    };
    return { fixture, tela, alturas, tocar };
  }

  it('opens the first of two accounts; a tap opens another and closes the first; a second tap closes it', async () => {
    const { tela, alturas, tocar } = await abrir((p) =>
      p.flush([
        { dsBancoHora: 'Banco A', saldoAnterior: '-02:30', movPeriodo: '01:00' },
        { dsBancoHora: 'Banco B', saldoAnterior: '00:00' },
      ]),
    );
    const primeiraLinha = tela.querySelector<HTMLElement>('[data-testid="saldo-linha"]');
    expect(primeiraLinha?.textContent?.trim()).toBe('Saldo anterior à 05/03/2026: -02:30');
    // The style is read back as rgb, so this is the negative colour #b31302: b3 is 179, 13 is 19
    // and 02 is 2.
    expect(primeiraLinha?.querySelector<HTMLElement>('.saldo__valor')?.style.color).toBe(
      'rgb(179, 19, 2)',
    );
    expect(indicadores).toEqual([{ chave: 'aguarde.msg', fechado: true }]);
    // An open account has the page's `itemExpandHeight` of 80 pixels and a closed one has 0.
    expect(alturas()).toEqual(['80px', '0px']);

    await tocar(1);
    expect(alturas()).toEqual(['0px', '80px']);
    await tocar(1);
    expect(alturas()).toEqual(['0px', '0px']);
    expect(tela.querySelector('[data-testid="saldo-vazio"]')).toBeNull();
  });

  // Rows without a status are successful answers with nothing to list. A 404 looks the same to the
  // employee, as it brings no toast, while 400 and 500 add one to the empty state.
  it.each([
    { nome: '500', status: 500, toasts: [['bottom', 'login.erroRealizarOpercacao.msg']] },
    { nome: '400', status: 400, toasts: [['bottom', 'login.paramentroInvalido.msg']] },
    { nome: '404', status: 404, toasts: [] },
    { nome: 'an empty list', corpo: [], toasts: [] },
    { nome: 'an absent answer', corpo: null, toasts: [] },
  ])('$nome shows the empty state', async ({ status, corpo, toasts: esperados }) => {
    const { tela } = await abrir((p) =>
      status
        ? p.flush({ status, mensagem: 'falhou' }, { status, statusText: 'Erro' })
        : p.flush(corpo ?? null),
    );
    expect(tela.querySelector('[data-testid="saldo-vazio"]')?.textContent?.trim()).toBe(
      'Sem banco de horas no período pesquisado',
    );
    expect(tela.querySelectorAll('[data-testid="saldo-entrada"]').length).toBe(0);
    expect(toasts).toEqual(esperados);
    // Exactly one indicator was shown, and it was closed on the failure path as well as on
    // success.
    expect(indicadores.map((i) => i.fechado)).toEqual([true]);
  });

  it('"Voltar" closes the screen', async () => {
    const { fixture, tela } = await abrir((p) => p.flush([]));
    tela.querySelector<HTMLElement>('[data-testid="saldo-voltar"]')?.click();
    await fixture.whenStable();
    expect(fechamentos).toBe(1);
  });
});
