import { Routes } from '@angular/router';
import { NomeTela, TELAS } from '../services/telas';
import { log } from '../util/log';
import { IMAGEM_DA_APRESENTACAO } from '../pages/slide-apresentacao/imagem-apresentacao';

/** The presentation until it has been seen once, then the login screen. */
export function primeiraTela(slideVisto: string | undefined): NomeTela {
  return !slideVisto || slideVisto === 'false' ? 'SlideApresentacaoPage' : 'LoginPage';
}

/**
 * Starts fetching the code of the screen's route without waiting for it, so that it arrives while
 * start-up is still loading the catalogue; the router's own fetch then finds it in the cache. The
 * presentation's first picture is fetched too, so it arrives with its text; only then, since a
 * preloaded picture no screen shows is a warning the browser prints.
 */
export function precarregarTela(rotas: Routes, tela: NomeTela, documento?: Document): void {
  if (tela === 'SlideApresentacaoPage' && documento) {
    const link = documento.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = IMAGEM_DA_APRESENTACAO;
    documento.head.appendChild(link);
  }
  const carregar = rotas.find((rota) => rota.path === TELAS[tela])?.loadComponent;
  const carregando = carregar?.();
  // The router tries again and reports it when it opens the screen.
  if (carregando instanceof Promise) {
    carregando.catch((erro: unknown) => log.aviso('Primeira tela não pré-carregada', erro));
  }
}
