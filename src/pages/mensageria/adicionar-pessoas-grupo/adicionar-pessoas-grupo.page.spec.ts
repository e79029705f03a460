/*
 * Drives the user picker for groups through its rendered rows, with the group, user, navigation
 * and alert services supplied by a shared fake environment. The helper abrir sets the navigation
 * parameters, creates the page, emits the user list and returns functions that tap, search and
 * read the screen. Results are then checked on what the fakes recorded: users added, alerts shown,
 * screens closed, and choices published on the event topic.
 */
import { TestBed } from '@angular/core/testing';
import { UsuarioFireBaseDTO } from '../../../models/mensageria/usuario-firebase.dto';
import { ConnectionPort } from '../../../platform/ports/connection.port';
import { ConnectionFake } from '../../../platform/testing/connection.fake';
import {
  AmbienteGrupo,
  UID_ATUAL,
  ambienteGrupo,
  usuario,
} from '../../../providers/mensageria/grupo-mensageria.testing';
import { EventosService } from '../../../services/eventos.service';
import { GrupoNaoCriadoError } from '../../../services/mensageria/grupo-firebase.service';
import { TOPICOS } from '../../../services/topicos-eventos';
import { Funcoes } from '../../../util/funcoes';
import { AdicionarPessoasGrupoPage } from './adicionar-pessoas-grupo.page';
import { catalogo } from '../../../util/catalogo.testing';

const eu = usuario(UID_ATUAL, 'Eu Mesmo');
const ana = usuario('a', 'Ana Paula');
const bruno = usuario('b', 'Bruno');
/**
 * Her name contains "ana" in the middle, which lets the search cases tell a match anywhere from a
 * match at the start.
 */
const mariana = usuario('m', 'Mariana Costa');
const TODOS = [eu, ana, bruno, mariana];

