/*
 * Runs whole punches through the injected provider, with fakes for the device, a testing backend
 * for HTTP and a stubbed modal. A case sets the configuration and queues the answers of the
 * camera, note prompt or fingerprint, then starts the punch without awaiting it when a request is
 * expected. It catches that request, answers it, and only then awaits the punch, which would
 * otherwise hang. What happened is read from arrays that `beforeEach` renews (alerts, indicators,
 * events, log lines), from the stored rows and from the fakes' own records.
 */
import { provideHttpDoAppTesting } from '../../interceptors/http.testing';
import { PedidoDeNota } from '../../providers/apontamento-karvo/pedido-de-nota';
import { PedidoDeNotaModal } from '../../pages/info-adicional-apontamento/pedido-de-nota.modal';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ConfiguracaoSistemaDTO } from '../../models/configuracao/configuracao-sistema.dto';
import { UsuarioAutenticadoDTO } from '../../models/login/usuario-autenticado.dto';
import { AutomaticTimePort } from '../../platform/ports/automatic-time.port';
import { BiometricPort } from '../../platform/ports/biometric.port';
import { CameraPort } from '../../platform/ports/camera.port';
import { ConnectionPort } from '../../platform/ports/connection.port';
import { DeviceIdentityPort } from '../../platform/ports/device-identity.port';
import { FilesPort } from '../../platform/ports/files.port';
import { LocationPort } from '../../platform/ports/location.port';
import { MockLocationPort } from '../../platform/ports/mock-location.port';
import { NetworkAddressPort } from '../../platform/ports/network-address.port';
import { AutomaticTimeFake } from '../../platform/testing/automatic-time.fake';
import { BiometricFake } from '../../platform/testing/biometric.fake';
import { CameraFake } from '../../platform/testing/camera.fake';
import { ConnectionFake } from '../../platform/testing/connection.fake';
import { DeviceIdentityFake } from '../../platform/testing/device-identity.fake';
import { FilesFake } from '../../platform/testing/files.fake';
import { LocationFake } from '../../platform/testing/location.fake';
import { MockLocationFake } from '../../platform/testing/mock-location.fake';
import { NetworkAddressFake } from '../../platform/testing/network-address.fake';
import { providePlatformFakes } from '../../platform/testing/platform-fakes';
import { EventosService } from '../../services/eventos.service';
import { ModalUtil } from '../../util/modal.util';
import { StorageService } from '../../services/storage.service';
import { TOPICOS } from '../../services/topicos-eventos';
import { IndicadorDoFluxo } from '../../util/loading.util';
import { gravadorDeIndicadores } from '../../util/loading.testing';
import { ResultadoApontamento } from './resultado-apontamento';
import { LIMITE_MARCACAO_MS } from '../../services/domain/apontamento.service';
import { MarcacoesPendentesService } from '../envio-offline/marcacoes-pendentes.service';
import { ApontamentoOfflineProvider } from '../apontamento-offline/apontamento-offline.provider';
import { EnvioOfflineProvider } from '../envio-offline/envio-offline.provider';
import { DatabaseProvider } from '../database/database.provider';
import { ApontamentoKarvoProvider } from './apontamento-karvo.provider';

const URL_REGISTRO = 'http://servidor/karvopontoApp/api/marcacao/registrarPonto';
const URL_LOTE = 'http://servidor/karvopontoApp/api/marcacao/registrarPontoOfflineLista';
// A real JPEG's first bytes are enough for the file checks here.
const FOTO = '/9j/4AAQSkZJRg==';
/**
 * Months count from 0, so 2 is March. The seconds are there to be dropped: 8:05:42 must come out
 * as "8:05", with the hour unpadded.
 */
const PRESSIONADO = new Date(2026, 2, 7, 8, 5, 42);
const TEXTO_PRESSIONADO = '07/03/2026 8:05';
/**
 * Coordinates travel and are stored as text. No case queues a successful fix, so these are what
 * the location fake's default position must turn into.
 */
const LATITUDE = '-23.5613817';
const LONGITUDE = '-46.6565712';

