/*
 * Runs FotoUtil over a FilesFake, a file store kept in memory, to pin down how the image directory
 * is made and how photos are written and read back. Each test starts from an empty FilesFake, and
 * novaFotoUtil can build several instances over the same one. They then share the files, while
 * each remembers its own directory attempt. Console output is caught, and the info lines are kept
 * in `logs`, because FotoUtil's own messages are part of what is checked.
 */
import { TestBed } from '@angular/core/testing';
import { FilesPort } from '../../platform/ports/files.port';
import { FilesFake } from '../../platform/testing/files.fake';
import { FotoUtil } from './foto.util';

/** A store of its own over `files`, as a second screen or flow of the app would have. */
function novaFotoUtil(files: FilesFake): FotoUtil {
  // FotoUtil is provided in root, so one injector gives one instance. The reset is what makes the
  // next inject build a new one, whose `diretorio` is still unset.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: FilesPort, useValue: files }] });
  return TestBed.inject(FotoUtil);
}

describe('FotoUtil image directory', () => {
  let files: FilesFake;
  let logs: string[];

  beforeEach(() => {
    files = new FilesFake();
    logs = [];
    // Keeps the first argument of each line, which is the text; an error passed after it is
    // dropped.
    vi.spyOn(console, 'info').mockImplementation((l: unknown) => logs.push(String(l)));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('creates "imagens" once; later instances create and show nothing', async () => {
    await novaFotoUtil(files).criarDiretorio();
    expect(files.diretorios.has('/imagens/')).toBe(true);
    expect(logs).toEqual(['Diretório criado com sucesso.']);

    // Drops the first instance's creation message, so the last check sees what the later two
    // wrote.
    logs.length = 0;
    const outras = [novaFotoUtil(files), novaFotoUtil(files)];
    expect(await Promise.all(outras.map((f) => f.criarDiretorio()))).toEqual([true, true]);
    expect(logs).toEqual([]);
  });

  it('instances made at the same moment over a missing directory both find it made', async () => {
    // Both may find the directory missing. If one creation then fails because the other came
    // first, garantirDiretorio looks again, finds the directory and still answers true.
    const resultados = await Promise.all(
      [novaFotoUtil(files), novaFotoUtil(files)].map((f) => f.criarDiretorio()),
    );
    expect(files.diretorios.has('/imagens/')).toBe(true);
    expect(resultados).toEqual([true, true]);
  });

  it('answers false when the directory cannot be created, and tries again next time', async () => {
    const foto = novaFotoUtil(files);
    files.falharCriacao = true;
    expect(await foto.criarDiretorio()).toBe(false);
    // The failed attempt cleared the remembered promise. Without that, this second call would get
    // the old false back.
    files.falharCriacao = false;
    expect(await foto.criarDiretorio()).toBe(true);
    expect(files.diretorios.has('/imagens/')).toBe(true);
  });

  it('exposes the names that make a row photo path', () => {
    const foto = novaFotoUtil(files);
    expect([foto.storageDirectory, foto.pastaImagem, foto.prefixoImage]).toEqual([
      '/',
      'imagens',
      'karvoPontoApp_',
    ]);
  });
});

describe('FotoUtil photo files', () => {
  let files: FilesFake;
  let logs: string[];
  // Start of a real JPEG, then bytes of every value.
  const JPEG = Uint8Array.from([
    0xff,
    0xd8,
    0xff,
    0xe0,
    ...Array.from({ length: 300 }, (_, i) => i % 256),
  ]);
  // Bare Base64, the form saveBase64 takes. The 304 bytes include each value from 0 to 255, so a
  // step that treated them as text would show.
  const CAMERA = Buffer.from(JPEG).toString('base64');

  beforeEach(() => {
    files = new FilesFake();
    logs = [];
    vi.spyOn(console, 'info').mockImplementation((l: unknown) => logs.push(String(l)));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // Reads through the port and not through FotoUtil, so a fault shared by its writing and reading
  // cannot hide.
  const bytesDe = async (caminho: string) =>
    new Uint8Array(await (await files.lerArquivo(caminho)).arrayBuffer());

  it('writes the raw JPEG bytes as karvoPontoApp_<id>, with no extension, even right after construction', async () => {
    const foto = novaFotoUtil(files);
    expect(await foto.saveBase64(CAMERA, '7')).toBe(true);

    expect([...files.arquivos.keys()]).toEqual(['/imagens/karvoPontoApp_7']);
    expect(foto.caminhoDaFoto(7)).toBe('/imagens/karvoPontoApp_7');
    const arquivo = files.arquivos.get('/imagens/karvoPontoApp_7')!;
    expect(arquivo.type).toBe('image/jpeg');
    expect(await bytesDe('/imagens/karvoPontoApp_7')).toEqual(JPEG);
    expect(logs).toContain('Imagem salva com sucesso.');
  });

  it('reads a photo back in the encoder form, which written again gives an identical file', async () => {
    const foto = novaFotoUtil(files);
    await foto.saveBase64(CAMERA, '7');

    const codificada = await foto.encodeFile(foto.caminhoDaFoto(7));
    expect(codificada).toBe(`data:image/*;charset=utf-8;base64,${CAMERA}`);
    // The prefix has to come off first: saveBase64 refuses the encoder form, as a case below
    // shows.
    await foto.saveBase64(codificada.replace('data:image/*;charset=utf-8;base64,', ''), '8');

    expect(await bytesDe('/imagens/karvoPontoApp_8')).toEqual(JPEG);
    expect(await foto.lerFoto(8)).toBe(codificada);
  });

  it('makes the directory again when it was removed after construction, and writes the photo', async () => {
    const foto = novaFotoUtil(files);
    await foto.criarDiretorio();
    // The instance still remembers the directory as made, so criarDiretorio does nothing here. The
    // first write fails, and `escrever` makes the directory and writes again.
    await files.removerDiretorio('/', 'imagens');

    expect(await foto.saveBase64(CAMERA, '7')).toBe(true);

    expect(logs).toContain('Imagem salva com sucesso.');
    expect(await bytesDe('/imagens/karvoPontoApp_7')).toEqual(JPEG);
  });

  it('answers false, and writes nothing, when the removed directory cannot be made again', async () => {
    const foto = novaFotoUtil(files);
    await foto.criarDiretorio();
    await files.removerDiretorio('/', 'imagens');
    files.falharCriacao = true;

    expect(await foto.saveBase64(CAMERA, '7')).toBe(false);

    expect(logs).not.toContain('Imagem salva com sucesso.');
    expect(files.arquivos.size).toBe(0);
    expect(await foto.lerFoto(7)).toBeNull();
  });

  // The first three cases fail on the content, the other four in nomeDoArquivo, which runs before
  // the Base64 is decoded.
  it.each([
    ['a photo still in the encoder form', `data:image/*;charset=utf-8;base64,${CAMERA}`, '7'],
    ['text that is not Base64', 'não é uma foto', '7'],
    ['an empty photo', '', '7'],
    ['a name with a leading zero', CAMERA, '07'],
    ['a name with an extension', CAMERA, '7.jpg'],
    ['a name that is a path', CAMERA, '../../7'],
    ['an empty name', CAMERA, ''],
  ])('refuses %s: false, and nothing written', async (_, base64, nome) => {
    const foto = novaFotoUtil(files);

    expect(await foto.saveBase64(base64, nome)).toBe(false);

    expect(files.arquivos.size).toBe(0);
  });

  it('gives null for a row without a readable photo', async () => {
    const foto = novaFotoUtil(files);
    await foto.criarDiretorio();
    // Written through the port, since saveBase64 refuses to write an empty photo.
    await files.escreverArquivo('/imagens', 'karvoPontoApp_9', new Blob([]));

    expect(await foto.lerFoto(3)).toBeNull();
    // An empty file is damage, not a photo.
    expect(await foto.lerFoto(9)).toBeNull();
    // lerFoto turns this same rejection into null.
    await expect(foto.encodeFile('/imagens/karvoPontoApp_3')).rejects.toThrow();
  });
});
