/*
 * Exercises the new group page from choosing members to saving, over a fake messaging environment
 * that records groups created, navigation, toasts and alerts. Users arrive as they do in the app,
 * published on the event bus, while the name and the switch are driven by dispatching Ionic's own
 * events. Saving is called on the page instance so that tests can wait for it or hold it halfway.
 */
import { TestBed } from '@angular/core/testing';
import { ConnectionPort } from '../../../platform/ports/connection.port';
import { ConnectionFake } from '../../../platform/testing/connection.fake';
import {
  AmbienteGrupo,
  ambienteGrupo,
  usuario,
} from '../../../providers/mensageria/grupo-mensageria.testing';
import { EventosService } from '../../../services/eventos.service';
import { GrupoNaoCriadoError } from '../../../services/mensageria/grupo-firebase.service';
import { TOPICOS } from '../../../services/topicos-eventos';
import { Funcoes } from '../../../util/funcoes';
import { NovoGrupoPage } from './novo-grupo.page';
import { catalogo } from '../../../util/catalogo.testing';

const ana = usuario('a', 'Ana Maria Souza');
const bruno = usuario('b', 'Bruno Lima');
/**
 * The blanks show that the first name is found behind leading spaces, while the removal label
 * keeps the name as it is stored.
 */
const carla = usuario('c', '  Carla  ');

