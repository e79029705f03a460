import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import {
  ConexaoSqlite,
  InstrucaoSql,
  ParametroSql,
  ResultadoSql,
  SqlitePort,
  ValorSql,
} from '../ports/sqlite.port';
import { validarInstrucao, validarLote } from '../ports/sqlite-validacao';

/** Where the native engine would not say it itself, the statement is checked as the web does. */
interface Analise {
  readonly leitura: boolean;
  readonly insercao: boolean;
}

interface Preparada {
  readonly sql: string;
  readonly valores: readonly ValorSql[];
  readonly analise: Analise;
}

/**
 * SQLite through @capacitor-community/sqlite, in the app's private database directory.
 * One connection per database, opened once; the plugin's JavaScript side keeps the connection
 * list, so one `SQLiteConnection` serves every adapter.
 */
export class SqliteNative extends SqlitePort {
  private readonly conexoes = new Map<string, Promise<ConexaoSqlite>>();

  constructor(private readonly sqlite: SQLiteConnection = conexaoPadrao()) {
    super();
  }

  abrir(nome: string): Promise<ConexaoSqlite> {
    // The plugin drops the suffix itself; the same base name must find the same connection.
    const base = nome.endsWith('.db') ? nome.slice(0, -3) : nome;
    const existente = this.conexoes.get(base);
    if (existente) return existente;
    const conexao = this.conectar(base);
    this.conexoes.set(base, conexao);
    // A failed open is not kept: the next call tries again, and no data is touched.
    conexao.catch(() => {
      if (this.conexoes.get(base) === conexao) this.conexoes.delete(base);
    });
    return conexao;
  }

  private async conectar(base: string): Promise<ConexaoSqlite> {
    try {
      // After a reload of the web view the native side still holds the connection made before;
      // the check closes it when the JavaScript side no longer knows it.
      const consistente = (await this.sqlite.checkConnectionsConsistency()).result ?? false;
      const existe = (await this.sqlite.isConnection(base, false)).result ?? false;
      const db =
        consistente && existe
          ? await this.sqlite.retrieveConnection(base, false)
          : await this.sqlite.createConnection(base, false, 'no-encryption', 1, false);
      if (!(await db.isDBOpen()).result) await db.open();
      return new ConexaoNative(db);
    } catch (erro) {
      throw comoErro(erro);
    }
  }
}

let padrao: SQLiteConnection | undefined;
function conexaoPadrao(): SQLiteConnection {
  padrao ??= new SQLiteConnection(CapacitorSQLite);
  return padrao;
}

class ConexaoNative extends ConexaoSqlite {
  private fila: Promise<unknown> = Promise.resolve();

  constructor(private readonly db: SQLiteDBConnection) {
    super();
  }

  async executeSql(sql: string, parametros?: readonly ParametroSql[]): Promise<ResultadoSql> {
    const instrucao = preparar(sql, parametros);
    return this.enfileirar(() => this.executar(instrucao));
  }

  async sqlBatch(instrucoes: readonly InstrucaoSql[]): Promise<void> {
    const lote = validarLote(instrucoes).map(({ sql, parametros }) => preparar(sql, parametros));
    return this.enfileirar(async () => {
      await this.db.beginTransaction();
      try {
        for (const instrucao of lote) await this.executar(instrucao);
        await this.db.commitTransaction();
      } catch (erro) {
        await this.desfazer();
        throw erro;
      }
    });
  }

  private async executar({ sql, valores, analise }: Preparada): Promise<ResultadoSql> {
    try {
      if (analise.leitura) {
        const { values } = await this.db.query(sql, [...valores]);
        return { rows: (values ?? []) as Record<string, ValorSql>[], rowsAffected: 0 };
      }
      // false: the plugin would otherwise open a transaction of its own, which fails inside
      // a batch and commits each statement apart outside one.
      const { changes } = await this.db.run(sql, [...valores], false);
      const rowsAffected = Math.max(0, changes?.changes ?? 0);
      const lastId = changes?.lastId;
      if (analise.insercao && rowsAffected > 0 && typeof lastId === 'number' && lastId > 0) {
        return { rows: [], rowsAffected, insertId: lastId };
      }
      return { rows: [], rowsAffected };
    } catch (erro) {
      throw comoErro(erro);
    }
  }

