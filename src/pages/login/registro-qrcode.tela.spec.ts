/*
 * Drives the QR-code punch from scan to server answer against fake scanner, camera and connection
 * ports and a mocked HTTP backend, and checks what the employee sees, what is sent and what stays
 * stored. Each test loads the fakes' queues, starts `registrar()` and, where a request is
 * expected, answers it before awaiting the flow, which would otherwise not finish. Alerts, toasts
 * and loading indicators are recorded in arrays that are renewed before each test. Together the
 * cases pin down when a punch is sent, kept on the phone or dropped, and when the batch of earlier
 * punches follows.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { loadingGravado } from '../../util/loading.testing';
import { ApontamentoOffline } from '../../models/apontamento/apontamento-offline';
import { CameraPort } from '../../platform/ports/camera.port';
import { ConnectionPort } from '../../platform/ports/connection.port';
import { QrScannerPort } from '../../platform/ports/qr-scanner.port';
import { CameraFake } from '../../platform/testing/camera.fake';
import { ConnectionFake } from '../../platform/testing/connection.fake';
import { QrScannerFake } from '../../platform/testing/qr-scanner.fake';
import { StorageService } from '../../services/storage.service';
import { AlertUtil } from '../../util/alert.util';
import { PREFIXO_CODIFICADOR, bytesParaBase64 } from '../../util/base64';
import { ToastUtil } from '../../util/toast.util';
import {
  API,
  FOTO,
  corpoDoLote,
  esperarPedido,
  prepararAmbienteDeEnvio,
} from '../../providers/envio-offline/envio-offline.testing';
import { RegistroQRCodeTela } from './registro-qrcode.tela';
import { formatarDate } from '../../providers/apontamento-karvo/regras-apontamento';
import {
  GeolocalizationProvider,
  Posicao,
} from '../../providers/geolocalization/geolocalization.provider';

const URL_UNICO = `${API}/marcacao/registrarPontoQRCode`;
const URL_LOTE = `${API}/marcacao/registrarPontoQRCodeOfflineLista`;
const FOTO_CAMERA = bytesParaBase64(FOTO);
/**
 * The two numbers reach the request body and the stored row as plain strings with every digit
 * kept: -23.5613817 becomes '-23.5613817' and -46.65 becomes '-46.65'.
 */
const POSICAO: Posicao = { latitude: -23.5613817, longitude: -46.65 };

