/** The phone's IP addresses, as the server is told at each punch. */
export abstract class NetworkAddressPort {
  /** The Wi-Fi address; undefined when there is none. May reject, which callers read as none. */
  abstract enderecoWifi(): Promise<string | undefined>;

  /** The mobile-network (carrier) address; undefined when there is none. May reject, as above. */
  abstract enderecoOperadora(): Promise<string | undefined>;
}
