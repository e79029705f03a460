import type { InstrucaoSql, ValorSql } from './sqlite.port';

// What every SQLite adapter refuses before its engine sees a statement, with the same texts.

/** Checks a statement and its parameters before anything runs; throws a clear error. */
export function validarInstrucao(sql: unknown, parametros: unknown): readonly ValorSql[] {
  if (typeof sql !== 'string' || sql.trim() === '') {
    throw new TypeError('A instrução SQL deve ser um texto não vazio.');
  }
  if (parametros === undefined) return [];
  if (!Array.isArray(parametros)) {
    throw new TypeError('Os parâmetros da instrução SQL devem ser uma lista.');
  }
  return parametros.map((valor: unknown, i): ValorSql => {
    if (valor === undefined || valor === null) return null;
    if (typeof valor === 'string') return valor;
    // NaN and the infinities would be stored as NULL without a word.
    if (typeof valor === 'number' && Number.isFinite(valor)) return valor;
    throw new TypeError(
      `Parâmetro ${i + 1} da instrução SQL não é texto, número finito ou nulo: ${descrever(valor)}.`,
    );
  });
}

/** Checks every statement of a batch, so a bad one is refused before the batch begins. */
export function validarLote(
  instrucoes: unknown,
): { sql: string; parametros: readonly ValorSql[] }[] {
  if (!Array.isArray(instrucoes)) {
    throw new TypeError('O lote deve ser uma lista de instruções [sql, parâmetros].');
  }
  return instrucoes.map((instrucao: unknown, i) => {
    if (!Array.isArray(instrucao)) {
      throw new TypeError(`A instrução ${i + 1} do lote deve ser uma lista [sql, parâmetros].`);
    }
    const [sql, parametros] = instrucao as unknown as InstrucaoSql;
    return { sql, parametros: validarInstrucao(sql, parametros) };
  });
}

function descrever(valor: unknown): string {
  if (typeof valor === 'number') return String(valor);
  if (typeof valor === 'object') return Object.prototype.toString.call(valor);
  return typeof valor;
}
