/*
 * Builds the providers that bind the ports for a phone's checks to ready-made native adapters.
 * Some adapters are created asynchronously, so the list has to be awaited before an injector can
 * be set up with it.
 */
import { Provider } from '@angular/core';
import { AutomaticTimePort } from '../ports/automatic-time.port';
import { ConnectionPort } from '../ports/connection.port';
import { DeviceIdentityPort } from '../ports/device-identity.port';
import { LocationPort } from '../ports/location.port';
import { MockLocationPort } from '../ports/mock-location.port';
import { NetworkAddressPort } from '../ports/network-address.port';
import { PhoneStatePermissionPort } from '../ports/phone-state-permission.port';
import { AutomaticTimeNative } from './automatic-time.native';
import { ConnectionNative } from './connection.native';
import { DeviceIdentityNative } from './device-identity.native';
import { LocationNative } from './location.native';
import { MockLocationNative } from './mock-location.native';
import { NetworkAddressNative } from './network-address.native';
import { PhoneStatePermissionNative } from './phone-state-permission.native';

/** The device checks, location, identity and connection of a phone. */
export async function provideVerificacoesNativo(): Promise<Provider[]> {
  // Started together, as none needs another's result. One rejection rejects the whole function,
  // and no provider is returned. The names on the left follow the order of the array, so change
  // both together.
  const [conexao, identidade, estadoTelefone] = await Promise.all([
    ConnectionNative.criar(),
    DeviceIdentityNative.criar(),
    PhoneStatePermissionNative.criar(),
  ]);
  // These constructors run after an `await`, outside any injection context, so they cannot call
  // `inject()`.
  return [
    { provide: AutomaticTimePort, useValue: new AutomaticTimeNative() },
    { provide: MockLocationPort, useValue: new MockLocationNative() },
    { provide: LocationPort, useValue: new LocationNative() },
    { provide: PhoneStatePermissionPort, useValue: estadoTelefone },
    { provide: DeviceIdentityPort, useValue: identidade },
    { provide: ConnectionPort, useValue: conexao },
    { provide: NetworkAddressPort, useValue: new NetworkAddressNative() },
  ];
}
