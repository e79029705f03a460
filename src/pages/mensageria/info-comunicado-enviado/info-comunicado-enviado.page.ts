import { Component, Input, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { format, isValid } from 'date-fns';
import { addIcons } from 'ionicons';
import { arrowBackSharp } from 'ionicons/icons';
import { ModalUtil } from '../../../util/modal.util';
import { TradutorPipe } from '../../../util/tradutor.pipe';

/** A notice as this screen shows it; `dataHora` in milliseconds, as a date or as ISO text. */
export interface ComunicadoEnviado {
  readonly dataHora: number | string | Date;
  readonly mensagem: string;
}

/** The details of a notice that was sent, as a modal screen. */
@Component({
  selector: 'app-info-comunicado-enviado',
  templateUrl: './info-comunicado-enviado.page.html',
  styleUrl: './info-comunicado-enviado.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    TradutorPipe,
  ],
})
export class InfoComunicadoEnviadoPage {
  private readonly modal = inject(ModalUtil);

  // A setter rather than a signal input: the modal may hand its parameters over by plain assignment.
  @Input() set comunicado(comunicado: ComunicadoEnviado | undefined) {
    this.dados.set(comunicado);
  }

  private readonly dados = signal<ComunicadoEnviado | undefined>(undefined);
  readonly mensagem = computed(() => this.dados()?.mensagem ?? '');
  /** Empty when the notice has no usable date. */
  readonly dataHora = computed(() => {
    const valor = this.dados()?.dataHora;
    if (valor === undefined || valor === null || valor === '') return '';
    const data = new Date(valor);
    return isValid(data) ? format(data, 'dd/MM/yyyy HH:mm') : '';
  });

  constructor() {
    addIcons({ arrowBackSharp });
  }

  fechar(): Promise<void> {
    return this.modal.fechar();
  }
}
