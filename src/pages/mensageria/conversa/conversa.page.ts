/*
 * Keeps one conversation on screen, sends to it and decides when it counts as read.
 * `ionViewWillEnter` takes the participant from the navigation and subscribes to the messages;
 * each list then passes through `aoReceber`, which stores it and compares it with the one before.
 * Arriving messages are marked read only while the page is active and the document visible,
 * whereas entering, focusing the field and leaving mark at once. Text and picker live in signals,
 * and sending clears the text first and restores it on failure.
 */
import { DOCUMENT } from '@angular/common';
import {
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { happyOutline, send } from 'ionicons/icons';
import { BotaoVoltarComponent } from '../../../components/botao-voltar/botao-voltar.component';
import { MensagemFireBaseDTO } from '../../../models/mensageria/mensagem-firebase.dto';
import { UsuarioFireBaseDTO } from '../../../models/mensageria/usuario-firebase.dto';
import {
  ConversaProvider,
  FORMATO_HORA_MENSAGEM,
  chegouMensagemDoOutro,
  formatarDataHora,
  uidDe,
} from '../../../providers/mensageria/conversa.provider';
import { UsuarioFirebaseService } from '../../../services/mensageria/usuario-firebase.service';
import { NavegacaoService } from '../../../services/navegacao.service';
import { Funcoes } from '../../../util/funcoes';
import { ModalUtil } from '../../../util/modal.util';
import { ToastUtil } from '../../../util/toast.util';
import { TradutorPipe } from '../../../util/tradutor.pipe';

/** The newest message is scrolled to this long after the screen opens, once it has drawn. */
export const ESPERA_ROLAGEM_MS = 400;

/** One conversation with another participant, and the field to write to him. */
@Component({
  selector: 'app-conversa',
  templateUrl: './conversa.page.html',
  styleUrl: './conversa.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    BotaoVoltarComponent,
    TradutorPipe,
  ],
})
export class ConversaPage implements ViewWillEnter, ViewDidEnter, ViewWillLeave {
  private readonly conversa = inject(ConversaProvider);
  private readonly navegacao = inject(NavegacaoService);
  private readonly modalUtil = inject(ModalUtil);
  private readonly toastUtil = inject(ToastUtil);
  private readonly funcoes = inject(Funcoes);
  private readonly documento = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  /**
   * Read as the element and not the component, since scrolling calls a method of the element
   * itself.
   */
  private readonly conteudo = viewChild(IonContent, { read: ElementRef });
  private readonly campo = viewChild<ElementRef<HTMLInputElement>>('campo');

  readonly usuario = signal<UsuarioFireBaseDTO | undefined>(undefined);
  readonly mensagens = signal<readonly MensagemFireBaseDTO[]>([]);
  readonly texto = signal('');
  readonly mostrarEmojis = signal(false);
  readonly paginasEmoji = this.conversa.paginasDeEmoji();

