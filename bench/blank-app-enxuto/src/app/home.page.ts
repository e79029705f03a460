/*
 * Shows a button whose label counts its own clicks; each Ionic component comes from its own
 * subpath and is listed in `imports`, without which the template could not use it.
 */
import { Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** One page with a header and a button: the baseline first screen. */
@Component({
  selector: 'app-home',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Blank</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-button (click)="toques.set(toques() + 1)">Toque {{ toques() }}</ion-button>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
})
export class HomePage {
  /**
   * Starts at 0, so the first click shows "Toque 1"; writing the signal marks the template for
   * refresh.
   */
  readonly toques = signal(0);
}