describe('AdicionarPessoasGrupoPage', () => {
  let ambiente: AmbienteGrupo;
  let publicados: unknown[][];

  beforeEach(() => {
    ambiente = ambienteGrupo();
    TestBed.configureTestingModule({ providers: ambiente.providers });
    TestBed.inject(Funcoes).usarCatalogo(catalogo);
    publicados = [];
    // Each publication is stored as its array of arguments, so one published list of users appears
    // as three nested arrays in the expectations.
    TestBed.inject(EventosService).subscribe(TOPICOS.usuariosSelecionados, (...valores) =>
      publicados.push(valores),
    );
    // Keeps expected warnings, such as the page's log entry for a failure, out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function abrir(parametros: Record<string, unknown> = {}, lista = TODOS) {
    // Must precede createComponent: the page reads its parameters once, while its fields are
    // initialised.
    ambiente.navegacao.parametros = parametros;
    const fixture = TestBed.createComponent(AdicionarPessoasGrupoPage);
    await fixture.whenStable();
    // Emitted only after a first render, so every test also takes the page through the state where
    // no list has arrived.
    ambiente.usuarios.lista.next(lista);
    await fixture.whenStable();
    const tela = fixture.nativeElement as HTMLElement;
    const linhas = () => [
      ...tela.querySelectorAll<HTMLElement>('[data-testid="adicionar-pessoas-usuario"]'),
    ];
    const nomes = () => linhas().map((linha) => linha.textContent?.trim());
    const marcados = () =>
      linhas()
        .filter((linha) => linha.getAttribute('aria-pressed') === 'true')
        .map((linha) => linha.textContent?.trim());
    const tocar = async (nome: string) => {
      // The name must match the whole row text. An absent user makes the lookup undefined and the
      // test fails here, not at a later expectation.
      linhas()
        .find((linha) => linha.textContent?.trim() === nome)!
        .click();
      await fixture.whenStable();
    };
    const pesquisar = async (texto: string) => {
      // The click is optional but the field below is not: if the search did not open, dispatching
      // on null throws.
      tela.querySelector<HTMLElement>('[data-testid="adicionar-pessoas-pesquisar"]')?.click();
      await fixture.whenStable();
      tela
        .querySelector('[data-testid="adicionar-pessoas-campo"]')!
        .dispatchEvent(new CustomEvent('ionInput', { detail: { value: texto } }));
      await fixture.whenStable();
    };
    // Gives undefined when that notice is not on screen, so absence and exact text can be checked
    // the same way.
    const aviso = (id: string) =>
      tela.querySelector(`[data-testid="adicionar-pessoas-${id}"]`)?.textContent?.trim();
    return {
      fixture,
      tela,
      pagina: fixture.componentInstance,
      nomes,
      marcados,
      tocar,
      pesquisar,
      aviso,
    };
  }

  // Mariana is a member of the followed group in both cases. The first has no adicionarAoGrupo, so
  // she stays listed and only Bruno, named in excluidos, drops out; in the second her membership
  // removes her and Bruno returns.
  it.each([
    {
      nome: 'for a new group, without the current user and those already chosen',
      parametros: { excluidos: ['b'] },
      membros: [mariana],
      esperado: ['Ana Paula', 'Mariana Costa'],
    },
    {
      nome: 'for the followed group, without the current user and its members',
      parametros: { adicionarAoGrupo: 'Equipe' },
      membros: [mariana],
      esperado: ['Ana Paula', 'Bruno'],
    },
  ])('lists the users $nome', async ({ parametros, membros, esperado }) => {
    ambiente.grupos.nomeGrupoAtual.set('Equipe');
    ambiente.grupos.membrosGrupo.set(membros);
    const { nomes, tela } = await abrir(parametros);

    expect(nomes()).toEqual(esperado);
    expect(tela.querySelector('ion-title')?.textContent?.trim()).toBe('Adicionar usuário');
  });

  it('follows the group it adds to when another one was followed', async () => {
    // A different group is being followed beforehand, so the page has to ask for its own on
    // opening.
    ambiente.grupos.nomeGrupoAtual.set('Outro');
    await abrir({ adicionarAoGrupo: 'Equipe' });

    expect(ambiente.grupos.seguidos).toEqual(['Equipe']);
  });

  // The lower and upper case forms must agree, and an empty search hides nobody.
  it.each([
    { texto: 'ana', esperado: ['Ana Paula', 'Mariana Costa'] },
    { texto: 'ANA', esperado: ['Ana Paula', 'Mariana Costa'] },
    { texto: 'cOsTa', esperado: ['Mariana Costa'] },
    { texto: '', esperado: ['Ana Paula', 'Bruno', 'Mariana Costa'] },
  ])(
    'the search for $texto shows every name containing it in any case',
    async ({ texto, esperado }) => {
      const { nomes, pesquisar, aviso } = await abrir();

      await pesquisar(texto);

      expect(nomes()).toEqual(esperado);
      expect(aviso('sem-resultado')).toBeUndefined();
    },
  );

  it('a search without match says so, and the back arrow shows everyone again', async () => {
    const { tela, fixture, nomes, pesquisar, aviso } = await abrir();

    await pesquisar('xyz');
    // Compared exactly, including the two spaces before the quoted text; trimming only touches the
    // ends.
    expect(aviso('sem-resultado')).toBe("Sem resultado para  'xyz'");
    expect(nomes()).toEqual([]);

    tela.querySelector<HTMLElement>('[data-testid="adicionar-pessoas-sair-pesquisa"]')!.click();
    await fixture.whenStable();

    expect(tela.querySelector('[data-testid="adicionar-pessoas-campo"]')).toBeNull();
    expect(nomes()).toEqual(['Ana Paula', 'Bruno', 'Mariana Costa']);
  });

  // The first case leaves no candidates once the current user is removed. The second has three,
  // yet the missing connection must hide them and show its own notice.
  it.each([
    {
      nome: 'nobody else in the unit',
      lista: [eu],
      conexao: 'wifi',
      aviso: 'vazio',
      texto: 'Nenhum usuário encontrado',
    },
    {
      nome: 'no connection',
      lista: TODOS,
      conexao: 'none',
      aviso: 'sem-conexao',
      texto: catalogo['chat.semConexao.msg'],
    },
  ] as const)(
    'with $nome it says so instead of an empty list',
    async ({ lista, conexao, aviso, texto }) => {
      // Changed before the page is created, so it starts without a connection.
      (TestBed.inject(ConnectionPort) as ConnectionFake).mudar(conexao);
      const pagina = await abrir({}, [...lista]);

      expect(pagina.aviso(aviso)).toBe(texto);
      expect(pagina.nomes()).toEqual([]);
    },
  );

  it('a tap toggles the selection; confirming publishes it in the order chosen and closes', async () => {
    const { pagina, tocar, marcados } = await abrir();

    await tocar('Mariana Costa');
    await tocar('Ana Paula');
    await tocar('Bruno');
    // A second tap takes Bruno out again, leaving two users selected.
    await tocar('Bruno');
    // Read from the rows, so this is screen order; the publication below keeps tap order, Mariana
    // before Ana.
    expect(marcados()).toEqual(['Ana Paula', 'Mariana Costa']);

    await pagina.confirmar();

    expect(publicados).toEqual([[[mariana, ana]]]);
    expect(ambiente.navegacao.voltas).toEqual(['ChatPage']);
    // Without adicionarAoGrupo the page only hands over the choice, and adding is left to whoever
    // listens.
    expect(ambiente.grupos.adicionados).toEqual([]);
  });

  it('adding to the followed group adds each chosen user, then publishes and closes', async () => {
    ambiente.grupos.nomeGrupoAtual.set('Equipe');
    const { pagina, tocar } = await abrir({ adicionarAoGrupo: 'Equipe' });
    await tocar('Bruno');
    await tocar('Ana Paula');

    await pagina.confirmar();

    expect(ambiente.grupos.adicionados).toEqual([bruno, ana]);
    expect(publicados).toEqual([[[bruno, ana]]]);
    expect(ambiente.navegacao.voltas).toEqual(['ChatPage']);
  });

  // The group service's own error carries a text meant for the user and is shown unchanged; any
  // other error is replaced by a general message key.
  it.each([
    {
      erro: new GrupoNaoCriadoError('Só o proprietário do grupo adiciona membros.'),
      mensagem: 'Só o proprietário do grupo adiciona membros.',
    },
    { erro: new Error('PERMISSION_DENIED'), mensagem: 'chat.indisponivel.msg' },
  ])('a failure to add shows $mensagem and keeps the screen', async ({ erro, mensagem }) => {
    ambiente.grupos.nomeGrupoAtual.set('Equipe');
    // Only Ana's addition fails. She is tapped first, so the empty adicionados below shows that
    // Bruno, whose addition would succeed, was not added after her failure.
    ambiente.grupos.adicao = (quem: UsuarioFireBaseDTO) =>
      quem.uid === 'a' ? Promise.reject(erro) : Promise.resolve();
    const { pagina, tocar } = await abrir({ adicionarAoGrupo: 'Equipe' });
    await tocar('Ana Paula');
    await tocar('Bruno');

    await pagina.confirmar();

    expect(ambiente.grupos.adicionados).toEqual([]);
    expect(ambiente.avisos.alertas).toEqual([['titulo.alert.branco', mensagem, 'btn.ok']]);
    // Nothing is published and nothing closes, so the user still has the screen from which to try
    // again.
    expect(publicados).toEqual([]);
    expect(ambiente.navegacao.voltas).toEqual([]);
  });
});
