import type { Database, PreparedStatement, SqlValue, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { InstrucaoSql, ParametroSql, ResultadoSql, ValorSql } from '../ports/sqlite.port';
import { validarInstrucao, validarLote } from '../ports/sqlite-validacao';

export { validarInstrucao, validarLote };

// Statement execution over one open engine connection. Shared by the browser worker and the
// in-memory engine of the unit tests, so both behave alike down to the error texts.

/** Runs one statement with its positional parameters. */
export function executarInstrucao(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  parametros?: readonly ParametroSql[],
): ResultadoSql {
  const valores = validarInstrucao(sql, parametros);
  const { capi } = sqlite3;
  const stmt = db.prepare(sql);
  try {
    recusarInstrucoesSeguintes(sqlite3, db, sql, stmt);
    if (stmt.parameterCount !== valores.length) {
      throw new RangeError(
        `A instrução SQL tem ${stmt.parameterCount} parâmetro(s) e recebeu ${valores.length}.`,
      );
    }
    if (valores.length > 0) stmt.bind([...valores]);
    const alteracoesAntes = capi.sqlite3_total_changes(db.pointer!);
    const colunas = stmt.columnCount > 0 ? stmt.getColumnNames() : [];
    const rows: Record<string, ValorSql>[] = [];
    while (stmt.step()) {
      const linha: Record<string, ValorSql> = {};
      colunas.forEach((coluna, i) => (linha[coluna] = valorLido(stmt.get(i))));
      rows.push(linha);
    }
    // changes() keeps the count of the last write, so a read or a schema statement must not report it.
    const alterou = capi.sqlite3_total_changes(db.pointer!) !== alteracoesAntes;
    const rowsAffected = alterou ? Number(capi.sqlite3_changes(db.pointer!)) : 0;
    if (rowsAffected > 0 && /^\s*(insert|replace)\b/i.test(sql)) {
      return { rows, rowsAffected, insertId: Number(capi.sqlite3_last_insert_rowid(db.pointer!)) };
    }
    return { rows, rowsAffected };
  } finally {
    stmt.finalize();
  }
}

/** Runs the statements as one transaction; rolls back and rethrows on the first error. */
export function executarLote(
  sqlite3: Sqlite3Static,
  db: Database,
  instrucoes: readonly InstrucaoSql[],
): void {
  const lote = validarLote(instrucoes);
  db.exec('BEGIN');
  try {
    for (const { sql, parametros } of lote) executarInstrucao(sqlite3, db, sql, parametros);
    db.exec('COMMIT');
  } catch (erro) {
    // Some errors end the transaction by themselves; ROLLBACK would then fail and hide the cause.
    if (sqlite3.capi.sqlite3_get_autocommit(db.pointer!) === 0) {
      try {
        db.exec('ROLLBACK');
      } catch {
        // the original error is the one worth reporting
      }
    }
    throw erro;
  }
}

/** The engine compiles only the first statement; a second one would be dropped silently. */
function recusarInstrucoesSeguintes(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  stmt: PreparedStatement,
): void {
  const primeira = sqlite3.capi.sqlite3_sql(stmt);
  if (!sql.startsWith(primeira)) return;
  const resto = sql.slice(primeira.length);
  if (resto.trim() === '') return;
  try {
    db.prepare(resto).finalize();
  } catch (erro) {
    // only comments follow
    if (erro instanceof Error && erro.message.includes('empty SQL')) return;
  }
  throw new SyntaxError(
    'Cada chamada executa uma única instrução SQL; divida o texto em instruções.',
  );
}

function valorLido(valor: SqlValue): ValorSql {
  if (typeof valor === 'bigint') {
    // Outside the safe range a number would round; the exact digits survive as text.
    return Number.isSafeInteger(Number(valor)) ? Number(valor) : valor.toString();
  }
  return valor as ValorSql;
}
