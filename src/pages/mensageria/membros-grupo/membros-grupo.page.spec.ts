/*
 * Draws the members page over a fake messaging environment and checks the names listed, the notice
 * for an empty list and the removal buttons. Each test prepares the fake's state, opens the page
 * and reads the DOM, reading it again where something changes.
 */
import { TestBed } from '@angular/core/testing';
import { ConnectionPort } from '../../../platform/ports/connection.port';
import { ConnectionFake } from '../../../platform/testing/connection.fake';
import {
  AmbienteGrupo,
  ambienteGrupo,
  usuario,
} from '../../../providers/mensageria/grupo-mensageria.testing';
import { Funcoes } from '../../../util/funcoes';
import { MembrosGrupoPage } from './membros-grupo.page';
import { catalogo } from '../../../util/catalogo.testing';

describe('MembrosGrupoPage', () => {
  let ambiente: AmbienteGrupo;

  beforeEach(() => {
    // A new environment for each test, because tests change its member list and owner flag. The
    // providers come from this same object, which is how those changes reach the page.
    ambiente = ambienteGrupo();
    TestBed.configureTestingModule({ providers: ambiente.providers });
    TestBed.inject(Funcoes).usarCatalogo(catalogo);
  });

  async function abrir() {
    const fixture = TestBed.createComponent(MembrosGrupoPage);
    await fixture.whenStable();
    const tela = fixture.nativeElement as HTMLElement;
    // A function rather than a value, so that each call reads the DOM as it stands and a test can
    // compare the list before and after a change.
    const nomes = () =>
      [...tela.querySelectorAll('[data-testid="membros-grupo-membro"]')].map((membro) =>
        membro.textContent?.trim(),
      );
    const texto = (id: string) =>
      tela.querySelector(`[data-testid="membros-grupo-${id}"]`)?.textContent?.trim();
    return { fixture, tela, nomes, texto };
  }

  it('lists the followed group members by name, as they change', async () => {
    ambiente.grupos.membrosGrupo.set([usuario('a', 'Ana Paula'), usuario('b', 'Bruno')]);
    const { fixture, tela, nomes } = await abrir();

    expect(tela.querySelector('ion-title')?.textContent?.trim()).toBe('Membros do Grupo');
    expect(nomes()).toEqual(['Ana Paula', 'Bruno']);

    // Builds a new array: a signal compares by identity and would not notify for one changed in
    // place.
    ambiente.grupos.membrosGrupo.update((membros) => [...membros, usuario('c', 'Carla')]);
    await fixture.whenStable();
    expect(nomes()).toEqual(['Ana Paula', 'Bruno', 'Carla']);
  });

  // `aviso` is the end of the test id, so 'vazio' looks for `membros-grupo-vazio`. The same empty
  // list must give a different reason depending on the connection.
  it.each([
    { conexao: 'wifi', aviso: 'vazio', esperado: 'Nenhum registro encontrado' },
    { conexao: 'none', aviso: 'sem-conexao', esperado: catalogo['chat.semConexao.msg'] },
  ] as const)(
    'without members ($conexao) it says why the list is empty',
    async ({ conexao, aviso, esperado }) => {
      // Changed before the page is created, so it opens already in that state.
      (TestBed.inject(ConnectionPort) as ConnectionFake).mudar(conexao);
      const { nomes, texto } = await abrir();

      expect(nomes()).toEqual([]);
      expect(texto(aviso)).toBe(esperado);
    },
  );

  it.each([
    [true, ['Remover do grupo: Ana Paula', 'Remover do grupo: Bruno']],
    [false, []],
  ])('offers removal only to the owner (%s)', async (dono, rotulos) => {
    ambiente.grupos.proprietarioAtual = dono;
    ambiente.grupos.membrosGrupo.set([usuario('a', 'Ana Paula'), usuario('b', 'Bruno')]);
    const { tela } = await abrir();
    const botoes = [...tela.querySelectorAll('[data-testid="membros-grupo-remover"]')];
    // Ionic moves the name into its inner button once drawn.
    const nome = (b: Element) =>
      b.getAttribute('aria-label') ??
      b.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
    // Each label ends with the member's name, which tells the otherwise equal buttons apart; for
    // someone who is not the owner the list is empty.
    expect(botoes.map(nome)).toEqual(rotulos);
  });

  it('removes the touched member, and the list follows', async () => {
    ambiente.grupos.proprietarioAtual = true;
    ambiente.grupos.membrosGrupo.set([usuario('a', 'Ana Paula'), usuario('b', 'Bruno')]);
    const { fixture, tela, nomes } = await abrir();
    // Takes the first button, Ana Paula's, so Bruno is the one who must remain.
    (tela.querySelector('[data-testid="membros-grupo-remover"]') as HTMLElement).click();
    await fixture.whenStable();
    expect(nomes()).toEqual(['Bruno']);
  });
});
