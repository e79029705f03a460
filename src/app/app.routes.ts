import { Routes } from '@angular/router';

/** The screen registry: every screen is opened by its registry name, which maps to its address segment. */
export const TELAS = {
  LoginPage: 'login',
  SlideApresentacaoPage: 'slide-apresentacao',
  SobrePage: 'sobre',
  PoliticaPrivacidadePage: 'politica-privacidade',
  MeuPontoPage: 'meu-ponto',
} as const;

export type NomeTela = keyof typeof TELAS;

/**
 * Screens that need no session or state of their own: a reload of the browser on one of them
 * opens it again above the first screen, as users of a web page expect.
 */
export const TELAS_REABRIVEIS: readonly NomeTela[] = ['SobrePage', 'PoliticaPrivacidadePage'];

export const routes: Routes = [
  {
    path: TELAS.LoginPage,
    loadComponent: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  },
  {
    path: TELAS.SlideApresentacaoPage,
    loadComponent: () =>
      import('../pages/slide-apresentacao/slide-apresentacao.page').then(
        (m) => m.SlideApresentacaoPage,
      ),
  },
  {
    path: TELAS.SobrePage,
    loadComponent: () => import('../pages/sobre/sobre.page').then((m) => m.SobrePage),
  },
  {
    path: TELAS.PoliticaPrivacidadePage,
    loadComponent: () =>
      import('../pages/politica-privacidade/politica-privacidade.page').then(
        (m) => m.PoliticaPrivacidadePage,
      ),
  },
  {
    path: TELAS.MeuPontoPage,
    loadComponent: () => import('../pages/meu-ponto/meu-ponto.page').then((m) => m.MeuPontoPage),
  },
];
