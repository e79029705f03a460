/*
 * Hands the side menu's template the state it binds to and keeps none of its own. The entries, the
 * header name and the action of a touched entry come from the menu service, while the two counts
 * shown beside entries come from the services that maintain them, so a count can change without
 * the list being rebuilt.
 */
import { Component, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MarcacoesPendentesService } from '../../providers/envio-offline/marcacoes-pendentes.service';
import { TradutorPipe } from '../../util/tradutor.pipe';
import { MensagensDoMenuService } from './mensagens-do-menu.service';
import { MenuLateralService } from './menu-lateral.service';

/** The side menu: the signed-in user's name and the entries allowed to them. */
@Component({
  selector: 'app-menu-lateral',
  templateUrl: './menu-lateral.component.html',
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonLabel,
    IonBadge,
    TradutorPipe,
  ],
})
export class MenuLateralComponent {
  /**
   * The one root instance, shared with every other injector of it, so entries built at sign-in are
   * there even when this component is created later.
   */
  readonly menu = inject(MenuLateralService);
  /** Shown beside the offline entry while punches wait. */
  readonly marcacoesPendentes = inject(MarcacoesPendentesService).quantidade;
  /** Shown beside the messages' entry. */
  readonly mensagensNaoLidas = inject(MensagensDoMenuService).naoLidas;
}
