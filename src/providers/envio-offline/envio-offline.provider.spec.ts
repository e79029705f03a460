/*
 * Exercises batch sending from the stored rows to the HTTP request and back, with the server's
 * answers given by each test. The usual path is to store rows with `guardar`, start the sending
 * without awaiting it, take the request with `esperarPedido`, answer it and then await the result.
 * Awaiting sooner would hang, since the sending settles after the answer. The checks compare the
 * result with the rows the store still holds as waiting and with the counts published as events.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ConnectionPort } from '../../platform/ports/connection.port';
import { ConnectionFake } from '../../platform/testing/connection.fake';
import { FilesFake } from '../../platform/testing/files.fake';
import { EventosService } from '../../services/eventos.service';
import { StorageService } from '../../services/storage.service';
import { TOPICOS } from '../../services/topicos-eventos';
import { ApontamentoOffline } from '../../models/apontamento/apontamento-offline';
import { AlertUtil } from '../../util/alert.util';
import { PREFIXO_CODIFICADOR } from '../../util/base64';
import { ApontamentoOfflineProvider } from '../apontamento-offline/apontamento-offline.provider';
import { EnvioOfflineProvider } from './envio-offline.provider';
import {
  API,
  FOTO,
  corpoDoLote,
  esperarPedido,
  linhaDoUsuario as linha,
  prepararAmbienteDeEnvio,
} from './envio-offline.testing';

const URL_LOTE = `${API}/marcacao/registrarPontoOfflineLista`;
/**
 * `String.fromCharCode` makes one character per byte, as `btoa` needs; passing the bytes as
 * arguments suits these nine, not a file of several megabytes.
 */
const FOTO_CODIFICADA = PREFIXO_CODIFICADOR + btoa(String.fromCharCode(...FOTO));

async function corpoJson(pedido: TestRequest): Promise<unknown> {
  const { tipo, json } = await corpoDoLote(pedido);
  expect(tipo).toBe('application/json');
  return json;
}