describe('The punch by QR code, as the login screen shows it', () => {
  let ambiente: Awaited<ReturnType<typeof prepararAmbienteDeEnvio>>;
  let tela: RegistroQRCodeTela;
  let scanner: QrScannerFake;
  let camera: CameraFake;
  let conexao: ConnectionFake;
  // Read by the geolocation stub at call time, so a test can still set it to undefined after the
  // providers are registered.
  let posicao: Posicao | undefined;
  let alertas: string[][];
  let toasts: unknown[][];
  let indicadores: { chave: string; fechado: boolean }[];

  beforeEach(async () => {
    // Renewed before the environment is built, because `loadingGravado` is handed the array
    // itself: replacing `indicadores` later would leave the recorder writing to the old one.
    alertas = [];
    toasts = [];
    indicadores = [];
    posicao = POSICAO;
    // Keeps the failures provoked on purpose out of the test output; `restoreAllMocks` gives the
    // console back after each test.
    for (const metodo of ['info', 'warn', 'error'] as const) {
      vi.spyOn(console, metodo).mockImplementation(() => undefined);
    }
    ambiente = await prepararAmbienteDeEnvio([
      {
        provide: GeolocalizationProvider,
        useValue: { getUserPosition: () => Promise.resolve(posicao) },
      },
      { provide: AlertUtil, useValue: { showAlert: (...a: string[]) => alertas.push(a) } },
      { provide: ToastUtil, useValue: { showToast: (...a: unknown[]) => toasts.push(a) } },
      loadingGravado(indicadores),
    ]);
    // The QR-code punch is made signed out.
    TestBed.inject(StorageService).setLocalUser(undefined);
    scanner = TestBed.inject(QrScannerPort) as QrScannerFake;
    camera = TestBed.inject(CameraPort) as CameraFake;
    conexao = TestBed.inject(ConnectionPort) as ConnectionFake;
    tela = TestBed.inject(RegistroQRCodeTela);
  });

  afterEach(() => {
    // Fails the test if a request was left unanswered, so a batch or a repeated punch that a test
    // did not expect is caught here even without an explicit `expectNone`.
    ambiente.http.verify();
    vi.restoreAllMocks();
  });

  // Stores a punch made earlier, still waiting because `enviado` is 0, and resolves to its row id.
  // Without a photo, the batch carries `foto: null` for that row.
  const guardarQR = (qrCode: string, dt: string, comFoto = true) =>
    ambiente.guardar(
      Object.assign(new ApontamentoOffline(), {
        latitude: '-23.5',
        longitude: '-46.6',
        dt_hr_marcacao: dt,
        enviado: 0,
        unidade_negocio: '',
        qrCode,
      }),
      comFoto,
    );
  // The argument selects rows by `enviado`: 0 gives those still waiting, 1 those already sent.
  const qrAguardando = async () => (await ambiente.repositorio.getAllQRCode(0)).map((l) => l.id);
  // Also passes when no indicator was opened, since `every` is true for an empty array; tests that
  // care about the number check it separately.
  const semIndicadorAberto = () => expect(indicadores.every((i) => i.fechado)).toBe(true);

  it('online: one single request with the bare photo, then one batch of the kept punches in the encoder form', async () => {
    const primeiro = await guardarQR('QR-ANTIGO-1', '30/11/2026 8:00');
    const segundo = await guardarQR('QR-ANTIGO-2', '30/11/2026 17:00', false);
    scanner.fila.push('QR-MARIA');
    // Starts at -1 so that a camera that is never opened fails the check for 0 below.
    camera.fila.push(FOTO_CAMERA);
    // The capture screen is part of the app: no indicator may cover it.
    let indicadoresNaCamera = -1;
    // The original is bound before the spy replaces the property; calling `camera.capturar` from
    // inside the mock would call the mock again, without end.
    const capturar = camera.capturar.bind(camera);
    vi.spyOn(camera, 'capturar').mockImplementation((opcoes) => {
      indicadoresNaCamera = indicadores.filter((i) => !i.fechado).length;
      return capturar(opcoes);
    });

    // Not awaited yet: the flow stands still until the test answers its requests.
    const fluxo = tela.registrar();
    const unico = await esperarPedido(ambiente.http, URL_UNICO);
    expect(camera.pedidos).toEqual([
      { camera: 'frontal', qualidade: 40, largura: 480, altura: 480, permitirEdicao: false },
    ]);
    expect(indicadoresNaCamera).toBe(0);
    // The single request carries no punch time, type, device id or address.
    expect(unico.request.body).toEqual({
      qrCode: 'QR-MARIA',
      foto: FOTO_CAMERA,
      latitude: '-23.5613817',
      longitude: '-46.65',
    });
    // The status is a number here and a string in other tests; both count as success.
    unico.flush({ status: 200 });

    // The batch goes out only once the single punch has its answer, so the two are waited for in
    // this order.
    const lote = await esperarPedido(ambiente.http, URL_LOTE);
    // Rows come in the order they were stored, each with its own id and its original punch time.
    // The photo has the encoder prefix here, while the single request sends the same base64 bare.
    expect((await corpoDoLote(lote)).json).toEqual([
      {
        idRegistroOffLine: primeiro,
        qrCode: 'QR-ANTIGO-1',
        dataHoraMarcacao: '30/11/2026 8:00',
        latitude: '-23.5',
        longitude: '-46.6',
        tipoMarcacao: null,
        foto: PREFIXO_CODIFICADOR + FOTO_CAMERA,
      },
      {
        idRegistroOffLine: segundo,
        qrCode: 'QR-ANTIGO-2',
        dataHoraMarcacao: '30/11/2026 17:00',
        latitude: '-23.5',
        longitude: '-46.6',
        tipoMarcacao: null,
        foto: null,
      },
    ]);
    lote.flush({ status: '200' });
    await fluxo;

    expect(await qrAguardando()).toEqual([]);
    // One toast for the whole flow: sending the kept punches adds none of its own.
    expect(toasts).toEqual([['bottom', 'apontamento.realizadoComSucesso.msg', 3000]]);
    expect(indicadores.map((i) => i.chave)).toEqual([
      'registro.qrcode.msg',
      'envio.registro.offline.qrcode.msg',
    ]);
    semIndicadorAberto();
  });

  // Both outcomes leave the rows at `enviado` 0 for a later attempt. A refusal arrives as a normal
  // HTTP answer whose body status is not 200 and stays silent; a network failure shows an alert.
  it.each<[string, (p: TestRequest) => void, string[][]]>([
    ['refused', (p) => p.flush({ status: '202' }), []],
    [
      'failed',
      (p) => p.error(new ProgressEvent('error')),
      [['titulo.alert.branco', 'envio.registro.offline.qrcode.erro.msg', 'btn.voltar']],
    ],
  ])('a %s batch leaves the kept punches waiting', async (_, responder, alertasEsperados) => {
    const kept = await guardarQR('QR-ANTIGO-1', '30/11/2026 8:00');
    scanner.fila.push('QR-MARIA');
    camera.fila.push(FOTO_CAMERA);

    const fluxo = tela.registrar();
    (await esperarPedido(ambiente.http, URL_UNICO)).flush({ status: '200' });
    responder(await esperarPedido(ambiente.http, URL_LOTE));
    await fluxo;

    expect(await qrAguardando()).toEqual([kept]);
    expect(alertas).toEqual(alertasEsperados);
    semIndicadorAberto();
  });

  it('a single punch the server refuses shows the alert and still sends the kept ones', async () => {
    await guardarQR('QR-ANTIGO-1', '30/11/2026 8:00');
    scanner.fila.push('QR-DESCONHECIDO');
    camera.fila.push(FOTO_CAMERA);

    const fluxo = tela.registrar();
    // The HTTP exchange itself succeeds and the refusal is only in the body, so the connection is
    // known to work and the batch still follows.
    (await esperarPedido(ambiente.http, URL_UNICO)).flush({ status: '404', mensagem: 'x' });
    (await esperarPedido(ambiente.http, URL_LOTE)).flush({ status: '200' });
    await fluxo;

    expect(alertas).toEqual([['titulo.alert.branco', 'registro.qrcode.erro.msg', 'btn.voltar']]);
    expect(await qrAguardando()).toEqual([]);
    // The refused punch itself is not kept.
    expect(await ambiente.repositorio.getAllQRCode(1)).toHaveLength(1);
  });

  // The last column tells whether the punch is kept. A readable refusal, in the body or as a 400,
  // is final: alert, no row. A 500, an HTML page, an empty body or a lost connection leaves the
  // outcome unknown, so the punch is stored instead of lost.
  it.each<[caso: string, responder: (p: TestRequest) => void, guardado: boolean]>([
    [
      '"404" in the answer',
      (p) => p.flush({ status: '404', mensagem: 'QRCode não reconhecido.' }),
      false,
    ],
    [
      'a 400 refusal',
      (p) => p.flush({ status: 400, mensagem: 'x' }, { status: 400, statusText: 'Bad Request' }),
      false,
    ],
    ['a 500', (p) => p.flush({ status: 500 }, { status: 500, statusText: 'Erro' }), true],
    [
      'an HTML error page',
      (p) => p.flush('<html>502</html>', { status: 502, statusText: 'Bad Gateway' }),
      true,
    ],
    ['an empty 200', (p) => p.flush(null), true],
    ['no answer', (p) => p.error(new ProgressEvent('error')), true],
  ])(
    'a single punch met by %s: kept only when it got no real answer',
    async (_caso, responder, guardado) => {
      scanner.fila.push('QR-MARIA');
      camera.fila.push(FOTO_CAMERA);

      const fluxo = tela.registrar();
      const unico = await esperarPedido(ambiente.http, URL_UNICO);
      const chave = unico.request.headers.get('Idempotency-Key');
      responder(unico);
      await fluxo;

      const kept = await ambiente.repositorio.getAllQRCode(0);
      // The stored row carries the same key as the request that failed, so a later sending can be
      // recognised as the same punch if the first did reach the server.
      expect(kept.map((l) => l.chaveMarcacao)).toEqual(guardado ? [chave] : []);
      expect(alertas).toEqual(
        guardado ? [] : [['titulo.alert.branco', 'registro.qrcode.erro.msg', 'btn.voltar']],
      );
      semIndicadorAberto();
    },
  );

  it('offline: no request; the row with an empty unit and the current time, its photo file, the toast', async () => {
    conexao.tipoAtual = 'none';
    scanner.fila.push('QR-MARIA');
    camera.fila.push(FOTO_CAMERA);
    // Taken before the flow so that the stored time may match either this reading or the one made
    // afterwards, in case the clock moves on in between.
    const antes = formatarDate(new Date());

    await tela.registrar();

    const [linha] = await ambiente.repositorio.getAllQRCode(0);
    expect(linha).toMatchObject({
      idUsuario: null,
      unidade_negocio: '',
      qrCodeMarcacao: 'QR-MARIA',
      latitude: '-23.5613817',
      longitude: '-46.65',
      enviado: 0,
      imei: null,
      tipoMarcacao: null,
    });
    expect([antes, formatarDate(new Date())]).toContain(linha.dt_hr_marcacao);
    // The photo lives in a file named after the row id, as decoded bytes and not as base64 text.
    const arquivo = await ambiente.files.lerArquivo(`/imagens/karvoPontoApp_${linha.id}`);
    expect(new Uint8Array(await arquivo.arrayBuffer())).toEqual(FOTO);
    expect(toasts).toEqual([['bottom', 'apontamentoOffline.realizadoComSucesso.msg', 3000]]);
    semIndicadorAberto();
  });

  it.each<[string, (p: TestRequest) => void]>([
    ['no answer', (p) => p.error(new ProgressEvent('error'))],
    ['an error status', (p) => p.flush({ status: 500 }, { status: 500, statusText: 'Erro' })],
  ])(
    'a single request with %s keeps the punch on the phone, not lost; no batch',
    async (_, falhar) => {
      scanner.fila.push('QR-MARIA');
      camera.fila.push(FOTO_CAMERA);

      const fluxo = tela.registrar();
      falhar(await esperarPedido(ambiente.http, URL_UNICO));
      await fluxo;

      const linhas = await ambiente.repositorio.getAllQRCode(0);
      expect(linhas.map((l) => l.qrCodeMarcacao)).toEqual(['QR-MARIA']);
      await expect(
        ambiente.files.lerArquivo(`/imagens/karvoPontoApp_${linhas[0].id}`),
      ).resolves.toBeDefined();
      expect(toasts).toEqual([['bottom', 'apontamentoOffline.realizadoComSucesso.msg', 3000]]);
      expect(alertas).toEqual([]);
      // The punch just kept is itself a waiting row, so a batch at this point would send it again
      // straight after the failure.
      ambiente.http.expectNone(URL_LOTE);
      semIndicadorAberto();
    },
  );

  // Each case prepares its fakes inside a function because the table is built before `beforeEach`
  // runs, when `scanner` and `camera` are still unassigned. The last column counts indicators:
  // only the missing position is found out after one has opened, which must then be closed.
  it.each<[string, () => void, string[][], number]>([
    ['the scan is cancelled', () => scanner.fila.push(''), [], 0],
    [
      'the scanner fails',
      () => scanner.fila.push(new Error('sem câmera')),
      [['titulo.alert.branco', 'login.token.erro.msg', 'btn.voltar']],
      0,
    ],
    [
      'the photo is cancelled',
      () => scanner.fila.push('QR-MARIA'),
      [['titulo.alert.branco', 'apontamento.foto.obrigatorio.msg', 'btn.voltar']],
      0,
    ],
    [
      'the camera fails',
      () => {
        scanner.fila.push('QR-MARIA');
        camera.fila.push({ tipo: 'falha' });
      },
      [['titulo.alert.branco', 'apontamento.foto.obrigatorio.msg', 'btn.voltar']],
      0,
    ],
    [
      'no position comes',
      () => {
        scanner.fila.push('QR-MARIA');
        camera.fila.push(FOTO_CAMERA);
        posicao = undefined;
      },
      [['titulo.alert.branco', 'apontamento.localizaNaoPermitida.msg', 'btn.voltar']],
      1,
    ],
  ])('when %s nothing is sent or stored', async (_, preparar, alertasEsperados, nIndicadores) => {
    preparar();
    await tela.registrar();

    expect(alertas).toEqual(alertasEsperados);
    expect(indicadores).toHaveLength(nIndicadores);
    semIndicadorAberto();
    expect(await ambiente.repositorio.getAllQRCode(0)).toEqual([]);
    ambiente.http.expectNone(URL_UNICO);
  });

  // Unlike a cancelled or failed capture, which stops the punch with an alert, an unavailable
  // camera only leaves the photo out.
  it('a camera that cannot be started at all lets the punch go on without a photo', async () => {
    scanner.fila.push('QR-MARIA');
    camera.fila.push({ tipo: 'indisponivel' });

    const fluxo = tela.registrar();
    const unico = await esperarPedido(ambiente.http, URL_UNICO);
    expect(unico.request.body).toEqual({
      qrCode: 'QR-MARIA',
      latitude: '-23.5613817',
      longitude: '-46.65',
    });
    // Checks the serialised form, the one that travels: a key holding undefined drops out there,
    // while a null photo would still show.
    expect(JSON.stringify(unico.request.body)).not.toContain('foto');
    unico.flush({ status: '200' });
    await fluxo;
    expect(alertas).toEqual([]);
  });

  it('a row the phone could not store is told to the employee', async () => {
    conexao.tipoAtual = 'none';
    scanner.fila.push('QR-MARIA');
    camera.fila.push(FOTO_CAMERA);
    // An insert that resolves without an id stands for a failed write; the alert must then replace
    // the success toast.
    vi.spyOn(ambiente.repositorio, 'insert').mockResolvedValue(undefined);

    await tela.registrar();

    expect(alertas).toEqual([['titulo.alert.branco', 'apontamento.naoGuardado.msg', 'btn.voltar']]);
    expect(toasts).toEqual([]);
  });

  it('a second tap while a punch runs is ignored', async () => {
    // Two entries in each queue, so a second run would have all it needs to go ahead and open the
    // scanner again.
    scanner.fila.push('QR-MARIA', 'QR-OUTRO');
    camera.fila.push(FOTO_CAMERA, FOTO_CAMERA);

    const primeiro = tela.registrar();
    // Returns while the first punch is still waiting for its answer, which shows the second call
    // ends at once and does not queue up behind it.
    await tela.registrar();
    (await esperarPedido(ambiente.http, URL_UNICO)).flush({ status: '200' });
    await primeiro;

    expect(scanner.aberturas).toBe(1);
  });
});
