import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { BancoEmUsoError } from '../ports/sqlite.port';
import { executarInstrucao, executarLote } from './sqlite-execucao';
import {
  type ErroSqlite,
  type PedidoSqlite,
  type RespostaSqlite,
  TRAVA_ARMAZENAMENTO,
} from './sqlite-protocolo';

// The one owner of the origin's SQLite store. The opfs-sahpool VFS keeps an exclusive access
// handle on every file of its pool, so only one such worker per origin can work at a time.

/** A tab that is closing may still hold the handles for a moment. */
const TENTATIVAS_POOL = 5;
const PAUSA_POOL_MS = 250;

interface EscopoDoWorker {
  onmessage: ((evento: MessageEvent<PedidoSqlite>) => void) | null;
  postMessage(resposta: RespostaSqlite): void;
  readonly location: { readonly href: string };
}
const escopo = globalThis as unknown as EscopoDoWorker;

type IniciarMotor = (opcoes: { locateFile: (arquivo: string) => string }) => Promise<Sqlite3Static>;

let motor: Promise<Sqlite3Static> | undefined;
let pool: SAHPoolUtil | undefined;
let travaObtida = false;
const bancos = new Map<string, Database>();
let fila: Promise<void> = Promise.resolve();

escopo.onmessage = (evento) => {
  const pedido = evento.data;
  fila = fila.then(() => atender(pedido));
};

async function atender(pedido: PedidoSqlite): Promise<void> {
  try {
    const resultado = await executar(pedido);
    escopo.postMessage({ id: pedido.id, ok: true, resultado });
  } catch (erro) {
    escopo.postMessage({ id: pedido.id, ok: false, erro: serializar(erro) });
  }
}

async function executar(pedido: PedidoSqlite) {
  switch (pedido.tipo) {
    case 'abrir':
      await abrir(pedido.nome);
      return undefined;
    case 'executar':
      return executarInstrucao(
        await carregarMotor(),
        banco(pedido.nome),
        pedido.sql,
        pedido.parametros,
      );
    case 'lote':
      executarLote(await carregarMotor(), banco(pedido.nome), pedido.instrucoes);
      return undefined;
  }
}

async function abrir(nome: string): Promise<void> {
  if (bancos.has(nome)) return;
  const caminho = caminhoDoBanco(nome);
  const { OpfsSAHPoolDb } = await prepararPool();
  const db = new OpfsSAHPoolDb(caminho);
  try {
    // Reads the header now, so a file that is not a database fails here and not at the first use.
    db.exec('SELECT count(*) FROM sqlite_master');
  } catch (erro) {
    db.close();
    throw erro;
  }
  bancos.set(nome, db);
}

function banco(nome: string): Database {
  const db = bancos.get(nome);
  if (!db) throw new Error(`O banco ${nome} não está aberto.`);
  return db;
}

/** Lock first, then the engine, then the pool; each step is kept once it has succeeded. */
async function prepararPool(): Promise<SAHPoolUtil> {
  await obterTrava();
  const sqlite3 = await carregarMotor();
  pool ??= await instalarPool(sqlite3);
  return pool;
}

async function obterTrava(): Promise<void> {
  if (travaObtida || !navigator.locks) return;
  const obtida = await new Promise<boolean>((resolve, reject) => {
    navigator.locks
      .request(TRAVA_ARMAZENAMENTO, { ifAvailable: true }, (trava) => {
        resolve(trava !== null);
        // Held until this worker ends, which the browser does when the tab goes away.
        return trava ? new Promise<never>(() => undefined) : undefined;
      })
      .catch(reject);
  });
  if (!obtida) throw new BancoEmUsoError();
  travaObtida = true;
}

function carregarMotor(): Promise<Sqlite3Static> {
  // Only opfs-sahpool is used; the other OPFS VFSes would load a helper script we do not ship.
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
    disable: { vfs: { opfs: true, 'opfs-vfs': true, 'opfs-wl': true } },
  };
  motor ??= (sqlite3InitModule as unknown as IniciarMotor)({
    // The build copies sqlite3.wasm next to the bundled worker.
    locateFile: (arquivo) => new URL(arquivo, escopo.location.href).href,
  }).catch((erro: unknown) => {
    motor = undefined;
    throw erro;
  });
  return motor;
}

async function instalarPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  // A failed install must release the handles and keep the files (the default deletes the pool),
  // and a retry must really retry instead of returning the cached failure.
  const opcoes = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  for (let tentativa = 1; ; tentativa++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(opcoes);
    } catch (erro) {
      if (!(erro instanceof DOMException && erro.name === 'NoModificationAllowedError')) throw erro;
      if (tentativa >= TENTATIVAS_POOL) throw new BancoEmUsoError();
      await new Promise((resolve) => setTimeout(resolve, PAUSA_POOL_MS * tentativa));
    }
  }
}

function caminhoDoBanco(nome: string): string {
  if (!/^[\w.-]+$/.test(nome) || nome.startsWith('.')) {
    throw new TypeError(`Nome de banco inválido: "${nome}".`);
  }
  // The pool only recognises absolute paths.
  return `/${nome}`;
}

function serializar(erro: unknown): ErroSqlite {
  if (erro instanceof Error || erro instanceof DOMException) {
    return { name: erro.name, message: erro.message };
  }
  return { name: 'Error', message: String(erro) };
}
