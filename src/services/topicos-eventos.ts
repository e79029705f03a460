/** Topics of the app's event bus. */
export const TOPICOS = {
  usuarioLogado: 'usuario:logado',
  sucessoMarcacaoPontoOnline: 'sucesso-marcacao-ponto-online',
  sucessoMarcacaoPontoOffline: 'sucesso-marcacao-ponto-offline',
  qtdeMarcacaoOffline: 'qtde:marcacaoOffline',
} as const;

export type Topico = (typeof TOPICOS)[keyof typeof TOPICOS];