describe('ApontamentoKarvoProvider', () => {
  // The note prompt's screen is fetched on the first prompt; fetched here, no case waits on it.
  beforeAll(() => import('../../pages/info-adicional-apontamento/info-adicional-apontamento.page'));

  let provider: ApontamentoKarvoProvider;
  let http: HttpTestingController;
  let alertas: string[][];
  let indicadores: { chave: string; fechado: boolean }[];
  // Queue of note prompt answers, taken from the front by the `ModalUtil` stub. When it is empty
  // the prompt resolves to `{}`, which has no note and so ends a punch that requires one.
  let notas: Promise<{ dados?: { conteudo?: string } }>[];
  let eventos: { topico: string; valor: unknown }[];
  let logs: unknown[][];

  // The fakes are looked up at each use, not kept in constants: the injector exists only after
  // `beforeEach` has configured it, and each case gets a new one.
  const conexao = () => TestBed.inject(ConnectionPort) as ConnectionFake;
  const location = () => TestBed.inject(LocationPort) as LocationFake;
  const camera = () => TestBed.inject(CameraPort) as CameraFake;
  const enderecos = () => TestBed.inject(NetworkAddressPort) as NetworkAddressFake;
  const biometria = () => TestBed.inject(BiometricPort) as BiometricFake;
  const files = () => TestBed.inject(FilesPort) as FilesFake;
  // Replaces the whole configuration, so a flag left out is absent rather than keeping its earlier
  // value. Absent is a case of its own: without `flTirarFotoApp` the photo is still taken, but no
  // file is kept.
  const configurar = (config: ConfiguracaoSistemaDTO | undefined) =>
    TestBed.inject(StorageService).setConfiguracacaoSistema(config);
  // Resolves in a later timer task, after the promise callbacks already queued. It gives late work
  // a chance to show up before a case asserts that nothing happened.
  const assentar = () => new Promise((pronto) => setTimeout(pronto));

  beforeEach(async () => {
    alertas = [];
    indicadores = [];
    notas = [];
    eventos = [];
    logs = [];
    // Silences the console and keeps each call as its array of arguments, so a case can look for
    // one exact log line among the others.
    for (const metodo of ['info', 'warn', 'error'] as const) {
      vi.spyOn(console, metodo).mockImplementation((...l: unknown[]) => void logs.push(l));
    }
    // Must come before the first `TestBed.inject`, which freezes the module. The real
    // `PedidoDeNotaModal` is used over a stubbed `ModalUtil`, so the step from the modal's answer
    // to the note's text is exercised as well.
    TestBed.configureTestingModule({
      providers: [
        { provide: PedidoDeNota, useClass: PedidoDeNotaModal },
        providePlatformFakes(),
        ...provideHttpDoAppTesting(),
        {
          provide: ModalUtil,
          useValue: { abrir: () => notas.shift() ?? Promise.resolve({}) },
        },
      ],
    });
    // The session a punch reads: server address, business unit and user. The user's own area flag
    // is on, so the configuration flag alone decides in these cases whether a mock location is
    // looked for.
    const storage = TestBed.inject(StorageService);
    storage.setEnderecoAplicacao('http://servidor');
    storage.setUnidadeNegocio('demo');
    storage.setLocalUser(
      Object.assign(new UsuarioAutenticadoDTO(42, 'Maria da Silva', 'tk'), {
        flVerificarAreaGeografica: true,
      }),
    );
    // The plain default: no photo and no mock-location check. The note flag is absent and no note
    // is asked, so a case that sets nothing goes straight from the position to the request.
    configurar({ flTirarFotoApp: 'N', flVerificarAreaGeografica: 'N' });
    for (const topico of [
      TOPICOS.sucessoMarcacaoPontoOnline,
      TOPICOS.sucessoMarcacaoPontoOffline,
    ]) {
      // Both outcomes go into one array in order of arrival, so an expected length of 1 also
      // proves that a punch was not announced as online and offline at once.
      TestBed.inject(EventosService).subscribe(topico, (valor) => eventos.push({ topico, valor }));
    }
    // The tables must exist before a punch starts, as the row is written ahead of the online
    // request.
    await TestBed.inject(DatabaseProvider).createDatabase();
    await TestBed.inject(DatabaseProvider).updateTabela();
    provider = TestBed.inject(ApontamentoKarvoProvider);
    http = TestBed.inject(HttpTestingController);
  });

  /** The flow's indicator as the screen keeps it: each step's message, closed or not. */
  const fluxo = () => new IndicadorDoFluxo(gravadorDeIndicadores(indicadores));
  /** What the screen would alert of the answer, so the cases read as the employee sees them. */
  const anotar = (resultado: ResultadoApontamento) => {
    // Only a refusal and an offline punch whose photo was lost leave an alert. The answers
    // "ocupado" and "cancelado" add nothing, which is why those cases can expect an empty list.
    if (resultado.tipo === 'recusado') {
      alertas.push(['titulo.alert.branco', resultado.mensagem, resultado.botao]);
    }
    if (resultado.tipo === 'offline' && resultado.fotoNaoGuardada) alertas.push(['foto']);
    return resultado;
  };
  // Each call gets its own flow indicator, but they all record into the same `indicadores` array,
  // so a step left open by any punch of the case shows up there.
  const realizarMarcacao = async (horario?: Date) =>
    anotar(await provider.realizarMarcacao(horario, fluxo().acompanhar));
  // Same as above, entered through the fingerprint, which comes before the validation indicator is
  // opened.
  const marcacaoPorDigital = async (horario?: Date) =>
    anotar(await provider.marcacaoPorDigital(horario, fluxo().acompanhar));

  /** The body as it goes on the wire: members left unset are not there. */
  const corpo = (pedido: TestRequest) =>
    JSON.parse(pedido.request.serializeBody() as string) as Record<string, unknown>;

  /** Waits until the punch has sent its online request. */
  async function pedidoRegistro(): Promise<TestRequest> {
    // `expectOne` throws while no request matches, which makes `waitFor` try again. A match also
    // takes the request off the controller's open list, so a second call waits for a new request
    // and never returns the same one.
    let pedido: TestRequest | undefined;
    await vi.waitFor(() => (pedido = http.expectOne(URL_REGISTRO)), { timeout: 3000 });
    return pedido!;
  }

  // Rows still waiting (`enviado` 0) of user 42. The unit is queried in upper case although the
  // session holds "demo": rows are stored under "DEMO".
  const linhas = async () =>
    (await TestBed.inject(ApontamentoOfflineProvider).getAll(0, 42, 'DEMO'))!;
  /** Waiting and sent alike. */
  const todas = async () => [
    ...(await TestBed.inject(ApontamentoOfflineProvider).getAll(0, 42, 'DEMO'))!,
    ...(await TestBed.inject(ApontamentoOfflineProvider).getAll(1, 42, 'DEMO'))!,
  ];

  // Queues one note. The optional chain in the flow reads `dados.conteudo`, so this is the shape
  // of a prompt that was answered.
  const nota = (conteudo?: string) => notas.push(Promise.resolve({ dados: { conteudo } }));

  // The fullest online punch: note, photo and Wi-Fi address together. The body is compared as a
  // whole, so an extra member fails the case just as a missing one does.
  it('sends exactly the online record and announces the answer once', async () => {
    configurar({ flTirarFotoApp: 'S', flInfoAdicionalMarcacaoApp: 'S' });
    nota('Cheguei pelo portão B');
    camera().fila.push(FOTO);
    enderecos().wifi = '192.168.0.10';

    const punch = realizarMarcacao(PRESSIONADO);
    const pedido = await pedidoRegistro();
    expect(pedido.request.headers.get('Authorization')).toBe('tk');
    expect(corpo(pedido)).toEqual({
      imei: '00000000-0000-4000-8000-000000000000',
      tipoMarcacao: 'D',
      ipHostMarcacao: '192.168.0.10',
      latitude: LATITUDE,
      longitude: LONGITUDE,
      foto: `data:image/*;charset=utf-8;base64,${FOTO}`,
      dataHoraMarcacao: TEXTO_PRESSIONADO,
      informacaoAdicional: 'Cheguei pelo portão B',
    });
    // The punch is awaited only after this answer; awaiting it earlier would block on a request
    // that nobody has answered.
    pedido.flush({ status: '200', mensagem: 'ok' });
    await punch;

    // The announced value is the server's answer plus two members added by the app: the time that
    // was sent, and `temEmail`, which is derived from the status and is true for "200".
    expect(eventos).toEqual([
      {
        topico: TOPICOS.sucessoMarcacaoPontoOnline,
        valor: {
          status: '200',
          mensagem: 'ok',
          dataHoraMarcacao: TEXTO_PRESSIONADO,
          temEmail: true,
        },
      },
    ]);
    expect(camera().pedidos).toEqual([
      { camera: 'frontal', qualidade: 40, largura: 480, altura: 480, permitirEdicao: false },
    ]);
    // Two steps, not one: the validation indicator closes before the note prompt and the camera,
    // and a second one opens when the sending starts.
    expect(indicadores).toEqual([
      { chave: 'apontamento.validando.msg', fechado: true },
      { chave: 'apontamento.aguarde.msg', fechado: true },
    ]);
    expect(alertas).toEqual([]);
    // A row was written before the request, but success marked it as sent, so none is left
    // waiting.
    expect(await linhas()).toEqual([]);
  });

  // Each row answers the same request differently. Success needs a body whose status reads 200 or
  // 202, as text or number and with blanks ignored; HTTP 200 alone is not enough, as the "500" and
  // HTML rows show.
  it.each<[caso: string, responder: (pedido: TestRequest) => void, online: boolean]>([
    ['"200"', (p) => p.flush({ status: '200' }), true],
    ['202 as a number', (p) => p.flush({ status: 202 }), true],
    ['" 202 " with blanks', (p) => p.flush({ status: ' 202 ' }), true],
    [
      'status "500" in a 200',
      (p) => p.flush({ status: '500', mensagem: 'Falha ao gravar' }),
      false,
    ],
    ['an empty body', (p) => p.flush(null), false],
    ['no status', (p) => p.flush({ mensagem: 'ok' }), false],
    ['a page that is no JSON', (p) => p.flush('<html>portal</html>'), false],
    ['a 500', (p) => p.flush(null, { status: 500, statusText: 'Erro' }), false],
    ['no answer at all', (p) => p.error(new ProgressEvent('error')), false],
  ])(
    "an answer with %s: delivered only on the contract's success",
    async (_caso, responder, online) => {
      const punch = realizarMarcacao(PRESSIONADO);
      const pedido = await pedidoRegistro();
      // Written ahead, and not offered for sending while its request is out.
      expect(await TestBed.inject(MarcacoesPendentesService).listar()).toEqual([]);
      // The row is already there with `enviado` 0, yet the pending list above was empty: its id is
      // reserved until the request ends, so a batch cannot send the same punch a second time.
      expect((await todas()).map((l) => l.enviado)).toEqual([0]);
      responder(pedido);
      await punch;

      expect(eventos.map((e) => e.topico)).toEqual([
        online ? TOPICOS.sucessoMarcacaoPontoOnline : TOPICOS.sucessoMarcacaoPontoOffline,
      ]);
      if (!online) expect(eventos[0].valor).toBe(TEXTO_PRESSIONADO);
      // There is still exactly one row in both outcomes. Success turns its 0 into 1, and a failure
      // leaves the written-ahead row waiting instead of inserting another.
      expect((await todas()).map((l) => l.enviado)).toEqual([online ? 1 : 0]);
      // Kept with the online position: no second one is asked.
      expect(location().pedidosFix).toHaveLength(1);
      expect(alertas).toEqual([]);
      expect(indicadores.every((i) => i.fechado)).toBe(true);
    },
  );

  it('each press gets its own key, which the request and the later batch both carry', async () => {
    const chaves: (string | null)[] = [];
    // Two presses, 8:05 and 8:06, both cut off by a network error, so both end up as waiting rows
    // with the key their request carried.
    for (const minuto of [5, 6]) {
      const punch = realizarMarcacao(new Date(2026, 2, 7, 8, minuto));
      const pedido = await pedidoRegistro();
      chaves.push(pedido.request.headers.get('Idempotency-Key'));
      pedido.error(new ProgressEvent('error'));
      await punch;
    }
    // The order counts here: rows come back in the order of the presses, and the batch header
    // further down must list the keys in that same order.
    const guardadas = (await linhas()).map((l) => l.chaveMarcacao);
    expect(guardadas).toEqual(chaves);
    // Sixteen characters from the URL-safe alphabet. It has no comma, so keys joined with commas
    // in the batch header stay separable.
    expect(chaves[0]).toMatch(/^[A-Za-z0-9_-]{16}$/);
    expect(chaves[0]).not.toBe(chaves[1]);

    // Not awaited yet, because the batch finishes only once its request has been caught and
    // answered below.
    const envio = TestBed.inject(EnvioOfflineProvider).enviarPendentes();
    let lote!: TestRequest;
    await vi.waitFor(() => (lote = http.expectOne(URL_LOTE)));
    expect(lote.request.headers.get('Idempotency-Keys')).toBe(chaves.join(','));
    lote.flush({ status: '200' });
    expect((await envio)?.enviados).toBe(2);
  });

  it('an answer that never comes ends at the limit, the punch kept and the request cancelled', async () => {
    // Only the timers are faked and `Date` stays real. The time limit can then be passed at once
    // instead of being waited for.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      const punch = realizarMarcacao(PRESSIONADO);
      const pedido = await pedidoRegistro();
      // The async variant lets promise callbacks run between timers, which the cancelling and the
      // offline outcome after it depend on. The request itself is never answered.
      await vi.advanceTimersByTimeAsync(LIMITE_MARCACAO_MS);
      await punch;
      expect(pedido.cancelled).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers running for the
      // cases that follow.
      vi.useRealTimers();
    }
    expect(eventos.map((e) => e.topico)).toEqual([TOPICOS.sucessoMarcacaoPontoOffline]);
    expect((await linhas()).map((l) => l.dt_hr_marcacao)).toEqual([TEXTO_PRESSIONADO]);
  });

  // An `Error` in the table makes that lookup fail. A failure counts as no address: it leads to
  // the carrier, and when both fail the punch goes on without one.
  it.each<[caso: string, wifi: string | undefined | Error, operadora: string | Error, ip?: string]>(
    [
      ['both known: Wi-Fi', '192.168.0.10', '10.20.30.40', '192.168.0.10'],
      ['Wi-Fi failing: carrier', new Error('sem wifi'), '10.20.30.40', '10.20.30.40'],
      ['both failing: none', new Error('sem wifi'), new Error('sem operadora'), undefined],
    ],
  )('IP address, %s', async (_caso, wifi, operadora, ip) => {
    enderecos().wifi = wifi;
    enderecos().operadora = operadora;
    const punch = realizarMarcacao(PRESSIONADO);
    const pedido = await pedidoRegistro();
    expect(corpo(pedido)['ipHostMarcacao']).toBe(ip);
    // Without an address the member must be missing from the JSON altogether, neither null nor an
    // empty text.
    expect(Object.hasOwn(corpo(pedido), 'ipHostMarcacao')).toBe(ip !== undefined);
    // The carrier is only asked when Wi-Fi gave nothing.
    expect(enderecos().consultas).toEqual(ip === '192.168.0.10' ? ['wifi'] : ['wifi', 'operadora']);
    pedido.flush({ status: '200' });
    await punch;
  });

  // The first three rows take away one obstacle at a time, which fixes the order of precedence:
  // clock first, then location services, then mock location. Only the first obstacle found is
  // told, even when all three apply.
  it.each<[caso: string, preparar: () => void, alerta: string[]]>([
    [
      'time not automatic, location off and a mock location: only the time alert',
      () => {
        (TestBed.inject(AutomaticTimePort) as AutomaticTimeFake).automatico = false;
        location().ativados = false;
        configurar({ flVerificarAreaGeografica: 'S' });
        (TestBed.inject(MockLocationPort) as MockLocationFake).emUsoAtual = true;
      },
      ['titulo.alert.branco', 'apontamento.hrNaoAutomatica.msg', 'btn.ok'],
    ],
    [
      'location off and a mock location: only the location alert',
      () => {
        // Here the query itself fails instead of answering "off". The provider turns that into
        // false, so the employee gets the same alert as with location switched off.
        location().ativados = 'falha';
        configurar({ flVerificarAreaGeografica: 'S' });
        (TestBed.inject(MockLocationPort) as MockLocationFake).emUsoAtual = true;
      },
      ['titulo.alert.branco', 'apontamento.localizacaoOff.naoEncontrada.msg', 'btn.voltar'],
    ],
    [
      'a mock location',
      () => {
        configurar({ flVerificarAreaGeografica: 'S' });
        (TestBed.inject(MockLocationPort) as MockLocationFake).emUsoAtual = true;
      },
      ['titulo.alert.branco', 'apontamento.gpsFake.msg', 'btn.voltar'],
    ],
    [
      'no position while connected',
      () => location().fixes.push({ falha: true }),
      ['titulo.alert.branco', 'apontamento.localizaNaoPermitida.msg', 'btn.voltar'],
    ],
    [
      'the camera cancelled',
      () => configurar({ flTirarFotoApp: 'S' }),
      ['titulo.alert.branco', 'apontamento.foto.obrigatorio.msg', 'btn.voltar'],
    ],
    [
      'the camera failing after it opened',
      () => {
        // With the photo flag absent a photo is still taken. A camera that fails after opening
        // ends the punch, unlike one that cannot start, which is covered in a case of its own
        // below.
        configurar({});
        camera().fila.push({ tipo: 'falha' });
      },
      ['titulo.alert.branco', 'apontamento.foto.obrigatorio.msg', 'btn.voltar'],
    ],
    [
      'the note prompt closed without a note',
      () => {
        configurar({ flInfoAdicionalMarcacaoApp: 'S', flTirarFotoApp: 'N' });
        // An answer without `dados` is what the modal gives when it is closed by going back.
        notas.push(Promise.resolve({}));
      },
      ['titulo.alert.branco', 'apontamento.infoAdicional.obrigatorio.msg', 'btn.voltar'],
    ],
  ])('ends with one alert and nothing sent or stored: %s', async (_caso, preparar, alerta) => {
    preparar();
    // No time is passed on purpose: with a press time the provider takes the clock as automatic
    // and does not ask, so the first row could never be refused.
    await realizarMarcacao();

    expect(alertas).toEqual([alerta]);
    http.expectNone(URL_REGISTRO);
    expect(eventos).toEqual([]);
    // Each of these refusals comes before the row is written, so there is nothing to undo.
    expect(await linhas()).toEqual([]);
    expect(indicadores.every((i) => i.fechado)).toBe(true);
    // The busy flag must be released on a refusal too; otherwise each later press would be ignored
    // as a second one.
    expect(provider.emAndamento()).toBe(false);
  });

  it('asks no mock-location question when the employer switched the check off', async () => {
    // The user's own flag is still on from `beforeEach`, so this shows that "N" in the
    // configuration wins. The detector would report a mock location, but it must not even be
    // asked.
    configurar({ flVerificarAreaGeografica: 'N', flTirarFotoApp: 'N' });
    const detector = TestBed.inject(MockLocationPort) as MockLocationFake;
    detector.emUsoAtual = true;
    const punch = realizarMarcacao(PRESSIONADO);
    (await pedidoRegistro()).flush({ status: '200' });
    await punch;
    expect(detector.consultas).toEqual([]);
    expect(eventos).toHaveLength(1);
  });

  // "indisponivel" is the one camera failure that lets the punch go on: the body carries `logErro`
  // in place of the photo.
  it('a camera that cannot start sends the punch without photo and with logErro', async () => {
    configurar({});
    camera().fila.push({ tipo: 'indisponivel' });
    const punch = realizarMarcacao(PRESSIONADO);
    const pedido = await pedidoRegistro();
    expect(corpo(pedido)).toMatchObject({ logErro: 'Problema com a foto. ' });
    expect(Object.hasOwn(corpo(pedido), 'foto')).toBe(false);
    pedido.flush({ status: '200' });
    await punch;
  });

  describe('without a connection', () => {
    // Runs after the outer `beforeEach`, when the provider already exists. That works because the
    // connection is read during each punch and not when the provider is created.
    beforeEach(() => (conexao().tipoAtual = 'none'));

    it('takes the position only for the row, stores the punch time of the press and its photo file', async () => {
      configurar({ flTirarFotoApp: 'S', flInfoAdicionalMarcacaoApp: 'S' });
      nota('Sem sinal');
      camera().fila.push(FOTO);

      await realizarMarcacao(PRESSIONADO);

      // One fix, not two: the position step of the checks is skipped without a connection, and the
      // one taken belongs to the row.
      expect(location().pedidosFix).toHaveLength(1);
      http.expectNone(URL_REGISTRO);
      const [linha] = await linhas();
      // The id is copied from the row itself, as the database assigns it; the other columns are
      // fixed. Those the punch never filled, such as the address here, come back as null.
      expect(linha).toEqual({
        id: linha.id,
        idUsuario: 42,
        nm_usuario: null,
        unidade_negocio: 'DEMO',
        latitude: LATITUDE,
        longitude: LONGITUDE,
        dt_hr_marcacao: TEXTO_PRESSIONADO,
        enviado: 0,
        informacaoAdicional: 'Sem sinal',
        tipoMarcacao: 'D',
        ipHostMarcacao: null,
        imei: '00000000-0000-4000-8000-000000000000',
        qrCodeMarcacao: null,
        chaveMarcacao: expect.stringMatching(/^[A-Za-z0-9_-]{16}$/),
      });
      expect(eventos).toEqual([
        { topico: TOPICOS.sucessoMarcacaoPontoOffline, valor: TEXTO_PRESSIONADO },
      ]);
      // The file is named after the row's id, which is how a photo finds its punch again later. It
      // can therefore only be written once the insert has returned that id.
      await vi.waitFor(() =>
        expect([...files().arquivos.keys()]).toEqual([`/imagens/karvoPontoApp_${linha.id}`]),
      );
      expect(indicadores.every((i) => i.fechado)).toBe(true);
    });

    it('a photo file that cannot be written keeps the row and says so', async () => {
      configurar({ flTirarFotoApp: 'S' });
      camera().fila.push(FOTO);
      // Only the file fails, and the row was inserted before it. The punch therefore counts as
      // kept, and the lost photo is reported in the answer instead of turning it into a refusal.
      files().falharCriacao = true;

      const resultado = await realizarMarcacao(PRESSIONADO);

      expect(resultado).toEqual({
        tipo: 'offline',
        horario: TEXTO_PRESSIONADO,
        fotoNaoGuardada: true,
      });
      expect(await linhas()).toHaveLength(1);
      expect(files().arquivos.size).toBe(0);
    });

    it('with the photo flag absent, a photo is taken but no file is written', async () => {
      configurar({});
      camera().fila.push(FOTO);
      await realizarMarcacao(PRESSIONADO);
      expect(await linhas()).toHaveLength(1);
      expect(camera().pedidos).toHaveLength(1);
      // A file written late would slip past an immediate check, so pending work gets its turn
      // first.
      await assentar();
      expect(files().arquivos.size).toBe(0);
    });

    it('a row that cannot be stored is told to the employee, with no event and no indicator left', async () => {
      // Without a business unit the insert fails. The repository logs the error's type and gives
      // no id, and the provider turns the missing id into a refusal.
      TestBed.inject(StorageService).setUnidadeNegocio(null);
      await realizarMarcacao(PRESSIONADO);
      expect(alertas).toEqual([
        ['titulo.alert.branco', 'apontamento.naoGuardado.msg', 'btn.voltar'],
      ]);
      expect(eventos).toEqual([]);
      expect(indicadores.every((i) => i.fechado)).toBe(true);
      expect(logs).toContainEqual(['Erro ao inserir o registro offline: TypeError']);
    });

    it('without a position for the row nothing is stored', async () => {
      // The same failing fix as in the connected case, but with another message: here the position
      // is asked by the offline step, which stops before it writes a row.
      location().fixes.push({ falha: true });
      await realizarMarcacao(PRESSIONADO);
      expect(alertas).toEqual([
        ['titulo.alert.branco', 'apontamento.localizacaoOff.naoEncontrada.msg', 'btn.voltar'],
      ]);
      expect(await linhas()).toEqual([]);
    });
  });

  it('an online request failing after a long wait keeps the punch offline with the press time', async () => {
    // Only `Date` is faked here, so the polling in `waitFor` still runs on real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(PRESSIONADO);
      const punch = realizarMarcacao(new Date());
      const pedido = await pedidoRegistro();
      // The answer arrives ten minutes after the press, at 8:15. The row must still say 8:05: the
      // time comes from the press, not from the moment of failure.
      vi.setSystemTime(new Date(PRESSIONADO.getTime() + 10 * 60_000));
      pedido.flush('<html>erro</html>', { status: 502, statusText: 'Bad Gateway' });
      await punch;
    } finally {
      vi.useRealTimers();
    }
    expect((await linhas()).map((l) => l.dt_hr_marcacao)).toEqual([TEXTO_PRESSIONADO]);
    expect(eventos).toEqual([
      { topico: TOPICOS.sucessoMarcacaoPontoOffline, valor: TEXTO_PRESSIONADO },
    ]);
    expect(alertas).toEqual([]);
    // The log line holds neither the status nor the HTML body of the failed answer.
    expect(logs).toContainEqual(['Registro não enviado: falha sem detalhes']);
  });

  it('ignores a second press while a punch runs, which keeps its own note and time', async () => {
    configurar({ flInfoAdicionalMarcacaoApp: 'S', flTirarFotoApp: 'N' });
    // Keeps the note prompt open under the test's control, so the first punch stays under way
    // while the other presses arrive.
    let responderNota!: (nota: { dados: { conteudo: string } }) => void;
    notas.push(new Promise((resolve) => (responderNota = resolve)));

    const primeira = realizarMarcacao(PRESSIONADO);
    // An empty queue means the first punch has reached the prompt. From here on it waits for the
    // note and holds the busy flag.
    await vi.waitFor(() => expect(notas).toHaveLength(0));
    // These two can be awaited although the first punch is stuck, since a press while one runs
    // returns at once without starting anything.
    await realizarMarcacao(new Date(2026, 2, 7, 9, 0));
    await marcacaoPorDigital(new Date(2026, 2, 7, 9, 0));
    expect(provider.emAndamento()).toBe(true);
    responderNota({ dados: { conteudo: 'primeira' } });
    const pedido = await pedidoRegistro();
    pedido.flush({ status: '200' });
    await primeira;

    expect(corpo(pedido)).toMatchObject({
      dataHoraMarcacao: TEXTO_PRESSIONADO,
      informacaoAdicional: 'primeira',
    });
    expect(eventos).toHaveLength(1);
    // The busy check comes before the fingerprint, so the ignored press did not even open its
    // prompt.
    expect(biometria().pedidos).toEqual([]);
    expect(provider.emAndamento()).toBe(false);
  });

  it('the next punch, of another employee, carries nothing of the previous one', async () => {
    configurar({ flTirarFotoApp: 'S', flInfoAdicionalMarcacaoApp: 'S' });
    nota('da Maria');
    camera().fila.push(FOTO);
    enderecos().wifi = '192.168.0.10';
    const primeira = realizarMarcacao(PRESSIONADO);
    (await pedidoRegistro()).flush({ status: '200' });
    await primeira;

    // Changes everything the second body is built from: user, configuration, address and device
    // id. As the configuration is replaced whole, the note flag is gone as well.
    TestBed.inject(StorageService).setLocalUser(new UsuarioAutenticadoDTO(7, 'João', 'tk2'));
    configurar({ flTirarFotoApp: 'N' });
    enderecos().wifi = undefined;
    (TestBed.inject(DeviceIdentityPort) as DeviceIdentityFake).imeiAtual = '356938035643809';
    const segunda = realizarMarcacao(new Date(2026, 2, 7, 12, 1));
    const pedido = await pedidoRegistro();
    expect(pedido.request.headers.get('Authorization')).toBe('tk2');
    // Compared whole: photo, note and address of the first punch must all be missing. A device id
    // that is present is used as `imei` in place of the UUID seen in the first punch.
    expect(corpo(pedido)).toEqual({
      imei: '356938035643809',
      tipoMarcacao: 'D',
      latitude: LATITUDE,
      longitude: LONGITUDE,
      dataHoraMarcacao: '07/03/2026 12:01',
    });
    pedido.flush({ status: '200' });
    await segunda;
    // One fix per punch, so the second did not reuse the position of the first.
    expect(location().pedidosFix).toHaveLength(2);
  });

  it('a punch passed no time, whose clock is found automatic after all, takes the current time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // With no press time, the punch takes the moment the checks passed: 14:07:03 on the frozen
      // clock, sent as "14:07".
      vi.setSystemTime(new Date(2026, 2, 7, 14, 7, 3));
      const punch = realizarMarcacao(undefined);
      (await pedidoRegistro()).flush({ status: '200' });
      await punch;
    } finally {
      vi.useRealTimers();
    }
    expect((TestBed.inject(AutomaticTimePort) as AutomaticTimeFake).consultas).toBe(1);
    expect(eventos[0].valor).toMatchObject({ dataHoraMarcacao: '07/03/2026 14:07' });
  });

  describe('fingerprint', () => {
    it('runs the punch when the owner is recognised, naming the user', async () => {
      const punch = marcacaoPorDigital(PRESSIONADO);
      (await pedidoRegistro()).flush({ status: '200' });
      await punch;
      // The fingerprint is tied to unit and user id, "demo:42". The unit keeps its session
      // spelling here, unlike in the stored rows.
      expect(biometria().pedidos).toEqual([
        {
          chaveUsuario: 'demo:42',
          nomeUsuario: 'Maria da Silva',
          clientId: expect.any(String),
          clientSecret: expect.any(String),
        },
      ]);
      expect(eventos).toHaveLength(1);
    });

    it('a cancelled prompt ends the punch silently: no check, no request, no row', async () => {
      biometria().respostas.push(false);
      await marcacaoPorDigital(PRESSIONADO);
      // The prompt comes before the device checks, so a cancel leaves no trace: even the
      // validation indicator was never opened.
      expect(location().consultasAtivados).toBe(0);
      http.expectNone(URL_REGISTRO);
      expect(await linhas()).toEqual([]);
      expect([alertas, eventos, indicadores]).toEqual([[], [], []]);
    });

    // A reader that is missing and a query that fails are treated alike: the punch goes on without
    // a fingerprint instead of being refused.
    it.each<[caso: string, disponivel: false | 'falha']>([
      ['a reader query that fails', 'falha'],
      ['no reader', false],
    ])('%s logs the line and punches without the prompt', async (_caso, disponivel) => {
      biometria().disponivelAtual = disponivel;
      const punch = marcacaoPorDigital(PRESSIONADO);
      (await pedidoRegistro()).flush({ status: '200' });
      await punch;
      expect(logs).toContainEqual(['Dispositivo não possui leitor de digital.']);
      expect(biometria().pedidos).toEqual([]);
      expect(eventos).toHaveLength(1);
    });
  });
});
