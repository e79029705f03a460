/** The signing's confirmation and failure alerts. */
export const CONFIRMACAO_ASSINATURA = {
  titulo: 'Deseja assinar o ponto?',
  mensagem: 'Ao clicar em "Assinar" você concorda com todos os horários!',
  cancelar: 'Cancelar',
  confirmar: 'Assinar',
} as const;

export const FALHA_ASSINATURA = {
  titulo: 'Ops!',
  mensagem: 'Algo deu errado, tente novamente em alguns instantes.',
  botao: 'OK',
} as const;
