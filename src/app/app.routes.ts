import { Routes } from '@angular/router';
import { TELAS } from './telas';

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
