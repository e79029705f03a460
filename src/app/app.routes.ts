/*
 * Builds the route table that the app configuration hands to the router and to the preloading of
 * the first screen. Each entry goes through tela at the end, which puts the history guard ahead of
 * the entry's own guards. Entries for signed-in users share the one soComSessao array; the others,
 * such as login, settings and the offline punch screens, open without a session. Page code is
 * imported when its route needs it.
 */
import { Route, Routes } from '@angular/router';
import { retornoPeloHistorico } from './historico.guard';
import { sessaoExigida } from './sessao.guard';
import { TELAS } from '../services/telas';

/** Screens of a signed-in user: without a session record they send to the login screen. */
const soComSessao = [sessaoExigida(`/${TELAS.LoginPage}`)];

/** Every screen first asks whether the history may bring it back. */
function tela(rota: Route): Route {
  // The route is copied, not changed, and canActivate comes after the spread so that the combined
  // list replaces the original one. An entry without guards ends up with just the history guard;
  // one with soComSessao gets two, and the router gives the earlier guard's refusal precedence
  // over the later one's.
  return { ...rota, canActivate: [retornoPeloHistorico, ...(rota.canActivate ?? [])] };
}

export const routes: Routes = [
  {
    path: TELAS.LoginPage,
    // The path comes from TELAS, the same names the rest of the app navigates by, so renaming a
    // screen there moves its route as well.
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
    // Guards are settled before the router calls loadComponent, so a user sent to the login screen
    // does not download this page's code.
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
    // The offline punch screens carry no session guard: they stay reachable with no session record
    // on the device.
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
  {
    path: TELAS.ChatPage,
    canActivate: soComSessao,
    // From here to the end of the table, each messaging screen needs a session. A new one must
    // name soComSessao itself, since tela adds only the history guard.
    loadComponent: () => import('../pages/mensageria/chat/chat.page').then((m) => m.ChatPage),
  },
  {
    path: TELAS.ConversaPage,
    canActivate: soComSessao,
    loadComponent: () =>
      import('../pages/mensageria/conversa/conversa.page').then((m) => m.ConversaPage),
  },
  {
    path: TELAS.NovoGrupoPage,
    canActivate: soComSessao,
    loadComponent: () =>
      import('../pages/mensageria/novo-grupo/novo-grupo.page').then((m) => m.NovoGrupoPage),
  },
  {
    path: TELAS.AdicionarPessoasGrupoPage,
    canActivate: soComSessao,
    loadComponent: () =>
      import('../pages/mensageria/adicionar-pessoas-grupo/adicionar-pessoas-grupo.page').then(
        (m) => m.AdicionarPessoasGrupoPage,
      ),
  },
  {
    path: TELAS.ConversaGrupoPage,
    canActivate: soComSessao,
    loadComponent: () =>
      import('../pages/mensageria/conversa-grupo/conversa-grupo.page').then(
        (m) => m.ConversaGrupoPage,
      ),
  },
  {
    path: TELAS.MembrosGrupoPage,
    canActivate: soComSessao,
    loadComponent: () =>
      import('../pages/mensageria/membros-grupo/membros-grupo.page').then(
        (m) => m.MembrosGrupoPage,
      ),
  },
  {
    path: TELAS.InfoGrupoPage,
    canActivate: soComSessao,
    loadComponent: () =>
      import('../pages/mensageria/info-grupo/info-grupo.page').then((m) => m.InfoGrupoPage),
  },
  {
    path: TELAS.MaisOpcoesSelecionarDestinatarioPage,
    canActivate: soComSessao,
    loadComponent: () =>
      import('../pages/mensageria/mais-opcoes-selecionar-destinatario/mais-opcoes-selecionar-destinatario.page').then(
        (m) => m.MaisOpcoesSelecionarDestinatarioPage,
      ),
  },
].map(tela);
