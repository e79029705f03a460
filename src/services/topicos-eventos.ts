/** Topics of the app's event bus. */
export const TOPICOS = {
  usuarioLogado: 'usuario:logado',
  sucessoMarcacaoPontoOnline: 'sucesso-marcacao-ponto-online',
  sucessoMarcacaoPontoOffline: 'sucesso-marcacao-ponto-offline',
  qtdeMarcacaoOffline: 'qtde:marcacaoOffline',
  /** The number of unread messages, whenever it changes. */
  qtdeMsgNaoLida: 'qtde:msgNaoLida',
  /** Users chosen for a group, from the screen that adds people. */
  usuariosSelecionados: 'usuarios:selecionados',
  funcionarioSelecionarTodos: 'funcionario:selecionarTodos',
} as const;

export type Topico = (typeof TOPICOS)[keyof typeof TOPICOS];
