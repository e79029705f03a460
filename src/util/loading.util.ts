import { Injectable, inject } from '@angular/core';
import type { LoadingOptions } from '@ionic/angular';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { controladorSobDemanda } from './controlador-sob-demanda';
import { Funcoes } from './funcoes';
import { log } from './log';

/** A blocking wait indicator; stays until its handle dismisses it. */
export class IndicadorCarregamento {
  private fechado = false;
  private readonly elemento: Promise<HTMLIonLoadingElement | undefined>;

  /**
   * `antes` resolves once the indicators still leaving the screen are gone; `aoFechar` learns
   * when this one starts leaving.
   */
  constructor(
    controlador: () => Promise<LoadingController>,
    opcoes: LoadingOptions,
    antes: Promise<unknown> = Promise.resolve(),
    private readonly aoFechar: (fechamento: Promise<void>) => void = () => undefined,
  ) {
    this.elemento = this.mostrar(controlador, opcoes, antes);
  }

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

  /**
   * One dismissed before it reached the screen is never shown: an overlay made and animated
   * only to be taken away at once would hold up whatever the page draws next.
   */
  private async mostrar(
    controlador: () => Promise<LoadingController>,
    opcoes: LoadingOptions,
    antes: Promise<unknown>,
  ): Promise<HTMLIonLoadingElement | undefined> {
    try {
      const [loadingController] = await Promise.all([controlador(), antes]);
      if (this.fechado) return undefined;
      const loading = await loadingController.create(opcoes);
      if (this.fechado) {
        loading.remove();
        return undefined;
      }
      await loading.present();
      return loading;
    } catch (erro) {
      log.aviso('Não foi possível exibir o indicador de espera', erro);
      return undefined;
    }
  }
}

/**
 * What a flow tells its screen while it runs: the wait message of the step it is at (a catalogue
 * key), or undefined while it waits on the employee (a prompt, the camera) or has ended.
 */
export type AcompanharEspera = (chave: string | undefined) => void;

/** The one indicator of a flow: each step's message replaces the last, `fechar` ends it. */
export class IndicadorDoFluxo {
  private atual?: { chave: string; indicador: Pick<IndicadorCarregamento, 'dismiss'> };

  constructor(private readonly loading: Pick<LoadingUtil, 'presentLoadingDefault'>) {}

  readonly acompanhar: AcompanharEspera = (chave) => {
    // The same message again is the same wait: no flicker.
    if (chave !== undefined && chave === this.atual?.chave) return;
    void this.fechar();
    if (chave !== undefined)
      this.atual = { chave, indicador: this.loading.presentLoadingDefault(chave) };
  };

  /** Settles once the indicator has left the screen (at once when none is shown). */
  async fechar(): Promise<void> {
    const atual = this.atual;
    this.atual = undefined;
    await atual?.indicador.dismiss();
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingUtil {
  private readonly loadingController = controladorSobDemanda(() =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );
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
    return new IndicadorCarregamento(
      this.loadingController,
      opcoes,
      Promise.all(this.fechamentos),
      (fechamento) => {
        this.fechamentos.add(fechamento);
        void fechamento.finally(() => this.fechamentos.delete(fechamento));
      },
    );
  }
}
