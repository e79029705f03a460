/*
 * Tests the camera adapter with a fake plugin that answers from a queue: a string is a picture, an
 * error is a rejection. The adapter has to return a result for each outcome instead of rejecting,
 * and it recognises outcomes by the exact text of the error, so the cases take their texts from
 * one shared table. The console is silenced in each test because the log ends up there, which also
 * lets the tests check what was written.
 */
import { CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { ResultadoCaptura } from '../ports/camera.port';
import { CameraNative } from './camera.native';
import { CameraPluginFake, FALHAS_CAMERA, falhaCamera } from './testing/camera.fake';

describe('CameraNative', () => {
  afterEach(() => vi.restoreAllMocks());

  let plugin: CameraPluginFake;
  let camera: CameraNative;

  beforeEach(() => {
    plugin = new CameraPluginFake();
    camera = new CameraNative(plugin);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The side, quality and size must come from the caller's options, while source, result type and
  // orientation are fixed by the adapter.
  it('asks the camera app for an upright JPEG in Base64 with the options of the capture', async () => {
    plugin.fila.push('QUJD');

    const resultado = await camera.capturar({
      camera: 'frontal',
      qualidade: 40,
      largura: 600,
      altura: 800,
      permitirEdicao: true,
    });

    expect(resultado).toEqual({ tipo: 'foto', base64: 'QUJD' });
    expect(plugin.pedidos).toEqual([
      expect.objectContaining({
        source: CameraSource.Camera,
        resultType: CameraResultType.Base64,
        direction: CameraDirection.Front,
        quality: 40,
        width: 600,
        height: 800,
        allowEditing: true,
        correctOrientation: true,
      }),
    ]);
  });

  // The width and height are left out as well; permitirEdicao is undefined here and the adapter
  // turns it into false.
  it('starts from the rear camera and without cropping unless asked', async () => {
    plugin.fila.push('QUJD');
    await camera.capturar({ camera: 'traseira', qualidade: 80 });
    expect(plugin.pedidos[0]).toEqual(
      expect.objectContaining({ direction: CameraDirection.Rear, allowEditing: false }),
    );
  });

  // The last row's text is in neither of the adapter's lists, so it falls through to the general
  // failure; an unfamiliar text would end the same way.
  it.each<[caso: string, texto: string, ResultadoCaptura]>([
    ['the user cancelling', FALHAS_CAMERA.cancelada, { tipo: 'cancelada' }],
    ['the camera permission refused', FALHAS_CAMERA.cameraNegada, { tipo: 'indisponivel' }],
    ['a device without a camera', FALHAS_CAMERA.semCamera, { tipo: 'indisponivel' }],
    ['no camera app', FALHAS_CAMERA.semAtividadeCamera, { tipo: 'indisponivel' }],
    ['the iOS simulator', FALHAS_CAMERA.simulador, { tipo: 'indisponivel' }],
    ['a picture that cannot be processed', FALHAS_CAMERA.processamento, { tipo: 'falha' }],
  ])('answers %s as its kind, never rejecting', async (_caso, texto, resultado) => {
    plugin.fila.push(falhaCamera(texto));
    await expect(camera.capturar({ camera: 'frontal', qualidade: 40 })).resolves.toEqual(resultado);
  });

  it('logs a failure by its kind only, not the text of the rejection', async () => {
    plugin.fila.push(falhaCamera(FALHAS_CAMERA.processamento));
    await camera.capturar({ camera: 'frontal', qualidade: 40 });
    // The logged line ends in the error's name, Error, and the exact match would fail if its
    // message were added.
    expect(console.error).toHaveBeenCalledWith('Não foi possível tirar a foto: Error');
  });

  // Nothing is queued, which the fake treats as the user cancelling; tirarFoto then reduces that
  // outcome to undefined.
  it('answers a cancel silently and undefined through tirarFoto', async () => {
    expect(await camera.tirarFoto({ camera: 'frontal', qualidade: 40 })).toBeUndefined();
    expect(console.warn).not.toHaveBeenCalled();
    expect(console.error).not.toHaveBeenCalled();
  });
});
