import { TestBed } from '@angular/core/testing';
import { providePlatformFakes } from '../../platform/testing/platform-fakes';
import { ModalUtil } from '../../util/modal.util';
import { InfoAdicionalApontamentoPage } from './info-adicional-apontamento.page';

describe('InfoAdicionalApontamentoPage', () => {
  let fechamentos: unknown[];

  beforeEach(() => {
    // An empty list at the end means the modal was never asked to close.
    fechamentos = [];
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        {
          provide: ModalUtil,
          useValue: { fechar: (dados: unknown) => Promise.resolve(void fechamentos.push(dados)) },
        },
      ],
    });
  });

  async function abrir() {
    const fixture = TestBed.createComponent(InfoAdicionalApontamentoPage);
    await fixture.whenStable();
    // Looks the button up again on each call, so its disabled state is the one last rendered.
    const confirmar = () =>
      (fixture.nativeElement as HTMLElement).querySelector<HTMLIonButtonElement>(
        '[data-testid="info-adicional-confirmar"]',
      )!;
    const digitar = async (texto: string) => {
      fixture.componentInstance.digitar(texto);
      await fixture.whenStable();
    };
    return { pagina: fixture.componentInstance, confirmar, digitar };
  }

  it('keeps the confirm control off while the field is empty, and then closes nothing', async () => {
    const { pagina, confirmar } = await abrir();
    expect(confirmar().disabled).toBe(true);
    // Called directly, past the disabled button, to show that the method itself refuses an invalid
    // note.
    await pagina.closeModal();
    expect(fechamentos).toEqual([]);
  });

  it.each([
    ['one letter', 'a'],
    ['blanks only', '   '],
    ['100 characters, whole', 'x'.repeat(100)],
  ])('confirms %s and hands the text back', async (_caso, texto) => {
    const { pagina, confirmar, digitar } = await abrir();
    await digitar(texto);
    expect(confirmar().disabled).toBe(false);
    await pagina.closeModal();
    expect(fechamentos).toEqual([{ conteudo: texto }]);
  });

  it('cannot confirm a note longer than 100 characters', async () => {
    const { pagina, confirmar, digitar } = await abrir();
    // One character over the limit; the case with exactly 100 above still passes.
    await digitar('x'.repeat(101));
    expect(confirmar().disabled).toBe(true);
    await pagina.closeModal();
    expect(fechamentos).toEqual([]);
  });
});
