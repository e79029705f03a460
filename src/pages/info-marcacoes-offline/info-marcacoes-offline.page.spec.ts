import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RegistroApontamentoOffline } from '../../models/apontamento/apontamento-offline';
import { FilesPort } from '../../platform/ports/files.port';
import { FilesFake } from '../../platform/testing/files.fake';
import { providePlatformFakes } from '../../platform/testing/platform-fakes';
import { StorageService } from '../../services/storage.service';
import { AlertUtil } from '../../util/alert.util';
import { Funcoes } from '../../util/funcoes';
import { IMAGEM_SEM_FOTO, InfoMarcacoesOfflinePage } from './info-marcacoes-offline.page';
import { textoDaNota } from './texto-da-nota';
import { catalogo } from '../../util/catalogo.testing';

/**
 * The same bytes are written as the file and encoded for the expected data URL, so the photo must
 * come through unchanged.
 */
const FOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7, 0xff, 0xd9]);

/**
 * The id decides which photo file belongs to the row, here karvoPontoApp_12. The row has no user
 * name, so the name on the screen has to come from the stored user.
 */
const LINHA: RegistroApontamentoOffline = {
  id: 12,
  idUsuario: 7,
  nm_usuario: null,
  unidade_negocio: 'ABC',
  latitude: '-23.55',
  longitude: '-46.63',
  dt_hr_marcacao: '01/12/2026 8:00',
  enviado: 0,
  informacaoAdicional: null,
  tipoMarcacao: 'D',
  ipHostMarcacao: '10.0.0.7',
  imei: 'uuid-1',
  qrCodeMarcacao: null,
  chaveMarcacao: null,
};

describe('InfoMarcacoesOfflinePage', () => {
  let alertas: string[][];
  let files: FilesFake;

  beforeEach(async () => {
    alertas = [];
    // A photo that cannot be read is logged as an error, which would otherwise clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        provideRouter([]),
        { provide: AlertUtil, useValue: { showAlert: (...a: string[]) => alertas.push(a) } },
      ],
    });
    TestBed.inject(Funcoes).usarCatalogo(catalogo);
    const storage = TestBed.inject(StorageService);
    // Only the two fields needed here are given; the cast lets the partial user through. It must
    // be stored before the page is created, because the page reads the name once at construction.
    storage.setLocalUser({ idUsuario: 7, nmUsuario: 'Maria Oliveira' } as never);
    files = TestBed.inject(FilesPort) as FilesFake;
    // The folder exists in all cases, so the missing-photo case lacks only the file.
    await files.criarDiretorio('/', 'imagens');
  });

  afterEach(() => vi.restoreAllMocks());

  async function abrir(flTirarFotoApp: string | undefined, linha = LINHA) {
    // Stored before the page is created, because ngOnInit reads the switch straight away.
    // Undefined stores no configuration at all, not a configuration with an empty switch.
    TestBed.inject(StorageService).setConfiguracacaoSistema(
      flTirarFotoApp === undefined ? undefined : { flTirarFotoApp },
    );
    const fixture = TestBed.createComponent(InfoMarcacoesOfflinePage);
    fixture.componentRef.setInput('infoMarcacao', linha);
    fixture.detectChanges();
    // ngOnInit drops the promise of the photo lookup, so these turns let the reading finish before
    // whenStable renders its result.
    for (let vez = 0; vez < 20; vez++) await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
    const tela = fixture.nativeElement as HTMLElement;
    const texto = (id: string) => tela.querySelector(`[data-testid="${id}"]`)?.textContent?.trim();
    const foto = () => tela.querySelector<HTMLImageElement>('[data-testid="info-foto"]');
    return { texto, foto };
  }

  it('shows who punched now, the time, "Não informado" for no note, the device and the address', async () => {
    const { texto } = await abrir('N');

    expect(texto('info-funcionario')).toBe('Maria Oliveira');
    expect(texto('info-horario')).toBe('01/12/2026 8:00');
    expect(texto('info-nota')).toBe('Não informado');
    expect(texto('info-imei')).toBe('uuid-1');
    expect(texto('info-ip')).toBe('10.0.0.7');
  });

  it.each([
    [null, 'Não informado'],
    ['', 'Não informado'],
    ['[object Object]', 'Não informado'],
    ['saída para almoço', 'saída para almoço'],
  ])('the note %j shows as %j', (nota, esperado) => {
    // The lookup falls back to the key itself, so a key absent from the catalogue would show up in
    // the comparison.
    expect(textoDaNota(nota, (chave) => catalogo[chave] ?? chave)).toBe(esperado);
  });

  it('with photos on shows the photo file as a JPEG', async () => {
    await files.escreverArquivo('/imagens', 'karvoPontoApp_12', new Blob([FOTO]));
    const { foto } = await abrir('S');

    expect(foto()?.getAttribute('src')).toBe(
      `data:image/jpeg;base64,${btoa(String.fromCharCode(...FOTO))}`,
    );
    expect(foto()?.getAttribute('alt')).toBe('Foto');
    expect(alertas).toEqual([]);
  });

  // Only the value "S" turns photos on. Undefined stands for a phone without a stored
  // configuration and must act like "N".
  it.each([['N'], [undefined]])(
    'with the photo switch %s shows the placeholder and no alert, though the file exists',
    async (flag) => {
      await files.escreverArquivo('/imagens', 'karvoPontoApp_12', new Blob([FOTO]));
      // The spy still reads for real; it is there to prove that the file is not even touched when
      // photos are off.
      const lerArquivo = vi.spyOn(files, 'lerArquivo');
      const { foto } = await abrir(flag);

      expect(foto()?.getAttribute('src')).toBe(IMAGEM_SEM_FOTO);
      expect(lerArquivo).not.toHaveBeenCalled();
      expect(alertas).toEqual([]);
    },
  );

  it('with photos on and the file missing shows the alert once and no picture', async () => {
    const { foto, texto } = await abrir('S');

    expect(alertas).toEqual([
      ['titulo.alert.branco', 'infoApontamento.imagemNaoLocalizada', 'btn.voltar'],
    ]);
    // The image signal stays undefined after the failure, so neither the photo nor the placeholder
    // is rendered.
    expect(foto()).toBeNull();
    expect(texto('info-horario')).toBe('01/12/2026 8:00');
  });
});
