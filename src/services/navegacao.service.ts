import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import {
  Event as EventoDoRoteador,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  Router,
  UrlTree,
} from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { REABERTURAS } from './reaberturas';
import { NomeTela, TELAS } from './telas';
import { SobreposicoesNoHistoricoService } from './sobreposicoes-no-historico.service';
import { log } from '../util/log';

export interface OpcoesNavegacao {
  /** Whether the change of screen is animated; true unless the caller says otherwise. */
  readonly animado?: boolean;
}

/** What each history entry of ours holds: its place above the root screen, nothing else. */
interface EstadoDaEntrada {
  readonly profundidade: number;
}

/** A step back in the history that never produced a router event gives up after this. */
const ESPERA_DO_HISTORICO_MS = 2000;

/**
 * The screen stack, by registry name, kept equal to the browser's history: a screen opened on top
 * adds an entry, going back steps back in the history, and a new root replaces the entries of
 * the old stack. So the phone's Back, the browser's Back and the on-screen arrows agree, and a
 * screen already left (a result screen, the presentation, a signed-in screen after sign-out)
 * cannot be reached again through the history: stepping forward is refused.
 */
@Injectable({ providedIn: 'root' })
export class NavegacaoService {
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly sobreposicoes = inject(SobreposicoesNoHistoricoService);
  /** The address the app was started at, read before the first navigation replaces it. */
  private readonly enderecoInicial = this.location.path();
  /** Address segments of the stack, the root first; one history entry each. */
  private pilha: string[] = [];
  /** Set while the history steps back to the old root, which then gives way to this one. */
  private raizPendente?: string;
  private navegacaoPeloHistorico = false;
  /** Parameters of the screens opened on top, by address segment. */
  private readonly parametrosAbertos = new Map<string, Readonly<Record<string, unknown>>>();

  constructor() {
    this.router.events.subscribe((evento) => this.aoEventoDoRoteador(evento));
  }

  /**
   * Makes the screen the root, dropping every screen above it and their history entries. Its
   * parameters stay in memory, as those of a screen opened on top do.
   */
  async definirRaiz(tela: NomeTela, parametros: Record<string, unknown> = {}): Promise<void> {
    await this.sobreposicoes.liberarHistorico();
    this.parametrosAbertos.clear();
    const segmento = TELAS[tela];
    this.parametrosAbertos.set(segmento, { ...parametros });
    const acima = this.pilha.length - 1;
    if (acima > 0) {
      // The old root's entry becomes the new root's: the guard redirects the step back there.
      this.navController.setDirection('root', false);
      this.raizPendente = segmento;
      await this.voltarNoHistorico(acima);
      this.raizPendente = undefined;
    }
    if (acima > 0 && this.segmentoAtual() === segmento) {
      // A redirect keeps none of the entry's state: it is the root's entry now.
      const atual = this.location.getState();
      this.location.replaceState(this.location.path(), '', {
        ...(typeof atual === 'object' ? atual : {}),
        ...estado(0),
      });
    } else {
      await this.navController.navigateRoot(['/', segmento], {
        replaceUrl: true,
        state: estado(0),
      });
    }
    this.pilha = [segmento];
  }

  /**
   * Opens the screen on top of the stack. Names of screens not in this build are refused. Its
   * parameters stay in memory: they may hold a punch's position and device, and the history
   * state would keep them past sign-out. A reload, which starts at the login screen, drops them.
   */
  async abrir(
    tela: string,
    parametros?: Record<string, unknown>,
    opcoes: OpcoesNavegacao = {},
  ): Promise<void> {
    if (!ehTela(tela)) {
      log.erro(`Tela não disponível: ${tela}`);
      return;
    }
    await this.sobreposicoes.liberarHistorico();
    const segmento = TELAS[tela];
    this.parametrosAbertos.set(segmento, { ...parametros });
    const aberta = await this.navController.navigateForward(['/', segmento], {
      animated: opcoes.animado ?? true,
      state: estado(this.pilha.length),
    });
    if (aberta) this.pilha.push(segmento);
  }

  /**
   * Back to the screen below, as the phone's Back does; `semTelaAbaixo` becomes the root when
   * nothing is below (a screen the app was started at).
   */
  async voltar(semTelaAbaixo: NomeTela, opcoes: OpcoesNavegacao = {}): Promise<void> {
    if (this.pilha.length > 1) {
      await this.sobreposicoes.liberarHistorico();
      this.navController.setDirection('back', opcoes.animado ?? true);
      await this.voltarNoHistorico(1);
      return;
    }
    await this.definirRaiz(semTelaAbaixo);
  }

