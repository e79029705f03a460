/** Kind of network connection the device reports. */
export type TipoConexao = 'none' | 'wifi' | 'cellular' | 'ethernet' | 'unknown';

export abstract class ConnectionPort {
  /** Current connection type; "none" when the device has no connection at all. */
  abstract tipo(): TipoConexao;
  /**
   * Calls `tratador` with the new type whenever the device gains or loses its connection, until
   * the returned function is called. Says nothing about whether a server can be reached.
   */
  abstract aoMudar(tratador: (tipo: TipoConexao) => void): () => void;
}
