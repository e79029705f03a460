/*
 * Drives ChatPage through its rendered DOM while in-memory fakes stand in for the database, the
 * router, the browser history, navigation, alerts and toasts. A fresh set of fakes is built before
 * each test and handed to the injector; abrir then creates the page, runs its enter hook and
 * returns helpers that query and touch the screen. The page's effects come back in plain arrays:
 * writes in banco.chamadas, opened screens in abertas, questions in confirmacoes and messages in
 * toasts. Tests push new lists through the subjects in Banco and wait for the fixture to settle
 * before they look at the screen again.
 */
import { PlatformLocation } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Event as EventoDoRoteador, NavigationSkipped, Router } from '@angular/router';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { ConversaFireBaseDTO } from '../../../models/mensageria/conversa-firebase.dto';
import { GrupoFireBaseDTO } from '../../../models/mensageria/grupo-firebase.dto';
import { UsuarioFireBaseDTO } from '../../../models/mensageria/usuario-firebase.dto';
import { ConnectionPort } from '../../../platform/ports/connection.port';
import { ConnectionFake } from '../../../platform/testing/connection.fake';
import { providePlatformFakes } from '../../../platform/testing/platform-fakes';
import { ConversaFirebaseService } from '../../../services/mensageria/conversa-firebase.service';
import { GrupoFirebaseService } from '../../../services/mensageria/grupo-firebase.service';
import { MensagemFirebaseService } from '../../../services/mensageria/mensagem-firebase.service';
import { UsuarioFirebaseService } from '../../../services/mensageria/usuario-firebase.service';
import { NavegacaoService } from '../../../services/navegacao.service';
import { SobreposicoesNoHistoricoService } from '../../../services/sobreposicoes-no-historico.service';
import { AlertUtil } from '../../../util/alert.util';
import { Funcoes } from '../../../util/funcoes';
import { ToastUtil } from '../../../util/toast.util';
import { TEMPO_PRESSAO_LONGA_MS } from '../../../components/pressao-longa/pressao-longa.directive';
import { ChatPage } from './chat.page';
import { catalogo } from '../../../util/catalogo.testing';

/**
 * The key repeats the uid, so a user matches the conversation whose key is the same id, as 'u2'
 * does for Ana.
 */
function usuario(uid: string, nmUsuario: string): UsuarioFireBaseDTO {
  return {
    uid,
    key: uid,
    idUsuario: 1,
    nmUsuario,
    tpUsuario: '',
    nrMatricula: '',
    departamento: '',
    empresa: '',
    cargo: '',
    email: '',
    foto: '',
  };
}

/**
 * The key is the other participant's uid. The date is built in local time, with month 0 as
 * January, so the expected text '05/01/2026 9:07' holds in any time zone.
 */
function conversa(key: string, titulo: string, qtdeMsgNaoLida = 0): ConversaFireBaseDTO {
  return {
    key,
    titulo,
    dataHora: new Date(2026, 0, 5, 9, 7).getTime(),
    ultimaMensagem: `Oi de ${titulo}`,
    foto: '',
    qtdeMsgNaoLida,
  };
}

const ANA = usuario('u2', 'Ana Souza');
const BRUNO = usuario('u3', 'Bruno Silva');
const CARLA = usuario('u4', 'Carla Mendes');
/**
 * Marcelo is the one user without a conversation at the start; the live-list test gives him one.
 */
const MARCELO = usuario('u5', 'Marcelo Silveira');

/** The browser's history as the overlay bookkeeping sees it. */
class HistoricoFalso {
  /**
   * Starts at 1 for the chat screen itself. An open search makes it 2, and a Back or a step asked
   * for lowers it again.
   */
  entradas = 1;
  /**
   * Holds just the steps requested through historyGo. A user's Back calls voltar directly and
   * leaves it empty, which is how the tests tell the two apart.
   */
  readonly passosDados: number[] = [];
  readonly eventos = new Subject<EventoDoRoteador>();
  readonly href = 'http://localhost/chat';
  private ouvintes: (() => void)[] = [];
  getState = () => ({ profundidade: 1 });
  pushState = () => void this.entradas++;
  /**
   * The returned function unsubscribes. It replaces the array rather than changing it, so a
   * listener that removes itself while voltar is looping does not make the loop skip its
   * neighbour.
   */
  onPopState = (fn: () => void) => {
    this.ouvintes.push(fn);
    return () => (this.ouvintes = this.ouvintes.filter((o) => o !== fn));
  };
  /**
   * The step lands in a later task, as a browser's does. Going -1 becomes voltar(1), which takes
   * one entry off.
   */
  historyGo = (passos: number) => {
    this.passosDados.push(passos);
    setTimeout(() => this.voltar(-passos));
  };
  /** The user's Back, or the end of a step asked for; the router hears it a task later. */
  voltar(passos = 1): void {
    // The count drops before the listeners run, so whatever they do already sees the entry gone.
    this.entradas -= passos;
    for (const ouvinte of this.ouvintes) ouvinte();
    setTimeout(() => this.eventos.next(new NavigationSkipped(1, '/chat', '')));
  }
}

