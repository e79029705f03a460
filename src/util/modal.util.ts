import { Injectable, Type } from '@angular/core';
import { controladorSobDemanda } from './controlador-sob-demanda';

/** The role an overlay reports when Back closed it. */
export const PAPEL_VOLTAR = 'voltar';

/** Set on an overlay that a tap beside it does not close but Back still does. */
export const ATRIBUTO_FECHAR_AO_VOLTAR = 'data-fechar-ao-voltar';

export interface OpcoesModal {
  /** What a screen reader calls the screen, usually its title; every modal screen needs one. */
  readonly nome?: string;
  /** Whether a tap beside the screen closes it; true unless the opener says otherwise. */
  readonly fecharAoTocarFora?: boolean;
  /**
   * Whether the phone's Back, or Escape on a keyboard, closes it; true unless the opener says
   * otherwise. Back closes the top screen first, whatever a tap beside it does.
   */
  readonly fecharAoVoltar?: boolean;
  readonly cssClass?: string;
}

/** What a modal screen reported when it closed; `dados` is undefined when it closed without a choice. */
export interface FechamentoModal<T> {
  readonly dados?: T;
  readonly papel?: string;
}

/** Modal screens: opened with their parameters; the opener learns how they closed. */
@Injectable({ providedIn: 'root' })
export class ModalUtil {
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
      htmlAttributes: {
        ...(opcoes.nome ? { 'aria-label': opcoes.nome } : {}),
        ...((opcoes.fecharAoVoltar ?? true) ? { [ATRIBUTO_FECHAR_AO_VOLTAR]: '' } : {}),
      },
    });
    const pararDeOuvir = (opcoes.fecharAoVoltar ?? true) ? fecharComEscape(modal) : () => undefined;
    try {
      await modal.present();
      const { data, role } = await modal.onDidDismiss<T>();
      return { dados: data, papel: role };
    } finally {
      pararDeOuvir();
    }
  }

  /** Closes the top modal screen, reporting `dados` to its opener. */
  async fechar<T>(dados?: T, papel?: string): Promise<void> {
    await this.modalController()
      .then((controlador) => controlador.dismiss(dados, papel))
      .catch(() => undefined);
  }
}

// Back itself is handled for every overlay by the history; a keyboard has Escape too.
function fecharComEscape(modal: HTMLIonModalElement): () => void {
  const aoTeclar = (evento: KeyboardEvent) => {
    if (evento.key === 'Escape') void modal.dismiss(undefined, PAPEL_VOLTAR);
  };
  modal.addEventListener('keydown', aoTeclar);
  return () => modal.removeEventListener('keydown', aoTeclar);
}
