import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { Funcoes } from './funcoes';

/** Modal messages with one button that only closes them. */
@Injectable({ providedIn: 'root' })
export class AlertUtil {
  private readonly alertController = inject(AlertController);
  private readonly funcoes = inject(Funcoes);

  /** Returns at once; the caller does not wait for the button. */
  showAlert(titulo: string, mensagem: string, botao: string): void {
    void this.alertController
      .create({
        header: this.funcoes.tradutor(titulo),
        message: this.funcoes.tradutor(mensagem),
        buttons: [this.funcoes.tradutor(botao)],
      })
      .then((alerta) => alerta.present())
      .catch((erro: unknown) => console.error('Não foi possível exibir o alerta', erro));
  }
}
