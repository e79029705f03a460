import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { Funcoes } from '../../util/funcoes';

/**
 * An alert with one button that resolves once it has closed, for a screen that acts after the
 * user read it. Belongs in AlertUtil; kept here until it moves there.
 */
@Injectable({ providedIn: 'root' })
export class AvisoUtil {
  private readonly alertController = inject(AlertController);
  private readonly funcoes = inject(Funcoes);

  async avisar(titulo: string, mensagem: string, botao: string): Promise<void> {
    try {
      const alerta = await this.alertController.create({
        header: this.funcoes.tradutor(titulo),
        message: this.funcoes.tradutor(mensagem),
        buttons: [this.funcoes.tradutor(botao)],
        backdropDismiss: false,
      });
      await alerta.present();
      await alerta.onDidDismiss();
    } catch (erro) {
      console.error('Não foi possível exibir o alerta', erro);
    }
  }
}
