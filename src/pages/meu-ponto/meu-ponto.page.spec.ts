import { provideHttpDoAppTesting } from '../../interceptors/http.testing';
import { PedidoDeNota } from '../../providers/apontamento-karvo/pedido-de-nota';
import { PedidoDeNotaModal } from '../../pages/info-adicional-apontamento/pedido-de-nota.modal';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { RefresherCustomEvent } from '@ionic/angular';
import { CalendarioPeriodoComponent } from '../../components/calendario-periodo/calendario-periodo.component';
import { ConfiguracaoSistemaDTO } from '../../models/configuracao/configuracao-sistema.dto';
import { UsuarioAutenticadoDTO } from '../../models/login/usuario-autenticado.dto';
import { PontoDiaDTO } from '../../models/ponto/ponto-dia.dto';
import { PontoMesDTO } from '../../models/ponto/ponto-mes.dto';
import { ConnectionPort } from '../../platform/ports/connection.port';
import { ConnectionFake } from '../../platform/testing/connection.fake';
import { providePlatformFakes } from '../../platform/testing/platform-fakes';
import { ApontamentoOfflineProvider } from '../../providers/apontamento-offline/apontamento-offline.provider';
import { ApontamentoKarvoProvider } from '../../providers/apontamento-karvo/apontamento-karvo.provider';
import { RelogioServidorService } from '../../services/relogio-servidor.service';
import { EventosService } from '../../services/eventos.service';
import { ModalUtil } from '../../util/modal.util';
import { NavegacaoService } from '../../services/navegacao.service';
import { StorageService } from '../../services/storage.service';
import { TOPICOS } from '../../services/topicos-eventos';
import { AlertUtil } from '../../util/alert.util';
import { ResultadoApontamento } from '../../providers/apontamento-karvo/resultado-apontamento';
import { Funcoes } from '../../util/funcoes';
import { LoadingUtil } from '../../util/loading.util';
import { ToastUtil } from '../../util/toast.util';
import { SaldoBancoHorasPage } from '../saldo-banco-horas/saldo-banco-horas.page';
import { SolicitacaoModalPage } from '../solicitacao-modal/solicitacao-modal.page';
import { CARTOES_DE_IMEDIATO } from './cartoes-em-etapas';
import { MeuPontoPage } from './meu-ponto.page';
import { TamanhoTelaService } from './tamanho-tela';
import { catalogo } from '../../util/catalogo.testing';

/** What AlertUtil shows for the recorded arguments: each looked up in the catalogue. */
const textos = (chaves: string[]) => chaves.map((chave) => TestBed.inject(Funcoes).tradutor(chave));
/**
 * Requests are matched by this prefix, because the two period dates follow it in the query string.
 */
const GET_PONTO = 'http://servidor/karvopontoApp/api/pontoPessoa/getPonto';

/**
 * A plain day without punches, debits or credits; the fields given by a test are spread last and
 * so replace these. dia({ dia: 2 }) is day 2 of month 3, drawn with the test id "dia-2-3".
 */
function dia(campos: Partial<PontoDiaDTO> = {}): PontoDiaDTO {
  return {
    ident: 7,
    dia: 5,
    mes: 3,
    diaSemana: 'Quinta',
    tpDiaTrabalho: 'Normal',
    marcacao: '',
    debitos: [],
    creditos: [],
    geral: [],
    ...campos,
  };
}
/**
 * The month number stays 3 however many months a test builds; the cards' test ids show the month
 * as well, and each day made by dia() has its own mes for that.
 */
const mes = (...pontos: PontoDiaDTO[]): PontoMesDTO => ({ idMes: 3, mes: 'Março', pontos });

/** The modal stand-in answers each opening with the next queued closing. */
class ModalGravador {
  /**
   * One entry for each opening: the component, its parameters and the options, in the order abrir
   * received them.
   */
  readonly aberturas: [Type<unknown>, Record<string, unknown>, unknown][] = [];
  /**
   * Must be filled before the page opens the modal. With the queue empty, shift() gives undefined,
   * which the page takes as a modal closed without a choice.
   */
  readonly respostas: unknown[] = [];
  abrir(componente: Type<unknown>, parametros: Record<string, unknown> = {}, opcoes?: unknown) {
    this.aberturas.push([componente, parametros, opcoes]);
    return Promise.resolve({ dados: this.respostas.shift() });
  }
}

