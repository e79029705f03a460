/*
 * Covers the adapter that opens the scanning screen, with the modal service mocked so that the
 * screen itself never runs. Each test sets what the camera request gives and, where the screen
 * opens, how it closes, then checks what 'escanear' answers. The camera is asked for first: the
 * screen opens only with a stream in hand.
 */
import { TestBed } from '@angular/core/testing';
import { PAPEL_FALHA_CAMERA } from '../quadro-camera/papel-falha-camera';
import { FechamentoModal, ModalUtil } from '../../../util/modal.util';
import { QrScannerWeb } from './qr-scanner.web';

/** A camera stream whose one track records being stopped. */
function fluxoFalso() {
  const trilha = { stop: vi.fn() };
  // Only getTracks is provided, enough for stopping the stream.
  return { trilha, fluxo: { getTracks: () => [trilha] } as unknown as MediaStream };
}

describe('QrScannerWeb', () => {
  const abrir = vi.fn<(...args: unknown[]) => Promise<FechamentoModal<unknown>>>();

  beforeEach(() => {
    // The mock is shared by the whole group: without the reset, calls from one test would break
    // the next one's "not called" check.
    abrir.mockReset();
    TestBed.configureTestingModule({
      providers: [QrScannerWeb, { provide: ModalUtil, useValue: { abrir } }],
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  // Must run before 'escanear', which looks for the camera on the global navigator.
  const comCamera = (getUserMedia: () => Promise<MediaStream>) =>
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } });

  it('rejects, without opening the screen, where the browser has no camera API', async () => {
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined });

    await expect(TestBed.inject(QrScannerWeb).escanear()).rejects.toThrow();
    expect(abrir).not.toHaveBeenCalled();
  });

  it.each(['NotAllowedError', 'NotFoundError'])(
    'rejects, without opening the screen, when the camera is refused or missing (%s)',
    async (nome) => {
      comCamera(() => Promise.reject(new DOMException('camera', nome)));

      await expect(TestBed.inject(QrScannerWeb).escanear()).rejects.toMatchObject({ name: nome });
      expect(abrir).not.toHaveBeenCalled();
    },
  );

  // An empty close, {}, has no 'dados' and must still answer "", the same as a cancel.
  it.each<[string, FechamentoModal<unknown>, string]>([
    ['the text read', { dados: 'QR-123' }, 'QR-123'],
    ['a cancel', { dados: '' }, ''],
    ['a close without data (back button)', {}, ''],
  ])(
    'answers %s, opening the screen with the back camera stream',
    async (_caso, fechamento, esperado) => {
      const { trilha, fluxo } = fluxoFalso();
      const getUserMedia = vi.fn(() => Promise.resolve(fluxo));
      comCamera(getUserMedia);
      abrir.mockResolvedValue(fechamento);

      expect(await TestBed.inject(QrScannerWeb).escanear()).toBe(esperado);
      expect(getUserMedia).toHaveBeenCalledWith({
        audio: false,
        video: { facingMode: { ideal: 'environment' } },
      });
      // The second argument of 'abrir' carries the screen's inputs.
      expect(abrir.mock.calls[0][1]).toMatchObject({ fluxoInicial: fluxo });
      // No screen exists here to stop the track, so the adapter has to do it itself after the
      // close.
      expect(trilha.stop).toHaveBeenCalled();
    },
  );

  it('rejects when the screen reports that the camera failed', async () => {
    comCamera(() => Promise.resolve(fluxoFalso().fluxo));
    // An Error as data together with the failure role turns the close into a rejection with that
    // error.
    abrir.mockResolvedValue({ dados: new Error('trocada'), papel: PAPEL_FALHA_CAMERA });

    await expect(TestBed.inject(QrScannerWeb).escanear()).rejects.toThrow('trocada');
  });
});
