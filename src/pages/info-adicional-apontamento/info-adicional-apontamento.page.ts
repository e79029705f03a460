import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { ModalUtil } from '../../util/modal.util';
import { TradutorPipe } from '../../util/tradutor.pipe';

/** The longest note a punch carries. */
export const TAMANHO_MAXIMO_NOTA = 100;

/** Blanks count: the employee may mean them, and the server takes the note as typed. */
export function notaValida(conteudo: string): boolean {
  return conteudo.length >= 1 && conteudo.length <= TAMANHO_MAXIMO_NOTA;
}

/** The note of a punch, asked for as a modal screen that only its confirm control closes. */
@Component({
  selector: 'app-info-adicional-apontamento',
  templateUrl: './info-adicional-apontamento.page.html',
  styleUrl: './info-adicional-apontamento.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonTextarea,
    TradutorPipe,
  ],
})
export class InfoAdicionalApontamentoPage {
  private readonly modalService = inject(ModalUtil);

  readonly tamanhoMaximo = TAMANHO_MAXIMO_NOTA;
  readonly conteudo = signal('');
  readonly podeConfirmar = computed(() => notaValida(this.conteudo()));

  constructor() {
    addIcons({ checkmark });
  }

  digitar(valor: string | null | undefined): void {
    this.conteudo.set(valor ?? '');
  }

  async closeModal(): Promise<void> {
    if (!this.podeConfirmar()) return;
    await this.modalService.fechar({ conteudo: this.conteudo() });
  }
}
