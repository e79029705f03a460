/*
 * Tests the identity adapter against a fake device plugin that counts how often its id is read.
 * The factory asks for the id and the phone's details together, then keeps them, so the
 * synchronous getters never go back to the plugin. The tests change the fake before creation to
 * describe another phone, or after it to prove the values were kept.
 */
import type {
  BatteryInfo,
  DeviceId,
  DeviceInfo,
  DevicePlugin,
  GetLanguageCodeResult,
  LanguageTag,
} from '@capacitor/device';
import { DeviceIdentityNative } from './device-identity.native';

/** An Android phone as the device plugin describes it. */
class DeviceFake implements DevicePlugin {
  consultasId = 0;
  identificador = '9774d56d682e549c';
  info: DeviceInfo = {
    model: 'Pixel 8',
    platform: 'android',
    operatingSystem: 'android',
    osVersion: '15',
    androidSDKVersion: 35,
    manufacturer: 'Google',
    isVirtual: false,
    webViewVersion: '130.0',
  };

  async getId(): Promise<DeviceId> {
    this.consultasId++;
    return { identifier: this.identificador };
  }

  async getInfo(): Promise<DeviceInfo> {
    return this.info;
  }

  async getBatteryInfo(): Promise<BatteryInfo> {
    return {};
  }

  async getLanguageCode(): Promise<GetLanguageCodeResult> {
    return { value: 'pt' };
  }

  async getLanguageTag(): Promise<LanguageTag> {
    return { value: 'pt-BR' };
  }
}

describe('DeviceIdentityNative', () => {
  it('loads the id once and keeps answering it, with the maker and platform', async () => {
    const device = new DeviceFake();
    const identidade = await DeviceIdentityNative.criar(device);
    // Changed after creation: an adapter that asked the plugin again would answer this value.
    device.identificador = 'outro';

    expect([identidade.uuid(), identidade.uuid()]).toEqual([
      '9774d56d682e549c',
      '9774d56d682e549c',
    ]);
    // The one read belongs to criar; the two uuid() calls add none.
    expect(device.consultasId).toBe(1);
    expect([identidade.fabricante(), identidade.plataforma()]).toEqual(['Google', 'Android']);
    expect(await identidade.imei()).toBeUndefined();
  });

  it('names iOS as the port does', async () => {
    const device = new DeviceFake();
    // The adapter looks at platform for the name, mapping ios to iOS; operatingSystem is changed
    // too so the fake describes one consistent phone.
    device.info = {
      ...device.info,
      platform: 'ios',
      operatingSystem: 'ios',
      manufacturer: 'Apple',
    };

    expect((await DeviceIdentityNative.criar(device)).plataforma()).toBe('iOS');
  });

  // Creation itself must fail, so no adapter can exist whose uuid() has nothing to answer.
  it('fails to load when the phone gives no id', async () => {
    const device = new DeviceFake();
    device.identificador = '';

    await expect(DeviceIdentityNative.criar(device)).rejects.toThrow('identificador');
  });
});
