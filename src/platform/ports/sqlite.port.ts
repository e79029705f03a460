/** A value that can be bound to a positional parameter. */
export type ValorSql = string | number | null;

/** A parameter as callers hand it over: an absent value (`undefined`) binds NULL. */
export type ParametroSql = ValorSql | undefined;

/** A statement and its positional parameters. */
export type InstrucaoSql = readonly [sql: string, parametros?: readonly ParametroSql[]];

/** The outcome of one statement. */
export interface ResultadoSql {
  /** Rows read, as plain objects by column name, in the engine's order. */
  readonly rows: readonly Record<string, ValorSql>[];
  /** Row id of the inserted row, when the statement is an INSERT that inserted one. */
  readonly insertId?: number;
  /** Rows inserted, changed or deleted by the statement; 0 for reads and schema statements. */
  readonly rowsAffected: number;
}

/**
 * An open database. Statements run one at a time over one connection,
 * in the order in which they were submitted, whichever caller submitted them.
 *
 * Each call takes exactly one statement whose `?` placeholders match the parameters
 * in number; parameters are strings, finite numbers, null or undefined (NULL).
 * Anything else is refused with a clear error before the engine sees it.
 */
export abstract class ConexaoSqlite {
  /** Runs one statement; rejects with the engine's error (an `Error` carrying its message). */
  abstract executeSql(sql: string, parametros?: readonly ParametroSql[]): Promise<ResultadoSql>;
  /**
   * Runs the statements in order as one transaction (BEGIN ... COMMIT);
   * on the first error rolls everything back and rejects with that error.
   */
  abstract sqlBatch(instrucoes: readonly InstrucaoSql[]): Promise<void>;
}

/** The platform's SQLite engine. */
export abstract class SqlitePort {
  /**
   * Opens the database by file name in the app's private database location,
   * creating an empty one when it does not exist. Opening again gives the same connection.
   * Rejects when the database cannot be opened (with `BancoEmUsoError` when another tab or
   * window of the app holds the store); a failed open never deletes stored data, and a later
   * call tries again.
   */
  abstract abrir(nome: string): Promise<ConexaoSqlite>;
}

/** The store is held by another tab or window of the app; the message tells the user what to do. */
export class BancoEmUsoError extends Error {
  constructor() {
    super('O aplicativo já está aberto em outra aba ou janela. Feche-a e recarregue esta página.');
    this.name = 'BancoEmUsoError';
  }
}
