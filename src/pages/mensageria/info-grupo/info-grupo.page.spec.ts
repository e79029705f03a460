/*
 * Checks the group details screen with and without a group name. The fakes of `ambienteGrupo` hold
 * the current group and its members as signals, so a test can change them while the screen is open
 * and wait for the new count.
 */
import { TestBed } from '@angular/core/testing';
import {
  AmbienteGrupo,
  ambienteGrupo,
  usuario,
} from '../../../providers/mensageria/grupo-mensageria.testing';
import { Funcoes } from '../../../util/funcoes';
import { InfoGrupoPage } from './info-grupo.page';
import { catalogo } from '../../../util/catalogo.testing';

describe('InfoGrupoPage', () => {
  let ambiente: AmbienteGrupo;

  beforeEach(() => {
    ambiente = ambienteGrupo();
    TestBed.configureTestingModule({ providers: ambiente.providers });
    TestBed.inject(Funcoes).usarCatalogo(catalogo);
  });

  async function abrir(parametros: Record<string, unknown>) {
    // Assigned before the component is created, so the parameters are there from its first read.
    ambiente.navegacao.parametros = parametros;
    const fixture = TestBed.createComponent(InfoGrupoPage);
    await fixture.whenStable();
    const tela = fixture.nativeElement as HTMLElement;
    const texto = (id: string) =>
      tela.querySelector(`[data-testid="info-grupo-${id}"]`)?.textContent?.trim();
    return { fixture, tela, texto };
  }

  it('shows the name and the member count of the group it was opened with', async () => {
    // Seeds another group with one member. A count of 1 after opening would mean that list was
    // shown under the wrong name.
    ambiente.grupos.nomeGrupoAtual.set('Outro');
    ambiente.grupos.membrosGrupo.set([usuario('x', 'Xavier')]);
    const { fixture, tela, texto } = await abrir({ nomeGrupo: 'Equipe' });

    // Another group's members are not this one's.
    expect(texto('membros')).toBe('0');
    ambiente.grupos.membrosGrupo.set([usuario('a', 'Ana'), usuario('b', 'Bruno')]);
    await fixture.whenStable();

    expect(tela.querySelector('ion-title')?.textContent?.trim()).toBe('info-grupo');
    expect(ambiente.grupos.seguidos).toEqual(['Equipe']);
    expect(texto('nome')).toBe('Equipe');
    expect(texto('membros')).toBe('2');
  });

  it('without a group name it shows no invented data', async () => {
    const { texto, tela } = await abrir({});

    // Undefined means the element is absent; an element present but blank would give an empty
    // string.
    expect(texto('nome')).toBeUndefined();
    expect(tela.textContent).toContain('Nenhum registro encontrado');
    // With no name there is nothing to follow, so no group may be requested.
    expect(ambiente.grupos.seguidos).toEqual([]);
  });
});
