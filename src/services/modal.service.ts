import { Injectable, Type } from '@angular/core';
import { controladorSobDemanda } from '../util/controlador-sob-demanda';

export interface OpcoesModal {
  /** What a screen reader calls the screen, usually its title; every modal screen needs one. */
  readonly nome?: string;
  /** Whether a tap beside the screen closes it; true unless the opener says otherwise. */
  readonly fecharAoTocarFora?: boolean;
  /**
   * With `fecharAoTocarFora` false: whether the phone's back action, or Escape on a keyboard, still
   * closes it. A screen that nothing else closes must not trap its user.
   */
  readonly fecharAoVoltar?: boolean;
  readonly cssClass?: string;
}

/** The role reported when the back action closed the screen. */
export const PAPEL_VOLTAR = 'voltar';

// Below the overlays' own handler, so an alert shown over the screen goes first.
const PRIORIDADE_VOLTAR = 99;

interface EventoVoltar extends Event {
  readonly detail: { register(prioridade: number, tratador: () => void): void };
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
      htmlAttributes: opcoes.nome ? { 'aria-label': opcoes.nome } : undefined,
    });
    const pararDeOuvir = opcoes.fecharAoVoltar ? fecharAoVoltar(modal) : () => undefined;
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

function fecharAoVoltar(modal: HTMLIonModalElement): () => void {
  const fechar = () => void modal.dismiss(undefined, PAPEL_VOLTAR);
  const aoTeclar = (evento: KeyboardEvent) => {
    if (evento.key === 'Escape') fechar();
  };
  const aoVoltar = (evento: Event) =>
    (evento as EventoVoltar).detail.register(PRIORIDADE_VOLTAR, fechar);
  modal.addEventListener('keydown', aoTeclar);
  document.addEventListener('ionBackButton', aoVoltar);
  return () => {
    modal.removeEventListener('keydown', aoTeclar);
    document.removeEventListener('ionBackButton', aoVoltar);
  };
}