describe('NovoGrupoPage', () => {
  let ambiente: AmbienteGrupo;

  beforeEach(() => {
    ambiente = ambienteGrupo();
    TestBed.configureTestingModule({ providers: ambiente.providers });
    TestBed.inject(Funcoes).usarCatalogo(catalogo);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // Puts the real `console.warn` back, so that the spy does not outlive its test.
  afterEach(() => vi.restoreAllMocks());

  async function abrir() {
    const fixture = TestBed.createComponent(NovoGrupoPage);
    await fixture.whenStable();
    const tela = fixture.nativeElement as HTMLElement;
    // Publishes on the topic the page follows and waits for the view. The page must already be
    // open, because it subscribes in its constructor.
    const publicar = async (valor: unknown) => {
      TestBed.inject(EventosService).publish(TOPICOS.usuariosSelecionados, valor);
      await fixture.whenStable();
    };
    // Dispatches the event by hand with the value in `detail`, which is where the page reads it.
    const digitarNome = async (nome: string) => {
      tela
        .querySelector('[data-testid="novo-grupo-nome"]')!
        .dispatchEvent(new CustomEvent('ionInput', { detail: { value: nome } }));
      await fixture.whenStable();
    };
    // Gives both the visible text and the accessible label, since the first is shortened to one
    // name and the second keeps it whole.
    const chips = () =>
      [...tela.querySelectorAll('[data-testid="novo-grupo-escolhido"]')].map((chip) => ({
        texto: chip.textContent?.trim(),
        nome: chip.getAttribute('aria-label'),
      }));
    const participantes = () =>
      tela.querySelector('[data-testid="novo-grupo-participantes"]')?.textContent?.trim();
    return {
      fixture,
      tela,
      pagina: fixture.componentInstance,
      publicar,
      digitarNome,
      chips,
      participantes,
    };
  }

  it('shows the switch off, its explanation and no participants at first', async () => {
    const { tela, pagina, participantes } = await abrir();

    // The text 'false', not the boolean, is the state of a switch nobody has touched.
    expect(pagina.podeEnviarMensagem()).toBe('false');
    expect(tela.querySelector('ion-title')?.textContent?.trim()).toBe('Novo grupo');
    expect(tela.querySelector('[data-testid="novo-grupo-explicacao"]')?.textContent?.trim()).toBe(
      'Se a opção "Somente o proprietário pode enviar mensagem", os membros do grupo só podem visualizar a mensagem.',
    );
    expect(participantes()).toBe('Participantes: 0');
  });

  it('adds each published user not chosen yet, in order, and ignores what is not a user', async () => {
    const { publicar, chips, participantes } = await abrir();

    await publicar([ana, bruno]);
    // Ana and Bruno are repeated, so only Carla is added; null, an object without a uid, an empty
    // uid and a bare string are dropped. The order stays that of first arrival: Ana, Bruno, Carla.
    await publicar([bruno, carla, ana, null, {}, { uid: '' }, 'x']);
    // A payload that is not a list must leave the choice as it was.
    await publicar(undefined);

    expect(chips()).toEqual([
      { texto: 'Ana', nome: 'Remover da escolha: Ana Maria Souza' },
      { texto: 'Bruno', nome: 'Remover da escolha: Bruno Lima' },
      { texto: 'Carla', nome: 'Remover da escolha:   Carla  ' },
    ]);
    expect(participantes()).toBe('Participantes: 3');
  });

  it('touching a chip takes the user out of the choice', async () => {
    const { tela, fixture, publicar, chips } = await abrir();
    await publicar([ana, bruno, carla]);

    // Index 1 is Bruno, the middle one, so the test also shows that the neighbours keep their
    // order.
    tela.querySelectorAll<HTMLElement>('[data-testid="novo-grupo-escolhido"]')[1].click();
    await fixture.whenStable();

    expect(chips().map((chip) => chip.texto)).toEqual(['Ana', 'Carla']);
  });

  it('stops following the topic once the screen is gone', async () => {
    const { fixture, pagina } = await abrir();
    // Destroying the fixture runs the page's `onDestroy` callback, which is where it unsubscribes.
    fixture.destroy();

    TestBed.inject(EventosService).publish(TOPICOS.usuariosSelecionados, [ana]);

    // The signal can still be read after destruction; had the handler run, Ana would be here.
    expect(pagina.escolhidos()).toEqual([]);
  });

  it('opens the people screen leaving out those already chosen', async () => {
    const { tela, publicar } = await abrir();
    await publicar([ana]);

    tela.querySelector<HTMLElement>('[data-testid="novo-grupo-adicionar"]')!.click();

    // Only the uids travel to the next screen, not the whole users.
    expect(ambiente.navegacao.abertas).toEqual([
      ['AdicionarPessoasGrupoPage', { excluidos: ['a'] }],
    ]);
  });

  // An empty name and one made of blanks both count as no name. A user is chosen first, so that
  // the name is the only thing lacking.
  it.each(['', '   '])(
    'saving with the name %j shows the toast and creates nothing',
    async (nome) => {
      const { pagina, digitarNome, publicar } = await abrir();
      await publicar([ana]);
      await digitarNome(nome);

      await pagina.salvar();

      expect(ambiente.avisos.toasts).toEqual([['middle', 'novoGrupo.semNome.msg']]);
      expect(ambiente.grupos.criados).toEqual([]);
      expect(ambiente.navegacao.voltas).toEqual([]);
    },
  );

  // `viradas` is the sequence of switch events, and the last one decides the value. With no event
  // the initial text 'false' is sent, while on and off again gives the boolean false; `toEqual`
  // tells the two apart.
  it.each([
    { nome: 'without flipping the switch', viradas: [], esperado: 'false' },
    { nome: 'with the switch on', viradas: [true], esperado: true },
    { nome: 'with the switch on and off again', viradas: [true, false], esperado: false },
  ])('creates the group $nome with the chosen users as members', async ({ viradas, esperado }) => {
    const { tela, pagina, digitarNome, publicar } = await abrir();
    await publicar([ana, bruno]);
    // Typed with blanks but recorded as 'Equipe'. The page hands the name over as typed, so the
    // trimming happens after it.
    await digitarNome('  Equipe  ');
    const chave = tela.querySelector('[data-testid="novo-grupo-somente-proprietario"]')!;
    for (const checked of viradas) {
      chave.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    }

    await pagina.salvar();

    expect(ambiente.grupos.criados).toEqual([['Equipe', esperado, [ana, bruno]]]);
    expect(ambiente.navegacao.voltas).toEqual(['ChatPage']);
    expect(ambiente.avisos.toasts).toEqual([['middle', 'novoGrupo.criado.msg']]);
    expect(ambiente.avisos.alertas).toEqual([]);
  });

  // Only a `GrupoNaoCriadoError` has its own message shown. Other errors, such as the
  // 'PERMISSION_DENIED' one, are replaced by a general message key.
  it.each([
    {
      nome: 'a refused group shows its reason',
      erro: new GrupoNaoCriadoError('Já existe um grupo com esse nome.'),
      mensagem: 'Já existe um grupo com esse nome.',
    },
    {
      nome: 'a database failure shows that messages are unavailable',
      erro: new Error('PERMISSION_DENIED'),
      mensagem: 'chat.indisponivel.msg',
    },
  ])('on failure the screen stays: $nome', async ({ erro, mensagem }) => {
    const { pagina, digitarNome } = await abrir();
    ambiente.grupos.criacao = () => Promise.reject(erro);
    await digitarNome('Equipe');

    await pagina.salvar();

    // The fakes record what the page passes, so catalogue keys are compared here rather than
    // translated texts.
    expect(ambiente.avisos.alertas).toEqual([['titulo.alert.branco', mensagem, 'btn.ok']]);
    expect(ambiente.navegacao.voltas).toEqual([]);
    expect(ambiente.avisos.toasts).toEqual([]);
  });

  it('offline it says so without trying to create', async () => {
    const { pagina, digitarNome } = await abrir();
    // The connection drops after the page has opened, so saving has to go by the current state and
    // not by the one at opening.
    (TestBed.inject(ConnectionPort) as ConnectionFake).mudar('none');
    await digitarNome('Equipe');

    await pagina.salvar();

    expect(ambiente.grupos.criados).toEqual([]);
    expect(ambiente.avisos.alertas).toEqual([
      ['titulo.alert.branco', 'chat.semConexao.msg', 'btn.ok'],
    ]);
  });

  it('saves once while a save is on its way', async () => {
    const { pagina, digitarNome } = await abrir();
    // Holds the `resolve` of the pending creation, so that the test decides when the first save
    // may finish.
    let concluir!: (valor: true) => void;
    ambiente.grupos.criacao = () => new Promise((resolve) => (concluir = resolve));
    await digitarNome('Equipe');

    // Not awaited: it cannot end before `concluir` is called, so waiting here would hang the test.
    const primeira = pagina.salvar();
    // Returns at once, because the first call set `salvando` before reaching its first `await`.
    await pagina.salvar();
    expect(ambiente.grupos.criados.length).toBe(1);
    concluir(true);
    await primeira;

    expect(ambiente.navegacao.voltas).toEqual(['ChatPage']);
    // One toast and one return in total, so the second call left no trace even after the first one
    // finished.
    expect(ambiente.avisos.toasts).toEqual([['middle', 'novoGrupo.criado.msg']]);
  });
});
