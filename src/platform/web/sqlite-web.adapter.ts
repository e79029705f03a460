import { Injectable } from '@angular/core';
import {
  BancoEmUsoError,
  ConexaoSqlite,
  InstrucaoSql,
  ParametroSql,
  ResultadoSql,
  SqlitePort,
} from '../ports/sqlite.port';
import { validarInstrucao, validarLote } from './sqlite-execucao';
import type { ErroSqlite, PedidoSqlite, RespostaSqlite } from './sqlite-protocolo';

type SemId<T> = T extends unknown ? Omit<T, 'id'> : never;

interface Pendente {
  resolve(resultado: ResultadoSql | undefined): void;
  reject(erro: Error): void;
}

/**
 * SQLite in the origin's private file system (VFS opfs-sahpool), run by one dedicated worker.
 * The worker answers requests one at a time in the order they were posted, which gives the
 * single connection and the submission order that callers rely on.
 */
@Injectable()
export class SqliteWebAdapter extends SqlitePort {
  abrir(nome: string): Promise<ConexaoSqlite> {
    return canal.abrir(nome);
  }
}

/**
 * One per page, whatever the number of adapters: a second worker in the same page would find
 * the store taken and report it as another tab.
 */
class CanalDoWorker {
  private worker?: Worker;
  private proximoId = 1;
  private readonly pendentes = new Map<number, Pendente>();
  private readonly conexoes = new Map<string, Promise<ConexaoSqlite>>();

  abrir(nome: string): Promise<ConexaoSqlite> {
    const existente = this.conexoes.get(nome);
    if (existente) return existente;
    const conexao = this.enviar({ tipo: 'abrir', nome }).then(
      (): ConexaoSqlite => new ConexaoWeb(this, nome),
    );
    this.conexoes.set(nome, conexao);
    // A failed open is not kept: the next call tries again (the other tab may be gone by then).
    conexao.catch(() => {
      if (this.conexoes.get(nome) === conexao) this.conexoes.delete(nome);
    });
    return conexao;
  }

  enviar(pedido: SemId<PedidoSqlite>): Promise<ResultadoSql | undefined> {
    return new Promise((resolve, reject) => {
      let worker: Worker;
      try {
        worker = this.obterWorker();
      } catch (erro) {
        reject(erro instanceof Error ? erro : new Error(String(erro)));
        return;
      }
      const id = this.proximoId++;
      this.pendentes.set(id, { resolve, reject });
      try {
        worker.postMessage({ ...pedido, id });
      } catch (erro) {
        this.pendentes.delete(id);
        reject(erro instanceof Error ? erro : new Error(String(erro)));
      }
    });
  }

  private obterWorker(): Worker {
    if (this.worker) return this.worker;
    if (typeof Worker === 'undefined') {
      throw new Error(
        'Este navegador não executa workers; o banco de dados local não está disponível.',
      );
    }
    const worker = new Worker(new URL('./sqlite.worker', import.meta.url), {
      type: 'module',
      name: 'sqlite',
    });
    worker.onmessage = (evento: MessageEvent<RespostaSqlite>) => this.responder(evento.data);
    // The script or the engine could not load: fail what is waiting and start afresh next time.
    worker.onerror = (evento: ErrorEvent) => {
      evento.preventDefault();
      this.encerrar(
        new Error(`O worker do banco de dados falhou: ${evento.message || 'erro ao carregar'}`),
      );
    };
    worker.onmessageerror = () =>
      this.encerrar(new Error('Resposta ilegível do worker do banco de dados.'));
    this.worker = worker;
    return worker;
  }

  private responder(resposta: RespostaSqlite): void {
    const pendente = this.pendentes.get(resposta.id);
    if (!pendente) return;
    this.pendentes.delete(resposta.id);
    if (resposta.ok) pendente.resolve(resposta.resultado);
    else pendente.reject(reconstruir(resposta.erro));
  }

  private encerrar(motivo: Error): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.conexoes.clear();
    const pendentes = [...this.pendentes.values()];
    this.pendentes.clear();
    for (const pendente of pendentes) pendente.reject(motivo);
  }
}

const canal = new CanalDoWorker();

class ConexaoWeb extends ConexaoSqlite {
  constructor(
    private readonly canal: CanalDoWorker,
    private readonly nome: string,
  ) {
    super();
  }

  async executeSql(sql: string, parametros?: readonly ParametroSql[]): Promise<ResultadoSql> {
    // Checked here too: a value that cannot be copied to the worker would fail with a vaguer error.
    const valores = validarInstrucao(sql, parametros);
    const resultado = await this.canal.enviar({
      tipo: 'executar',
      nome: this.nome,
      sql,
      parametros: valores,
    });
    return resultado ?? { rows: [], rowsAffected: 0 };
  }

  async sqlBatch(instrucoes: readonly InstrucaoSql[]): Promise<void> {
    const lote = validarLote(instrucoes).map(({ sql, parametros }): InstrucaoSql => [
      sql,
      parametros,
    ]);
    await this.canal.enviar({ tipo: 'lote', nome: this.nome, instrucoes: lote });
  }
}

function reconstruir(erro: ErroSqlite): Error {
  if (erro.name === 'BancoEmUsoError') return new BancoEmUsoError();
  const reconstruido = new Error(erro.message);
  reconstruido.name = erro.name;
  return reconstruido;
}
