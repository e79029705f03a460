/*
 * Drives the time sheet provider through its permissions, loads, range limit, signing and count of
 * waiting punches. Requests go to Angular's HTTP testing controller: a test starts the call
 * without awaiting it, takes the pending request, answers it and only then awaits the result. The
 * shared set-up stores the server address, unit and user, on which the expected URLs and the
 * count's arguments depend. After each test no request may be left open and the session token must
 * not appear in the captured console errors.
 */
import { provideHttpDoAppTesting } from '../../interceptors/http.testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ConfiguracaoSistemaDTO } from '../../models/configuracao/configuracao-sistema.dto';
import { UsuarioAutenticadoDTO } from '../../models/login/usuario-autenticado.dto';
import { PontoMesDTO } from '../../models/ponto/ponto-mes.dto';
import { providePlatformFakes } from '../../platform/testing/platform-fakes';
import { filtroDoPeriodo } from '../../services/domain/periodo';
import { EventosService } from '../../services/eventos.service';
import { StorageService } from '../../services/storage.service';
import { TOPICOS } from '../../services/topicos-eventos';
import { ApontamentoOfflineProvider } from '../apontamento-offline/apontamento-offline.provider';
import { EspelhoPontoProvider, ResultadoCarga } from './espelho-ponto.provider';

const API = 'http://servidor/karvopontoApp/api';
/**
 * Searched for as plain text in the captured errors, so it must stay distinctive enough to match
 * nothing else.
 */
const TOKEN = 'tk-segredo-7f3';
const MES: PontoMesDTO = {
  idMes: 3,
  mes: 'Março',
  pontos: [
    {
      ident: 7,
      dia: 5,
      mes: 3,
      diaSemana: 'Quinta',
      tpDiaTrabalho: 'Normal',
      marcacao: '',
      debitos: [],
      creditos: [],
      geral: [],
    },
  ],
};

