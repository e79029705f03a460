/** Topics of the app's event bus. */
export const TOPICOS = {
  usuarioLogado: 'usuario:logado',
  tokenValido: 'token:valido',
  sucessoMarcacaoPontoOnline: 'sucesso-marcacao-ponto-online',
  sucessoMarcacaoPontoOffline: 'sucesso-marcacao-ponto-offline',
  qtdeMarcacaoOffline: 'qtde:marcacaoOffline',
  qtdeMsgNaoLida: 'qtde:msgNaoLida',
  usuariosSelecionados: 'usuarios:selecionados',
  funcionarioSelecionarTodos: 'funcionario:selecionarTodos',
} as const;

export type Topico = (typeof TOPICOS)[keyof typeof TOPICOS];