/**
 * Waits 5 ms of real time, enough for the two chained zero-delay timers of a requested step: the
 * one in historyGo, then the router event in voltar. Under fake timers it would not resolve until
 * the clock was advanced.
 */
const assentar = () => new Promise((resolve) => setTimeout(resolve, 5));

/** Ionic's buttons hand their name over to the native button they draw. */
function nomeAcessivel(elemento: Element | null): string | null | undefined {
  return (
    elemento?.getAttribute('aria-label') ??
    elemento?.shadowRoot?.querySelector('button')?.getAttribute('aria-label')
  );
}

/** Stands in for the database: deleting hides the conversation from the live list. */
class Banco {
  /**
   * A BehaviorSubject replays its current list on subscription, so rows are there as soon as the
   * page has entered. Ana alone starts with unread messages.
   */
  readonly conversas = new BehaviorSubject<ConversaFireBaseDTO[]>([
    conversa('u2', 'Ana Souza', 2),
    conversa('u3', 'Bruno Silva'),
    conversa('u4', 'Carla Mendes'),
  ]);
  readonly usuarios = new BehaviorSubject<UsuarioFireBaseDTO[]>([ANA, BRUNO, CARLA, MARCELO]);
  readonly grupos = new BehaviorSubject<GrupoFireBaseDTO[]>([
    { key: 'Diretoria', imagemGrupo: '', proprietario: 'u1' },
    { key: 'Equipe Norte', imagemGrupo: '', proprietario: 'u9' },
  ]);
  /**
   * One log shared by the conversation, message and group services, in call order. Only writes are
   * recorded; reads leave no trace.
   */
  readonly chamadas: string[] = [];
  /**
   * While undefined, iniciarConversa succeeds; once set, it rejects with this error.
   */
  falhaIniciar?: Error;

  readonly usuarioService = {
    uid: 'u1',
    uid$: new BehaviorSubject<string | undefined>('u1'),
    listarUsuarios: () => this.usuarios.asObservable(),
    // Resolves to undefined for an unknown uid instead of rejecting.
    buscarUsuarioPorId: (uid: string) =>
      Promise.resolve(this.usuarios.value.find((u) => u.uid === uid)),
  };
  readonly conversaService = {
    // The declared return type is the wide Observable so that a test can replace this method with
    // one returning a plain Subject; the inferred BehaviorSubject type would refuse it.
    buscarConversasIniciadas: (): Observable<ConversaFireBaseDTO[]> => this.conversas,
    iniciarConversa: (outro: UsuarioFireBaseDTO) => {
      // Logged before the outcome is decided, so a refused attempt shows in the log as well.
      this.chamadas.push(`iniciarConversa ${outro.uid}`);
      return this.falhaIniciar ? Promise.reject(this.falhaIniciar) : Promise.resolve();
    },
    apagarConversa: (outro: string) => {
      this.chamadas.push(`apagarConversa ${outro}`);
      // next is synchronous: subscribers receive the shorter list before the promise returned here
      // resolves.
      this.conversas.next(this.conversas.value.filter((c) => c.key !== outro));
      return Promise.resolve();
    },
  };
  readonly mensagemService = {
    apagarMessagens: (outro: string) => {
      this.chamadas.push(`apagarMessagens ${outro}`);
      return Promise.resolve();
    },
  };
  readonly grupoService = {
    buscarMeusGrupos: () => this.grupos.asObservable(),
    entrarNoGrupo: (nome: string) => {
      this.chamadas.push(`entrarNoGrupo ${nome}`);
      return Promise.resolve();
    },
  };
}

