import { Injectable, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';
import { controladorSobDemanda } from './controlador-sob-demanda';
import { Funcoes } from './funcoes';

/** Modal messages with one button that only closes them. */
@Injectable({ providedIn: 'root' })
export class AlertUtil {
  private readonly alertController = controladorSobDemanda(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  private readonly funcoes = inject(Funcoes);

  /** Returns at once; the caller does not wait for the button. */
  showAlert(titulo: string, mensagem: string, botao: string): void {
    void this.criar({
      header: this.funcoes.tradutor(titulo),
      message: this.funcoes.tradutor(mensagem),
      buttons: [this.funcoes.tradutor(botao)],
    })
      .then((alerta) => alerta.present())
      .catch((erro: unknown) => console.error('Não foi possível exibir o alerta', erro));
  }

  /** An alert with one button that resolves once it has closed, for callers that act afterwards. */
  async avisar(titulo: string, mensagem: string, botao: string): Promise<void> {
    try {
      const alerta = await this.criar({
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

  /**
   * Asks the user to confirm: resolves with true for the confirm button, false for the
   * cancel button or any other way of closing.
   */
  async confirmar(
    titulo: string,
    mensagem: string,
    cancelar: string,
    confirmar: string,
  ): Promise<boolean> {
    try {
      const alerta = await this.criar({
        header: this.funcoes.tradutor(titulo),
        message: this.funcoes.tradutor(mensagem),
        buttons: [
          { text: this.funcoes.tradutor(cancelar), role: 'cancel' },
          { text: this.funcoes.tradutor(confirmar), role: 'confirm' },
        ],
      });
      await alerta.present();
      return (await alerta.onDidDismiss()).role === 'confirm';
    } catch (erro) {
      console.error('Não foi possível exibir a confirmação', erro);
      return false;
    }
  }

  private async criar(opcoes: AlertOptions): Promise<HTMLIonAlertElement> {
    return (await this.alertController()).create(opcoes);
  }
}
