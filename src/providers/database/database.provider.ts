import { Injectable, inject } from '@angular/core';
import { ConexaoSqlite, SqlitePort } from '../../platform/ports/sqlite.port';
import {
  COLUNAS_ADICIONADAS,
  CRIACAO_TABELAS,
  NOME_BANCO,
  adicaoDeColuna,
} from './database-schema';
import { PreparacaoArmazenamento } from './preparacao-armazenamento';
import { log } from '../../util/log';

/**
 * Owner of the local database: opens it for every other component, creates the tables that
 * are missing and adds the columns that later releases introduced.
 */
@Injectable({ providedIn: 'root' })
export class DatabaseProvider {
  private readonly sqlite = inject(SqlitePort);
  private readonly preparacao = inject(PreparacaoArmazenamento);

  /**
   * The open database, once start-up's preparation has ended, so every statement finds the
   * complete schema; rejects when it cannot be opened.
   */
  async getDB(): Promise<ConexaoSqlite> {
    await this.preparacao.concluida();
    return this.abrir();
  }

  /** Opens the database and creates the missing tables; rejects (and logs) when it cannot open. */
  async createDatabase(): Promise<void> {
    let db: ConexaoSqlite;
    try {
      db = await this.abrir();
    } catch (erro) {
      log.erro('Erro ao abrir o banco de dados', erro);
      throw erro;
    }
    await this.createTables(db);
  }

  /** Runs the creation batch as one transaction and logs its outcome; never rejects. */
  async createTables(db: ConexaoSqlite): Promise<void> {
    try {
      await db.sqlBatch(CRIACAO_TABELAS.map((sql) => [sql] as const));
      log.info('Tabelas criadas');
    } catch (erro) {
      log.erro('Erro ao criar as tabelas', erro);
    }
  }

  /**
   * Adds each later column to `marcacao_offline`, one batch per column; a rejected addition
   * means the column is there already. Rejects only when the database cannot be opened.
   */
  async updateTabela(): Promise<void> {
    const db = await this.abrir();
    // All four are submitted at once; the connection runs them in this order.
    const adicoes = COLUNAS_ADICIONADAS.map((coluna) =>
      db.sqlBatch([[adicaoDeColuna(coluna)]]).catch((erro: unknown) => {
        log.info(`A coluna ${coluna} já existe`);
        // Any other refusal is a real fault worth seeing, though the column counts as present.
        if (!(erro instanceof Error && erro.message.includes('duplicate column name'))) {
          log.erro(`Erro ao adicionar a coluna ${coluna}`, erro);
        }
      }),
    );
    await Promise.all(adicoes);
    log.info('Tabelas atualizadas com sucesso.');
  }

  /** The preparation itself opens without waiting for it. */
  private abrir(): Promise<ConexaoSqlite> {
    return this.sqlite.abrir(NOME_BANCO);
  }
}
