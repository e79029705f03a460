/*
 * Answers the plugin's native calls from an in-memory engine, adding the connection and
 * transaction state that the native side would hold. Each plugin method first records its options,
 * so refused calls are on record too. A database needs `createConnection` and then `open` before
 * it takes statements; `aberto` checks both and hands back the engine's connection. Explicit
 * transactions and those `run` opens for itself go through the same pair, `iniciar` and
 * `terminar`, which keep `emTransacao` in step with the engine.
 */
import type {
  CapacitorSQLitePlugin,
  capAllConnectionsOptions,
  capConnectionOptions,
  capSQLiteChanges,
  capSQLiteOptions,
  capSQLiteQueryOptions,
  capSQLiteResult,
  capSQLiteRunOptions,
  capSQLiteValues,
} from '@capacitor-community/sqlite';
import type { ConexaoSqlite, ParametroSql } from '../../ports/sqlite.port';
import { SqliteMemoria } from '../../testing/sqlite-memoria';

type Metodos =
  | 'createConnection'
  | 'closeConnection'
  | 'checkConnectionsConsistency'
  | 'open'
  | 'isDBOpen'
  | 'query'
  | 'run'
  | 'beginTransaction'
  | 'commitTransaction'
  | 'rollbackTransaction'
  | 'isTransactionActive';

/** A call that reached the native side, with its options as sent. */
export interface ChamadaSqlite {
  readonly metodo: Metodos;
  readonly opcoes: Record<string, unknown>;
}

/**
 * The native side of @capacitor-community/sqlite over the test engine in memory, for use behind
 * the plugin's own `SQLiteConnection`. It answers as the Android implementation does: one native
 * connection per database name, `run` opening its own transaction unless told not to (and
 * failing inside one that is active), `lastId` being the engine's last inserted row id.
 * Databases outlive connections, so opening again after a reload finds the data.
 */
export class CapacitorSqliteFake implements Pick<CapacitorSQLitePlugin, Metodos> {
  readonly chamadas: ChamadaSqlite[] = [];
  /** While set, `open` rejects with it. */
  falhaAbertura: Error | null = null;
  private readonly motor = new SqliteMemoria();
  /**
   * An entry means that a native connection exists; `aberta` tells whether `open` has succeeded on
   * it.
   */
  private readonly conexoes = new Map<string, { aberta: boolean }>();
  /**
   * Names of databases with a transaction under way, updated only after the engine has accepted
   * the statement that starts or ends it.
   */
  private readonly emTransacao = new Set<string>();

  /** The calls of one method, in order. */
  chamadasDe(metodo: Metodos): Record<string, unknown>[] {
    return this.chamadas.filter((c) => c.metodo === metodo).map((c) => c.opcoes);
  }

  /** Reads rows directly, outside the record of calls. */
  consultar(nome: string, sql: string): Promise<readonly Record<string, unknown>[]> {
    // Goes straight to the engine, so it needs no entry in `conexoes`.
    return this.motor.consultar(nome, sql);
  }

  async createConnection(opcoes: capConnectionOptions): Promise<void> {
    this.registrar('createConnection', opcoes);
    const nome = opcoes.database ?? '';
    if (this.conexoes.has(nome)) throw new Error(`Connection ${nome} already exists`);
    this.conexoes.set(nome, { aberta: false });
  }

  async closeConnection(opcoes: capSQLiteOptions): Promise<void> {
    this.registrar('closeConnection', opcoes);
    if (!this.conexoes.delete(opcoes.database ?? '')) {
      throw new Error(`No available connection for database ${opcoes.database}`);
    }
  }

  async checkConnectionsConsistency(opcoes: capAllConnectionsOptions): Promise<capSQLiteResult> {
    this.registrar('checkConnectionsConsistency', opcoes);
    const nomes = opcoes.dbNames ?? [];
    // Native connections the JavaScript side no longer knows (a reloaded page) are closed.
    for (const nome of [...this.conexoes.keys()]) {
      if (!nomes.includes(nome)) this.conexoes.delete(nome);
    }
    // With native connections `a` and `b` and the names `a` and `c`, `b` is closed and the answer
    // is false because `c` is missing. The length check is needed because `every` is true for an
    // empty list.
    return { result: nomes.length > 0 && nomes.every((n) => this.conexoes.has(n)) };
  }

  async open(opcoes: capSQLiteOptions): Promise<void> {
    this.registrar('open', opcoes);
    // Looked up first, so a missing connection is reported even while `falhaAbertura` is set.
    // `aberta` changes only after the engine has opened, so a failed opening leaves the connection
    // closed.
    const conexao = this.conexao(opcoes.database);
    if (this.falhaAbertura) throw this.falhaAbertura;
    await this.motor.abrir(opcoes.database ?? '');
    conexao.aberta = true;
  }

