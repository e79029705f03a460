/*
 * Runs the web camera adapter against a stubbed navigator and a stubbed modal, so no camera is
 * opened and no screen is shown. The first cases cover the checks made before the modal opens: the
 * camera API, a video device and a permission already refused. The last group lets those checks
 * pass and follows how the modal's closing data and role become a capture result.
 */
import { TestBed } from '@angular/core/testing';
import { ModalUtil } from '../../../util/modal.util';
import { ResultadoCaptura } from '../../ports/camera.port';
import { CameraWeb } from './camera.web';
import { PAPEL_FALHA_CAMERA } from '../quadro-camera/papel-falha-camera';

describe('CameraWeb', () => {
  const OPCOES = { camera: 'frontal', qualidade: 40 } as const;
  let abrir: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    abrir = vi.fn();
    TestBed.configureTestingModule({
      providers: [CameraWeb, { provide: ModalUtil, useValue: { abrir } }],
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.unstubAllGlobals());

  /** A browser with these cameras and this camera permission. */
  function navegador(dispositivos: string[], permissao: PermissionState = 'prompt') {
    vi.stubGlobal('navigator', {
      ...navigator,
      mediaDevices: {
        // Only its presence matters: the adapter tests that the function exists and leaves calling
        // it to the capture screen.
        getUserMedia: () => Promise.reject(new Error('não usado')),
        // The adapter reads nothing but `kind`, so bare objects are enough; a list of just
        // 'audioinput' fails its search for 'videoinput'.
        enumerateDevices: () => Promise.resolve(dispositivos.map((kind) => ({ kind }))),
      },
      permissions: { query: () => Promise.resolve({ state: permissao }) },
    });
  }

  it('answers undefined, without opening the capture screen, where the browser has no camera API', async () => {
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined });

    // CameraWeb itself defines only capturar, so this case also covers the inherited tirarFoto
    // turning an unavailable camera into undefined.
    const foto = await TestBed.inject(CameraWeb).tirarFoto(OPCOES);

    expect(foto).toBeUndefined();
    expect(abrir).not.toHaveBeenCalled();
  });

  it.each<[caso: string, dispositivos: string[], permissao: PermissionState]>([
    ['no camera device', ['audioinput'], 'prompt'],
    ['the camera refused before', ['videoinput'], 'denied'],
  ])(
    '%s: unavailable at once, without the capture screen',
    async (_caso, dispositivos, permissao) => {
      navegador(dispositivos, permissao);
      expect(await TestBed.inject(CameraWeb).capturar(OPCOES)).toEqual({ tipo: 'indisponivel' });
      expect(abrir).not.toHaveBeenCalled();
    },
  );

  it.each<[caso: string, fechamento: { dados?: string; papel?: string }, ResultadoCaptura]>([
    ['a picture', { dados: 'QUJD' }, { tipo: 'foto', base64: 'QUJD' }],
    ['a cancel', { papel: 'cancel' }, { tipo: 'cancelada' }],
    ['a camera that failed', { papel: PAPEL_FALHA_CAMERA }, { tipo: 'falha' }],
  ])('the capture screen closing with %s', async (_caso, fechamento, resultado) => {
    navegador(['videoinput']);
    abrir.mockResolvedValue(fechamento);
    // Data is looked at before the role: 'QUJD' is a non-empty string and gives a photo. Without
    // data, PAPEL_FALHA_CAMERA gives a failure and another role, such as 'cancel', counts as
    // cancelled.
    expect(await TestBed.inject(CameraWeb).capturar(OPCOES)).toEqual(resultado);
    expect(abrir).toHaveBeenCalledWith(
      expect.anything(),
      { opcoes: OPCOES },
      { fecharAoTocarFora: false, cssClass: 'captura-camera', nome: 'Câmera' },
    );
  });
});
