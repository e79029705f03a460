import { Injectable, inject } from '@angular/core';
import type { LoadingOptions } from '@ionic/angular';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { controladorSobDemanda } from './controlador-sob-demanda';
import { Funcoes } from './funcoes';

/** A blocking wait indicator; stays until its handle dismisses it. */
export class IndicadorCarregamento {
  private fechado = false;
  private readonly elemento: Promise<HTMLIonLoadingElement | undefined>;

  constructor(controlador: () => Promise<LoadingController>, opcoes: LoadingOptions) {
    this.elemento = this.mostrar(controlador, opcoes);
  }

  /** Dismissing twice, or before the indicator was on screen, is harmless. */
  async dismiss(): Promise<void> {
    if (this.fechado) return;
    this.fechado = true;
    const elemento = await this.elemento;
    await elemento?.dismiss().catch(() => undefined);
  }

  /**
   * One dismissed before it reached the screen is never shown: an overlay made and animated
   * only to be taken away at once would hold up whatever the page draws next.
   */
  private async mostrar(
    controlador: () => Promise<LoadingController>,
    opcoes: LoadingOptions,
  ): Promise<HTMLIonLoadingElement | undefined> {
    try {
      const loadingController = await controlador();
      if (this.fechado) return undefined;
      const loading = await loadingController.create(opcoes);
      if (this.fechado) {
        loading.remove();
        return undefined;
      }
      await loading.present();
      return loading;
    } catch (erro) {
      console.error('Não foi possível exibir o indicador de espera', erro);
      return undefined;
    }
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingUtil {
  private readonly loadingController = controladorSobDemanda(() =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );
  private readonly funcoes = inject(Funcoes);

  presentLoadingDefault(chave: string): IndicadorCarregamento {
    return new IndicadorCarregamento(this.loadingController, {
      message: this.funcoes.tradutor(chave),
      spinner: 'crescent',
    });
  }

  /** A small spinner near the top, without text and without dimming the screen. */
  presentLoadingDiscreto(): IndicadorCarregamento {
    return new IndicadorCarregamento(this.loadingController, {
      spinner: 'circular',
      showBackdrop: false,
      cssClass: 'carregamento-discreto',
    });
  }
}
