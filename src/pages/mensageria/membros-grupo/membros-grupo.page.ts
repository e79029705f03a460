/*
 * Shows the live member list held by the group service and sends removals to the group provider.
 * The list is never edited here: the view changes when the service's signal does. While a removal
 * runs, a signal holds that member's key, and a set key turns further requests away.
 */
import { Component, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { personRemoveOutline } from 'ionicons/icons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BotaoVoltarComponent } from '../../../components/botao-voltar/botao-voltar.component';
import { GrupoProvider } from '../../../providers/mensageria/grupo.provider';
import { GrupoFirebaseService } from '../../../services/mensageria/grupo-firebase.service';
import { UsuarioFireBaseDTO } from '../../../models/mensageria/usuario-firebase.dto';
import { UsuarioFirebaseService } from '../../../services/mensageria/usuario-firebase.service';
import { Funcoes } from '../../../util/funcoes';
import { ToastUtil } from '../../../util/toast.util';
import { TradutorPipe } from '../../../util/tradutor.pipe';

/** The members of the group last followed, live; its owner may remove them. */
@Component({
  selector: 'app-membros-grupo',
  templateUrl: './membros-grupo.page.html',
  styleUrl: './membros-grupo.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BotaoVoltarComponent,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    TradutorPipe,
  ],
})
export class MembrosGrupoPage {
  /**
   * The service's own signal, not a copy, so changes made there reach the view without any refresh
   * here.
   */
  readonly membros = inject(GrupoFirebaseService).membrosGrupo;
  private readonly grupo = inject(GrupoProvider);
  private readonly funcoes = inject(Funcoes);
  private readonly toast = inject(ToastUtil);
  readonly conectado = this.grupo.conectado;
  /** The member whose removal is under way. */
  readonly removendo = signal<string | undefined>(undefined);

  constructor() {
    addIcons({ personRemoveOutline });
    // Creating it starts the messaging account's listener.
    inject(UsuarioFirebaseService);
  }

  podeRemover(): boolean {
    return this.grupo.podeRemover();
  }

  /**
   * The name is part of the label so that each button can be told apart, as in "Remover do grupo:
   * Ana Paula".
   */
  rotuloRemover(membro: UsuarioFireBaseDTO): string {
    return `${this.funcoes.tradutor('membrosGrupo.remover')} ${membro.nmUsuario}`;
  }

  async remover(membro: UsuarioFireBaseDTO): Promise<void> {
    // While a key is set, a touch is dropped rather than queued, whichever member it is for.
    if (this.removendo()) return;
    this.removendo.set(membro.key);
    try {
      const resultado = await this.grupo.removerMembro(membro);
      // Only a 'falhou' result is announced; the others pass in silence.
      if (resultado.tipo === 'falhou') this.toast.showToast('bottom', resultado.mensagem);
    } finally {
      // In `finally`, so that a rejected call releases the mark too. Otherwise the key would stay
      // set and this page would refuse every later removal. The rejection itself still reaches the
      // caller.
      this.removendo.set(undefined);
    }
  }
}
