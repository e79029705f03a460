/*
 * Tests the phone's file adapter over an in-memory plugin. The first suite runs the shared table
 * of cases, so the adapter must give the same answers as the web one; the second covers what
 * belongs to the phone, namely the base directory for each platform, the Base64 passed to the
 * plugin and the handling of its errors.
 */
import { Directory } from '@capacitor/filesystem';
import { CASOS_ARQUIVOS } from '../contrato/arquivos.casos';
import { FilesNative } from './files.native';
import { FilesystemFake } from './testing/filesystem.fake';

describe('FilesNative answers as the web adapter does', () => {
  it.each(CASOS_ARQUIVOS)('$nome', async ({ executar, esperado }) => {
    expect(await executar(new FilesNative('android', new FilesystemFake()))).toEqual(esperado);
  });
});

describe('FilesNative', () => {
  it.each([
    ['ios', Directory.Library],
    ['android', Directory.Data],
  ])('on %s keeps the files in %s', async (plataforma, base) => {
    const plugin = new FilesystemFake();
    const files = new FilesNative(plataforma, plugin);
    await files.criarDiretorio(files.diretorioDados(), 'imagens');
    await files.escreverArquivo(
      `${files.diretorioDados()}imagens`,
      'karvoPontoApp_1',
      new Blob(['x']),
    );
    expect(new Set(plugin.basesUsadas)).toEqual(new Set([base]));
    // The path reaches the plugin relative to its base, without the leading slash used by callers.
    expect([...plugin.arquivos.keys()]).toEqual([`${base}/imagens/karvoPontoApp_1`]);
  });

  it('a photo goes to the plugin as Base64 and reads back byte for byte', async () => {
    const plugin = new FilesystemFake();
    const files = new FilesNative('ios', plugin);
    // Holds each byte value from 0 to 255 once; many of these are not valid UTF-8, so a detour
    // through text would damage them.
    const bytes = new Uint8Array(256).map((_, i) => i);
    await files.criarDiretorio('/', 'imagens');
    const escrita = vi.spyOn(plugin, 'writeFile');
    await files.escreverArquivo(
      '/imagens',
      'karvoPontoApp_9',
      new Blob([bytes], { type: 'image/jpeg' }),
    );
    // No encoding is expected: given one, the plugin would store the Base64 characters as text
    // instead of decoding them.
    expect(escrita.mock.calls[0][0]).toEqual({
      path: 'imagens/karvoPontoApp_9',
      directory: Directory.Library,
      data: btoa(String.fromCharCode(...bytes)),
    });
    const lido = await files.lerArquivo('/imagens/karvoPontoApp_9');
    expect(new Uint8Array(await lido.arrayBuffer())).toEqual(bytes);
  });

  it('a plugin failure other than "does not exist" is not taken for a missing file', async () => {
    const plugin = new FilesystemFake();
    const negado = Object.assign(new Error('denied'), { code: 'OS-PLUG-FILE-0007' });
    vi.spyOn(plugin, 'stat').mockRejectedValue(negado);
    // Compared by identity, so the adapter must pass on the plugin's own error, neither wrapped
    // nor turned into false.
    await expect(new FilesNative('android', plugin).existeDiretorio('/', 'imagens')).rejects.toBe(
      negado,
    );
  });
});
