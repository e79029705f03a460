import { ConnectionPort, TipoConexao } from '../ports/connection.port';

export class ConnectionFake extends ConnectionPort {
  tipoAtual: TipoConexao = 'wifi';
  private readonly tratadores = new Set<(tipo: TipoConexao) => void>();

  tipo(): TipoConexao {
    return this.tipoAtual;
  }

  aoMudar(tratador: (tipo: TipoConexao) => void): () => void {
    this.tratadores.add(tratador);
    return () => this.tratadores.delete(tratador);
  }

  /** Changes the connection as the device would, telling every listener. */
  mudar(tipo: TipoConexao): void {
    this.tipoAtual = tipo;
    for (const tratador of [...this.tratadores]) tratador(tipo);
  }
}
