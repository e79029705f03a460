import { UsuarioAutenticadoDTO } from '../../models/login/usuario-autenticado.dto';

/** One entry of the side menu. */
export interface EntradaMenu {
  /** Catalogue key of the text; also tells the sign-out entry apart. */
  readonly title: string;
  /** Registry name of the screen it opens; empty for sign-out. */
  readonly component: string;
  /** Segment of the screen it opens: touching it while that screen is shown does nothing. */
  readonly url: string;
}

export const MENU_SAIR = 'menu.sair';

const ENTRADA_OFFLINE: EntradaMenu = {
  title: 'menu.apontamentoOffline',
  component: 'MarcacoesOfflinePage',
  url: 'marcacoes-offline',
};
const ENTRADA_SOBRE: EntradaMenu = { title: 'menu.sobre', component: 'SobrePage', url: 'sobre' };
const ENTRADA_SAIR: EntradaMenu = { title: MENU_SAIR, component: '', url: 'sair' };
export const ENTRADA_MENSAGENS: EntradaMenu = {
  title: 'menu.mensagens',
  component: 'ChatPage',
  url: 'chat',
};

/** The entries the user may see, in menu order; none without a signed-in user. */
export function entradasPermitidas(usuario: UsuarioAutenticadoDTO | undefined): EntradaMenu[] {
  if (!usuario) return [];
  const offline = (usuario.permissoes ?? []).includes('apontamento') ? [ENTRADA_OFFLINE] : [];
  return [...offline, ENTRADA_SOBRE, ENTRADA_SAIR];
}

/** A name longer than 25 characters becomes its first 20 and "...". */
export function nomeAbreviado(nome: string | undefined | null): string | undefined | null {
  return nome && nome.length > 25 ? nome.substring(0, 20) + '...' : nome;
}

/** The entries with the messages' entry under the others, above "Sair", while they are on. */
export function comMensagens(entradas: readonly EntradaMenu[], ligadas: boolean): EntradaMenu[] {
  if (!ligadas || entradas.length === 0) return [...entradas];
  const sair = entradas.findIndex((entrada) => entrada.title === MENU_SAIR);
  const ate = sair === -1 ? entradas.length : sair;
  return [...entradas.slice(0, ate), ENTRADA_MENSAGENS, ...entradas.slice(ate)];
}
