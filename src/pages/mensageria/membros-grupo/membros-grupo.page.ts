import { Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BotaoVoltarComponent } from '../../../components/botao-voltar/botao-voltar.component';
import { GrupoProvider } from '../../../providers/mensageria/grupo.provider';
import { GrupoFirebaseService } from '../../../services/mensageria/grupo-firebase.service';
import { UsuarioFirebaseService } from '../../../services/mensageria/usuario-firebase.service';
import { TradutorPipe } from '../../../util/tradutor.pipe';

/** The members of the group last followed, live. */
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
    TradutorPipe,
  ],
})
export class MembrosGrupoPage {
  readonly membros = inject(GrupoFirebaseService).membrosGrupo;
  readonly conectado = inject(GrupoProvider).conectado;

  constructor() {
    // Creating it starts the messaging account's listener.
    inject(UsuarioFirebaseService);
  }
}