describe('EspelhoPontoProvider', () => {
  let http: HttpTestingController;
  let provider: EspelhoPontoProvider;
  let logado: string[];
  let offline: unknown[][];

  beforeEach(() => {
    logado = [];
    offline = [];
    // Silences console.error and keeps its text. Errors are expanded to message and stack because
    // String(error) leaves out the stack, where the token could also turn up.
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) =>
      logado.push(
        a.map((v) => (v instanceof Error ? `${v.message} ${v.stack}` : String(v))).join(' '),
      ),
    );
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        ...provideHttpDoAppTesting(),
        {
          provide: ApontamentoOfflineProvider,
          useValue: {
            // Notes the arguments, then answers three placeholder records; the comma expression
            // returns its last part. Their number is what the counting test expects.
            getAll: (...a: unknown[]) => (offline.push(a), Promise.resolve([{}, {}, {}])),
          },
        },
      ],
    });
    // Stored before the provider is injected, so it finds address, unit and user in place from its
    // creation on.
    const storage = TestBed.inject(StorageService);
    storage.setEnderecoAplicacao('http://servidor');
    storage.setUnidadeNegocio('DEMO');
    storage.setLocalUser(
      Object.assign(new UsuarioAutenticadoDTO(42, 'Maria da Silva', TOKEN), {
        permissoes: ['apontamento'],
      }),
    );
    http = TestBed.inject(HttpTestingController);
    provider = TestBed.inject(EspelhoPontoProvider);
  });

  afterEach(() => {
    // Fails the test when a request was sent that no expectOne took.
    http.verify();
    // Whatever happened in the test, the session token reached no log.
    expect(logado.filter((l) => l.includes(TOKEN))).toEqual([]);
    vi.restoreAllMocks();
  });

  const configurar = (config: ConfiguracaoSistemaDTO | undefined) =>
    TestBed.inject(StorageService).setConfiguracacaoSistema(config);
  // A status outside the 2xx range makes HttpClient deliver an error rather than a value; the body
  // repeats the status.
  const falhar = (pedido: TestRequest, status: number) =>
    pedido.flush({ status, mensagem: 'falhou' }, { status, statusText: 'Falha' });

  // Punching follows the user's permission, while signing and balance follow the configuration.
  // The last case shows them apart: without 'apontamento' punching is off, yet signing stays on.
  it.each<
    [
      caso: string,
      permissoes: string[],
      config: ConfiguracaoSistemaDTO | undefined,
      esperado: object,
    ]
  >([
    [
      'nothing configured',
      [],
      undefined,
      { registrarPonto: false, assinar: false, saldoBancoHoras: false },
    ],
    [
      'punching, balance and signing',
      ['apontamento'],
      { flExibeSaldoBancoHora: 'S', flHabilitaAssinaturaPonto: 'S' },
      { registrarPonto: true, assinar: true, saldoBancoHoras: true },
    ],
    [
      'balance off, signing on',
      ['espelho'],
      { flExibeSaldoBancoHora: 'N', flHabilitaAssinaturaPonto: 'S' },
      { registrarPonto: false, assinar: true, saldoBancoHoras: false },
    ],
  ])('allows %s', (_caso, permissoes, config, esperado) => {
    // Replaces the user after the provider was created, so permissoes has to reflect the current
    // storage and not the state at construction.
    TestBed.inject(StorageService).setLocalUser(
      Object.assign(new UsuarioAutenticadoDTO(42, 'Maria da Silva', TOKEN), { permissoes }),
    );
    configurar(config);
    expect(provider.permissoes()).toEqual(esperado);
    expect(provider.nomeUsuario()).toBe('Maria da Silva');
  });

  // The months are handed on as received, null included, and semRegistros is judged apart from
  // them: a list holding only null has length 1 but still counts as without records. A 404 is a
  // failure with no message key, unlike 400 and 500.
  it.each<[caso: string, responder: (p: TestRequest) => void, esperado: ResultadoCarga]>([
    ['an empty list', (p) => p.flush([]), { tipo: 'carregado', meses: [], semRegistros: true }],
    [
      'an absent answer',
      (p) => p.flush(null),
      { tipo: 'carregado', meses: null, semRegistros: true },
    ],
    [
      'a list whose first month is absent',
      (p) => p.flush([null]),
      { tipo: 'carregado', meses: [null], semRegistros: true },
    ],
    [
      'a month with a day',
      (p) => p.flush([MES]),
      { tipo: 'carregado', meses: [MES], semRegistros: false },
    ],
    ['a 400', (p) => falhar(p, 400), { tipo: 'falha', aviso: 'login.paramentroInvalido.msg' }],
    ['a 500', (p) => falhar(p, 500), { tipo: 'falha', aviso: 'login.erroRealizarOpercacao.msg' }],
    ['a 404', (p) => falhar(p, 404), { tipo: 'falha', aviso: undefined }],
  ])('a load answered with %s', async (_caso, responder, esperado) => {
    // Month index 2 is March, and a load sends day and month without padding: 5/3/2026, not
    // 05/03/2026.
    const carga = provider.carregar(filtroDoPeriodo(new Date(2026, 2, 5), new Date(2026, 2, 15)));
    const pedido = http.expectOne(
      `${API}/pontoPessoa/getPonto?dataInicial=5/3/2026&dataFinal=15/3/2026`,
    );
    responder(pedido);
    // toEqual treats an undefined property like an absent one, so the 404 case passes whether or
    // not aviso is present on the result.
    expect(await carga).toEqual(esperado);
  });

  // The limit is inclusive: with no configuration 45 days pass and 46 are refused. It may arrive
  // as text or number, '30' and 30 acting alike. A configuration that exists but has no limit lets
  // even 365 days through, so it differs from having no configuration at all.
  it.each<
    [caso: string, config: ConfiguracaoSistemaDTO | undefined, dias: number, limite?: number]
  >([
    ['45 days without a record', undefined, 45],
    ['46 days without a record', undefined, 46, 45],
    ['30 days with a limit of 30', { intervaloMaximoConsulta: '30' }, 30],
    ['31 days with a limit of 30', { intervaloMaximoConsulta: 30 }, 31, 30],
    ['a year with no number for the limit', { flExibeSaldoBancoHora: 'S' }, 365],
  ])('a range of %s', (_caso, config, dias, limite) => {
    configurar(config);
    const inicio = new Date(2026, 0, 10);
    // Date rolls surplus days into the next months: 10 + 45 gives January 55, which is 24
    // February. The range therefore spans exactly dias calendar days.
    const fim = new Date(2026, 0, 10 + dias);
    expect(provider.conferirPeriodo(inicio, fim)).toEqual(
      limite === undefined
        ? { tipo: 'permitido', filtro: filtroDoPeriodo(inicio, fim) }
        : { tipo: 'excedido', limite },
    );
  });

  describe('signing', () => {
    // Must be called after provider.assinar, since expectOne looks only at requests already sent.
    const assinar = () => http.expectOne(`${API}/assinaturaPonto/assinar`);

    it('sends DD/MM/YYYY and leaves the filter so for the next loads', async () => {
      const filtro = filtroDoPeriodo(new Date(2026, 2, 5), new Date(2026, 2, 15));
      const assinatura = provider.assinar(filtro);
      const pedido = assinar();
      expect(pedido.request.body).toEqual({ dataInicial: '05/03/2026', dataFinal: '15/03/2026' });
      pedido.flush('');
      expect(await assinatura).toBe('assinado');
      // The caller's own object is checked, not a copy: signing rewrites its dates from 5/3/2026
      // to 05/03/2026, so whoever reuses the filter afterwards sends the padded form.
      expect(filtro).toEqual({ dataInicial: '05/03/2026', dataFinal: '15/03/2026' });
    });

    it('answers "falhou" when the server refuses', async () => {
      const assinatura = provider.assinar(
        filtroDoPeriodo(new Date(2026, 2, 5), new Date(2026, 2, 15)),
      );
      falhar(assinar(), 500);
      // A refused signature resolves to a value instead of rejecting, so a caller has to look at
      // the answer and cannot rely on a catch.
      expect(await assinatura).toBe('falhou');
    });
  });

  it('counts the waiting punches of the user and unit, and publishes the number', async () => {
    const publicados: unknown[] = [];
    // Subscribed before counting, so the publication made during contarPendentes is caught.
    TestBed.inject(EventosService).subscribe(TOPICOS.qtdeMarcacaoOffline, (n) =>
      publicados.push(n),
    );
    await provider.contarPendentes();
    // 42 and 'DEMO' are the user id and unit stored in the set-up; the outer array having one
    // entry shows that the records were asked for once.
    expect(offline).toEqual([[0, 42, 'DEMO']]);
    // The three placeholder records give 3, published exactly once and also kept in
    // marcacoesPendentes for later reading.
    expect([publicados, provider.marcacoesPendentes()]).toEqual([[3], 3]);
  });
});
