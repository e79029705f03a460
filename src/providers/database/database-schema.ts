/** File name of the app's one local database. */
export const NOME_BANCO = 'karvoPontoApp.db';

/**
 * The creation batch, in this order; each statement leaves an existing table alone. Earlier
 * releases also created an empty `version_bd`: where it exists it stays, unread.
 */
export const CRIACAO_TABELAS: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS marcacao_offline (id integer primary key AUTOINCREMENT NOT NULL, idUsuario integer, nm_usuario TEXT, unidade_negocio TEXT, latitude TEXT, longitude TEXT, dt_hr_marcacao TEXT, enviado integer, informacaoAdicional TEXT)',
  'CREATE TABLE IF NOT EXISTS usuario (id integer primary key AUTOINCREMENT NOT NULL, idUsuario integer, unidade_negocio TEXT, login TEXT, senha TEXT, token TEXT, tp_usuario TEXT, nm_usuario TEXT, permissoes TEXT)',
];

/**
 * Columns that later releases added to `marcacao_offline`, in the order they are added.
 * Their presence is the only migration state: each one is tried at every start.
 */
export const COLUNAS_ADICIONADAS = [
  'tipoMarcacao',
  'ipHostMarcacao',
  'imei',
  'qrCodeMarcacao',
  'chaveMarcacao',
] as const;

export function adicaoDeColuna(coluna: (typeof COLUNAS_ADICIONADAS)[number]): string {
  return `ALTER TABLE marcacao_offline ADD COLUMN ${coluna} TEXT`;
}
