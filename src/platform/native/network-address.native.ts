import { NetworkAddressPort } from '../ports/network-address.port';

/** No maintained plugin reads the Wi-Fi or carrier address: the punch goes without one. */
export class NetworkAddressNative extends NetworkAddressPort {
  async enderecoWifi(): Promise<string | undefined> {
    return undefined;
  }

  async enderecoOperadora(): Promise<string | undefined> {
    return undefined;
  }
}
