/*
 * Shows conversations, users and groups in three tabs, each fed by a live list held in a signal
 * and narrowed by one shared search text. The first entry to the screen subscribes to the lists,
 * which stay live until the page is destroyed. Touches go through ChatProvider: where it reports
 * failure a toast appears, otherwise the matching screen opens. Two modes change what the screen
 * does: selecting conversations for deletion, and searching, which holds a browser history entry
 * that must be released whenever the search closes or the screen is left.
 */
import {
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, arrowBackSharp, checkmarkCircle, search, trashOutline } from 'ionicons/icons';
import { BotaoVoltarComponent } from '../../../components/botao-voltar/botao-voltar.component';
import { PressaoLongaDirective } from '../../../components/pressao-longa/pressao-longa.directive';
import { ConversaFireBaseDTO } from '../../../models/mensageria/conversa-firebase.dto';
import { GrupoFireBaseDTO } from '../../../models/mensageria/grupo-firebase.dto';
import { UsuarioFireBaseDTO } from '../../../models/mensageria/usuario-firebase.dto';
import {
  ChatProvider,
  alternarSelecao,
  chaveListaVazia,
  filtrarConversas,
  filtrarGrupos,
  filtrarUsuarios,
  linhaDaConversa,
} from '../../../providers/mensageria/chat.provider';
import { UsuarioFirebaseService } from '../../../services/mensageria/usuario-firebase.service';
import { NavegacaoService } from '../../../services/navegacao.service';
import { SobreposicoesNoHistoricoService } from '../../../services/sobreposicoes-no-historico.service';
import { AlertUtil } from '../../../util/alert.util';
import { Funcoes } from '../../../util/funcoes';
import { ToastUtil } from '../../../util/toast.util';
import { TradutorPipe } from '../../../util/tradutor.pipe';

/**
 * mudarAba checks these same names at run time, so a new tab has to be added in both places.
 */
export type AbaChat = 'conversas' | 'usuarios' | 'grupos';

/** The message centre: conversations, the unit's users and the groups. */
@Component({
  selector: 'app-chat',
  templateUrl: './chat.page.html',
  styleUrl: './chat.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonContent,
    IonFab,
    IonFabButton,
    BotaoVoltarComponent,
    PressaoLongaDirective,
    TradutorPipe,
  ],
})
export class ChatPage implements ViewWillEnter, ViewDidEnter, ViewWillLeave {
  private readonly chat = inject(ChatProvider);
  private readonly navegacao = inject(NavegacaoService);
  private readonly alertUtil = inject(AlertUtil);
  private readonly toastUtil = inject(ToastUtil);
  private readonly funcoes = inject(Funcoes);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly sobreposicoes = inject(SobreposicoesNoHistoricoService);
  /** Set while the search holds a history entry, so Back closes it first. */
  private tirarDoHistorico?: () => void;
  /**
   * Reads the host element rather than the component, since setFocus is called on the element.
   * Undefined while no search bar is drawn.
   */
  private readonly campoBusca = viewChild(IonSearchbar, { read: ElementRef });

  readonly view = signal<AbaChat>('conversas');
  readonly isFiltro = signal(false);
  /**
   * Shared by the three tabs, and changing tab does not clear it.
   */
  readonly busca = signal('');
  /**
   * Compared by key, not by object, because a new list may bring new objects for the same
   * conversations.
   */
  readonly conversasSelecionadas = signal<readonly ConversaFireBaseDTO[]>([]);
  /**
   * Derived from the selection, so removing the last selected row ends the mode with no further
   * step.
   */
  readonly isModoSelecao = computed(() => this.conversasSelecionadas().length > 0);
  readonly conectado = this.chat.conectado;

  /** undefined until the first answer, null once the list failed. */
  readonly conversas = signal<readonly ConversaFireBaseDTO[] | null | undefined>(undefined);
  readonly usuarios = signal<readonly UsuarioFireBaseDTO[] | null | undefined>(undefined);
  readonly grupos = signal<readonly GrupoFireBaseDTO[] | null | undefined>(undefined);

