import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { REABERTURAS } from '../app/reaberturas';
import { NomeTela, TELAS } from '../app/telas';

export interface OpcoesNavegacao {
  /** Whether the change of screen is animated; true unless the caller says otherwise. */
  readonly animado?: boolean;
}

/** The root navigation stack, by registry name. */
@Injectable({ providedIn: 'root' })
export class NavegacaoService {
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  /** The address the app was started at, read before the first navigation replaces it. */
  private readonly enderecoInicial = this.location.path();
  private parametrosRaiz: Readonly<Record<string, unknown>> = {};
  /** Parameters of the screens opened on top, by address segment. */
  private readonly parametrosAbertos = new Map<string, Readonly<Record<string, unknown>>>();

  /**
   * Makes the screen the root, dropping every screen above it. Its parameters stay in memory:
   * the browser history outlives sign-out, and a root screen is given the session record.
   */
  async definirRaiz(tela: NomeTela, parametros: Record<string, unknown> = {}): Promise<void> {
    this.parametrosRaiz = { ...parametros };
    this.parametrosAbertos.clear();
    await this.navController.navigateRoot(['/', TELAS[tela]]);
  }

  /** The parameters the root screen was given. */
  parametrosDaRaiz(): Readonly<Record<string, unknown>> {
    return this.parametrosRaiz;
  }

  /**
   * Opens the screen on top of the stack. Names of screens not in this build are refused. Its
   * parameters stay in memory too: they may hold a punch's position and device, and the history
   * state would keep them past sign-out. A reload, which starts at the login screen, drops them.
   */
  async abrir(
    tela: string,
    parametros?: Record<string, unknown>,
    opcoes: OpcoesNavegacao = {},
  ): Promise<void> {
    if (!ehTela(tela)) {
      console.error(`Tela não disponível: ${tela}`);
      return;
    }
    this.parametrosAbertos.set(TELAS[tela], { ...parametros });
    await this.navController.navigateForward(['/', TELAS[tela]], {
      animated: opcoes.animado ?? true,
    });
  }

  /** Goes back to a screen below in the stack, dropping every screen above it. */
  async voltarPara(tela: NomeTela, opcoes: OpcoesNavegacao = {}): Promise<void> {
    await this.navController.navigateBack(['/', TELAS[tela]], { animated: opcoes.animado ?? true });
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

  voltar(): void {
    this.navController.back();
  }

  /** Address segment of the screen shown now; empty before the first screen. */
  segmentoAtual(): string {
    return segmentoDe(this.router.url);
  }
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