describe('EnvioOfflineProvider', () => {
  let http: HttpTestingController;
  let repositorio: ApontamentoOfflineProvider;
  let envio: EnvioOfflineProvider;
  let files: FilesFake;
  let publicados: unknown[][];
  let guardar: (l: ApontamentoOffline, comFoto?: boolean) => Promise<number>;

  beforeEach(async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ambiente = await prepararAmbienteDeEnvio([
      { provide: AlertUtil, useValue: { showAlert: () => undefined } },
    ]);
    ({ http, repositorio, files, guardar } = ambiente);
    envio = TestBed.inject(EnvioOfflineProvider);
    publicados = [];
    // Storing rows through the repository publishes nothing here, so the list holds just the
    // counts published when a batch ends.
    TestBed.inject(EventosService).subscribe(TOPICOS.qtdeMarcacaoOffline, (...v) =>
      publicados.push(v),
    );
  });

  afterEach(() => {
    // Fails a test that left a request nobody took, so an unexpected second batch is caught even
    // without a check of its own.
    http.verify();
    vi.restoreAllMocks();
  });

  // The first argument picks rows by their sent mark: 0 for those waiting, 1 for those delivered.
  const aguardando = async () => (await repositorio.getAll(0, 7, 'ABC'))!.map((l) => l.id);

  it('sends one element per row with the stored fields, the photo in the encoder form or null', async () => {
    await guardar(linha('01/12/2026 8:00'), true);
    // No photo file was ever written for this one, and its optional columns are empty.
    await guardar(
      linha('01/12/2026 12:05', { informacaoAdicional: undefined, ipHostMarcacao: undefined }),
    );
    const linhas = (await repositorio.getAll(0, 7, 'ABC'))!;

    const resultado = envio.enviar(linhas);
    const pedido = await esperarPedido(http, URL_LOTE);

    expect(pedido.request.method).toBe('POST');
    expect(pedido.request.headers.get('Authorization')).toBe('t-1');
    const comum = {
      idUsuario: 7,
      unidadeNegocio: 'ABC',
      latitude: '-23.5613817',
      longitude: '-46.6563',
      imei: 'uuid-1',
      tipoMarcacao: 'D',
    };
    // Whole elements are compared, so a stray field with a value would fail too; the punch keys go
    // to the service beside the body, not inside it.
    expect(await corpoJson(pedido)).toEqual([
      {
        ...comum,
        dataHoraMarcacao: '01/12/2026 8:00',
        informacaoAdicional: 'chegada',
        ipHostMarcacao: '10.0.0.7',
        foto: FOTO_CODIFICADA,
      },
      {
        ...comum,
        dataHoraMarcacao: '01/12/2026 12:05',
        informacaoAdicional: null,
        ipHostMarcacao: null,
        foto: null,
      },
    ]);
    pedido.flush({ status: '200' });
    expect(await resultado).toEqual({
      motivo: 'aceito',
      total: 2,
      enviados: 2,
      jaEnviados: 0,
      naoEnviados: 0,
      restantes: 0,
    });
    expect(await aguardando()).toEqual([]);
    expect(publicados.map((p) => p[0])).toEqual([0]);
  });

  // Photos go along when the switch is exactly "S", and none of these cases is. The row does have
  // a photo file, so the null comes from the switch and not from a missing file.
  it.each([
    ['"N"', { flTirarFotoApp: 'N' }],
    ['absent', {}],
    ['no configuration stored', undefined],
  ])('with the photo switch %s reads no file and sends foto null', async (_, config) => {
    TestBed.inject(StorageService).setConfiguracacaoSistema(config);
    await guardar(linha('01/12/2026 8:00'), true);
    const lerArquivo = vi.spyOn(files, 'lerArquivo');

    const resultado = envio.enviar((await repositorio.getAll(0, 7, 'ABC'))!);
    const pedido = await esperarPedido(http, URL_LOTE);

    // A batch of one row is still an array.
    expect(await corpoJson(pedido)).toEqual([expect.objectContaining({ foto: null })]);
    expect(lerArquivo).not.toHaveBeenCalled();
    // A numeric status here, a string in the other tests: both count as accepted.
    pedido.flush({ status: 200 });
    expect((await resultado).motivo).toBe('aceito');
  });

  it('marks exactly the rows of the batch: a punch stored while it was on its way stays waiting', async () => {
    const noLote = await guardar(linha('01/12/2026 8:00'));
    const resultado = envio.enviar((await repositorio.getAll(0, 7, 'ABC'))!);
    const pedido = await esperarPedido(http, URL_LOTE);

    // Stored while the request is open, so its id is not among those the batch marks, yet the
    // recount after marking finds it: 1 sent, 1 remaining.
    const guardadoDurante = await guardar(linha('01/12/2026 8:01'));
    pedido.flush({ status: '200' });
    expect(await resultado).toMatchObject({ enviados: 1, restantes: 1 });

    expect(await aguardando()).toEqual([guardadoDurante]);
    expect((await repositorio.getAll(1, 7, 'ABC'))!.map((l) => l.id)).toEqual([noLote]);
    expect(publicados.map((p) => p[0])).toEqual([1]);
  });

  // The first two arrive as HTTP successes whose body does not say 200, so the batch is refused;
  // the last two make the service call throw, so it failed. The message "x" of the error answer
  // stays out of the result, or `toEqual` below would not match.
  it.each<[string, (p: TestRequest) => void, string]>([
    ['an answer with status "202"', (p) => p.flush({ status: '202' }), 'recusado'],
    ['an answer without status', (p) => p.flush(null), 'recusado'],
    [
      'an error status',
      (p) => p.flush({ status: 500, mensagem: 'x' }, { status: 500, statusText: 'Erro' }),
      'falha',
    ],
    ['no answer at all', (p) => p.error(new ProgressEvent('error')), 'falha'],
  ])('after %s marks nothing; the rows wait for the next batch', async (_, responder, motivo) => {
    const ids = [await guardar(linha('01/12/2026 8:00')), await guardar(linha('01/12/2026 9:00'))];
    const resultado = envio.enviar((await repositorio.getAll(0, 7, 'ABC'))!);
    responder(await esperarPedido(http, URL_LOTE));

    expect(await resultado).toEqual({
      motivo,
      total: 2,
      enviados: 0,
      jaEnviados: 0,
      naoEnviados: 2,
      restantes: 2,
    });
    expect(await aguardando()).toEqual(ids);
  });

  it('without a connection makes no request and marks nothing', async () => {
    (TestBed.inject(ConnectionPort) as ConnectionFake).tipoAtual = 'none';
    await guardar(linha('01/12/2026 8:00'));

    // Can be awaited directly, since `enviarLote` returns before building a body or making a
    // request. The count is still published, because `enviar` recounts the store afterwards.
    const resultado = await envio.enviar((await repositorio.getAll(0, 7, 'ABC'))!);

    expect(resultado).toMatchObject({ motivo: 'semConexao', enviados: 0, naoEnviados: 1 });
    http.expectNone(URL_LOTE);
    expect(publicados.map((p) => p[0])).toEqual([1]);
  });

  it('one batch at a time: sending by hand waits for the automatic one and does not resend its rows', async () => {
    await guardar(linha('01/12/2026 8:00'));
    // Loaded before the automatic batch goes, so it still holds the row that batch will deliver.
    const lista = (await repositorio.getAll(0, 7, 'ABC'))!;
    const automatico = envio.enviarPendentes();
    const primeiro = await esperarPedido(http, URL_LOTE);

    const manual = envio.enviar(lista);
    // Another automatic attempt meanwhile is skipped, not queued.
    expect(await envio.enviarPendentes()).toBeUndefined();
    // Gives the sending by hand time to make a request if it did not wait its turn. The first
    // request was already taken by `esperarPedido`, so an empty match means the second held back.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(http.match(URL_LOTE)).toEqual([]);

    primeiro.flush({ status: '200' });
    expect(await automatico).toMatchObject({ motivo: 'aceito', enviados: 1 });
    // By its turn the row is marked and the store no longer lists it. The batch left is empty,
    // which counts as accepted without a request: 1 asked, 0 sent, 1 already delivered.
    expect(await manual).toMatchObject({ motivo: 'aceito', total: 1, enviados: 0, jaEnviados: 1 });
    http.expectNone(URL_LOTE);
  });

  it("sends only the signed-in user's rows of the stored unit, never QR-code rows", async () => {
    const meu = await guardar(linha('01/12/2026 8:00'));
    // The same time on all the rows, so what keeps these three out is the other unit, the other
    // user or, for the QR-code row, having neither.
    await guardar(linha('01/12/2026 8:00', { unidade_negocio: 'XYZ' }));
    await guardar(linha('01/12/2026 8:00', { idUsuario: 8 }));
    await guardar(
      linha('01/12/2026 8:00', { idUsuario: undefined, unidade_negocio: '', qrCode: 'QR-1' }),
    );

    const resultado = envio.enviarPendentes();
    const pedido = await esperarPedido(http, URL_LOTE);

    expect(((await corpoJson(pedido)) as unknown[]).length).toBe(1);
    pedido.flush({ status: '200' });
    expect(await resultado).toMatchObject({ total: 1, enviados: 1 });
    expect((await repositorio.getAll(1, 7, 'ABC'))!.map((l) => l.id)).toEqual([meu]);
  });

  it('sends nothing automatically when nobody is signed in', async () => {
    await guardar(linha('01/12/2026 8:00'));
    // A row is waiting and the phone is online, so the missing user alone explains the undefined;
    // that check comes before the lock is taken or the store is read.
    TestBed.inject(StorageService).setLocalUser(undefined);

    expect(await envio.enviarPendentes()).toBeUndefined();
    http.expectNone(URL_LOTE);
  });
});
