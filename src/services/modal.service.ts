import { Injectable, Type } from '@angular/core';
import { controladorSobDemanda } from '../util/controlador-sob-demanda';

export interface OpcoesModal {
  /** Whether a tap beside the screen closes it; true unless the opener says otherwise. */
  readonly fecharAoTocarFora?: boolean;
  readonly cssClass?: string;
}

/** What a modal screen reported when it closed; `dados` is undefined when it closed without a choice. */
export interface FechamentoModal<T> {
  readonly dados?: T;
  readonly papel?: string;
}

/** Modal screens: opened with their parameters; the opener learns how they closed. */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly modalController = controladorSobDemanda(() =>
    import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  );

  /** Resolves when the screen has closed. */
  async abrir<T = unknown>(
    componente: Type<unknown>,
    parametros: Record<string, unknown> = {},
    opcoes: OpcoesModal = {},
  ): Promise<FechamentoModal<T>> {
    const controlador = await this.modalController();
    const modal = await controlador.create({
      component: componente,
      componentProps: parametros,
      backdropDismiss: opcoes.fecharAoTocarFora ?? true,
      cssClass: opcoes.cssClass,
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<T>();
    return { dados: data, papel: role };
  }

  /** Closes the top modal screen, reporting `dados` to its opener. */
  async fechar<T>(dados?: T, papel?: string): Promise<void> {
    await this.modalController()
      .then((controlador) => controlador.dismiss(dados, papel))
      .catch(() => undefined);
  }
}