  async isDBOpen(opcoes: capSQLiteOptions): Promise<capSQLiteResult> {
    this.registrar('isDBOpen', opcoes);
    // An unknown database answers false here instead of rejecting, unlike `isTransactionActive`.
    return { result: this.conexoes.get(opcoes.database ?? '')?.aberta ?? false };
  }

  async query(opcoes: capSQLiteQueryOptions): Promise<capSQLiteValues> {
    this.registrar('query', opcoes);
    const { rows } = await (
      await this.aberto(opcoes.database)
    ).executeSql(opcoes.statement ?? '', opcoes.values as ParametroSql[] | undefined);
    return { values: [...rows] };
  }

  async run(opcoes: capSQLiteRunOptions): Promise<capSQLiteChanges> {
    this.registrar('run', opcoes);
    const nome = opcoes.database ?? '';
    const db = await this.aberto(nome);
    // Leaving `transaction` out counts as true, so a caller that has already begun a transaction
    // must pass false.
    const propria = opcoes.transaction ?? true;
    // Stays outside the `try`: a refusal because a transaction is active must not gain the `Run:`
    // prefix or roll back the transaction that the caller holds.
    if (propria) await this.iniciar(nome, db);
    try {
      const { rowsAffected } = await db.executeSql(
        opcoes.statement ?? '',
        opcoes.values as ParametroSql[] | undefined,
      );
      // Asked after every statement, not only inserts. If the last insert got id 7, an UPDATE of
      // three rows then answers `changes` 3 and `lastId` 7.
      const { rows } = await db.executeSql('SELECT last_insert_rowid() AS id');
      if (propria) await this.terminar(nome, db, 'COMMIT');
      return { changes: { changes: rowsAffected, lastId: Number(rows[0]['id']), values: [] } };
    } catch (erro) {
      // The name is still in the set when the statement or the COMMIT itself failed, so both cases
      // are rolled back. With `transaction` false the rollback is left to the caller.
      if (propria && this.emTransacao.has(nome)) await this.terminar(nome, db, 'ROLLBACK');
      throw new Error(`Run: ${(erro as Error).message}`);
    }
  }

  async beginTransaction(opcoes: capSQLiteOptions): Promise<capSQLiteChanges> {
    this.registrar('beginTransaction', opcoes);
    const nome = opcoes.database ?? '';
    await this.iniciar(nome, await this.aberto(nome));
    return { changes: { changes: 0 } };
  }

  async commitTransaction(opcoes: capSQLiteOptions): Promise<capSQLiteChanges> {
    this.registrar('commitTransaction', opcoes);
    const nome = opcoes.database ?? '';
    await this.terminar(nome, await this.aberto(nome), 'COMMIT');
    return { changes: { changes: 0 } };
  }

  async rollbackTransaction(opcoes: capSQLiteOptions): Promise<capSQLiteChanges> {
    this.registrar('rollbackTransaction', opcoes);
    const nome = opcoes.database ?? '';
    await this.terminar(nome, await this.aberto(nome), 'ROLLBACK');
    return { changes: { changes: 0 } };
  }

  async isTransactionActive(opcoes: capSQLiteOptions): Promise<capSQLiteResult> {
    this.registrar('isTransactionActive', opcoes);
    // Called for its check alone, so a database that is not open rejects.
    await this.aberto(opcoes.database);
    return { result: this.emTransacao.has(opcoes.database ?? '') };
  }

  private async iniciar(nome: string, db: ConexaoSqlite): Promise<void> {
    // Android's text, word for word.
    if (this.emTransacao.has(nome))
      throw new Error('Failed in beginTransactionAlready in transaction');
    // The name is added only once BEGIN has succeeded; the other order would leave a failed start
    // marked as active and block later ones.
    await db.executeSql('BEGIN');
    this.emTransacao.add(nome);
  }

  private async terminar(
    nome: string,
    db: ConexaoSqlite,
    fim: 'COMMIT' | 'ROLLBACK',
  ): Promise<void> {
    // If the engine refuses, the name stays in the set and the transaction still counts as active,
    // which lets `run` roll back after a failed COMMIT.
    await db.executeSql(fim);
    this.emTransacao.delete(nome);
  }

  private registrar(metodo: Metodos, opcoes: object): void {
    // A shallow copy: later changes to the caller's top-level options do not reach the record, but
    // an array such as `values` is still shared.
    this.chamadas.push({ metodo, opcoes: { ...opcoes } });
  }

  private conexao(nome: string | undefined): { aberta: boolean } {
    const conexao = this.conexoes.get(nome ?? '');
    if (!conexao) throw new Error(`No available connection for database ${nome}`);
    return conexao;
  }

  /**
   * A transaction spans several calls, each coming through here, so this relies on `abrir` giving
   * the same underlying database for a name every time.
   */
  private async aberto(nome: string | undefined): Promise<ConexaoSqlite> {
    if (!this.conexao(nome).aberta) throw new Error(`Database ${nome} not opened`);
    return this.motor.abrir(nome ?? '');
  }
}
