import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { REABERTURAS, Reabertura } from '../app/reaberturas';
import { NomeTela, TELAS } from '../app/telas';

/** The root navigation stack, by registry name. */
@Injectable({ providedIn: 'root' })
export class NavegacaoService {
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  /** The address the app was started at, read before the first navigation replaces it. */
  private readonly enderecoInicial = inject(Location).path();

  /** Makes the screen the root, dropping every screen above it. */
  async definirRaiz(tela: NomeTela, parametros?: Record<string, unknown>): Promise<void> {
    await this.navController.navigateRoot(['/', TELAS[tela]], { state: parametros });
  }

  /** Opens the screen on top of the stack. Names of screens not in this build are refused. */
  async abrir(tela: string, parametros?: Record<string, unknown>): Promise<void> {
    if (!ehTela(tela)) {
      console.error(`Tela não disponível: ${tela}`);
      return;
    }
    await this.navController.navigateForward(['/', TELAS[tela]], { state: parametros });
  }

  /** The screen named by the start address, when a reload may reopen it. */
  reaberturaInicial(): (Reabertura & { tela: NomeTela }) | undefined {
    const segmento = segmentoDe(this.enderecoInicial);
    const tela = (Object.keys(REABERTURAS) as NomeTela[]).find((t) => TELAS[t] === segmento);
    const reabertura = tela && REABERTURAS[tela];
    return reabertura && tela ? { tela, ...reabertura } : undefined;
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
