/*
 * Draws the personal data page for a given user and reads the title, the name and the text of each
 * line back from the DOM. A table of users covers full, blank, missing and numeric values, and a
 * last case covers having no user. The modal helper is replaced by one that only counts closings,
 * and the catalogue is loaded before the page is created so that labels come out translated.
 */
import { TestBed } from '@angular/core/testing';
import { UsuarioFireBaseDTO } from '../../../models/mensageria/usuario-firebase.dto';
import { providePlatformFakes } from '../../../platform/testing/platform-fakes';
import { Funcoes } from '../../../util/funcoes';
import { ModalUtil } from '../../../util/modal.util';
import { InfoUsuarioPage } from './info-usuario.page';
import { catalogo } from '../../../util/catalogo.testing';

const COMPLETO: UsuarioFireBaseDTO = {
  uid: 'u2',
  idUsuario: 2,
  nmUsuario: 'Ana Souza',
  tpUsuario: 'F',
  nrMatricula: '0042',
  departamento: 'Recursos Humanos',
  empresa: 'Karvo Ltda',
  cargo: 'Analista',
  email: 'ana@example.com',
  foto: '',
};

/**
 * Expected wherever a value is empty, only blanks, null or absent.
 */
const NI = 'Não informado';

describe('InfoUsuarioPage', () => {
  let fechamentos: number;

  beforeEach(() => {
    fechamentos = 0;
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        { provide: ModalUtil, useValue: { fechar: () => Promise.resolve(void fechamentos++) } },
      ],
    });
    TestBed.inject(Funcoes).usarCatalogo(catalogo);
  });

  // Sets the input before waiting for the page to settle, so what is read already reflects the
  // user. Runs of white space in a line become one space, which keeps line breaks in the template
  // out of the comparison.
  async function abrir(usuario: Partial<UsuarioFireBaseDTO> | undefined) {
    const fixture = TestBed.createComponent(InfoUsuarioPage);
    fixture.componentInstance.usuario = usuario as UsuarioFireBaseDTO;
    await fixture.whenStable();
    const tela = fixture.nativeElement as HTMLElement;
    return {
      tela,
      titulo: tela.querySelector('ion-title')?.textContent?.trim(),
      nome: tela.querySelector('[data-testid="info-usuario-nome"]')?.textContent?.trim(),
      linhas: [...tela.querySelectorAll('[data-testid="info-usuario-linha"]')].map((l) =>
        l.textContent?.replace(/\s+/g, ' ').trim(),
      ),
    };
  }

  // `valores` holds what follows the four labels, in the order shown. In the last row the number 0
  // must appear as "0": a plain truthiness test on the value would wrongly turn it into the
  // not-informed text.
  it.each([
    {
      nome: 'every value present',
      usuario: COMPLETO,
      valores: ['Karvo Ltda', 'Recursos Humanos', '0042', 'ana@example.com'],
    },
    {
      nome: 'empty texts and blanks',
      usuario: { ...COMPLETO, empresa: '', departamento: '   ', email: '' },
      valores: [NI, NI, '0042', NI],
    },
    {
      nome: 'members missing or null',
      usuario: {
        uid: 'u2',
        nmUsuario: 'Ana Souza',
        nrMatricula: null,
      } as unknown as UsuarioFireBaseDTO,
      valores: [NI, NI, NI, NI],
    },
    {
      nome: 'a registration number stored as a number',
      usuario: { ...COMPLETO, nrMatricula: 0 as unknown as string },
      valores: ['Karvo Ltda', 'Recursos Humanos', '0', 'ana@example.com'],
    },
  ])('shows the four lines with $nome', async ({ usuario, valores }) => {
    const { titulo, nome, linhas } = await abrir(usuario);

    expect(titulo).toBe('Dados Pessoais');
    expect(nome).toBe('Ana Souza');
    expect(linhas).toEqual([
      `Empresa: ${valores[0]}`,
      `Departamento: ${valores[1]}`,
      `Matrícula: ${valores[2]}`,
      `E-mail: ${valores[3]}`,
    ]);
  });

  it('without a user node shows every line as not informed, and the arrow closes it', async () => {
    const { tela, linhas } = await abrir(undefined);

    expect(linhas.every((l) => l?.endsWith(NI))).toBe(true);
    tela
      .querySelector('[data-testid="info-usuario-fechar"]')!
      .dispatchEvent(new MouseEvent('click'));
    // No wait is needed after the click: the fake adds to the counter while `fechar` is being
    // called, before its promise settles.
    expect(fechamentos).toBe(1);
  });
});
