import { DOCUMENT, PlatformLocation } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { NavigationEnd, NavigationSkipped, Router } from '@angular/router';
import { ATRIBUTO_FECHAR_AO_VOLTAR, PAPEL_VOLTAR } from '../util/modal.util';

const APRESENTADAS = [
  'ionAlertWillPresent',
  'ionActionSheetWillPresent',
  'ionModalWillPresent',
  'ionPickerWillPresent',
  'ionPopoverWillPresent',
  'ionWillOpen',
] as const;

const FECHANDO = [
  'ionAlertWillDismiss',
  'ionActionSheetWillDismiss',
  'ionModalWillDismiss',
  'ionPickerWillDismiss',
  'ionPopoverWillDismiss',
  'ionWillClose',
] as const;

/** A popstate the service caused itself is expected within this; past it, nothing more waits. */
const ESPERA_DO_HISTORICO_MS = 1000;

interface Sobreposicao {
  readonly elemento: HTMLElement;
  /** Whether a history entry of its own still stands above the screen's. */
  naHistoria: boolean;
}

interface ElementoFechavel extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss?(dados?: unknown, papel?: string): Promise<boolean>;
  close?(): Promise<boolean>;
}

/**
 * Gives each overlay (alert, picker, modal screen, side menu) a history entry of its own, so the phone's Back closes the top overlay before it changes screen: on the web
 * and in the native shell alike, Back is a step back in the history. An overlay closed any
 * other way takes its entry away again; the screen navigation waits for that, so the two never
 * interleave.
 */
@Injectable({ providedIn: 'root' })
export class SobreposicoesNoHistoricoService {
  private readonly local = inject(PlatformLocation);
  private readonly documento = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly abertas: Sobreposicao[] = [];
  /** History changes in the order they were asked for: a step back is asynchronous. */
  private fila: Promise<void> = Promise.resolve();
  private aoVoltarProprio?: () => void;
  constructor() {
    const aoApresentar = (evento: Event) => this.aoApresentar(evento.target as HTMLElement);
    const aoFechar = (evento: Event) => this.aoFechar(evento.target as HTMLElement);
    for (const nome of APRESENTADAS) this.documento.addEventListener(nome, aoApresentar);
    for (const nome of FECHANDO) this.documento.addEventListener(nome, aoFechar);
    const pararDeOuvir = this.local.onPopState(() => this.aoVoltarNoHistorico());
    inject(DestroyRef).onDestroy(() => {
      for (const nome of APRESENTADAS) this.documento.removeEventListener(nome, aoApresentar);
      for (const nome of FECHANDO) this.documento.removeEventListener(nome, aoFechar);
      pararDeOuvir();
    });
  }

  /**
   * Takes the overlays' entries out of the history before the screen changes, so the new
   * screen's entry is not the one a later close steps back from. The overlays stay on screen.
   */
  async liberarHistorico(): Promise<void> {
    await this.emOrdem(async () => {
      const comEntrada = this.abertas.filter((s) => s.naHistoria);
      if (comEntrada.length === 0) return;
      for (const sobreposicao of comEntrada) sobreposicao.naHistoria = false;
      await this.voltarSemEfeito(comEntrada.length);
    });
  }

  /**
   * A state of a screen that Back undoes before it leaves the screen (an open search, say), kept
   * in the history as an overlay is: `fechar` runs on Back. The answer takes it away when the
   * state ends some other way; Back's own closing takes it away as well.
   */
  registrarFechavel(fechar: () => void): () => void {
    const marcador = this.documento.createElement('span') as ElementoFechavel;
    marcador.setAttribute(ATRIBUTO_FECHAR_AO_VOLTAR, '');
    let aberto = true;
    const retirar = () => {
      if (!aberto) return;
      aberto = false;
      this.aoFechar(marcador);
    };
    marcador.dismiss = async () => {
      retirar();
      fechar();
      return true;
    };
    this.aoApresentar(marcador);
    return retirar;
  }

  private aoApresentar(elemento: HTMLElement): void {
    if (this.abertas.some((s) => s.elemento === elemento)) return;
    const sobreposicao: Sobreposicao = { elemento, naHistoria: false };
    this.abertas.push(sobreposicao);
    void this.emOrdem(async () => {
      if (!this.abertas.includes(sobreposicao)) return;
      this.empilharEntrada();
      sobreposicao.naHistoria = true;
    });
  }

  private aoFechar(elemento: HTMLElement): void {
    const indice = this.abertas.findIndex((s) => s.elemento === elemento);
    if (indice < 0) return;
    const [sobreposicao] = this.abertas.splice(indice, 1);
    void this.emOrdem(async () => {
      if (!sobreposicao.naHistoria) return;
      sobreposicao.naHistoria = false;
      await this.voltarSemEfeito(1);
    });
  }

  private aoVoltarNoHistorico(): void {
    if (this.aoVoltarProprio) {
      this.aoVoltarProprio();
      return;
    }
    const topo = [...this.abertas].reverse().find((s) => s.naHistoria);
    if (!topo) return;
    const elemento = topo.elemento as ElementoFechavel;
    if (!fechaAoVoltar(elemento)) {
      // Back is held while this overlay waits for an answer, as the native shell holds it.
      this.empilharEntrada();
      return;
    }
    topo.naHistoria = false;
    if (elemento.tagName === 'ION-MENU') void fecharMenu(elemento);
    else void elemento.dismiss?.(undefined, PAPEL_VOLTAR);
  }

  private empilharEntrada(): void {
    const estado = this.local.getState();
    this.local.pushState(
      { ...(typeof estado === 'object' ? estado : {}), sobreposicao: true },
      '',
      this.local.href,
    );
  }

  /**
   * Steps back over entries of ours, then waits for the router, which hears the same step a task
   * later: a navigation asked for before it had would be cancelled by it.
   */
  private voltarSemEfeito(passos: number): Promise<void> {
    return new Promise((resolve) => {
      const limite = setTimeout(() => concluir(), ESPERA_DO_HISTORICO_MS);
      const assinatura = this.router.events.subscribe((evento) => {
        if (evento instanceof NavigationSkipped || evento instanceof NavigationEnd) concluir();
      });
      const concluir = () => {
        clearTimeout(limite);
        assinatura.unsubscribe();
        this.aoVoltarProprio = undefined;
        resolve();
      };
      // Its own step is no user's Back.
      this.aoVoltarProprio = () => undefined;
      this.local.historyGo?.(-passos);
    });
  }

  private emOrdem(passo: () => Promise<void>): Promise<void> {
    const vez = this.fila.then(passo);
    this.fila = vez.catch(() => undefined);
    return vez;
  }
}

/** A menu still sliding in refuses to close; it closes once it is open. */
async function fecharMenu(menu: ElementoFechavel): Promise<void> {
  if (await menu.close?.()) return;
  await new Promise<void>((resolve) => {
    const limite = setTimeout(resolve, ESPERA_DO_HISTORICO_MS);
    menu.addEventListener(
      'ionDidOpen',
      () => {
        clearTimeout(limite);
        resolve();
      },
      { once: true },
    );
  });
  await menu.close?.();
}

function fechaAoVoltar(elemento: ElementoFechavel): boolean {
  return (
    elemento.tagName === 'ION-MENU' ||
    elemento.backdropDismiss === true ||
    elemento.hasAttribute(ATRIBUTO_FECHAR_AO_VOLTAR)
  );
}
