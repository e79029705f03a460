import type { InstrucaoSql, ParametroSql, ResultadoSql } from '../ports/sqlite.port';

// Messages between the SQLite adapter and its worker. Every request carries an id that
// its reply repeats; the worker answers them one at a time, in the order received.

export type PedidoSqlite =
  | { readonly id: number; readonly tipo: 'abrir'; readonly nome: string }
  | {
      readonly id: number;
      readonly tipo: 'executar';
      readonly nome: string;
      readonly sql: string;
      readonly parametros: readonly ParametroSql[];
    }
  | {
      readonly id: number;
      readonly tipo: 'lote';
      readonly nome: string;
      readonly instrucoes: readonly InstrucaoSql[];
    };

/** An error as it crosses the boundary: Error objects lose their name and class on the way. */
export interface ErroSqlite {
  readonly name: string;
  readonly message: string;
}

export type RespostaSqlite =
  | { readonly id: number; readonly ok: true; readonly resultado?: ResultadoSql }
  | { readonly id: number; readonly ok: false; readonly erro: ErroSqlite };

/** Name of the Web Lock that the worker holding the store keeps for its whole life. */
export const TRAVA_ARMAZENAMENTO = 'karvoPontoApp:sqlite-opfs-sahpool';
