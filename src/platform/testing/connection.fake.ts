import { ConnectionPort, TipoConexao } from '../ports/connection.port';

export class ConnectionFake extends ConnectionPort {
  tipoAtual: TipoConexao = 'wifi';

  tipo(): TipoConexao {
    return this.tipoAtual;
  }
}
