/*
 * Answers with whatever its fields hold at the moment of each call, so a test can change the
 * identity midway; the IMEI starts absent.
 */
import { DeviceIdentityPort } from '../ports/device-identity.port';

export class DeviceIdentityFake extends DeviceIdentityPort {
  imeiAtual: string | undefined = undefined;
  uuidAtual = '00000000-0000-4000-8000-000000000000';
  fabricanteAtual = 'Fabricante';
  plataformaAtual = 'Web';

  imei(): Promise<string | undefined> {
    return Promise.resolve(this.imeiAtual);
  }

  uuid(): string {
    return this.uuidAtual;
  }

  fabricante(): string {
    return this.fabricanteAtual;
  }

  plataforma(): string {
    return this.plataformaAtual;
  }
}
