import { Injectable, inject } from '@angular/core';
import type { LoadingOptions } from '@ionic/angular';
import { controladorSobDemanda } from './controlador-sob-demanda';
import { Funcoes } from './funcoes';

/** A blocking wait indicator; stays until its handle dismisses it. */
export class IndicadorCarregamento {
  private fechado = false;

  constructor(private readonly elemento: Promise<HTMLIonLoadingElement | undefined>) {}

  /** Dismissing twice, or before the indicator was on screen, is harmless. */
  async dismiss(): Promise<void> {
    if (this.fechado) return;
    this.fechado = true;
    const elemento = await this.elemento;
    await elemento?.dismiss().catch(() => undefined);
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingUtil {
  private readonly loadingController = controladorSobDemanda(() =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );
  private readonly funcoes = inject(Funcoes);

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

  private apresentar(opcoes: LoadingOptions): IndicadorCarregamento {
    const elemento = this.loadingController()
      .then((controlador) => controlador.create(opcoes))
      .then(async (loading) => {
        await loading.present();
        return loading;
      })
      .catch((erro: unknown) => {
        console.error('Não foi possível exibir o indicador de espera', erro);
        return undefined;
      });
    return new IndicadorCarregamento(elemento);
  }
}
