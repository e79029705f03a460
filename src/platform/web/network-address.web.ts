import { Injectable } from '@angular/core';
import { NetworkAddressPort } from '../ports/network-address.port';

/** A browser is never told the device's IP addresses: the punch goes without one. */
@Injectable()
export class NetworkAddressWeb extends NetworkAddressPort {
  enderecoWifi(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }

  enderecoOperadora(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }
}
