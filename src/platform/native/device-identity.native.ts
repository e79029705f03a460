import { Device, type DevicePlugin } from '@capacitor/device';
import { DeviceIdentityPort } from '../ports/device-identity.port';

const PLATAFORMAS: Readonly<Record<string, string>> = {
  android: 'Android',
  ios: 'iOS',
  web: 'Web',
};

/**
 * The phone as the device plugin names it: ANDROID_ID (kept per signing key and user) or iOS's
 * identifierForVendor, loaded once since `uuid()` answers at once.
 */
export class DeviceIdentityNative extends DeviceIdentityPort {
  private constructor(
    private readonly identificador: string,
    private readonly maker: string,
    private readonly nomePlataforma: string,
  ) {
    super();
  }

  static async criar(device: DevicePlugin = Device): Promise<DeviceIdentityNative> {
    const [{ identifier }, { manufacturer, platform }] = await Promise.all([
      device.getId(),
      device.getInfo(),
    ]);
    if (!identifier) throw new Error('O aparelho não informou o seu identificador');
    return new DeviceIdentityNative(identifier, manufacturer, PLATAFORMAS[platform] ?? platform);
  }

  /** Android 10 and later give the IMEI only to privileged apps, and iOS never. */
  async imei(): Promise<string | undefined> {
    return undefined;
  }

  uuid(): string {
    return this.identificador;
  }

  fabricante(): string {
    return this.maker;
  }

  plataforma(): string {
    return this.nomePlataforma;
  }
}
