import { FilesFake } from '../../platform/testing/files.fake';
import { AlertUtil } from '../../util/alert.util';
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
    vi.spyOn(console, 'info').mockImplementation((l: unknown) => logs.push(String(l)));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('creates "imagens" once; later instances create and show nothing', async () => {
    await new FotoUtil(alertUtil, files).diretorioVerificado;
    expect(files.diretorios.has('/imagens/')).toBe(true);
    expect(logs).toEqual(['Diretório criado com sucesso.']);

    logs.length = 0;
    const outras = [new FotoUtil(alertUtil, files), new FotoUtil(alertUtil, files)];
    await Promise.all(outras.map((f) => f.diretorioVerificado));
    expect(logs).toEqual([]);
    expect(alertas).toEqual([]);
  });

  it('instances made at the same moment over a missing directory agree without an alert', async () => {
    await Promise.all(
      [new FotoUtil(alertUtil, files), new FotoUtil(alertUtil, files)].map(
        (f) => f.diretorioVerificado,
      ),
    );
    expect(files.diretorios.has('/imagens/')).toBe(true);
    expect(alertas).toEqual([]);
  });

  it('alerts when the directory cannot be created', async () => {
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

describe('FotoUtil photo files', () => {
  let files: FilesFake;
  let alertas: string[][];
  let logs: string[];
  const alertUtil = { showAlert: (...a: string[]) => alertas.push(a) } as unknown as AlertUtil;
  // Start of a real JPEG, then bytes of every value.
  const JPEG = Uint8Array.from([
    0xff,
    0xd8,
    0xff,
    0xe0,
    ...Array.from({ length: 300 }, (_, i) => i % 256),
  ]);
  const CAMERA = Buffer.from(JPEG).toString('base64');
  const FALHA = ['titulo.alert.branco', 'Não foi possível salvar a imagem', 'btn.voltar'];

  beforeEach(() => {
    files = new FilesFake();
    alertas = [];
    logs = [];
    vi.spyOn(console, 'info').mockImplementation((l: unknown) => logs.push(String(l)));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  const bytesDe = async (caminho: string) =>
    new Uint8Array(await (await files.lerArquivo(caminho)).arrayBuffer());

  it('writes the raw JPEG bytes as karvoPontoApp_<id>, with no extension, even right after construction', async () => {
    const foto = new FotoUtil(alertUtil, files);
    await foto.saveBase64(CAMERA, '7');

    expect([...files.arquivos.keys()]).toEqual(['/imagens/karvoPontoApp_7']);
    expect(foto.caminhoDaFoto(7)).toBe('/imagens/karvoPontoApp_7');
    const arquivo = files.arquivos.get('/imagens/karvoPontoApp_7')!;
    expect(arquivo.type).toBe('image/jpeg');
    expect(await bytesDe('/imagens/karvoPontoApp_7')).toEqual(JPEG);
    expect(logs).toContain('Imagem salva com sucesso.');
    expect(alertas).toEqual([]);
  });

  it('reads a photo back in the encoder form, which written again gives an identical file', async () => {
    const foto = new FotoUtil(alertUtil, files);
    await foto.saveBase64(CAMERA, '7');

    const codificada = await foto.encodeFile(foto.caminhoDaFoto(7));
    expect(codificada).toBe(`data:image/*;charset=utf-8;base64,${CAMERA}`);
    await foto.saveBase64(codificada.replace('data:image/*;charset=utf-8;base64,', ''), '8');

    expect(await bytesDe('/imagens/karvoPontoApp_8')).toEqual(JPEG);
    expect(await foto.lerFoto(8)).toBe(codificada);
  });

  it('makes the directory again when it was removed after construction, and writes the photo', async () => {
    const foto = new FotoUtil(alertUtil, files);
    await foto.diretorioVerificado;
    await files.removerDiretorio('/', 'imagens');

    await foto.saveBase64(CAMERA, '7');

    expect(alertas).toEqual([]);
    expect(logs).toContain('Imagem salva com sucesso.');
    expect(await bytesDe('/imagens/karvoPontoApp_7')).toEqual(JPEG);
  });

  it('alerts, and writes nothing, when the removed directory cannot be made again', async () => {
    const foto = new FotoUtil(alertUtil, files);
    await foto.diretorioVerificado;
    await files.removerDiretorio('/', 'imagens');
    files.falharCriacao = true;

    await foto.saveBase64(CAMERA, '7');

    expect(alertas).toEqual([FALHA]);
    expect(logs).not.toContain('Imagem salva com sucesso.');
    expect(files.arquivos.size).toBe(0);
    expect(await foto.lerFoto(7)).toBeNull();
  });

  it.each([
    ['a photo still in the encoder form', `data:image/*;charset=utf-8;base64,${CAMERA}`, '7'],
    ['text that is not Base64', 'não é uma foto', '7'],
    ['an empty photo', '', '7'],
    ['a name with a leading zero', CAMERA, '07'],
    ['a name with an extension', CAMERA, '7.jpg'],
    ['a name that is a path', CAMERA, '../../7'],
    ['an empty name', CAMERA, ''],
  ])('refuses %s with the alert and writes nothing', async (_, base64, nome) => {
    const foto = new FotoUtil(alertUtil, files);

    await foto.saveBase64(base64, nome);

    expect(alertas).toEqual([FALHA]);
    expect(files.arquivos.size).toBe(0);
  });

  it('gives null, without an alert, for a row without a readable photo', async () => {
    const foto = new FotoUtil(alertUtil, files);
    await foto.diretorioVerificado;
    await files.escreverArquivo('/imagens', 'karvoPontoApp_9', new Blob([]));

    expect(await foto.lerFoto(3)).toBeNull();
    // An empty file is damage, not a photo.
    expect(await foto.lerFoto(9)).toBeNull();
    await expect(foto.encodeFile('/imagens/karvoPontoApp_3')).rejects.toThrow();
    expect(alertas).toEqual([]);
  });
});