  /**
   * Back to a screen below in the stack, dropping every screen above it; when it is not in the
   * stack it becomes the root.
   */
  async voltarPara(tela: NomeTela, opcoes: OpcoesNavegacao = {}): Promise<void> {
    const indice = this.pilha.lastIndexOf(TELAS[tela]);
    if (indice < 0) return this.definirRaiz(tela);
    const passos = this.pilha.length - 1 - indice;
    if (passos === 0) return;
    await this.sobreposicoes.liberarHistorico();
    this.navController.setDirection('back', opcoes.animado ?? true);
    await this.voltarNoHistorico(passos);
  }

  /**
   * Whether the history may bring the screen back: only a step back within the stack may.
   * Run by every route; a screen opened by the app itself always may.
   */
  permiteEntrada(): boolean | UrlTree {
    const navegacao = this.router.currentNavigation();
    if (navegacao?.trigger !== 'popstate') return true;
    if (this.raizPendente) return this.router.createUrlTree(['/', this.raizPendente]);
    const profundidade = (navegacao.extras.state as Partial<EstadoDaEntrada> | undefined)
      ?.profundidade;
    return typeof profundidade === 'number' && profundidade < this.pilha.length - 1;
  }

  /**
   * A parameter the screen shown now, or the one being opened, was given; each screen sees only
   * its own.
   */
  parametro<T>(nome: string): T | undefined {
    const navegacao = this.router.currentNavigation();
    const url = navegacao
      ? this.router.serializeUrl(navegacao.finalUrl ?? navegacao.extractedUrl)
      : this.router.url;
    return this.parametrosAbertos.get(segmentoDe(url))?.[nome] as T | undefined;
  }

  /** The screen named by the start address, when a reload may reopen it. */
  reaberturaInicial(): NomeTela | undefined {
    const segmento = segmentoDe(this.enderecoInicial);
    return REABERTURAS.find((tela) => TELAS[tela] === segmento);
  }

  /** Address segment of the screen shown now; empty before the first screen. */
  segmentoAtual(): string {
    return segmentoDe(this.router.url);
  }

  private aoEventoDoRoteador(evento: EventoDoRoteador): void {
    if (evento instanceof NavigationStart) {
      this.navegacaoPeloHistorico = evento.navigationTrigger === 'popstate';
      return;
    }
    if (!(evento instanceof NavigationEnd) || !this.navegacaoPeloHistorico) return;
    // A step back through the history: the stack ends at the entry reached.
    const profundidade = (this.location.getState() as Partial<EstadoDaEntrada> | null)
      ?.profundidade;
    const segmento = segmentoDe(evento.urlAfterRedirects);
    if (typeof profundidade === 'number' && profundidade < this.pilha.length) {
      const deixadas = this.pilha.splice(profundidade + 1);
      for (const deixada of deixadas) this.parametrosAbertos.delete(deixada);
    }
    if (this.pilha.length > 0) this.pilha[this.pilha.length - 1] = segmento;
  }

  /** Steps back in the history and waits for the router to finish with it. */
  private voltarNoHistorico(passos: number): Promise<void> {
    return new Promise((resolve) => {
      const limite = setTimeout(concluir, ESPERA_DO_HISTORICO_MS);
      const assinatura = this.router.events.subscribe((evento) => {
        const fim =
          evento instanceof NavigationEnd ||
          evento instanceof NavigationSkipped ||
          evento instanceof NavigationError ||
          (evento instanceof NavigationCancel && !this.raizPendente);
        if (fim) concluir();
      });
      function concluir() {
        clearTimeout(limite);
        assinatura.unsubscribe();
        resolve();
      }
      this.location.historyGo(-passos);
    });
  }
}

function estado(profundidade: number): EstadoDaEntrada {
  return { profundidade };
}

export function ehTela(nome: string): nome is NomeTela {
  return Object.hasOwn(TELAS, nome);
}

export function segmentoDe(url: string): string {
  return (
    url
      .split(/[?#]/)[0]
      .split('/')
      .filter((p) => p !== '')[0] ?? ''
  );
}
