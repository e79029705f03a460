/** Names of the settings-store keys. */
export const STORAGE_KEYS = {
  localUser: 'localUserKarvoPonto',
  unidadeNegocio: 'unidadeNegocio',
  enderecoAplicacao: 'enderecoAplicacao',
  slideApresentacaoVisualizado: 'slideApresentacaoVisualizado',
  configuracaoDoSistema: 'configuracaoDoSistema',
  /** "sim" while signed in to the messages; the menu then offers them after a restart. */
  mensageriaConectada: 'mensageriaConectada',
} as const;

/** The push device record is stored under this plain key. */
export const CHAVE_DEVICE = 'device';
