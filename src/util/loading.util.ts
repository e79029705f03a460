import { Injectable, inject } from '@angular/core';
import { LoadingController, LoadingOptions } from '@ionic/angular';
import { Funcoes } from './funcoes';
import { descreverFalha } from './descricao-falha';

/** A blocking wait indicator; stays until its handle dismisses it. */
export class IndicadorCarregamento {
  private fechado = false;

  constructor(
    private readonly elemento: Promise<HTMLIonLoadingElement | undefined>,
    private readonly aoFechar: (fechamento: Promise<void>) => void = () => undefined,
  ) {}

  /** Dismissing twice, or before the indicator was on screen, is harmless. */
  async dismiss(): Promise<void> {
    if (this.fechado) return;
    this.fechado = true;
    const fechamento = this.elemento.then(async (elemento) => {
      await elemento?.dismiss().catch(() => undefined);
    });
    this.aoFechar(fechamento);
    await fechamento;
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingUtil {
  private readonly loadingController = inject(LoadingController);
  private readonly funcoes = inject(Funcoes);
  /** Indicators still leaving the screen. */
  private readonly fechamentos = new Set<Promise<void>>();

  presentLoadingDefault(chave: string): IndicadorCarregamento {
    return this.apresentar({ message: this.funcoes.tradutor(chave), spinner: 'crescent' });
  }

  /** A small spinner near the top, without text and without dimming the screen. */
  presentLoadingDiscreto(): IndicadorCarregamento {
    return this.apresentar({
      spinner: 'circular',
      showBackdrop: false,
      cssClass: 'carregamento-discreto',
    });
  }

  /**
   * A new indicator waits until the ones leaving are gone: Ionic hides the page from screen
   * readers while an overlay is shown, and two overlapping indicators can leave it hidden.
   */
  private apresentar(opcoes: LoadingOptions): IndicadorCarregamento {
    const elemento = Promise.all(this.fechamentos)
      .then(() => this.loadingController.create(opcoes))
      .then(async (loading) => {
        await loading.present();
        return loading;
      })
      .catch((erro: unknown) => {
        console.error(`Não foi possível exibir o indicador de espera: ${descreverFalha(erro)}`);
        return undefined;
      });
    return new IndicadorCarregamento(elemento, (fechamento) => {
      this.fechamentos.add(fechamento);
      void fechamento.finally(() => this.fechamentos.delete(fechamento));
    });
  }
}
