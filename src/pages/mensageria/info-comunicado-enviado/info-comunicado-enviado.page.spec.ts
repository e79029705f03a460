/*
 * Checks how a sent notice is displayed and closed. The notice is assigned to the component before
 * the first render, as a modal would hand it over, and the text is then read from the page. A
 * replaced `ModalUtil` only counts closings.
 */
import { TestBed } from '@angular/core/testing';
import { providePlatformFakes } from '../../../platform/testing/platform-fakes';
import { Funcoes } from '../../../util/funcoes';
import { ModalUtil } from '../../../util/modal.util';
import { InfoComunicadoEnviadoPage } from './info-comunicado-enviado.page';
import { catalogo } from '../../../util/catalogo.testing';

/**
 * Built from local parts, so the formatted 08:07 holds in any time zone.
 */
const QUANDO = new Date(2026, 0, 5, 8, 7);

describe('InfoComunicadoEnviadoPage', () => {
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

  // The first two rows give the same moment in different types and must read alike. An unparsable
  // text and an empty one both leave the bare label, not an error or an invalid date.
  it.each([
    { nome: 'milliseconds', dataHora: QUANDO.getTime(), esperado: 'Data: 05/01/2026 08:07' },
    { nome: 'a date', dataHora: QUANDO, esperado: 'Data: 05/01/2026 08:07' },
    { nome: 'an unreadable text', dataHora: 'ontem', esperado: 'Data:' },
    { nome: 'nothing', dataHora: '', esperado: 'Data:' },
  ])('shows the notice with its date given as $nome', async ({ dataHora, esperado }) => {
    const fixture = TestBed.createComponent(InfoComunicadoEnviadoPage);
    fixture.componentInstance.comunicado = { dataHora, mensagem: 'Reunião às 9h' };
    await fixture.whenStable();
    const tela = fixture.nativeElement as HTMLElement;
    const texto = (id: string) =>
      tela.querySelector(`[data-testid="info-comunicado-${id}"]`)?.textContent?.trim();

    expect(tela.querySelector('ion-title')?.textContent?.trim()).toBe('Informação');
    expect(texto('data')).toBe(esperado);
    expect(texto('mensagem')).toBe('Reunião às 9h');
  });

  it('the back arrow closes it', async () => {
    const fixture = TestBed.createComponent(InfoComunicadoEnviadoPage);
    await fixture.whenStable();

    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLElement>('[data-testid="info-comunicado-fechar"]')!
      .click();

    // Exactly one, so a click handled twice would fail as well.
    expect(fechamentos).toBe(1);
  });
});
