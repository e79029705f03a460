import { Routes } from '@angular/router';
import { NomeTela, TELAS } from './telas';

/** The presentation until it has been seen once, then the login screen. */
export function primeiraTela(slideVisto: string | undefined): NomeTela {
  return !slideVisto || slideVisto === 'false' ? 'SlideApresentacaoPage' : 'LoginPage';
}

/**
 * Starts fetching the code of the screen's route without waiting for it, so that it arrives while
 * start-up is still loading the catalogue; the router's own fetch then finds it in the cache.
 */
export function precarregarTela(rotas: Routes, tela: NomeTela): void {
  const carregar = rotas.find((rota) => rota.path === TELAS[tela])?.loadComponent;
  const carregando = carregar?.();
  // The router tries again and reports it when it opens the screen.
  if (carregando instanceof Promise) {
    carregando.catch((erro: unknown) => console.warn('Primeira tela não pré-carregada', erro));
  }
}
