/*
 * Gathers the Ionic pieces of the time mirror in two exports, so that the page itself imports
 * neither the components nor the icons one by one. The array is spread into the standalone page's
 * imports, where a tag missing from it would not be recognised in the template. The function is
 * called from the page's constructor, before the template is first drawn, so the icon names can be
 * resolved by then.
 */
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  add,
  arrowDown,
  calendarOutline,
  checkmarkCircle,
  cloudOfflineOutline,
  createOutline,
  hourglassOutline,
  personCircleOutline,
} from 'ionicons/icons';

/** The Ionic components the time mirror's template uses. */
export const COMPONENTES_IONIC = [
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonFabList,
  IonFooter,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonRefresher,
  IonRefresherContent,
  IonRippleEffect,
  IonTitle,
  IonToolbar,
];

/** The icons the time mirror's template names; registering twice does no harm. */
export function registrarIcones(): void {
  // The shorthand keys serve as the registration names, so a further icon in the template needs an
  // entry both in the import above and here.
  addIcons({
    add,
    arrowDown,
    calendarOutline,
    checkmarkCircle,
    cloudOfflineOutline,
    createOutline,
    hourglassOutline,
    personCircleOutline,
  });
}
