/*
 * Gathers a group's name, its writing option and its members, then asks the group provider to
 * create it. Members are chosen on another screen and come back through the event bus, where a
 * handler merges them into the list for as long as the page lives. Saving hands over the three
 * values and turns the outcome into a toast, an alert or a return to the chat.
 */
import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import type { InputCustomEvent, ToggleCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { closeCircle, personAddOutline } from 'ionicons/icons';
import { BotaoVoltarComponent } from '../../../components/botao-voltar/botao-voltar.component';
import { UsuarioFireBaseDTO } from '../../../models/mensageria/usuario-firebase.dto';
import {
  acrescentarEscolhidos,
  primeiroNome,
  removerEscolhido,
  textoExplicacaoSomenteProprietario,
} from '../../../providers/mensageria/grupo-escolha';
import { GrupoProvider } from '../../../providers/mensageria/grupo.provider';
import { EventosService } from '../../../services/eventos.service';
import { UsuarioFirebaseService } from '../../../services/mensageria/usuario-firebase.service';
import { NavegacaoService } from '../../../services/navegacao.service';
import { TOPICOS } from '../../../services/topicos-eventos';
import { AlertUtil } from '../../../util/alert.util';
import { Funcoes } from '../../../util/funcoes';
import { ToastUtil } from '../../../util/toast.util';
import { TradutorPipe } from '../../../util/tradutor.pipe';

/** A new group: its name, who may write, and the users chosen as its members. */
@Component({
  selector: 'app-novo-grupo',
  templateUrl: './novo-grupo.page.html',
  styleUrl: './novo-grupo.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BotaoVoltarComponent,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonToggle,
    IonButton,
    IonIcon,
    IonFooter,
    TradutorPipe,
  ],
})
export class NovoGrupoPage {
  private readonly grupo = inject(GrupoProvider);
  private readonly navegacao = inject(NavegacaoService);
  private readonly toast = inject(ToastUtil);
  private readonly alerta = inject(AlertUtil);
  private readonly funcoes = inject(Funcoes);

  readonly nome = signal('');
  /** The text "false" until the owner flips the switch, as the group node keeps it. */
  readonly podeEnviarMensagem = signal<boolean | string>('false');
  /**
   * Replaced by a new list at each change, never edited in place, so that the view is notified.
   */
  readonly escolhidos = signal<readonly UsuarioFireBaseDTO[]>([]);
  readonly salvando = signal(false);
  /**
   * Compares with `true` exactly, because the initial text "false" is a non-empty string and would
   * count as on in a truthiness test.
   */
  readonly somenteProprietario = computed(() => this.podeEnviarMensagem() === true);
  readonly explicacao = computed(() =>
    textoExplicacaoSomenteProprietario(
      this.funcoes.tradutor('novoGrupo.seAOpcao'),
      this.funcoes.tradutor('novoGrupo.somenteProprietario'),
      this.funcoes.tradutor('novoGrupo.membrosSoVisualizam'),
    ),
  );
  /**
   * Templates reach only members of the class, so the imported function is exposed as one.
   */
  readonly primeiroNome = primeiroNome;

  constructor() {
    // Creating it starts the messaging account's listener.
    inject(UsuarioFirebaseService);
    addIcons({ closeCircle, personAddOutline });
    const eventos = inject(EventosService);
    // Only the first published value is read, and it may be anything: `acrescentarEscolhidos`
    // drops repeats and entries that are not users. With Ana and Bruno chosen, publishing Bruno
    // and Carla gives Ana, Bruno, Carla. The function is kept in a constant because unsubscribing
    // needs the same reference.
    const aoSelecionar = (...valores: unknown[]) =>
      this.escolhidos.update((atuais) => acrescentarEscolhidos(atuais, valores[0]));
    eventos.subscribe(TOPICOS.usuariosSelecionados, aoSelecionar);
    // Without this the bus would go on calling the handler of a page already gone, adding users to
    // a list nobody sees.
    inject(DestroyRef).onDestroy(() =>
      eventos.unsubscribe(TOPICOS.usuariosSelecionados, aoSelecionar),
    );
  }

  /**
   * A null or missing value becomes an empty text. Blanks are kept as typed, since the name is
   * judged only on saving.
   */
  aoDigitarNome(evento: InputCustomEvent): void {
    this.nome.set(String(evento.detail.value ?? ''));
  }

  /**
   * From the first flip on, the value is a boolean: on and off again leaves `false`, not the
   * initial text.
   */
  aoMudarOpcao(evento: ToggleCustomEvent): void {
    this.podeEnviarMensagem.set(evento.detail.checked);
  }

  remover(usuario: UsuarioFireBaseDTO): void {
    this.escolhidos.update((atuais) => removerEscolhido(atuais, usuario));
  }

  /**
   * Uses the whole name, while the chip shows only the first, so two people who share a first name
   * still get different labels.
   */
  nomeRemover(usuario: UsuarioFireBaseDTO): string {
    return `${this.funcoes.tradutor('novoGrupo.removerParticipante')} ${usuario.nmUsuario}`;
  }

  adicionarParticipantes(): Promise<void> {
    // Not a followed group's screen: only the users chosen here stay out of the list.
    return this.navegacao.abrir('AdicionarPessoasGrupoPage', {
      excluidos: this.escolhidos().map((usuario) => usuario.uid),
    });
  }

  /**
   * Runs one save at a time and reports each outcome. An error thrown by the provider or by the
   * navigation is not caught here and reaches the caller.
   */
  async salvar(): Promise<void> {
    // The flag is checked and set before any `await`, so a second touch finds it already on and
    // does nothing.
    if (this.salvando()) return;
    this.salvando.set(true);
    try {
      const resultado = await this.grupo.criarGrupo(
        this.nome(),
        this.podeEnviarMensagem(),
        this.escolhidos(),
      );
      // The first two outcomes return without navigating, which leaves the typed name and the
      // chosen users in place for another try.
      switch (resultado.tipo) {
        case 'semNome':
          this.toast.showToast('middle', 'novoGrupo.semNome.msg');
          return;
        case 'falhou':
          this.alerta.showAlert('titulo.alert.branco', resultado.mensagem, 'btn.ok');
          return;
        case 'concluido':
          // The toast comes after the navigation has finished; if that rejects, no success is
          // announced.
          await this.navegacao.voltar('ChatPage');
          this.toast.showToast('middle', 'novoGrupo.criado.msg');
      }
    } finally {
      // Also runs after the early returns and after an error; otherwise a refused save would block
      // the next one.
      this.salvando.set(false);
    }
  }
}
