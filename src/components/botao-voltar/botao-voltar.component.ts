import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBackSharp } from 'ionicons/icons';
import type { NomeTela } from '../../services/telas';
import { NavegacaoService } from '../../services/navegacao.service';

/**
 * The toolbar's back arrow. It steps back in the history as the phone's Back does, so the screen
 * left is not stacked again above the one below (Ionic's own arrow navigates forward to it).
 */
@Component({
  selector: 'app-botao-voltar',
  template: `
    <ion-button aria-label="Voltar" (click)="voltar()">
      <ion-icon slot="icon-only" name="arrow-back-sharp" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BotaoVoltarComponent {
  private readonly navegacao = inject(NavegacaoService);
  /** The screen shown when nothing is below, as when the app was started on this one. */
  readonly semTelaAbaixo = input.required<NomeTela>();

  constructor() {
    addIcons({ arrowBackSharp });
  }

  voltar(): Promise<void> {
    return this.navegacao.voltar(this.semTelaAbaixo());
  }
}
