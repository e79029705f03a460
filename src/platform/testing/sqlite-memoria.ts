import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  ConexaoSqlite,
  InstrucaoSql,
  ParametroSql,
  ResultadoSql,
  SqlitePort,
} from '../ports/sqlite.port';
import { executarInstrucao, executarLote, validarLote } from '../web/sqlite-execucao';

// Loaded once per test file: instantiating the engine is the slow part.
let motor: Promise<Sqlite3Static> | undefined;
function carregarMotor(): Promise<Sqlite3Static> {
  motor ??= sqlite3InitModule();
  return motor;
}

/** A statement as the engine received it, for tests that check what was sent. */
export interface InstrucaoRegistrada {
  readonly sql: string;
  readonly parametros: readonly ParametroSql[];
}

/**
 * The production engine (sqlite-wasm) with in-memory databases, for unit tests. Like the
 * browser worker it runs one request at a time in submission order, answers asynchronously,
 * runs batches as transactions and keeps one connection per database name. Databases live
 * as long as this object, so a second provider over the same instance sees a "restart".
 */
export class SqliteMemoria extends SqlitePort {
  /** While set, `abrir` rejects with this error; stored databases are untouched. */
  falhaAbertura: Error | null = null;
  /** Every statement run through a connection, batches included, in execution order. */
  readonly instrucoes: InstrucaoRegistrada[] = [];

  private readonly bancos = new Map<string, Database>();
  private readonly conexoes = new Map<string, ConexaoSqlite>();
  private fila: Promise<unknown> = Promise.resolve();

  abrir(nome: string): Promise<ConexaoSqlite> {
    return this.enfileirar(async () => {
      if (this.falhaAbertura) throw this.falhaAbertura;
      await this.banco(nome);
      let conexao = this.conexoes.get(nome);
      if (!conexao) {
        conexao = new ConexaoMemoria(this, nome);
        this.conexoes.set(nome, conexao);
      }
      return conexao;
    });
  }

  /**
   * Runs raw SQL (several statements allowed, no parameters) on the database before or
   * beside the code under test, e.g. to build a database left by an earlier release.
   * Ignores `falhaAbertura` and is not recorded in `instrucoes`.
   */
  semear(nome: string, sql: string): Promise<void> {
    return this.enfileirar(async () => {
      (await this.banco(nome)).exec(sql);
    });
  }

  /** Reads rows directly, bypassing `falhaAbertura` and the record of statements. */
  consultar(nome: string, sql: string, parametros: readonly ParametroSql[] = []) {
    return this.enfileirar(
      async () =>
        executarInstrucao(await carregarMotor(), await this.banco(nome), sql, parametros).rows,
    );
  }

  /** @internal */
  executar(nome: string, sql: string, parametros?: readonly ParametroSql[]): Promise<ResultadoSql> {
    return this.enfileirar(async () => {
      const db = this.aberto(nome);
      this.instrucoes.push({ sql, parametros: [...(parametros ?? [])] });
      return executarInstrucao(await carregarMotor(), db, sql, parametros);
    });
  }

  /** @internal */
  executarLote(nome: string, instrucoes: readonly InstrucaoSql[]): Promise<void> {
    return this.enfileirar(async () => {
      const db = this.aberto(nome);
      const lote = validarLote(instrucoes);
      this.instrucoes.push(...lote);
      executarLote(await carregarMotor(), db, instrucoes);
    });
  }

  private enfileirar<T>(tarefa: () => Promise<T>): Promise<T> {
    // Microtasks only, so tests with fake timers still see their statements run.
    const resultado = this.fila.then(tarefa);
    this.fila = resultado.catch(() => undefined);
    return resultado;
  }

  private async banco(nome: string): Promise<Database> {
    const sqlite3 = await carregarMotor();
    let db = this.bancos.get(nome);
    if (!db) {
      db = new sqlite3.oo1.DB(':memory:', 'c');
      this.bancos.set(nome, db);
    }
    return db;
  }

  private aberto(nome: string): Database {
    const db = this.conexoes.has(nome) ? this.bancos.get(nome) : undefined;
    if (!db) throw new Error(`O banco ${nome} não está aberto.`);
    return db;
  }
}

class ConexaoMemoria extends ConexaoSqlite {
  constructor(
    private readonly memoria: SqliteMemoria,
    private readonly nome: string,
  ) {
    super();
  }

  executeSql(sql: string, parametros?: readonly ParametroSql[]): Promise<ResultadoSql> {
    return this.memoria.executar(this.nome, sql, parametros);
  }

  sqlBatch(instrucoes: readonly InstrucaoSql[]): Promise<void> {
    return this.memoria.executarLote(this.nome, instrucoes);
  }
}
