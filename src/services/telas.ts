/** The screen registry: every screen is opened by its registry name, which maps to its address segment. */
export const TELAS = {
  LoginPage: 'login',
  SlideApresentacaoPage: 'slide-apresentacao',
  SobrePage: 'sobre',
  PoliticaPrivacidadePage: 'politica-privacidade',
  ConfiguracaoPage: 'configuracao',
  MeuPontoPage: 'meu-ponto',
  ApontamentoRealizadoComSucessoPage: 'apontamento-realizado-com-sucesso',
  ApontamentoOfflineRealizadoPage: 'apontamento-offline-realizado',
  MarcacoesOfflinePage: 'marcacoes-offline',
  InfoMarcacoesOfflinePage: 'info-marcacoes-offline',
  ChatPage: 'chat',
  ConversaPage: 'conversa',
  NovoGrupoPage: 'novo-grupo',
  AdicionarPessoasGrupoPage: 'adicionar-pessoas-grupo',
  ConversaGrupoPage: 'conversa-grupo',
  MembrosGrupoPage: 'membros-grupo',
  InfoGrupoPage: 'info-grupo',
  MaisOpcoesSelecionarDestinatarioPage: 'mais-opcoes-selecionar-destinatario',
} as const;

/**
 * The union of the registry's keys, not of its address segments: 'LoginPage' is a NomeTela,
 * 'login' is not. Because it is derived from TELAS, a new entry extends it, and renaming a key
 * turns typed uses of the old name into compile errors.
 */
export type NomeTela = keyof typeof TELAS;