describe('ChatPage', () => {
  let banco: Banco;
  // Each opened screen as a pair of its name and parameters, in opening order.
  let abertas: [string, unknown][];
  // The full argument list of each question asked: title, message, cancel label and confirm label.
  let confirmacoes: string[][];
  // Read when the question is asked, so a test may change it any time before touching delete.
  let resposta: boolean;
  let toasts: string[];
  let historico: HistoricoFalso;

  beforeEach(() => {
    // The fakes must exist before the module is configured, because the providers below take their
    // references at that moment.
    historico = new HistoricoFalso();
    banco = new Banco();
    abertas = [];
    confirmacoes = [];
    resposta = true;
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        { provide: PlatformLocation, useValue: historico },
        { provide: Router, useValue: { events: historico.eventos } },
        { provide: UsuarioFirebaseService, useValue: banco.usuarioService },
        { provide: ConversaFirebaseService, useValue: banco.conversaService },
        { provide: MensagemFirebaseService, useValue: banco.mensagemService },
        { provide: GrupoFirebaseService, useValue: banco.grupoService },
        {
          provide: NavegacaoService,
          useValue: {
            // push returns the new length; void discards it so the promise resolves to undefined.
            abrir: (tela: string, parametros?: unknown) =>
              Promise.resolve(void abertas.push([tela, parametros])),
          },
        },
        {
          provide: AlertUtil,
          useValue: {
            confirmar: (...textos: string[]) => {
              confirmacoes.push(textos);
              return Promise.resolve(resposta);
            },
          },
        },
        {
          provide: ToastUtil,
          useValue: { showToast: (_p: string, chave: string) => toasts.push(chave) },
        },
      ],
    });
    // Gives the translator its texts, which the expected Portuguese sentences rely on. Alerts and
    // toasts are recorded as they were passed, so keys such as 'btn.cancelar' stay keys in the
    // assertions.
    TestBed.inject(Funcoes).usarCatalogo(catalogo);
  });

  // The long-press test switches back to real timers itself, but would not get there if it failed
  // midway; a frozen clock would then stall the tests that follow. The console.warn spies are
  // undone here too.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // ionViewWillEnter is called by hand because no Ionic outlet is present to run the lifecycle,
  // and it is what subscribes to the lists. ionViewDidEnter is not called.
  async function abrir() {
    const fixture = TestBed.createComponent(ChatPage);
    const pagina = fixture.componentInstance;
    pagina.ionViewWillEnter();
    await fixture.whenStable();
    const tela = fixture.nativeElement as HTMLElement;
    // The helpers query the DOM anew on each call, so they find rows redrawn since the last step;
    // an element kept from before may be stale.
    const todos = (seletor: string) => [...tela.querySelectorAll<HTMLElement>(seletor)];
    const um = (seletor: string) => tela.querySelector<HTMLElement>(seletor);
    const textos = (seletor: string) => todos(seletor).map((e) => e.textContent?.trim());
    const linhaDe = (titulo: string) =>
      todos('[data-testid="conversa"]').find((l) => l.textContent?.includes(titulo))!;
    // Switches through the component's method instead of the segment control, so these tests do
    // not cover the control's own event.
    const aba = async (valor: 'conversas' | 'usuarios' | 'grupos') => {
      pagina.mudarAba(valor);
      await fixture.whenStable();
    };
    // Sends the event the search bar emits while typing. The search must already be open,
    // otherwise the element is null and this throws.
    const digitar = async (texto: string) => {
      um('[data-testid="chat-busca"]')!.dispatchEvent(
        new CustomEvent('ionInput', { detail: { value: texto } }),
      );
      await fixture.whenStable();
    };
    // The event bubbles so that a listener on an ancestor of the touched element hears it as well.
    const tocar = async (elemento: Element) => {
      elemento.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      await fixture.whenStable();
    };
    // Titles come in screen order, not in the order in which they were selected.
    const selecionadas = () =>
      todos('[data-testid="conversa"]')
        .filter((l) => l.querySelector('[data-testid="conversa-selecionada"]'))
        .map((l) => l.querySelector('[data-testid="conversa-titulo"]')?.textContent?.trim());
    return { fixture, pagina, tela, todos, um, textos, linhaDe, aba, digitar, tocar, selecionadas };
  }

  // 'SIL' finds both Silva and Silveira, 'ouz' sits in the middle of Souza, and '  carla ' shows
  // that surrounding spaces are ignored.
  it.each([
    { aba: 'usuarios', busca: 'SIL', vistos: ['Bruno Silva', 'Marcelo Silveira'] },
    { aba: 'usuarios', busca: 'ouz', vistos: ['Ana Souza'] },
    { aba: 'usuarios', busca: '  carla ', vistos: ['Carla Mendes'] },
    { aba: 'conversas', busca: 'mEnD', vistos: ['Carla Mendes'] },
    { aba: 'grupos', busca: 'NORTE', vistos: ['Equipe Norte'] },
  ] as const)('filters $aba by "$busca" in any case, anywhere in the name', async (caso) => {
    const { um, textos, aba, digitar, tocar } = await abrir();
    await aba(caso.aba);
    await tocar(um('[data-testid="chat-pesquisar"]')!);

    const campo = um('[data-testid="chat-busca"]') as HTMLIonSearchbarElement | null;
    expect(campo?.placeholder).toBe('Pesquisar...');
    await digitar(caso.busca);

    // Maps the tab to the test id of the element that carries the name; for conversations that is
    // the title alone, without the date and message.
    const linhas = { usuarios: 'usuario', conversas: 'conversa-titulo', grupos: 'grupo' }[caso.aba];
    expect(textos(`[data-testid="${linhas}"]`)).toEqual(caso.vistos);
  });

  it('a search without match says so; clearing and the arrow show everything again', async () => {
    const { fixture, um, textos, aba, digitar, tocar } = await abrir();
    await aba('usuarios');
    const todos = ['Ana Souza', 'Bruno Silva', 'Carla Mendes', 'Marcelo Silveira'];

    await tocar(um('[data-testid="chat-pesquisar"]')!);
    await digitar('xyz');
    expect(textos('[data-testid="usuario"]')).toEqual([]);
    expect(um('[data-testid="chat-vazio"]')?.textContent?.trim()).toBe('Nenhum usuário encontrado');

    um('[data-testid="chat-busca"]')!.dispatchEvent(new CustomEvent('ionClear'));
    await fixture.whenStable();
    expect(textos('[data-testid="usuario"]')).toEqual(todos);

    // The arrow is touched with 'ana' still typed, so the full list afterwards proves that leaving
    // also drops the text.
    await digitar('ana');
    await tocar(um('[data-testid="chat-sair-filtro"]')!);
    expect(um('[data-testid="chat-busca"]')).toBeNull();
    expect(um('[data-testid="chat-pesquisar"]')).not.toBeNull();
    expect(textos('[data-testid="usuario"]')).toEqual(todos);
  });

  it('the search takes a history entry: Back leaves the search, not the screen; the arrow gives it back', async () => {
    TestBed.inject(SobreposicoesNoHistoricoService);
    const { fixture, um, textos, aba, digitar, tocar } = await abrir();
    await aba('usuarios');

    await tocar(um('[data-testid="chat-pesquisar"]')!);
    await digitar('ana');
    await assentar();
    // One entry for the screen and one for the search.
    expect(historico.entradas).toBe(2);

    historico.voltar();
    await assentar();
    await fixture.whenStable();
    expect(um('[data-testid="chat-busca"]')).toBeNull();
    expect(textos('[data-testid="usuario"]')).toHaveLength(4);
    // Back has already used up the search's entry, going from 2 to 1. The empty list of steps
    // shows the page asked for no further one, which would have left the chat itself.
    expect([historico.entradas, historico.passosDados]).toEqual([1, []]);

    // Opened again, the count returns to 2. This time the arrow closes the search, so the page has
    // to give the entry back with a single step of -1.
    await tocar(um('[data-testid="chat-pesquisar"]')!);
    await assentar();
    await tocar(um('[data-testid="chat-sair-filtro"]')!);
    await assentar();
    expect([historico.entradas, historico.passosDados]).toEqual([1, [-1]]);
    expect(abertas).toEqual([]);
  });

  it('shows each conversation with its date and last message, and a badge only above 0', async () => {
    // Covers the edges of the badge rule: 2 shows it, while 0 and the negative count -1 do not.
    banco.conversas.next([
      conversa('u2', 'Ana Souza', 2),
      conversa('u3', 'Bruno Silva', 0),
      { ...conversa('u4', 'Carla Mendes'), qtdeMsgNaoLida: -1 },
    ]);
    const { todos, linhaDe } = await abrir();

    // Day and month are padded to two digits but the hour is not: 9:07, not 09:07.
    expect(todos('[data-testid="conversa-linha"]').map((l) => l.textContent?.trim())).toEqual([
      '05/01/2026 9:07 - Oi de Ana Souza',
      '05/01/2026 9:07 - Oi de Bruno Silva',
      '05/01/2026 9:07 - Oi de Carla Mendes',
    ]);
    const badges = ['Ana Souza', 'Bruno Silva', 'Carla Mendes'].map((t) =>
      linhaDe(t).querySelector('[data-testid="conversa-nao-lidas"]'),
    );
    expect(badges.map((b) => b?.textContent?.trim() ?? null)).toEqual(['2', null, null]);
    expect(badges[0]?.getAttribute('aria-label')).toBe('2 mensagens não lidas');
  });

  it('long-pressing two conversations and deleting them leaves the third, which still opens', async () => {
    const { fixture, um, textos, linhaDe, tocar, selecionadas } = await abrir();
    // Fake timers begin once the page is drawn and end before the next wait, so only the press
    // itself runs on the controlled clock.
    vi.useFakeTimers();

    // A finger held on Ana, then lifted: the click that follows does not open her.
    const ana = linhaDe('Ana Souza');
    ana.dispatchEvent(new MouseEvent('pointerdown', { button: 0, clientX: 5, clientY: 5 }));
    // Advances exactly the threshold, so the press counts as long before the finger is lifted.
    vi.advanceTimersByTime(TEMPO_PRESSAO_LONGA_MS);
    ana.dispatchEvent(new MouseEvent('pointerup'));
    ana.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The keyboard's menu key, or a screen reader's action, on Bruno.
    linhaDe('Bruno Silva').dispatchEvent(new MouseEvent('contextmenu', { cancelable: true }));
    vi.useRealTimers();
    await fixture.whenStable();

    expect(abertas).toEqual([]);
    expect(selecionadas()).toEqual(['Ana Souza', 'Bruno Silva']);
    // Selection mode replaces the search button with the delete button.
    expect(um('[data-testid="chat-pesquisar"]')).toBeNull();
    expect(nomeAcessivel(um('[data-testid="chat-apagar"]'))).toBe('Apagar conversas selecionadas');

    await tocar(um('[data-testid="chat-apagar"]')!);
    // Confirming, deleting and redrawing pass through several promises, so the page is given a
    // second chance to settle.
    await fixture.whenStable();

    expect(confirmacoes).toEqual([
      ['titulo.alert.branco', 'Apagar as 2 conversas selecionadas?', 'btn.cancelar', 'btn.apagar'],
    ]);
    // Sorted because the order between deleting messages and deleting conversations is not part of
    // what is checked.
    expect(banco.chamadas.sort()).toEqual([
      'apagarConversa u2',
      'apagarConversa u3',
      'apagarMessagens u2',
      'apagarMessagens u3',
    ]);
    expect(textos('[data-testid="conversa-titulo"]')).toEqual(['Carla Mendes']);
    expect(um('[data-testid="chat-apagar"]')).toBeNull();
    expect(um('[data-testid="chat-pesquisar"]')).not.toBeNull();

    // With nothing selected any more, a touch opens again. The parameter is Carla's user record,
    // found through the conversation's key 'u4', not the conversation itself.
    await tocar(linhaDe('Carla Mendes'));
    await fixture.whenStable();
    expect(abertas).toEqual([['ConversaPage', { usuario: CARLA }]]);
  });

  it('in selection mode a touch toggles; one selected asks by its title, and Cancelar keeps it', async () => {
    resposta = false;
    const { fixture, um, linhaDe, tocar, selecionadas } = await abrir();
    linhaDe('Ana Souza').dispatchEvent(new MouseEvent('contextmenu', { cancelable: true }));
    await fixture.whenStable();
    // The first touch adds Bruno and the second takes him out, leaving Ana as the only one asked
    // about.
    await tocar(linhaDe('Bruno Silva'));
    await tocar(linhaDe('Bruno Silva'));

    await tocar(um('[data-testid="chat-apagar"]')!);
    await fixture.whenStable();

    // The pieces join into two spaces before the name, which stands between doubled apostrophes.
    expect(confirmacoes.map((c) => c[1])).toEqual([
      'Apagar conversa com ' + " ''" + 'Ana Souza' + "''?",
    ]);
    expect(banco.chamadas).toEqual([]);
    expect(abertas).toEqual([]);
    // A refused question leaves the selection as it was.
    expect(selecionadas()).toEqual(['Ana Souza']);
  });

  it('touching a user with a conversation delegates to iniciarConversa, opens it and leaves the filter', async () => {
    const { fixture, um, todos, aba, digitar, tocar } = await abrir();
    await aba('usuarios');
    await tocar(um('[data-testid="chat-pesquisar"]')!);
    await digitar('ana');

    // The filter 'ana' leaves a single row, so index 0 is Ana.
    await tocar(todos('[data-testid="usuario"]')[0]);
    await fixture.whenStable();

    expect(banco.chamadas).toEqual(['iniciarConversa u2']);
    expect(abertas).toEqual([['ConversaPage', { usuario: ANA }]]);
    expect(um('[data-testid="chat-busca"]')).toBeNull();
  });

  it('a conversation that cannot be started is not opened and says so', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    banco.falhaIniciar = new Error('Nenhum usuário conectado às mensagens.');
    const { fixture, pagina } = await abrir();

    // The service's rejection has to reach the page as a failed result: an error passing through
    // would make this await throw.
    await pagina.tocarUsuario(BRUNO);
    await fixture.whenStable();

    expect(abertas).toEqual([]);
    expect(toasts).toEqual(['chat.indisponivel.msg']);
  });

  it('lists the groups; the add button opens a new group, a group opens with its name', async () => {
    const { fixture, um, textos, todos, aba, tocar } = await abrir();
    await aba('grupos');

    expect(textos('[data-testid="grupo"]')).toEqual(['Diretoria', 'Equipe Norte']);
    expect(nomeAcessivel(um('[data-testid="novo-grupo"]'))).toBe('Novo grupo');
    await tocar(um('[data-testid="novo-grupo"]')!);
    // Index 1 is Equipe Norte. Its key is both the name used to join and the parameter of the
    // opened screen.
    await tocar(todos('[data-testid="grupo"]')[1]);
    await fixture.whenStable();

    expect(banco.chamadas).toEqual(['entrarNoGrupo Equipe Norte']);
    expect(abertas).toEqual([
      ['NovoGrupoPage', undefined],
      ['ConversaGrupoPage', { nomeGrupo: 'Equipe Norte' }],
    ]);
  });

  it.each([
    { nome: 'empty, online', falha: false, offline: false, texto: 'Nenhuma conversa encontrada' },
    {
      nome: 'empty, offline',
      falha: false,
      offline: true,
      texto: 'As mensagens precisam de conexão com a internet. Conecte-se para vê-las.',
    },
    {
      nome: 'failed',
      falha: true,
      offline: false,
      texto: 'Não foi possível conectar às mensagens. Tente novamente mais tarde.',
    },
  ])('an empty conversation list says why: $nome', async ({ falha, offline, texto }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The connection is cut before the page exists, so it starts out offline.
    if (offline) (TestBed.inject(ConnectionPort) as ConnectionFake).mudar('none');
    // A plain Subject has no first value, so the list stays unanswered until the test emits.
    const conversas = new Subject<ConversaFireBaseDTO[]>();
    banco.conversaService.buscarConversasIniciadas = () => conversas;
    const { fixture, um } = await abrir();

    // Emitted after abrir because a plain Subject does not keep values: an empty list sent earlier
    // would be lost.
    if (falha) conversas.error(new Error('permission_denied'));
    else conversas.next([]);
    await fixture.whenStable();

    expect(um('[data-testid="chat-vazio"]')?.textContent?.trim()).toBe(texto);
  });

  it('follows the lists live while it exists, and lets go of them when destroyed', async () => {
    const { fixture, textos } = await abrir();
    banco.conversas.next([conversa('u5', 'Marcelo Silveira', 1), ...banco.conversas.value]);
    await fixture.whenStable();
    // The new conversation was put at the front of the list and is shown there.
    expect(textos('[data-testid="conversa-titulo"]')[0]).toBe('Marcelo Silveira');

    fixture.destroy();

    // observed turns false once a subject has no subscribers, so a single forgotten subscription
    // fails this.
    expect([banco.conversas.observed, banco.usuarios.observed, banco.grupos.observed]).toEqual([
      false,
      false,
      false,
    ]);
  });
});
