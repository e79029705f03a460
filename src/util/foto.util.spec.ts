/*
 * Checks how FotoUtil prepares its image directory when it is missing, already there, being made
 * by two instances at once, or impossible to create. Each test awaits diretorioVerificado, because
 * the constructor starts the check without waiting for it. Alerts and console lines are collected
 * in arrays, so silence can be asserted as well.
 */
import { FilesFake } from '../platform/testing/files.fake';
import { AlertUtil } from './alert.util';
import { FotoUtil } from './foto.util';

describe('FotoUtil image directory', () => {
  let files: FilesFake;
  let alertas: string[][];
  let logs: string[];
  const alertUtil = { showAlert: (...a: string[]) => alertas.push(a) } as unknown as AlertUtil;

  beforeEach(() => {
    files = new FilesFake();
    alertas = [];
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((l: unknown) => logs.push(String(l)));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('creates "imagens" once; later instances create and show nothing', async () => {
    await new FotoUtil(alertUtil, files).diretorioVerificado;
    expect(files.diretorios.has('/imagens/')).toBe(true);
    // This line is logged only after a creation, so its absence below shows that later instances
    // found the directory.
    expect(logs).toEqual(['Diretório criado com sucesso.']);

    logs.length = 0;
    const outras = [new FotoUtil(alertUtil, files), new FotoUtil(alertUtil, files)];
    await Promise.all(outras.map((f) => f.diretorioVerificado));
    expect(logs).toEqual([]);
    expect(alertas).toEqual([]);
  });

  it('instances made at the same moment over a missing directory agree without an alert', async () => {
    // Both constructors run up to their first await before either check is answered, so both can
    // find the directory missing. The one whose creation fails checks again and stays silent if
    // the directory is now there.
    await Promise.all(
      [new FotoUtil(alertUtil, files), new FotoUtil(alertUtil, files)].map(
        (f) => f.diretorioVerificado,
      ),
    );
    expect(files.diretorios.has('/imagens/')).toBe(true);
    expect(alertas).toEqual([]);
  });

  it('alerts when the directory cannot be created', async () => {
    // Must be set before the construction, which starts the check at once. The awaited promise
    // still resolves, since the failure is caught and turned into an alert.
    files.falharCriacao = true;
    await new FotoUtil(alertUtil, files).diretorioVerificado;
    expect(alertas).toContainEqual([
      'titulo.alert.branco',
      'Não foi possível criar o diretório',
      'btn.voltar',
    ]);
  });

  it('exposes the names that make a row photo path', () => {
    const foto = new FotoUtil(alertUtil, files);
    expect([foto.storageDirectory, foto.pastaImagem, foto.prefixoImage]).toEqual([
      '/',
      'imagens',
      'karvoPontoApp_',
    ]);
  });
});