  private async desfazer(): Promise<void> {
    try {
      // Some errors end the transaction by themselves; rolling back again would hide the cause.
      if ((await this.db.isTransactionActive()).result) await this.db.rollbackTransaction();
    } catch {
      // the original error is the one worth reporting
    }
  }

  private enfileirar<T>(tarefa: () => Promise<T>): Promise<T> {
    const resultado = this.fila.then(tarefa);
    this.fila = resultado.catch(() => undefined);
    return resultado;
  }
}

/** Checks a statement as the web engine does, with the same errors, before it is queued. */
function preparar(sql: string, parametros: readonly ParametroSql[] | undefined): Preparada {
  const valores = validarInstrucao(sql, parametros);
  const { primeiraPalavra, marcadores, seguintes } = lexico(sql);
  if (seguintes) {
    throw new SyntaxError(
      'Cada chamada executa uma única instrução SQL; divida o texto em instruções.',
    );
  }
  if (marcadores !== valores.length) {
    throw new RangeError(
      `A instrução SQL tem ${marcadores} parâmetro(s) e recebeu ${valores.length}.`,
    );
  }
  return {
    sql,
    valores,
    analise: {
      leitura: LEITURAS.has(primeiraPalavra),
      insercao: primeiraPalavra === 'insert' || primeiraPalavra === 'replace',
    },
  };
}

const LEITURAS = new Set(['select', 'pragma', 'with', 'explain', 'values']);

/**
 * What the statement holds outside its literals, quoted names and comments: its first keyword,
 * its `?` placeholders and whether anything but comments follows a `;`.
 */
function lexico(sql: string): { primeiraPalavra: string; marcadores: number; seguintes: boolean } {
  let primeiraPalavra = '';
  let marcadores = 0;
  let terminou = false;
  let seguintes = false;
  let i = 0;
  const fechar = (fim: string, desde: number): number => {
    const j = sql.indexOf(fim, desde);
    return j < 0 ? sql.length : j + fim.length;
  };
  while (i < sql.length) {
    const c = sql[i];
    if (c === '-' && sql[i + 1] === '-') {
      i = fechar('\n', i + 2);
      continue;
    }
    if (c === '/' && sql[i + 1] === '*') {
      i = fechar('*/', i + 2);
      continue;
    }
    if (/\s/.test(c)) {
      i++;
      continue;
    }
    if (terminou) {
      if (c !== ';') seguintes = true;
      i++;
      continue;
    }
    if (c === "'" || c === '"' || c === '`') {
      // A doubled quote inside is the quote itself: the scan just resumes after it.
      i = fechar(c, i + 1);
    } else if (c === '[') {
      i = fechar(']', i + 1);
    } else if (c === ';') {
      terminou = true;
      i++;
    } else if (c === '?') {
      marcadores++;
      i++;
      while (i < sql.length && /[0-9]/.test(sql[i])) i++;
    } else {
      const palavra = /^[A-Za-z_]+/.exec(sql.slice(i))?.[0];
      if (palavra && primeiraPalavra === '') primeiraPalavra = palavra.toLowerCase();
      i += palavra ? palavra.length : 1;
    }
  }
  return { primeiraPalavra, marcadores, seguintes };
}

/** The plugin rejects with a bare text at times; the port promises an Error with its message. */
function comoErro(erro: unknown): Error {
  if (erro instanceof Error) return erro;
  if (typeof erro === 'string') return new Error(erro);
  const mensagem = (erro as { message?: unknown } | null)?.message;
  return new Error(typeof mensagem === 'string' ? mensagem : String(erro));
}
