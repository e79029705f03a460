/*
 * Follows the phone-state permission through creation, check and request, once where it applies
 * and once on iOS, where the plugin must not be asked for it.
 */
import { PhoneStatePermissionNative } from './phone-state-permission.native';
import { IntegridadeDispositivoFake, integridadeIos } from './testing/integridade.fake';

describe('PhoneStatePermissionNative', () => {
  it("checks and asks on Android, telling the user's answer", async () => {
    const integridade = new IntegridadeDispositivoFake();
    const permissao = await PhoneStatePermissionNative.criar(integridade);

    expect(permissao.aplicavel).toBe(true);
    // The order matters: the permission starts out not granted, the request grants it, and the
    // second check must ask the plugin again to see the change.
    expect(await permissao.verificar()).toBe(false);
    expect(await permissao.solicitar()).toBe(true);
    expect(await permissao.verificar()).toBe(true);
  });

  it('is not applicable on iOS and asks nothing', async () => {
    const integridade = integridadeIos();
    const permissao = await PhoneStatePermissionNative.criar(integridade);

    expect(permissao.aplicavel).toBe(false);
    expect([await permissao.verificar(), await permissao.solicitar()]).toEqual([false, false]);
    expect(integridade.pedidosPermissao).toBe(0);
  });
});
