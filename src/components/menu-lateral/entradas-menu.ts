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
