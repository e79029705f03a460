/** The screen registry: every screen is opened by its registry name, which maps to its address segment. */
export const TELAS = {
  LoginPage: 'login',
  SlideApresentacaoPage: 'slide-apresentacao',
  SobrePage: 'sobre',
  PoliticaPrivacidadePage: 'politica-privacidade',
  MeuPontoPage: 'meu-ponto',
} as const;

export type NomeTela = keyof typeof TELAS;
