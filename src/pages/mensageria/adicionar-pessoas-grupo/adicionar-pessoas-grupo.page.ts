/*
 * Derives what the picker shows from signals: the live user list, minus the current user and the
 * excluded uids, gives the candidates, and the search text narrows those to the visible rows. The
 * selection is kept apart from both, so searching does not alter it. Confirming first adds the
 * chosen users when a group was named, then publishes them and goes back; a failed addition stops
 * before either.
 */
import {
  Component,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { SearchbarCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBackSharp, checkmarkCircle, ellipseOutline, search } from 'ionicons/icons';
import { catchError, of } from 'rxjs';
import { BotaoVoltarComponent } from '../../../components/botao-voltar/botao-voltar.component';
import { UsuarioFireBaseDTO } from '../../../models/mensageria/usuario-firebase.dto';
import {
  alternarSelecao,
  candidatosAoGrupo,
  filtrarPorNome,
  textoSemResultado,
} from '../../../providers/mensageria/grupo-escolha';
import { GrupoProvider } from '../../../providers/mensageria/grupo.provider';
import { EventosService } from '../../../services/eventos.service';
import { UsuarioFirebaseService } from '../../../services/mensageria/usuario-firebase.service';
import { NavegacaoService } from '../../../services/navegacao.service';
import { TOPICOS } from '../../../services/topicos-eventos';
import { AlertUtil } from '../../../util/alert.util';
import { Funcoes } from '../../../util/funcoes';
import { log } from '../../../util/log';
import { TradutorPipe } from '../../../util/tradutor.pipe';
import { PressaoLongaDirective } from '../../../components/pressao-longa/pressao-longa.directive';

/**
 * Choosing users for a group. Opened with `adicionarAoGrupo` (the followed group's name) it
 * leaves out that group's members and adds the chosen ones to it; otherwise it only leaves out
 * the uids in `excluidos`. Either way the choice is published on "usuarios:selecionados".
 */
@Component({
  selector: 'app-adicionar-pessoas-grupo',
  templateUrl: './adicionar-pessoas-grupo.page.html',
  styleUrl: './adicionar-pessoas-grupo.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BotaoVoltarComponent,
    IonTitle,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonFooter,
    PressaoLongaDirective,
    TradutorPipe,
  ],
})
export class AdicionarPessoasGrupoPage {
  private readonly usuariosServico = inject(UsuarioFirebaseService);
  private readonly grupo = inject(GrupoProvider);
  private readonly eventos = inject(EventosService);
  private readonly navegacao = inject(NavegacaoService);
  private readonly alerta = inject(AlertUtil);
  private readonly funcoes = inject(Funcoes);
  private readonly injector = inject(Injector);

  /**
   * Read once at creation, and the fields below and the constructor rely on it, so it has to stay
   * after navegacao.
   */
  private readonly adicionarAoGrupo = this.navegacao.parametro<string>('adicionarAoGrupo');
  private readonly excluidos = this.navegacao.parametro<readonly string[]>('excluidos') ?? [];

  /** Undefined until the first answer of the live list. */
  private readonly usuarios = toSignal(
    this.usuariosServico.listarUsuarios().pipe(
      catchError((erro: unknown) => {
        // A failure turns into an empty list, so carregado becomes true instead of waiting
        // forever. The replacement stream then completes, and this page instance gets no further
        // updates.
        log.aviso('Não foi possível listar os usuários', erro);
        return of([] as UsuarioFireBaseDTO[]);
      }),
    ),
  );
  private readonly uidAtual = toSignal(this.usuariosServico.uid$);

  readonly conectado = this.grupo.conectado;
  readonly pesquisando = signal(false);
  readonly filtro = signal('');
  /**
   * In the order chosen, and replaced rather than changed in place, so the computed values that
   * depend on it are recalculated.
   */
  readonly selecionados = signal<readonly UsuarioFireBaseDTO[]>([]);
  readonly confirmando = signal(false);
  readonly carregado = computed(() => this.usuarios() !== undefined);

