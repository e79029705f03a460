import { Injectable, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';
import { controladorSobDemanda } from './controlador-sob-demanda';
import { Funcoes } from './funcoes';
import { log } from './log';

/** What a screen reader calls an alert that has no title of its own. */
export const NOME_ALERTA_SEM_TITULO = 'Aviso';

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
      ...this.textos(titulo, mensagem),
      buttons: [this.funcoes.tradutor(botao)],
    })
      .then((alerta) => alerta.present())
      .catch((erro: unknown) => log.erro('Não foi possível exibir o alerta', erro));
  }

  /** An alert with one button that resolves once it has closed, for callers that act afterwards. */
  async avisar(titulo: string, mensagem: string, botao: string): Promise<void> {
    try {
      const alerta = await this.criar({
        ...this.textos(titulo, mensagem),
        buttons: [this.funcoes.tradutor(botao)],
        backdropDismiss: false,
      });
      await alerta.present();
      await alerta.onDidDismiss();
    } catch (erro) {
      log.erro('Não foi possível exibir o alerta', erro);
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
        ...this.textos(titulo, mensagem),
        buttons: [
          { text: this.funcoes.tradutor(cancelar), role: 'cancel' },
          { text: this.funcoes.tradutor(confirmar), role: 'confirm' },
        ],
      });
      await alerta.present();
      return (await alerta.onDidDismiss()).role === 'confirm';
    } catch (erro) {
      log.erro('Não foi possível exibir a confirmação', erro);
      return false;
    }
  }

  /** Title and message; an alert without a title is named for screen readers all the same. */
  private textos(titulo: string, mensagem: string): AlertOptions {
    const header = this.funcoes.tradutor(titulo);
    return {
      header,
      message: this.funcoes.tradutor(mensagem),
      ...(header.trim() === '' && { htmlAttributes: { 'aria-label': NOME_ALERTA_SEM_TITULO } }),
    };
  }

  private async criar(opcoes: AlertOptions): Promise<HTMLIonAlertElement> {
    return (await this.alertController()).create(opcoes);
  }
}