  /**
   * Failed and unanswered lists both count as empty here; vazio needs the raw list to tell them
   * apart.
   */
  readonly conversasVisiveis = computed(() =>
    filtrarConversas(this.conversas() ?? [], this.busca()),
  );
  readonly usuariosVisiveis = computed(() => filtrarUsuarios(this.usuarios() ?? [], this.busca()));
  readonly gruposVisiveis = computed(() => filtrarGrupos(this.grupos() ?? [], this.busca()));
  private readonly chavesSelecionadas = computed(
    () => new Set(this.conversasSelecionadas().map((c) => c.key)),
  );

  /**
   * Ionic keeps pages alive and fires the enter hook on each return; without this flag every
   * return would add another set of subscriptions.
   */
  private carregado = false;

  constructor() {
    addIcons({
      add,
      arrowBackSharp,
      checkmarkCircle,
      search,
      trashOutline,
    });
    // Its creation starts the auth-state listener that the lists follow.
    inject(UsuarioFirebaseService);
    // Covers a page destroyed while its search still holds a history entry.
    this.destroyRef.onDestroy(() => this.tirarFiltroDoHistorico());
  }

  ionViewWillEnter(): void {
    if (this.carregado) return;
    this.carregado = true;
    this.chat
      .conversasIniciadas()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((lista) => {
        this.conversas.set(lista);
        // A conversation deleted elsewhere leaves the selection too.
        const presentes = new Set((lista ?? []).map((c) => c.key));
        // With u2 and u3 selected, a list holding u3 and u4 leaves only u3. A failed list is null,
        // counts as empty and clears the selection.
        this.conversasSelecionadas.update((s) => s.filter((c) => presentes.has(c.key)));
      });
    this.chat
      .usuariosDaUnidade()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((lista) => this.usuarios.set(lista));
    this.chat
      .meusGrupos()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((lista) => this.grupos.set(lista));
  }

  /** Back to a search left open for a conversation: Back leaves the search again. */
  ionViewDidEnter(): void {
    // On a first entry the search is closed and this does nothing.
    if (this.isFiltro()) this.colocarFiltroNoHistorico();
  }

  /** The screen opened on top took the search's history entry away. */
  ionViewWillLeave(): void {
    // Only the history entry goes; the search stays open with its text, ready for the return.
    this.tirarFiltroDoHistorico();
  }

  /**
   * Accepts unknown and ignores anything but the three tab names, so an unexpected value keeps the
   * current tab.
   */
  mudarAba(valor: unknown): void {
    if (valor === 'conversas' || valor === 'usuarios' || valor === 'grupos') this.view.set(valor);
  }

  selecionada(conversa: ConversaFireBaseDTO): boolean {
    return this.chavesSelecionadas().has(conversa.key);
  }

  /** What an empty tab says: failed, offline, nothing there, or nothing yet. */
  vazio(lista: readonly unknown[] | null | undefined, chaveNenhum: string): string {
    // Reads the connection signal on each call, so a template using this text follows the
    // connection as it changes.
    return chaveListaVazia(lista, chaveNenhum, this.conectado());
  }

  /** The first letter of a name, for the row's round mark. */
  inicial(nome: string | undefined): string {
    // ' ana' gives 'A'; a missing or blank name gives an empty string.
    return (nome ?? '').trim().charAt(0).toUpperCase();
  }

  linha(conversa: ConversaFireBaseDTO): string {
    return linhaDaConversa(conversa);
  }

  rotuloNaoLidas(conversa: ConversaFireBaseDTO): string {
    return `${conversa.qtdeMsgNaoLida} ${this.funcoes.tradutor('menu.mensagensNaoLidas')}`;
  }

  // Filter mode

  entrarNoFiltro(): void {
    // A repeated call would otherwise wipe the text already typed.
    if (this.isFiltro()) return;
    this.isFiltro.set(true);
    this.busca.set('');
    // Back leaves filter mode first: it takes a history entry as an overlay does.
    this.colocarFiltroNoHistorico();
    // The search bar is drawn only after isFiltro turns true, so focus has to wait for the next
    // render. The injector is passed because this runs outside an injection context.
    afterNextRender(
      () => {
        const campo = this.campoBusca()?.nativeElement as HTMLIonSearchbarElement | undefined;
        // Focus is a convenience: a missing element or method, or a rejected call, is ignored.
        void campo?.setFocus?.()?.catch(() => undefined);
      },
      { injector: this.injector },
    );
  }

