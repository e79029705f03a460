import { Injectable, inject } from '@angular/core';
import {
  ApontamentoOffline,
  RegistroApontamentoOffline,
} from '../../models/apontamento/apontamento-offline';
import { ConexaoSqlite, ResultadoSql, ValorSql } from '../../platform/ports/sqlite.port';
import { ArmazenamentoPersistenteService } from '../../services/armazenamento-persistente.service';
import { DatabaseProvider } from '../database/database.provider';
import { log } from '../../util/log';

// Named, not "*": a row always has the same fields, and a missing column is an error
// instead of a silently shorter record.
const NOMES_COLUNAS = [
  'id',
  'idUsuario',
  'nm_usuario',
  'unidade_negocio',
  'latitude',
  'longitude',
  'dt_hr_marcacao',
  'enviado',
  'informacaoAdicional',
  'tipoMarcacao',
  'ipHostMarcacao',
  'imei',
  'qrCodeMarcacao',
  'chaveMarcacao',
] as const satisfies readonly (keyof RegistroApontamentoOffline)[];
const COLUNAS = NOMES_COLUNAS.join(', ');

/**
 * A list as one JSON text of rows in column order: reading thousands of cells one by one out
 * of the engine costs far more than SQLite writing them out at once, and one text crosses to
 * the page much faster than thousands of objects. Every column holds text, whole numbers or
 * NULL, all of which JSON keeps exactly.
 */
const LISTA = `SELECT json_group_array(json_array(${COLUNAS}) ORDER BY id) AS linhas FROM marcacao_offline`;

/** Ids per statement when marking rows: well under every SQLite build's parameter limit. */
const IDS_POR_INSTRUCAO = 500;

const INSERIR =
  'INSERT INTO marcacao_offline (idUsuario, unidade_negocio, latitude, longitude, dt_hr_marcacao, ' +
  'enviado, informacaoAdicional, ipHostMarcacao, imei, tipoMarcacao, qrCodeMarcacao, chaveMarcacao) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

/**
 * The one reader and writer of `marcacao_offline`. No operation rejects: a failure is logged
 * and the operation completes with no result, absent or an empty list.
 */
@Injectable({ providedIn: 'root' })
export class ApontamentoOfflineProvider {
  private readonly database = inject(DatabaseProvider);
  private readonly armazenamento = inject(ArmazenamentoPersistenteService);

  /** Stores a punch; the result's `insertId` names its photo file. No result when not stored. */
  async insert(apontamento: ApontamentoOffline): Promise<ResultadoSql | undefined> {
    const resultado = await this.executar('Erro ao inserir o registro offline', undefined, (db) =>
      db.executeSql(INSERIR, [
        apontamento.idUsuario,
        emMaiusculas(apontamento.unidade_negocio),
        apontamento.latitude,
        apontamento.longitude,
        apontamento.dt_hr_marcacao,
        // A stored punch always starts out waiting: any other value would hide it from every list.
        0,
        apontamento.informacaoAdicional,
        apontamento.ipHostMarcacao,
        apontamento.imei,
        apontamento.tipoMarcacao,
        apontamento.qrCode,
        apontamento.chaveMarcacao,
      ]),
    );
    // Not awaited: the punch is stored already, and the answer only goes to the log.
    if (resultado?.insertId) void this.armazenamento.garantir();
    return resultado;
  }

  /**
   * Marks exactly these rows as sent, all in one transaction: either every one of them is marked
   * or none is. True when they were; false (logged) when nothing changed.
   */
  async marcarEnviados(ids: readonly number[]): Promise<boolean> {
    if (ids.length === 0) return true;
    return this.executar('Erro ao marcar os registros offline como enviados', false, async (db) => {
      const instrucoes: [string, number[]][] = [];
      for (let i = 0; i < ids.length; i += IDS_POR_INSTRUCAO) {
        const parte = ids.slice(i, i + IDS_POR_INSTRUCAO);
        instrucoes.push([
          `UPDATE marcacao_offline SET enviado = 1 WHERE id IN (${parte.map(() => '?').join(', ')})`,
          [...parte],
        ]);
      }
      await db.sqlBatch(instrucoes);
      return true;
    });
  }

  /**
   * Gives a delivery key to each of these rows that has none (rows kept before keys existed), in
   * one transaction, and sets it on the record too. False (logged) when they could not be stored:
   * the rows then go without a key.
   */
  async guardarChaves(
    linhas: readonly RegistroApontamentoOffline[],
    novaChave: () => string,
  ): Promise<boolean> {
    const semChave = linhas.filter((linha) => !linha.chaveMarcacao);
    if (semChave.length === 0) return true;
    const chaves = semChave.map(() => novaChave());
    const gravadas = await this.executar(
      'Erro ao guardar as chaves dos registros',
      false,
      async (db) => {
        await db.sqlBatch(
          semChave.map((linha, i) => [
            'UPDATE marcacao_offline SET chaveMarcacao = ? WHERE id = ? AND chaveMarcacao IS NULL',
            [chaves[i]!, linha.id],
          ]),
        );
        return true;
      },
    );
    if (gravadas) semChave.forEach((linha, i) => (linha.chaveMarcacao = chaves[i]!));
    return gravadas;
  }

  /**
   * The user's rows in that unit and state, in the order they were stored; undefined when the
   * store cannot be read, which is not the same as having none.
   */
  getAll(
    enviado: number,
    idUsuario: number,
    unidadeNegocio: string,
  ): Promise<RegistroApontamentoOffline[] | undefined> {
    return this.executar('Erro ao listar os registros offline', undefined, async (db) =>
      registrosDaLista(
        await db.executeSql(
          `${LISTA} WHERE enviado = ? AND idUsuario = ? AND unidade_negocio = ?`,
          [enviado, idUsuario, emMaiusculas(unidadeNegocio)],
        ),
      ),
    );
  }

  /** The QR-code punches in that state, in the order they were stored. */
  getAllQRCode(enviado: number): Promise<RegistroApontamentoOffline[]> {
    return this.executar('Erro ao listar os registros offline de QRCode', [], async (db) =>
      registrosDaLista(
        await db.executeSql(`${LISTA} WHERE enviado = ? AND qrCodeMarcacao IS NOT NULL`, [enviado]),
      ),
    );
  }

  private async executar<T>(
    mensagem: string,
    semResultado: T,
    operacao: (db: ConexaoSqlite) => Promise<T>,
  ): Promise<T> {
    try {
      return await operacao(await this.database.getDB());
    } catch (erro) {
      log.erro(mensagem, erro);
      return semResultado;
    }
  }
}

/** Business units are kept and compared upper-cased; an absent one cannot be. */
function emMaiusculas(unidade: string | null | undefined): string {
  if (typeof unidade !== 'string') {
    throw new TypeError('A unidade de negócio está ausente.');
  }
  return unidade.toUpperCase();
}

/** The records of a `LISTA` answer, each built once from its row of values. */
function registrosDaLista(resultado: ResultadoSql): RegistroApontamentoOffline[] {
  const texto = resultado.rows[0]?.['linhas'];
  if (typeof texto !== 'string') throw new TypeError('A lista de registros veio sem linhas.');
  return (JSON.parse(texto) as ValorSql[][]).map((valores) => {
    const registro: Record<string, ValorSql> = {};
    NOMES_COLUNAS.forEach((coluna, i) => (registro[coluna] = valores[i]));
    return registro as unknown as RegistroApontamentoOffline;
  });
}
