import { ConnectionPort, TipoConexao } from '../ports/connection.port';

/**
 * A device's connection, told as the browser tells it: only a gain or a loss reaches the
 * listeners, each subscription on its own, and one listener's exception is reported without
 * keeping the others from being told.
 */
export class ConnectionFake extends ConnectionPort {
  tipoAtual: TipoConexao = 'wifi';
  /** One entry per subscription: the same function given twice is told twice. */
  private readonly inscricoes: { readonly tratador: (tipo: TipoConexao) => void }[] = [];

  tipo(): TipoConexao {
    return this.tipoAtual;
  }

  aoMudar(tratador: (tipo: TipoConexao) => void): () => void {
    const inscricao = { tratador };
    this.inscricoes.push(inscricao);
    return () => {
      const posicao = this.inscricoes.indexOf(inscricao);
      if (posicao >= 0) this.inscricoes.splice(posicao, 1);
    };
  }

  /** Changes the connection as the device would; listeners hear of it only on a gain or loss. */
  mudar(tipo: TipoConexao): void {
    const conectadoAntes = this.tipoAtual !== 'none';
    this.tipoAtual = tipo;
    if (conectadoAntes === (tipo !== 'none')) return;
    for (const { tratador } of [...this.inscricoes]) {
      try {
        tratador(this.tipoAtual);
      } catch (erro) {
        relatar(erro);
      }
    }
  }
}

/** What a browser does with a listener's exception: reports it on the page, and goes on. */
function relatar(erro: unknown): void {
  const global = globalThis as { reportError?: (erro: unknown) => void };
  if (global.reportError) {
    global.reportError(erro);
  } else if (typeof ErrorEvent === 'function' && typeof dispatchEvent === 'function') {
    dispatchEvent(
      new ErrorEvent('error', { error: erro, message: String(erro), cancelable: true }),
    );
  } else {
    queueMicrotask(() => {
      throw erro;
    });
  }
}
