/** Kind of network connection the device reports. */
export type TipoConexao = 'none' | 'wifi' | 'cellular' | 'ethernet' | 'unknown';

export abstract class ConnectionPort {
  /** Current connection type; "none" when the device has no connection at all. */
  abstract tipo(): TipoConexao;
}
