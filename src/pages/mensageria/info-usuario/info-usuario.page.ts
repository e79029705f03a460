/*
 * Receives a user from whoever opens the modal, keeps it in a signal and derives from it the lines
 * of personal data to list. Closing is handed to the modal helper, so the user is the only state
 * held here.
 */
import { Component, Input, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBackSharp } from 'ionicons/icons';
import { UsuarioFireBaseDTO } from '../../../models/mensageria/usuario-firebase.dto';
import { dadosPessoais } from '../../../providers/mensageria/conversa.provider';
import { ModalUtil } from '../../../util/modal.util';
import { TradutorPipe } from '../../../util/tradutor.pipe';

/** The other participant's personal data, over the conversation. */
@Component({
  selector: 'app-info-usuario',
  templateUrl: './info-usuario.page.html',
  styleUrl: './info-usuario.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    TradutorPipe,
  ],
})
export class InfoUsuarioPage {
  private readonly modalUtil = inject(ModalUtil);

  // A setter rather than a signal input: the modal may hand its parameters over by plain assignment.
  @Input({ required: true }) set usuario(usuario: UsuarioFireBaseDTO | undefined) {
    this.dados.set(usuario);
  }

  /**
   * Takes whatever the setter receives, undefined included. Being a signal, it lets a later
   * assignment reach `linhas` and the view.
   */
  readonly dados = signal<UsuarioFireBaseDTO | undefined>(undefined);
  /**
   * Also runs while there is no user, so `dadosPessoais` has to accept undefined and still give
   * its lines.
   */
  readonly linhas = computed(() => dadosPessoais(this.dados()));

  constructor() {
    // Registers the drawing under its name, which is how `ion-icon` finds it.
    addIcons({ arrowBackSharp });
  }

  fechar(): Promise<void> {
    return this.modalUtil.fechar();
  }
}
