import { Injectable, inject } from '@angular/core';
import { controladorSobDemanda } from './controlador-sob-demanda';
import { Funcoes } from './funcoes';
import { log } from './log';

export type PosicaoToast = 'top' | 'middle' | 'bottom';

const POSICOES: readonly string[] = ['top', 'middle', 'bottom'];

/** Short messages that go away by themselves, one at a time. */
@Injectable({ providedIn: 'root' })
export class ToastUtil {
  private readonly toastController = controladorSobDemanda(() =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );
  private readonly funcoes = inject(Funcoes);
  private toastNaTela = false;

  /** Shows the message unless one of our toasts is still on screen, in which case the request is dropped. */
  showToast(posicao: string, chave: string, duracao = 5000): void {
    if (this.toastNaTela) return;
    // Taken before the first await, so requests made in the same instant are dropped too.
    this.toastNaTela = true;
    void this.apresentar(posicaoValida(posicao), chave, duracao);
  }

  /**
   * A message with an action, at the top so it covers neither the other messages nor the punch
   * button, staying until the user answers. Resolves with true when the action was chosen.
   * Outside the one-at-a-time rule: it must not silence the app's messages meanwhile.
   */
  async oferecerAcao(mensagem: string, acao: string, recusa: string): Promise<boolean> {
    try {
      const toast = await (
        await this.toastController()
      ).create({
        message: this.funcoes.tradutor(mensagem),
        position: 'top',
        buttons: [
          { text: this.funcoes.tradutor(recusa), role: 'cancel' },
          { text: this.funcoes.tradutor(acao), role: 'confirm' },
        ],
      });
      await toast.present();
      return (await toast.onDidDismiss()).role === 'confirm';
    } catch (erro) {
      log.erro('Não foi possível exibir a mensagem', erro);
      return false;
    }
  }

  private async apresentar(position: PosicaoToast, chave: string, duration: number): Promise<void> {
    try {
      const controlador = await this.toastController();
      const toast = await controlador.create({
        message: this.funcoes.tradutor(chave),
        duration,
        position,
      });
      void toast.onDidDismiss().then(() => (this.toastNaTela = false));
      await toast.present();
    } catch (erro) {
      this.toastNaTela = false;
      log.erro('Não foi possível exibir a mensagem', erro);
    }
  }
}

export function posicaoValida(posicao: string): PosicaoToast {
  return POSICOES.includes(posicao) ? (posicao as PosicaoToast) : 'bottom';
}