  readonly candidatos = computed(() => {
    // Copied because the members are pushed onto it; pushing onto excluidos itself would change
    // the caller's parameter and grow it at each recalculation.
    const fora = [...this.excluidos];
    if (this.adicionarAoGrupo !== undefined) {
      fora.push(...this.grupo.membrosDe(this.adicionarAoGrupo).map((membro) => membro.uid));
    }
    // With users me, a, b and m, where b is in excluidos, the result is a and m. Until the list
    // arrives it is empty, which carregado tells apart from a unit with nobody else.
    return candidatosAoGrupo(this.usuarios() ?? [], this.uidAtual(), fora);
  });
  readonly visiveis = computed(() => filtrarPorNome(this.candidatos(), this.filtro()));
  readonly semResultado = computed(() =>
    textoSemResultado(this.funcoes.tradutor('adicionarPessoas.semResultado'), this.filtro()),
  );
  /**
   * Compared by uid, so a user stays marked when the live list delivers new objects for the same
   * people, and each row is looked up without scanning the selection.
   */
  private readonly uidsSelecionados = computed(
    () => new Set(this.selecionados().map((usuario) => usuario.uid)),
  );

  /**
   * Undefined while no search bar is rendered, hence the optional call where it is focused.
   */
  private readonly campoPesquisa = viewChild(IonSearchbar);

  constructor() {
    addIcons({ arrowBackSharp, checkmarkCircle, ellipseOutline, search });
    // Following starts before the first render, so that membrosDe can give this group's members to
    // leave out.
    if (this.adicionarAoGrupo !== undefined) this.grupo.seguir(this.adicionarAoGrupo);
  }

  selecionado(usuario: UsuarioFireBaseDTO): boolean {
    return this.uidsSelecionados().has(usuario.uid);
  }

  alternar(usuario: UsuarioFireBaseDTO): void {
    this.selecionados.update((atuais) => alternarSelecao(atuais, usuario));
  }

  // A tap, Enter or Space toggles as a long press does, so the choice never needs the gesture.
  abrirPesquisa(): void {
    this.pesquisando.set(true);
    // The search bar does not exist until the signal above has been rendered, so focusing must
    // wait. The injector is passed because an event handler runs outside an injection context,
    // where afterNextRender would throw.
    afterNextRender(() => void this.campoPesquisa()?.setFocus(), { injector: this.injector });
  }

  sairDaPesquisa(): void {
    // Without this the rows would stay filtered by a text no longer visible.
    this.filtro.set('');
    this.pesquisando.set(false);
  }

  aoPesquisar(evento: SearchbarCustomEvent): void {
    // A cleared field may report null or undefined, and the filter expects a string.
    this.filtro.set(evento.detail.value ?? '');
  }

  async confirmar(): Promise<void> {
    // Ignores a second confirmation while the first is awaited; otherwise the users could be added
    // and published twice.
    if (this.confirmando()) return;
    this.confirmando.set(true);
    try {
      // Fixed here, so taps made during the addition do not make the published list differ from
      // the one added.
      const escolha = [...this.selecionados()];
      if (this.adicionarAoGrupo !== undefined) {
        // Failure comes back as a result with a message, not as a rejection, so it has to be
        // checked before going on.
        const resultado = await this.grupo.adicionarMembros(escolha);
        if (resultado.tipo === 'falhou') {
          this.alerta.showAlert('titulo.alert.branco', resultado.mensagem, 'btn.ok');
          // The finally block still runs and confirming is possible again, with the selection
          // untouched.
          return;
        }
      }
      // Published before going back, so subscribers are handed the choice before the navigation
      // away from this screen begins.
      this.eventos.publish(TOPICOS.usuariosSelecionados, escolha);
      await this.navegacao.voltar('ChatPage');
    } finally {
      this.confirmando.set(false);
    }
  }
}
