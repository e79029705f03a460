import { Routes } from '@angular/router';

/** The screen registry: every screen is opened by its registry name, which maps to its address segment. */
export const TELAS = {
  LoginPage: 'login',
  SlideApresentacaoPage: 'slide-apresentacao',
  SobrePage: 'sobre',
  PoliticaPrivacidadePage: 'politica-privacidade',
  MeuPontoPage: 'meu-ponto',
  InfoAdicionalApontamentoPage: 'info-adicional-apontamento',
  ApontamentoRealizadoComSucessoPage: 'apontamento-realizado-com-sucesso',
  ApontamentoOfflineRealizadoPage: 'apontamento-offline-realizado',
  MarcacoesOfflinePage: 'marcacoes-offline',
  InfoMarcacoesOfflinePage: 'info-marcacoes-offline',
} as const;

export type NomeTela = keyof typeof TELAS;

/** How a screen the browser was reloaded on comes back once start-up has chosen the first screen. */
export interface Reabertura {
  /** Becomes the root instead of opening above the login screen. */
  readonly comoRaiz: boolean;
  /** Only while a session record is stored, i.e. while a user is signed in. */
  readonly exigeSessao: boolean;
}

/**
 * Screens a reload of the browser reopens, as users of a web page expect: those that need no
 * state of their own, and the home screen of a signed-in user.
 */
export const REABERTURAS: Partial<Record<NomeTela, Reabertura>> = {
  SobrePage: { comoRaiz: false, exigeSessao: false },
  PoliticaPrivacidadePage: { comoRaiz: false, exigeSessao: false },
  MeuPontoPage: { comoRaiz: true, exigeSessao: true },
};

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
  {
    path: TELAS.InfoAdicionalApontamentoPage,
    loadComponent: () =>
      import('../pages/info-adicional-apontamento/info-adicional-apontamento.page').then(
        (m) => m.InfoAdicionalApontamentoPage,
      ),
  },
  {
    path: TELAS.ApontamentoRealizadoComSucessoPage,
    loadComponent: () =>
      import('../pages/apontamento-realizado-com-sucesso/apontamento-realizado-com-sucesso.page').then(
        (m) => m.ApontamentoRealizadoComSucessoPage,
      ),
  },
  {
    path: TELAS.ApontamentoOfflineRealizadoPage,
    loadComponent: () =>
      import('../pages/apontamento-offline-realizado/apontamento-offline-realizado.page').then(
        (m) => m.ApontamentoOfflineRealizadoPage,
      ),
  },
  {
    path: TELAS.MarcacoesOfflinePage,
    loadComponent: () =>
      import('../pages/marcacoes-offline/marcacoes-offline.page').then(
        (m) => m.MarcacoesOfflinePage,
      ),
  },
  {
    path: TELAS.InfoMarcacoesOfflinePage,
    loadComponent: () =>
      import('../pages/info-marcacoes-offline/info-marcacoes-offline.page').then(
        (m) => m.InfoMarcacoesOfflinePage,
      ),
  },
];
