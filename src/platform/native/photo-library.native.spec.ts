/*
 * Drives PhotoLibraryNative with a camera fake whose queue holds the next results, either a Base64
 * string or a failure. The tests cover the options sent to the plugin, the answer for each kind of
 * failure and what is logged.
 */
import { CameraResultType, CameraSource } from '@capacitor/camera';
import { PhotoLibraryNative } from './photo-library.native';
import { CameraPluginFake, FALHAS_CAMERA, falhaCamera } from './testing/camera.fake';

describe('PhotoLibraryNative', () => {
  afterEach(() => vi.restoreAllMocks());

  let plugin: CameraPluginFake;

  beforeEach(() => {
    plugin = new CameraPluginFake();
    // Keeps the expected warnings and errors out of the test output, and lets the cancel test
    // check that nothing was logged.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('answers the chosen picture as Base64 JPEG at the quality asked', async () => {
    plugin.fila.push('QUJD');

    expect(await new PhotoLibraryNative(plugin).escolherFoto({ qualidade: 70 })).toBe('QUJD');
    expect(plugin.pedidos).toEqual([
      expect.objectContaining({
        source: CameraSource.Photos,
        resultType: CameraResultType.Base64,
        quality: 70,
      }),
    ]);
  });

  // The three failures take different logging branches in escolherFoto, but the caller sees the
  // same undefined for each.
  it.each([
    ['the user cancelling', FALHAS_CAMERA.cancelada],
    ['the photos permission refused', FALHAS_CAMERA.fotosNegadas],
    ['a picture that cannot be read', FALHAS_CAMERA.processamento],
  ])('answers undefined for %s, never rejecting', async (_caso, texto) => {
    plugin.fila.push(falhaCamera(texto));
    await expect(
      new PhotoLibraryNative(plugin).escolherFoto({ qualidade: 70 }),
    ).resolves.toBeUndefined();
  });

  it('logs nothing for a cancel', async () => {
    await new PhotoLibraryNative(plugin).escolherFoto({ qualidade: 70 });
    expect(console.warn).not.toHaveBeenCalled();
    expect(console.error).not.toHaveBeenCalled();
  });
});
