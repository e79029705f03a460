import { Network, type ConnectionStatus, type NetworkPlugin } from '@capacitor/network';
import { ConnectionPort, TipoConexao } from '../ports/connection.port';
import { log } from '../../util/log';

/**
 * The network plugin's status, loaded once and kept current from its change events. Listeners
 * hear only of a gain or a loss, as the port promises, not of a switch between networks.
 */
export class ConnectionNative extends ConnectionPort {
  private readonly tratadores = new Set<{ readonly tratador: (tipo: TipoConexao) => void }>();

  private constructor(private tipoAtual: TipoConexao) {
    super();
  }

  static async criar(network: NetworkPlugin = Network): Promise<ConnectionNative> {
    const conexao = new ConnectionNative(tipoDe(await network.getStatus()));
    await network.addListener('networkStatusChange', (status) => conexao.mudar(tipoDe(status)));
    return conexao;
  }

  tipo(): TipoConexao {
    return this.tipoAtual;
  }

  aoMudar(tratador: (tipo: TipoConexao) => void): () => void {
    const inscricao = { tratador };
    this.tratadores.add(inscricao);
    return () => this.tratadores.delete(inscricao);
  }

  private mudar(tipo: TipoConexao): void {
    const conectadoAntes = this.tipoAtual !== 'none';
    this.tipoAtual = tipo;
    if (conectadoAntes === (tipo !== 'none')) return;
    for (const { tratador } of [...this.tratadores]) {
      try {
        tratador(tipo);
      } catch (erro) {
        log.erro('Falha ao tratar a mudança de conexão', erro);
      }
    }
  }
}

function tipoDe({ connected, connectionType }: ConnectionStatus): TipoConexao {
  if (!connected) return 'none';
  return connectionType;
}
