import { Component, ViewEncapsulation, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircle, timeOutline } from 'ionicons/icons';
import { TradutorPipe } from '../../util/tradutor.pipe';

/**
 * The body of a punch's result screen, inside its content: the check mark and heading, the punch
 * time, the lines the screen projects, and "Fechar".
 */
@Component({
  selector: 'app-resultado-apontamento',
  templateUrl: './resultado-apontamento.component.html',
  styleUrl: './resultado-apontamento.component.scss',
  encapsulation: ViewEncapsulation.None,
  imports: [IonIcon, IonButton, TradutorPipe],
})
export class ResultadoApontamentoComponent {
  /** Catalogue key of the heading. */
  readonly titulo = input.required<string>();
  /** The punch date-time text. */
  readonly horario = input<string | undefined>();
  readonly fechar = output<void>();

  constructor() {
    addIcons({ checkmarkCircle, timeOutline });
  }
}
