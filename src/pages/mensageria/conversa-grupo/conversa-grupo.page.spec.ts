/*
 * Exercises the group screen on top of the fakes that `ambienteGrupo` supplies. Each test sets the
 * navigation parameters and the owner lookup first, then creates the page through `abrir` and
 * drives it through its public methods and signals. The menu is checked by translated label, so
 * the catalogue is loaded before any page exists. Navigation is judged by what the fake recorded
 * in `abertas`, and the followed groups by `seguidos`.
 */
import { TestBed } from '@angular/core/testing';
import { GrupoFireBaseDTO } from '../../../models/mensageria/grupo-firebase.dto';
import {
  AmbienteGrupo,
  UID_ATUAL,
  ambienteGrupo,
  usuario,
} from '../../../providers/mensageria/grupo-mensageria.testing';
import { Funcoes } from '../../../util/funcoes';
import { ConversaGrupoPage } from './conversa-grupo.page';
import { catalogo } from '../../../util/catalogo.testing';

/**
 * Expected labels in display order. The comparison is exact, so a moved, added or missing entry
 * fails.
 */
const DO_PROPRIETARIO = ['Adicionar membro', 'Remover membro', 'Info grupo', 'Cancelar'];
const DE_MEMBRO = ['Info grupo', 'Cancelar'];

function no(proprietario: string): GrupoFireBaseDTO {
  return { imagemGrupo: '', proprietario, key: 'Equipe' };
}

describe('ConversaGrupoPage', () => {
  let ambiente: AmbienteGrupo;

  beforeEach(() => {
    ambiente = ambienteGrupo();
    // Has to be in place before the page is created, because the page reads `nomeGrupo` while its
    // fields initialise.
    ambiente.navegacao.parametros = { nomeGrupo: 'Equipe' };
    TestBed.configureTestingModule({ providers: ambiente.providers });
    TestBed.inject(Funcoes).usarCatalogo(catalogo);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  async function abrir() {
    const fixture = TestBed.createComponent(ConversaGrupoPage);
    await fixture.whenStable();
    return {
      fixture,
      tela: fixture.nativeElement as HTMLElement,
      pagina: fixture.componentInstance,
    };
  }

  it('is titled with the group name, follows it and shows its member count', async () => {
    const { tela, fixture } = await abrir();
    // Filled after the screen is open, so the count of 2 can only appear if the page follows the
    // signal instead of reading it once.
    ambiente.grupos.membrosGrupo.set([usuario('a', 'Ana'), usuario('b', 'Bruno')]);
    await fixture.whenStable();

    expect(tela.querySelector('ion-title')?.textContent?.trim()).toBe('Equipe');
    expect(ambiente.grupos.seguidos).toEqual(['Equipe']);
    expect(tela.querySelector('[data-testid="conversa-grupo-membros"]')?.textContent?.trim()).toBe(
      'Participantes: 2',
    );
    expect(tela.querySelector('[data-testid="conversa-grupo-acoes"]')).not.toBeNull();
  });

  it.each([
    {
      nome: 'the owner',
      proprietario: () => Promise.resolve(no(UID_ATUAL)),
      botoes: DO_PROPRIETARIO,
    },
    { nome: 'a member', proprietario: () => Promise.resolve(no('outro')), botoes: DE_MEMBRO },
    {
      nome: 'an account without the group',
      proprietario: () => Promise.resolve(undefined),
      botoes: DE_MEMBRO,
    },
    {
      nome: 'an account whose group cannot be read',
      // `abrirAcoes` has no catch of its own, so a failed owner lookup must already have become
      // the member menu by the time `acoes` resolves.
      proprietario: () => Promise.reject(new Error('offline')),
      botoes: DE_MEMBRO,
    },
  ])('the menu of $nome', async ({ proprietario, botoes }) => {
    ambiente.grupos.proprietario = proprietario;
    const { pagina } = await abrir();

    await pagina.abrirAcoes();

    const textos = pagina.botoes().map((botao) => botao.text);
    expect(textos).toEqual(botoes);
    expect(textos).not.toContain('Apagar grupo');
    expect(textos).not.toContain('Sair do Grupo');
    expect(pagina.acoesAbertas()).toBe(true);
    // The last button carries the cancel role, whatever number of actions precedes it.
    expect(pagina.botoes().at(-1)?.role).toBe('cancel');
  });

  it.each([
    {
      texto: 'Adicionar membro',
      tela: 'AdicionarPessoasGrupoPage',
      parametros: { adicionarAoGrupo: 'Equipe' },
    },
    { texto: 'Remover membro', tela: 'MembrosGrupoPage', parametros: undefined },
    { texto: 'Info grupo', tela: 'InfoGrupoPage', parametros: { nomeGrupo: 'Equipe' } },
  ])('"$texto" opens $tela once the menu has closed', async ({ texto, tela, parametros }) => {
    ambiente.grupos.proprietario = () => Promise.resolve(no(UID_ATUAL));
    const { pagina } = await abrir();
    await pagina.abrirAcoes();
    const botao = pagina.botoes().find((b) => b.text === texto)!;

    // Stands in for the sheet's closing event, handing back the `data` of the button as the sheet
    // would.
    await pagina.aoFecharAcoes({ detail: { data: botao.data } });

    expect(ambiente.navegacao.abertas).toEqual([[tela, parametros]]);
    expect(pagina.acoesAbertas()).toBe(false);
  });

  it('"Cancelar" or closing the menu otherwise opens nothing', async () => {
    const { pagina } = await abrir();
    await pagina.abrirAcoes();

    // Two ways of choosing nothing: the cancel button brings an empty `data` object, while the
    // second closing brings no `data` at all. Both leave `acao` undefined.
    await pagina.aoFecharAcoes({ detail: { data: pagina.botoes().at(-1)?.data } });
    await pagina.aoFecharAcoes({ detail: {} });

    expect(ambiente.navegacao.abertas).toEqual([]);
  });
});
