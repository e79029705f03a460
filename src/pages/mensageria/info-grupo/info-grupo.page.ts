/*
 * Reads the group's name from the navigation parameters, has the shared provider follow that
 * group, and derives the member count from what the provider holds for the same name. The name is
 * read once, when the page is created.
 */
import { Component, computed, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BotaoVoltarComponent } from '../../../components/botao-voltar/botao-voltar.component';
import { GrupoProvider } from '../../../providers/mensageria/grupo.provider';
import { UsuarioFirebaseService } from '../../../services/mensageria/usuario-firebase.service';
import { NavegacaoService } from '../../../services/navegacao.service';
import { TradutorPipe } from '../../../util/tradutor.pipe';

/** A group's name and how many members it has, opened with `nomeGrupo`. */
@Component({
  selector: 'app-info-grupo',
  templateUrl: './info-grupo.page.html',
  styleUrl: './info-grupo.page.scss',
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
export class InfoGrupoPage {
  private readonly grupo = inject(GrupoProvider);
  readonly nomeGrupo = inject(NavegacaoService).parametro<string>('nomeGrupo');
  /**
   * The name is a plain field, so this recomputes only when a signal read inside `membrosDe`
   * changes. With no name, `membrosDe` receives undefined.
   */
  readonly quantidade = computed(() => this.grupo.membrosDe(this.nomeGrupo).length);

  constructor() {
    // Creating it starts the messaging account's listener.
    inject(UsuarioFirebaseService);
    // Opened without the parameter, the page follows nothing.
    if (this.nomeGrupo !== undefined) this.grupo.seguir(this.nomeGrupo);
  }
}
