import { Route, Routes } from '@angular/router';
import { retornoPeloHistorico } from './historico.guard';
import { sessaoExigida } from './sessao.guard';
import { TELAS } from '../services/telas';

/** Screens of a signed-in user: without a session record they send to the login screen. */
const soComSessao = [sessaoExigida(`/${TELAS.LoginPage}`)];

/** Every screen first asks whether the history may bring it back. */
function tela(rota: Route): Route {
  return { ...rota, canActivate: [retornoPeloHistorico, ...(rota.canActivate ?? [])] };
}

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
    path: TELAS.ConfiguracaoPage,
    loadComponent: () =>
      import('../pages/configuracao/configuracao.page').then((m) => m.ConfiguracaoPage),
  },
  {
    path: TELAS.MeuPontoPage,
    canActivate: soComSessao,
    loadComponent: () => import('../pages/meu-ponto/meu-ponto.page').then((m) => m.MeuPontoPage),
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
].map(tela);