  /**
   * Reached both from the arrow and from Back, through the callback registered in
   * colocarFiltroNoHistorico. The guard makes a second call do nothing.
   */
  sairDoFiltro(): void {
    if (!this.isFiltro()) return;
    this.tirarFiltroDoHistorico();
    this.isFiltro.set(false);
    this.busca.set('');
  }

  filtrar(texto: string | null | undefined): void {
    this.busca.set(texto ?? '');
  }

  // Conversations

  tocarConversa(conversa: ConversaFireBaseDTO): Promise<void> | void {
    // In selection mode a touch toggles the row instead of opening it, until the selection is
    // empty again.
    if (this.isModoSelecao()) {
      this.alternar(conversa);
      return;
    }
    return this.abrirConversa(conversa);
  }

  /** A long press (or the context menu) toggles the row's selection. */
  alternar(conversa: ConversaFireBaseDTO): void {
    this.conversasSelecionadas.update((s) => alternarSelecao(s, conversa));
  }

  async abrirConversa(conversa: ConversaFireBaseDTO): Promise<void> {
    const usuario = await this.chat.participante(conversa);
    await this.navegacao.abrir('ConversaPage', { usuario });
  }

  async apagarSelecionadas(): Promise<void> {
    // Taken before the question is shown, so the conversations deleted are the ones it asked about
    // even if the selection changes meanwhile.
    const selecionadas = this.conversasSelecionadas();
    if (selecionadas.length === 0) return;
    const apagar = await this.alertUtil.confirmar(
      'titulo.alert.branco',
      this.chat.confirmacaoApagar(selecionadas),
      'btn.cancelar',
      'btn.apagar',
    );
    if (!apagar) return;
    const apagadas = await this.chat.apagar(selecionadas);
    if (!apagadas) {
      // The selection is kept after a failure, so the user can try again.
      this.toastUtil.showToast('middle', 'chat.indisponivel.msg');
      return;
    }
    const chaves = new Set(selecionadas.map((c) => c.key));
    // Starts from the current selection, which the live list may have trimmed during the waits,
    // and removes only the deleted keys.
    this.conversasSelecionadas.update((s) => s.filter((c) => !chaves.has(c.key)));
  }

  // Users and groups

  async tocarUsuario(usuario: UsuarioFireBaseDTO): Promise<void> {
    // On failure the search stays open and no screen is opened.
    if (!(await this.chat.iniciarConversa(usuario))) {
      this.toastUtil.showToast('middle', 'chat.indisponivel.msg');
      return;
    }
    // The search closes before the conversation opens, so returning shows the whole list and no
    // search entry is left in the history.
    this.sairDoFiltro();
    await this.navegacao.abrir('ConversaPage', { usuario });
  }

  novoGrupo(): Promise<void> {
    return this.navegacao.abrir('NovoGrupoPage');
  }

  async tocarGrupo(grupo: GrupoFireBaseDTO): Promise<void> {
    // The group's key doubles as its name; a group without one is ignored.
    const nomeGrupo = grupo.key ?? '';
    if (!nomeGrupo) return;
    if (!(await this.chat.entrarNoGrupo(nomeGrupo))) {
      this.toastUtil.showToast('middle', 'chat.indisponivel.msg');
      return;
    }
    await this.navegacao.abrir('ConversaGrupoPage', { nomeGrupo });
  }

  private colocarFiltroNoHistorico(): void {
    // Both entrarNoFiltro and ionViewDidEnter come through here. A second registration would
    // overwrite the first one's release function, and that entry could no longer be given back.
    if (!this.isFiltro() || this.tirarDoHistorico) return;
    this.tirarDoHistorico = this.sobreposicoes.registrarFechavel(() => this.sairDoFiltro());
  }

  private tirarFiltroDoHistorico(): void {
    this.tirarDoHistorico?.();
    // Cleared so that a later call does nothing and the search can register again.
    this.tirarDoHistorico = undefined;
  }
}
