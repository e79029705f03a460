/*
 * Checks that both address lookups resolve to undefined instead of rejecting, so callers can treat
 * the address as optional.
 */
import { NetworkAddressNative } from './network-address.native';

describe('NetworkAddressNative', () => {
  it('has no address to give, as in the browser', async () => {
    const enderecos = new NetworkAddressNative();

    expect([await enderecos.enderecoWifi(), await enderecos.enderecoOperadora()]).toEqual([
      undefined,
      undefined,
    ]);
  });
});
