/** The signing's confirmation and failure alerts, as catalogue keys. */
export const CONFIRMACAO_ASSINATURA = {
  titulo: 'meuPonto.assinatura.titulo',
  mensagem: 'meuPonto.assinatura.msg',
  cancelar: 'btn.cancelar',
  confirmar: 'meuPonto.assinatura.confirmar',
} as const;

export const FALHA_ASSINATURA = {
  titulo: 'meuPonto.assinatura.falha.titulo',
  mensagem: 'meuPonto.assinatura.falha.msg',
  botao: 'btn.ok',
} as const;