describe('MeuPontoPage', () => {
  let http: HttpTestingController;
  let toasts: unknown[][];
  let alertas: string[][];
  let confirmacoes: string[][];
  // Read at the moment the page asks, so a test may switch it to false after beforeEach and have
  // the question answered with a cancel.
  let confirmar: boolean;
  // Holds the same objects the indicators change when dismissed, so a later comparison sees
  // whether each one has been closed.
  let indicadores: { tipo: string; fechado: boolean }[];
  let modal: ModalGravador;
  let abertas: unknown[][];
  // Has to be set before abrir(): the page works out the picture height once, in a field
  // initialiser.
  let tablet: boolean;
  let offline: unknown[][];

  beforeEach(() => {
    toasts = [];
    alertas = [];
    confirmacoes = [];
    confirmar = true;
    indicadores = [];
    modal = new ModalGravador();
    abertas = [];
    tablet = false;
    offline = [];
    // Keeps the failures that tests cause on purpose out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Shared by both kinds of loading: it records the kind, starts open and turns fechado to true
    // on dismiss. A second dismiss leaves the record as it is.
    const indicador = (tipo: string) => {
      const registro = { tipo, fechado: false };
      indicadores.push(registro);
      return { dismiss: () => Promise.resolve(void (registro.fechado = true)) };
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: PedidoDeNota, useClass: PedidoDeNotaModal },
        providePlatformFakes(),
        ...provideHttpDoAppTesting(),
        { provide: ToastUtil, useValue: { showToast: (...a: unknown[]) => toasts.push(a) } },
        {
          provide: AlertUtil,
          useValue: {
            showAlert: (...a: string[]) => alertas.push(a),
            confirmar: (...a: string[]) => (confirmacoes.push(a), Promise.resolve(confirmar)),
          },
        },
        {
          provide: LoadingUtil,
          useValue: {
            // The text key serves as the kind, which tells the load indicator "aguarde.msg" apart
            // from the punch's "apontamento.validando.msg".
            presentLoadingDefault: (chave: string) => indicador(chave),
            presentLoadingDiscreto: () => indicador('discreto'),
          },
        },
        { provide: ModalUtil, useValue: modal },
        {
          provide: NavegacaoService,
          useValue: { abrir: (...a: unknown[]) => Promise.resolve(void abertas.push(a)) },
        },
        { provide: TamanhoTelaService, useValue: { ehTablet: () => tablet } },
        {
          provide: ApontamentoOfflineProvider,
          useValue: {
            // Three empty records are enough, as the page's counter is expected to publish just
            // their number.
            getAll: (...a: unknown[]) => (offline.push(a), Promise.resolve([{}, {}, {}])),
          },
        },
      ],
    });
    // Loads the texts before a page exists; expectations such as "Período" and "Maximum reached"
    // style messages are compared as translated sentences, not as keys.
    TestBed.inject(Funcoes).usarCatalogo(catalogo);
    const storage = TestBed.inject(StorageService);
    storage.setEnderecoAplicacao('http://servidor');
    storage.setUnidadeNegocio('DEMO');
    // The "apontamento" permission is what makes the punch button appear; one test further down
    // replaces this user with one that lacks it.
    storage.setLocalUser(
      Object.assign(new UsuarioAutenticadoDTO(42, 'Maria da Silva', 'tk'), {
        permissoes: ['apontamento'],
      }),
    );
    http = TestBed.inject(HttpTestingController);
  });

  // Call it before abrir(), because the page asks for its permissions once, on creation, and would
  // not notice a later change.
  const configurar = (config: ConfiguracaoSistemaDTO | undefined) =>
    TestBed.inject(StorageService).setConfiguracacaoSistema(config);
  // A timer callback runs after the promise callbacks already queued, so awaiting this lets the
  // page's async steps go on up to their next real wait. It would never resolve while setTimeout
  // is faked.
  const assentar = () => new Promise((pronto) => setTimeout(pronto));
  // match() takes the requests it returns off the controller's open list, so a second call gives
  // just those sent since the first.
  const pedidosPonto = () => http.match((r) => r.url.startsWith(GET_PONTO));
  // Fails on zero as well as on two, which also guards against a load started twice.
  const umPedidoPonto = (): TestRequest => {
    const pedidos = pedidosPonto();
    expect(pedidos).toHaveLength(1);
    return pedidos[0];
  };
  // The status goes both in the body and in the HTTP response, so the page's side receives a real
  // error response with a message in it.
  const falhar = (pedido: TestRequest, status: number) =>
    pedido.flush({ status, mensagem: 'falhou' }, { status, statusText: 'Falha' });

  // Creating the component does not run Ionic's view hooks, so after this nothing has been
  // requested yet and the list is still null.
  const abrir = async () => {
    const fixture = TestBed.createComponent(MeuPontoPage);
    await fixture.whenStable();
    return fixture;
  };
  // Stands in for Ionic calling the hook. The hook does not return the load's promise, hence the
  // pause, after which the request is waiting to be answered.
  const entrar = async (fixture: ComponentFixture<MeuPontoPage>) => {
    fixture.componentInstance.ionViewWillEnter();
    await assentar();
  };
  const tela = (fixture: ComponentFixture<MeuPontoPage>) => fixture.nativeElement as HTMLElement;
  // Returns the ids in document order, so comparing the result checks presence, absence and order
  // together.
  const testIds = (fixture: ComponentFixture<MeuPontoPage>, prefixo: string) =>
    [...tela(fixture).querySelectorAll(`[data-testid^="${prefixo}"]`)].map((e) =>
      e.getAttribute('data-testid'),
    );

  it.each<[caso: string, config: ConfiguracaoSistemaDTO | undefined, botoes: string[]]>([
    ['no configuration: filter only', undefined, ['fab-filtro']],
    [
      'balance and signing on',
      { flExibeSaldoBancoHora: 'S', flHabilitaAssinaturaPonto: 'S' },
      ['fab-filtro', 'fab-saldo', 'fab-assinar'],
    ],
    [
      'balance off, signing on',
      { flExibeSaldoBancoHora: 'N', flHabilitaAssinaturaPonto: 'S' },
      ['fab-filtro', 'fab-assinar'],
    ],
  ])('floating buttons, %s', async (_caso, config, botoes) => {
    // The configuration goes in first, since the buttons depend on permissions read during
    // creation.
    configurar(config);
    const fixture = await abrir();
    expect(testIds(fixture, 'fab-')).toEqual(botoes);
  });

  // Each row gives the answer, the toast expected from it and whether the "no records" block
  // appears. A 404 counts as a period without records: the block is shown, but no toast.
  it.each<[caso: string, responder: (p: TestRequest) => void, toast: unknown[][], bloco: boolean]>([
    ['an empty list', (p) => p.flush([]), [], true],
    ['an absent answer', (p) => p.flush(null), [], true],
    ['a list whose first month is absent', (p) => p.flush([null]), [], true],
    ['a 400', (p) => falhar(p, 400), [['bottom', 'login.paramentroInvalido.msg']], true],
    ['a 500', (p) => falhar(p, 500), [['bottom', 'login.erroRealizarOpercacao.msg']], true],
    ['a 404', (p) => falhar(p, 404), [], true],
    ['a month with a day', (p) => p.flush([mes(dia())]), [], false],
  ])('entering, then %s', async (_caso, responder, toast, bloco) => {
    const fixture = await abrir();
    await entrar(fixture);
    // While the answer is awaited the block must stay hidden, otherwise the user would read "no
    // records" before anything is known.
    expect(testIds(fixture, 'nenhum-registro')).toEqual([]);

    responder(umPedidoPonto());
    await assentar();
    await fixture.whenStable();

    expect(toasts).toEqual(toast);
    expect(testIds(fixture, 'nenhum-registro')).toEqual(bloco ? ['nenhum-registro'] : []);
    expect(testIds(fixture, 'dia-')).toEqual(bloco ? [] : ['dia-5-3']);
    // One indicator, already closed, is expected for failures just as for successes.
    expect(indicadores).toEqual([{ tipo: 'aguarde.msg', fechado: true }]);
  });

  // One answer with two months yields three cards in a row, which shows that the months are
  // flattened in the order received.
  it('draws the user, the period and the three card forms', async () => {
    tablet = true;
    const fixture = await abrir();
    await entrar(fixture);
    umPedidoPonto().flush([
      mes(
        dia({
          dia: 2,
          tpDiaTrabalho: 'Afastamento',
          flAssinaturaFunc: 'N',
          marcacao: '08:00 12:00',
          debitos: [{ descricao: 'Atraso', valor: '00:15', tipo: 'atraso' }],
          geral: [
            { descricao: 'Trabalhadas', valor: '07:45' },
            { descricao: 'Noturnas', valor: '00:00' },
          ],
        }),
        dia({ dia: 3, tpDiaTrabalho: 'Folga', geral: [{ descricao: 'DSR', valor: '08:00' }] }),
      ),
      mes(dia({ dia: 4, tpDiaTrabalho: 'Feriado' })),
    ]);
    // The first wait lets the answer reach the signals, the second lets Angular draw them.
    await assentar();
    await fixture.whenStable();
    const el = tela(fixture);
    const texto = (seletor: string) => el.querySelector(seletor)?.textContent?.trim();
    const pagina = fixture.componentInstance;

    expect(texto('[data-testid="barra-usuario"]')).toBe('Maria da Silva');
    // The dates come from the page's own signals, because the starting period depends on the day
    // the test runs.
    expect(texto('[data-testid="barra-periodo"]')).toBe(
      `Período: ${fmt(pagina.fromDate())} à ${fmt(pagina.toDate())}`,
    );
    const cartoes = [...el.querySelectorAll<HTMLElement>('[data-testid^="dia-"]')];
    expect(cartoes.map((c) => [c.dataset['testid'], c.dataset['forma']])).toEqual([
      ['dia-2-3', 'detalhado'],
      ['dia-3-3', 'folga'],
      ['dia-4-3', 'feriado'],
    ]);
    // The third card, the holiday, is left out here as its form was compared above.
    const [detalhado, folga] = cartoes;
    expect(detalhado.style.borderTopColor).toBe('rgb(255, 126, 0)');
    // flAssinaturaFunc is "N" for this day, so the signed mark must be missing.
    expect(detalhado.querySelector('[data-testid="assinado"]')).toBeNull();
    // Only blocks with content are drawn: the empty credits leave no block, while the "00:00"
    // entry is still listed. Whitespace is collapsed so that the template's line breaks don't
    // matter.
    expect(
      [...detalhado.querySelectorAll('[data-testid^="bloco-"]')].map((b) => [
        b.getAttribute('data-testid'),
        b.textContent?.replace(/\s+/g, ' ').trim(),
      ]),
    ).toEqual([
      ['bloco-marcacao', '08:00 12:00'],
      ['bloco-debitos', 'Atraso: 00:15'],
      ['bloco-geral', 'Trabalhadas: 07:45 Noturnas: 00:00'],
    ]);
    // 150px is the tablet height, chosen because tablet was set before the page was created.
    expect((folga.querySelector('.dia__figura') as HTMLElement).style.height).toBe('150px');
    // A day off shows its number, month and weekday in spans; the "DSR" entry sent in geral does
    // not appear among them.
    expect([...folga.querySelectorAll('span')].map((e) => e.textContent?.trim())).toEqual([
      '3',
      '/3',
      'Quinta',
    ]);
  });

  it('counts the unsent offline punches on the first display only', async () => {
    const publicados: unknown[][] = [];
    // Subscribed before the first entry, because the count is published during it.
    TestBed.inject(EventosService).subscribe(TOPICOS.qtdeMarcacaoOffline, (...v) =>
      publicados.push(v),
    );
    const fixture = await abrir();
    await entrar(fixture);
    await entrar(fixture);
    // Both entries load the list, so the requests are claimed here even though the test is about
    // the counter.
    pedidosPonto().forEach((p) => p.flush([]));

    // The two entries led to a single query, with the user 42 and the unit "DEMO" from beforeEach,
    // and to a single publication of its three records.
    expect(offline).toEqual([[0, 42, 'DEMO']]);
    expect(publicados).toEqual([[3]]);
  });

  it('warns for 2000 ms when entering without a connection, and loads all the same', async () => {
    // Set before entering, since the connection is looked at in the entry hook.
    (TestBed.inject(ConnectionPort) as ConnectionFake).tipoAtual = 'none';
    const fixture = await abrir();
    await entrar(fixture);
    expect(toasts).toEqual([['bottom', 'semConexao.msg', 2000]]);
    // Claiming exactly one request is itself the check that the missing connection did not stop
    // the load.
    umPedidoPonto().flush([]);
  });

  it('fills the list with the answer that arrives last, not the last request', async () => {
    const fixture = await abrir();
    await entrar(fixture);
    // Months count from zero in Date, so 2 is March and the request below asks for 5/3/2026 to
    // 15/3/2026.
    modal.respostas.push({ inicio: new Date(2026, 2, 5), fim: new Date(2026, 2, 15) });
    // Not awaited yet: the promise settles only when the load it starts has been answered, which
    // happens further down.
    const consulta = fixture.componentInstance.openCalendar();
    await assentar();
    // The first is the load from entering, the second the one from the chosen period; both are
    // still open.
    const [primeiro, segundo] = pedidosPonto();
    expect(segundo.request.urlWithParams).toBe(
      `${GET_PONTO}?dataInicial=5/3/2026&dataFinal=15/3/2026`,
    );

    // Answered out of order on purpose: the newer request brings day 15, then the older one brings
    // day 1 and replaces it.
    segundo.flush([mes(dia({ dia: 15 }))]);
    await assentar();
    primeiro.flush([mes(dia({ dia: 1 }))]);
    await assentar();
    await consulta;
    await fixture.whenStable();

    expect(testIds(fixture, 'dia-')).toEqual(['dia-1-3']);
  });

  it('draws a screenful of a long period at once and the rest after it, never fewer on a reload', async () => {
    const fixture = await abrir();
    await entrar(fixture);
    // Thirty days exceed the ten of CARTOES_DE_IMEDIATO, so the drawing has to happen in two
    // stages.
    const longo = [mes(...Array.from({ length: 30 }, (_, i) => dia({ dia: i + 1 })))];
    umPedidoPonto().flush(longo);
    await assentar();
    // Draws at this moment rather than waiting for the page to settle, which would give the
    // remaining cards time to appear.
    fixture.detectChanges();
    expect(testIds(fixture, 'dia-')).toHaveLength(CARTOES_DE_IMEDIATO);

    // The rest is released after a paint, at no fixed moment, so the count is polled until it
    // reaches 30.
    await vi.waitFor(() => expect(testIds(fixture, 'dia-')).toHaveLength(30));
    expect(testIds(fixture, 'dia-').at(-1)).toBe('dia-30-3');

    // Cards already shown are only updated when the same period comes back.
    await entrar(fixture);
    // With 30 cards on screen the limit becomes the larger of 10 and 30, so the same answer is
    // drawn whole at once.
    umPedidoPonto().flush(longo);
    await assentar();
    fixture.detectChanges();
    expect(testIds(fixture, 'dia-')).toHaveLength(30);
  });

  it.each<
    [caso: string, config: ConfiguracaoSistemaDTO | undefined, dias: number, alerta?: string]
  >([
    // The limit's other cases are tested with EspelhoPontoProvider.
    ['45 days without a record', undefined, 45],
    ['46 days without a record', undefined, 46, 'Intervalo do período excede o máximo de 45 dias'],
    [
      '31 days with a limit of 30',
      { intervaloMaximoConsulta: 30 },
      31,
      'Intervalo do período excede o máximo de 30 dias',
    ],
  ])('choosing %s', async (_caso, config, dias, alerta) => {
    configurar(config);
    const fixture = await abrir();
    const pagina = fixture.componentInstance;
    // Kept before the picker opens, because an accepted choice overwrites both signals.
    const antes = { inicio: pagina.fromDate(), fim: pagina.toDate() };
    const periodoAntes = pagina.textoPeriodo();
    const inicio = new Date(2026, 0, 10);
    // Date carries surplus days into the next month: with 45 the end is day 55 of January, that is
    // 24 February, and with 46 it is 25 February.
    modal.respostas.push({ inicio, fim: new Date(2026, 0, 10 + dias) });

    const consulta = pagina.openCalendar();
    await assentar();

    // The picker must be handed the period shown before the choice, not the new one.
    expect(modal.aberturas).toEqual([[CalendarioPeriodoComponent, antes, { nome: 'Período' }]]);
    // Only the first indicator is looked at, the one around the check; an accepted period has
    // opened a second one for its load by now.
    expect(indicadores[0]).toEqual({ tipo: 'aguarde.msg', fechado: true });
    if (alerta) {
      expect(alertas).toEqual([['titulo.alert.branco', alerta, 'btn.voltar']]);
      // A refused period must leave no trace: no request goes out and the period on screen reads
      // as before.
      expect(pedidosPonto()).toEqual([]);
      expect(pagina.textoPeriodo()).toBe(periodoAntes);
    } else {
      expect(alertas).toEqual([]);
      const pedido = umPedidoPonto();
      // The end date differs between cases, so the comparison stops after dataFinal=.
      expect(pedido.request.urlWithParams).toContain('dataInicial=10/1/2026&dataFinal=');
      expect(pagina.fromDate()).toEqual(inicio);
      pedido.flush([]);
    }
    await consulta;
  });

  it('closing the picker without a range changes nothing', async () => {
    const fixture = await abrir();
    // Nothing was queued in respostas, so the modal closes without data and the page returns
    // before it opens an indicator or sends anything.
    await fixture.componentInstance.openCalendar();
    expect([indicadores, pedidosPonto(), alertas]).toEqual([[], [], []]);
  });

  describe('signing', () => {
    // Gives the signing tests a fixed period, 5 to 15 March 2026, and answers the load that
    // choosing it triggers, so that a request found later comes from the signing.
    const escolherMarco = async (fixture: ComponentFixture<MeuPontoPage>) => {
      modal.respostas.push({ inicio: new Date(2026, 2, 5), fim: new Date(2026, 2, 15) });
      const consulta = fixture.componentInstance.openCalendar();
      await assentar();
      umPedidoPonto().flush([]);
      await consulta;
    };
    const pedidoAssinar = () =>
      http.match('http://servidor/karvopontoApp/api/assinaturaPonto/assinar');

    it('asks first, sends DD/MM/YYYY and reloads with the same texts', async () => {
      const fixture = await abrir();
      await escolherMarco(fixture);

      // Held as a promise, because it ends only after the signature and the reload have both been
      // answered.
      const assinatura = fixture.componentInstance.alertaConfirmarAssinatura();
      await assentar();
      // The recorded keys are turned into texts first, so the sentences the user reads are what is
      // compared.
      expect(confirmacoes.map(textos)).toEqual([
        [
          'Deseja assinar o ponto?',
          'Ao clicar em "Assinar" você concorda com todos os horários!',
          'Cancelar',
          'Assinar',
        ],
      ]);
      const [pedido] = pedidoAssinar();
      // Day and month have two digits here, whereas the same period went out as 5/3/2026 when it
      // was chosen in the calendar.
      expect(pedido.request.body).toEqual({ dataInicial: '05/03/2026', dataFinal: '15/03/2026' });
      pedido.flush('');
      await assentar();

      // The reload must carry the padded texts of the signature, not the calendar's 5/3/2026.
      const recarga = umPedidoPonto();
      expect(recarga.request.urlWithParams).toBe(
        `${GET_PONTO}?dataInicial=05/03/2026&dataFinal=15/03/2026`,
      );
      recarga.flush([]);
      await assinatura;
    });

    it('does nothing when the user cancels', async () => {
      confirmar = false;
      const fixture = await abrir();
      await fixture.componentInstance.alertaConfirmarAssinatura();
      expect([pedidoAssinar(), pedidosPonto()]).toEqual([[], []]);
    });

    it('shows the "Ops!" alert on failure and keeps the list', async () => {
      const fixture = await abrir();
      await escolherMarco(fixture);
      // Calls the signing directly, leaving out the question, which has its own tests above.
      const assinatura = fixture.componentInstance.assinarPonto();
      falhar(pedidoAssinar()[0], 500);
      await assinatura;

      expect(alertas.map(textos)).toEqual([
        ['Ops!', 'Algo deu errado, tente novamente em alguns instantes.', 'OK'],
      ]);
      // Without a signature there is nothing new to show, so no reload may be sent.
      expect(pedidosPonto()).toEqual([]);
    });
  });

  describe('pull to refresh', () => {
    // Later tests rely on a real setTimeout in assentar and would hang if the fake one stayed.
    afterEach(() => vi.useRealTimers());

    it('closes the spinner after 2000 ms at the latest, and the list changes when the answer comes', async () => {
      // Fakes only the two timer functions the time limit needs; the other clocks go on as usual.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const fixture = await abrir();
      // Stands for the refresher's complete(), which ends the pull gesture.
      const completo = vi.fn();
      const atualizacao = fixture.componentInstance.doRefresh({
        target: { complete: completo },
      } as unknown as RefresherCustomEvent);

      // One millisecond short of the 2000 limit the spinner must still be open; the single step
      // after it closes the spinner although no answer has come.
      await vi.advanceTimersByTimeAsync(1999);
      expect(indicadores).toEqual([{ tipo: 'discreto', fechado: false }]);
      await vi.advanceTimersByTimeAsync(1);
      expect(indicadores).toEqual([{ tipo: 'discreto', fechado: true }]);
      // The limit concerns the spinner alone: the pull itself stays open until the answer arrives.
      expect(completo).not.toHaveBeenCalled();

      umPedidoPonto().flush([mes(dia())]);
      await atualizacao;
      expect(completo).toHaveBeenCalledOnce();
      expect(fixture.componentInstance.exibirMsgNenhumRegistro()).toBe(false);
    });

    it('on a failure ends the pull, closes the spinner and shows the message', async () => {
      const fixture = await abrir();
      const completo = vi.fn();
      const atualizacao = fixture.componentInstance.doRefresh({
        target: { complete: completo },
      } as unknown as RefresherCustomEvent);
      // The request is already out, as doRefresh runs up to its first wait before it returns.
      falhar(umPedidoPonto(), 400);
      await atualizacao;

      expect([completo.mock.calls.length, indicadores, toasts]).toEqual([
        1,
        [{ tipo: 'discreto', fechado: true }],
        [['bottom', 'login.paramentroInvalido.msg']],
      ]);
      expect(fixture.componentInstance.exibirMsgNenhumRegistro()).toBe(true);
    });
  });

  it('a tap opens the request only for a day with debits', async () => {
    const fixture = await abrir();
    const comDebito = dia({ debitos: [{ descricao: 'Falta', valor: '08:00', tipo: 'falta' }] });
    // Credits alone don't make a day open the request, so this tap must leave no entry in
    // aberturas.
    await fixture.componentInstance.tocarDia(dia({ creditos: [{ descricao: 'E', valor: '1' }] }));
    await fixture.componentInstance.tocarDia(comDebito);

    expect(modal.aberturas).toEqual([
      [SolicitacaoModalPage, { ponto: comDebito }, { nome: 'Solicitação' }],
    ]);
  });

  it('a day with debits is a button that Enter or Space presses; other days are not', async () => {
    const fixture = await abrir();
    await entrar(fixture);
    const comDebito = dia({
      dia: 2,
      debitos: [{ descricao: 'Falta', valor: '08:00', tipo: 'falta' }],
    });
    // One day with a debit and one with just a punch, so that both kinds of card stand side by
    // side.
    umPedidoPonto().flush([mes(comDebito, dia({ dia: 3, marcacao: '08:00' }))]);
    await assentar();
    await fixture.whenStable();
    const [botao, simples] = [
      ...tela(fixture).querySelectorAll<HTMLElement>('[data-testid^="dia-"]'),
    ];
    // The role and the tab stop make the card reachable by keyboard and announced as a button.
    expect([botao.getAttribute('role'), botao.tabIndex]).toEqual(['button', 0]);
    expect(simples.hasAttribute('role') || simples.hasAttribute('tabindex')).toBe(false);

    // dispatchEvent returns false when a cancelable event was prevented, so false means that the
    // page took the key and true that it left it alone.
    const teclar = (el: HTMLElement, key: string) =>
      el.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }));
    expect(teclar(simples, 'Enter')).toBe(true);
    expect(teclar(botao, 'a')).toBe(true);
    expect(teclar(botao, 'Enter')).toBe(false);
    expect(teclar(botao, ' ')).toBe(false);
    // The request's page is loaded by a dynamic import, so the openings are recorded some time
    // after the key.
    await assentar();
    // Two openings for four keys: Enter and Space on the day with a debit, none for the letter or
    // the plain day.
    expect(modal.aberturas.map(([, p]) => p)).toEqual([{ ponto: comDebito }, { ponto: comDebito }]);
  });

  it('opens the balance with the filter itself, not closable by a tap outside', async () => {
    const fixture = await abrir();
    const pagina = fixture.componentInstance;
    await pagina.saldoBancoHoras();

    const [[componente, parametros, opcoes]] = modal.aberturas;
    expect([componente, opcoes]).toEqual([
      SaldoBancoHorasPage,
      { fecharAoTocarFora: false, nome: 'Saldo de Horas' },
    ]);
    // toBe compares identity: the balance screen must receive the page's own filter object, and an
    // equal copy would fail here.
    expect(parametros['filtro']).toBe(pagina.filtro);
    expect(parametros).toEqual({
      filtro: pagina.filtro,
      filtroInicial: pagina.fromDate(),
      filtroFinal: pagina.toDate(),
    });
  });

  describe('"Registrar ponto"', () => {
    let chamadas: [metodo: string, horario: Date | undefined][];
    let terminar: (resultado?: ResultadoApontamento) => void;

    beforeEach(() => {
      chamadas = [];
      const provider = TestBed.inject(ApontamentoKarvoProvider);
      const registrar = (metodo: string) => (horario?: Date) => {
        chamadas.push([metodo, horario]);
        return new Promise<ResultadoApontamento>(
          (pronto) => (terminar = (resultado = { tipo: 'cancelado' }) => pronto(resultado)),
        );
      };
      vi.spyOn(provider, 'realizarMarcacao').mockImplementation(registrar('realizarMarcacao'));
      vi.spyOn(provider, 'marcacaoPorDigital').mockImplementation(registrar('marcacaoPorDigital'));
      // The server time is available at once unless a test replaces this spy.
      vi.spyOn(TestBed.inject(RelogioServidorService), 'sincronizar').mockResolvedValue();
    });

    const usuario = (campos: Partial<UsuarioAutenticadoDTO>) =>
      TestBed.inject(StorageService).setLocalUser(
        Object.assign(new UsuarioAutenticadoDTO(42, 'Maria da Silva', 'tk'), {
          permissoes: ['apontamento'],
          ...campos,
        }),
      );

    // Which punch starts, and with what time, is tested with RegistroPontoProvider.
    it('answers the press with an indicator while the server time is awaited', async () => {
      let horaChegou!: () => void;
      // Replaces the spy from beforeEach, so that the punch stays at the wait for the server time
      // until horaChegou is called.
      vi.spyOn(TestBed.inject(RelogioServidorService), 'sincronizar').mockReturnValue(
        new Promise<void>((pronto) => (horaChegou = pronto)),
      );
      const fixture = await abrir();
      indicadores.length = 0;
      const punch = fixture.componentInstance.callRealizarApontamentoKarvo();
      await vi.waitFor(() =>
        expect(indicadores).toEqual([{ tipo: 'apontamento.validando.msg', fechado: false }]),
      );
      horaChegou();
      // The punch starts only after the server time has come, so its first call marks the end of
      // that wait.
      await vi.waitFor(() => expect(chamadas).toHaveLength(1));
      // Gone before the punch's own steps, the fingerprint among them.
      expect(indicadores).toEqual([{ tipo: 'apontamento.validando.msg', fechado: true }]);
      terminar();
      await punch;
    });

    const ONLINE = { status: '200', dataHoraMarcacao: '05/03/2026 8:00', temEmail: true };
    const FALHA_FOTO = ['titulo.alert.branco', 'apontamento.fotoNaoSalva.msg', 'btn.voltar'];
    // Each row pairs a result with the arguments expected for the navigation and for the alerts;
    // an empty list means that none was opened.
    it.each<[caso: string, resultado: ResultadoApontamento, telas: unknown[][], avisos: unknown[]]>(
      [
        [
          'accepted: the online result screen, without animation',
          { tipo: 'online', apontamento: ONLINE },
          [['ApontamentoRealizadoComSucessoPage', { apontamento: ONLINE }, { animado: false }]],
          [],
        ],
        [
          'kept on the phone: the offline result screen with its time',
          { tipo: 'offline', horario: '05/03/2026 8:00', fotoNaoGuardada: false },
          [
            [
              'ApontamentoOfflineRealizadoPage',
              { apontamento: '05/03/2026 8:00' },
              { animado: false },
            ],
          ],
          [],
        ],
        [
          'kept without its photo file: the photo alert and the offline result screen',
          { tipo: 'offline', horario: '05/03/2026 8:00', fotoNaoGuardada: true },
          [
            [
              'ApontamentoOfflineRealizadoPage',
              { apontamento: '05/03/2026 8:00' },
              { animado: false },
            ],
          ],
          [FALHA_FOTO],
        ],
        [
          'refused: its alert and no screen',
          { tipo: 'recusado', mensagem: 'apontamento.hrNaoAutomatica.msg', botao: 'btn.ok' },
          [],
          [['titulo.alert.branco', 'apontamento.hrNaoAutomatica.msg', 'btn.ok']],
        ],
        ['cancelled: nothing', { tipo: 'cancelado' }, [], []],
      ],
    )('shows how the punch ended, %s', async (_caso, resultado, telas, avisos) => {
      const fixture = await abrir();
      const punch = fixture.componentInstance.callRealizarApontamentoKarvo();
      // Before this call is recorded terminar belongs to no punch, and there would be nothing to
      // end.
      await vi.waitFor(() => expect(chamadas).toHaveLength(1));
      terminar(resultado);
      await punch;
      expect(abertas).toEqual(telas);
      expect(alertas).toEqual(avisos);
      // However the punch ends, no indicator may stay over the screen.
      expect(indicadores.every((i) => i.fechado)).toBe(true);
    });

    it('opens no result screen once the screen is gone (signed out meanwhile)', async () => {
      const fixture = await abrir();
      const punch = fixture.componentInstance.callRealizarApontamentoKarvo();
      await vi.waitFor(() => expect(chamadas).toHaveLength(1));
      // Runs ngOnDestroy while the punch is still pending, which sets the flag the page checks
      // before it shows a result.
      fixture.destroy();
      terminar({ tipo: 'online', apontamento: ONLINE });
      await punch;
      expect(abertas).toEqual([]);
    });

    it('takes no second press until the punch has ended', async () => {
      const fixture = await abrir();
      const pagina = fixture.componentInstance;
      // Two presses without a wait between them, so the second arrives before the button could be
      // drawn as disabled.
      const primeira = pagina.callRealizarApontamentoKarvo();
      const segunda = pagina.callRealizarApontamentoKarvo();
      await vi.waitFor(() => expect(chamadas).toHaveLength(1));
      await fixture.whenStable();
      // A function, so the button is looked up again after each redraw.
      const botao = () =>
        tela(fixture).querySelector<HTMLIonButtonElement>('[data-testid="registrar-ponto"]')!;
      expect(botao().disabled).toBe(true);
      // Awaited on purpose: a refused press must end by itself while the first punch is still
      // pending, or the test would stop here.
      await pagina.callRealizarApontamentoKarvo();
      terminar();
      await Promise.all([primeira, segunda]);
      await fixture.whenStable();

      expect(chamadas).toHaveLength(1);
      expect(botao().disabled).toBe(false);
    });

    it('shows the button with a clock of hours, minutes and seconds; none without the permission', async () => {
      const fixture = await abrir();
      await entrar(fixture);
      pedidosPonto().forEach((p) => p.flush([]));
      await fixture.whenStable();
      const relogio = tela(fixture).querySelector('[data-testid="relogio-registro"]');
      // The time goes on during the test, so only the shape is checked, for instance "08:05:09".
      expect(relogio?.textContent?.trim()).toMatch(/^\d{2}:\d{2}:\d{2}$/);
      expect(
        tela(fixture).querySelector('[data-testid="registrar-ponto"]')?.textContent?.trim(),
      ).toBe('Registrar ponto');
      fixture.destroy();

      // The user changes before the second page is created, because permissions are read on
      // creation.
      usuario({ permissoes: [] });
      const semPermissao = await abrir();
      expect(tela(semPermissao).querySelector('[data-testid="registrar-ponto"]')).toBeNull();
      expect(tela(semPermissao).querySelector('[data-testid="relogio-registro"]')).toBeNull();
    });
  });

  // Applies to the nested groups as well: a request that was neither expected nor matched makes
  // the test fail.
  afterEach(() => http.verify());
});

/**
 * Formats the date independently of the page's own code; getMonth() starts at zero, so 5 March
 * 2026 gives "05/03/2026".
 */
function fmt(data: Date): string {
  const dois = (n: number) => String(n).padStart(2, '0');
  return `${dois(data.getDate())}/${dois(data.getMonth() + 1)}/${data.getFullYear()}`;
}