  /** Shown and in front: only then do arriving messages count as read. */
  private ativa = false;
  /**
   * Whether a list has arrived at all. An empty `mensagens` cannot tell, because a new
   * conversation also starts with an empty list.
   */
  private recebida = false;
  private temporizadorRolagem?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ happyOutline, send });
    // Its creation starts the auth-state listener that the messages follow.
    inject(UsuarioFirebaseService);
    // Covers messages that came in while the app was in the background: they are marked on return.
    // When the document becomes hidden the same event fires, but `visivel` is false then.
    const aoMudarVisibilidade = () => {
      if (this.visivel()) void this.marcarComoLida();
    };
    this.documento.addEventListener('visibilitychange', aoMudarVisibilidade);
    // The document outlives the page, so a listener left on it would keep a destroyed page
    // reacting.
    this.destroyRef.onDestroy(() => {
      clearTimeout(this.temporizadorRolagem);
      this.documento.removeEventListener('visibilitychange', aoMudarVisibilidade);
    });
  }

  get outro(): string {
    const usuario = this.usuario();
    // Empty until a participant is known; `enviar` refuses to send in that state.
    return usuario ? uidDe(usuario) : '';
  }

  ionViewWillEnter(): void {
    // Ionic calls this again when the user returns to a page kept in the stack. The guard prevents
    // a second subscription, which would handle each list twice.
    if (this.usuario()) return;
    const usuario = this.navegacao.parametro<UsuarioFireBaseDTO>('usuario');
    if (!usuario) return;
    this.usuario.set(usuario);
    this.conversa
      .mensagensCom(uidDe(usuario))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((lista) => this.aoReceber(lista));
  }

  ionViewDidEnter(): void {
    this.ativa = true;
    void this.marcarComoLida();
    // Entering again within the delay replaces the pending scroll instead of adding one.
    clearTimeout(this.temporizadorRolagem);
    this.temporizadorRolagem = setTimeout(() => this.rolarParaFim(), ESPERA_ROLAGEM_MS);
  }

  /** Left by Back or the arrow: what was on screen has been read. */
  ionViewWillLeave(): void {
    // Lowered first, so lists arriving from here on no longer mark as read. The next call still
    // does, because `marcarComoLida` itself does not look at this flag.
    this.ativa = false;
    this.aoVoltarAoCampo();
  }

  ehPropria(mensagem: MensagemFireBaseDTO): boolean {
    return this.conversa.ehPropria(mensagem);
  }

  hora(mensagem: MensagemFireBaseDTO): string {
    return formatarDataHora(mensagem.dataHora, FORMATO_HORA_MENSAGEM);
  }

  rotuloParticipante(): string {
    return `${this.funcoes.tradutor('conversa.infoUsuario')} ${this.usuario()?.nmUsuario ?? ''}`;
  }

  aoDigitar(evento: Event): void {
    this.texto.set((evento.target as HTMLInputElement).value);
  }

  aoFocarCampo(): void {
    this.aoVoltarAoCampo();
  }

  aoTeclarEnter(evento: Event): Promise<void> | void {
    // Enter that ends an accented letter or a word being composed is not a send.
    if ((evento as KeyboardEvent).isComposing) return;
    evento.preventDefault();
    return this.enviar();
  }

  alternarEmojis(): void {
    this.mostrarEmojis.update((mostrar) => !mostrar);
  }

  adicionarEmoji(emoji: string): void {
    // Goes at the end of the text, wherever the caret stands.
    this.texto.update((texto) => texto + emoji);
  }

  async enviar(): Promise<void> {
    const texto = this.texto();
    if (texto.trim() === '' || !this.outro) return;
    // Cleared before the wait, so a second Enter finds blank text and does not send the message
    // twice.
    this.texto.set('');
    const envio = this.conversa.enviar(this.outro, texto);
    // Done without waiting for the send, and it also runs the focus handling, which hides the
    // picker, scrolls and marks as read.
    this.campo()?.nativeElement.focus();
    const resultado = await envio;
    // Any other result leaves the field alone. On failure, `Olá` sent and `tudo` typed during the
    // wait become `Olátudo`.
    if (resultado !== 'falhou') return;
    // Whatever was typed meanwhile stays after the text that did not go.
    this.texto.update((depois) => texto + depois);
    this.toastUtil.showToast('middle', 'conversa.naoEnviada.msg');
  }

  async abrirInfoUsuario(): Promise<void> {
    const usuario = this.usuario();
    if (!usuario) return;
    const { InfoUsuarioPage } = await import('../info-usuario/info-usuario.page');
    await this.modalUtil.abrir(
      InfoUsuarioPage,
      { usuario },
      { nome: this.funcoes.tradutor('infoUsuario.titulo') },
    );
  }

  private aoReceber(lista: MensagemFireBaseDTO[]): void {
    const anterior = this.mensagens();
    // Must be read before the flag is raised, or the first list would be treated as an update.
    const primeira = !this.recebida;
    this.recebida = true;
    this.mensagens.set(lista);
    // Opening marked the conversation read already; the first list only needs showing.
    const chegou = !primeira && chegouMensagemDoOutro(anterior, lista, this.conversa.meuUid);
    if (chegou && this.visivel()) void this.marcarComoLida();
    // If the first list comes before the page has entered, `ativa` is still false and the delayed
    // scroll of `ionViewDidEnter` takes over. One's own sent message does not count as arrived
    // here.
    if ((primeira || chegou) && this.ativa) {
      // Waits for the new bubbles to be in the DOM, otherwise the scroll would stop at the old
      // end. The injector is passed because this runs from a subscription, outside an injection
      // context.
      afterNextRender(() => this.rolarParaFim(), { injector: this.injector });
    }
  }

  private aoVoltarAoCampo(): void {
    this.mostrarEmojis.set(false);
    this.rolarParaFim();
    void this.marcarComoLida();
  }

  private visivel(): boolean {
    // Being the current page is not enough: it may be active while the app or tab is hidden.
    return this.ativa && this.documento.visibilityState !== 'hidden';
  }

  private marcarComoLida(): Promise<void> {
    return this.conversa.marcarComoLida(this.outro);
  }

  private rolarParaFim(): void {
    const conteudo = this.conteudo()?.nativeElement as HTMLIonContentElement | undefined;
    // Tolerates a missing element and one without the method yet, as before the web component is
    // defined. A failed scroll is ignored because nothing depends on it.
    void conteudo?.scrollToBottom?.(300)?.catch(() => undefined);
  }
}
