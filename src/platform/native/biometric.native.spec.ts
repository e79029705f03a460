/*
 * Tests the biometric adapter against a fake plugin whose two switches, availability and failure
 * code, decide its answers. The adapter turns each outcome into a boolean: success is true, and a
 * rejection is false whatever its code. What differs between rejections is the log, so the cases
 * split the codes into cancels, which stay silent, and failures, which leave one warning. A new
 * plugin and a new console spy are set up before each test, so requests and warnings don't carry
 * over.
 */
import {
  BiometryError,
  BiometryErrorType,
  BiometryType,
  type AuthenticateOptions,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import { BiometriaPlugin, BiometricNative } from './biometric.native';
import { PedidoBiometria } from '../ports/biometric.port';

/** The plugin's JavaScript side rejects every native failure as a `BiometryError` with its code. */
class BiometriaPluginFake implements BiometriaPlugin {
  disponivel = true;
  /**
   * Left undefined, the prompt succeeds; any code set here makes authenticate reject with it.
   */
  falha?: BiometryErrorType;
  readonly pedidos: (AuthenticateOptions | undefined)[] = [];

  /**
   * The whole result follows disponivel so that it stays consistent, though the adapter reads
   * isAvailable alone.
   */
  checkBiometry = (): Promise<CheckBiometryResult> =>
    Promise.resolve({
      isAvailable: this.disponivel,
      strongBiometryIsAvailable: this.disponivel,
      biometryType: this.disponivel ? BiometryType.fingerprintAuthentication : BiometryType.none,
      biometryTypes: this.disponivel ? [BiometryType.fingerprintAuthentication] : [],
      deviceIsSecure: true,
      reason: this.disponivel ? '' : 'Biometry is not available',
      code: this.disponivel ? BiometryErrorType.none : BiometryErrorType.biometryNotAvailable,
    });

  authenticate = (opcoes?: AuthenticateOptions): Promise<void> => {
    // Recorded before the outcome is decided, so a refused prompt leaves its request here as well.
    this.pedidos.push(opcoes);
    return this.falha === undefined
      ? Promise.resolve()
      : Promise.reject(new BiometryError('Mensagem do sistema para Maria', this.falha));
  };
}

const PEDIDO: PedidoBiometria = {
  chaveUsuario: '7:42',
  nomeUsuario: 'Maria',
  clientId: 'cliente',
  clientSecret: 'segredo-do-cliente',
};

describe('BiometricNative', () => {
  afterEach(() => vi.restoreAllMocks());

  let plugin: BiometriaPluginFake;

  beforeEach(() => {
    plugin = new BiometriaPluginFake();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it.each([true, false])('tells whether a reader can be used: %s', async (disponivel) => {
    plugin.disponivel = disponivel;
    expect(await new BiometricNative(plugin).disponivel()).toBe(disponivel);
  });

  it('confirms through the biometric prompt only, in Portuguese, with the user name', async () => {
    expect(await new BiometricNative(plugin).confirmar(PEDIDO)).toBe(true);
    expect(plugin.pedidos).toEqual([
      expect.objectContaining({
        allowDeviceCredential: false,
        iosFallbackTitle: '',
        cancelTitle: 'Cancelar',
        androidTitle: 'Confirmação biométrica',
        androidSubtitle: 'Maria',
      }),
    ]);
    // Searching the serialised request finds the secret under whatever option it might be passed,
    // which the partial match above would let through.
    expect(JSON.stringify(plugin.pedidos)).not.toContain('segredo-do-cliente');
  });

  it.each([
    BiometryErrorType.userCancel,
    BiometryErrorType.appCancel,
    BiometryErrorType.systemCancel,
  ])('answers a cancel (%s) false without a log line', async (codigo) => {
    plugin.falha = codigo;
    expect(await new BiometricNative(plugin).confirmar(PEDIDO)).toBe(false);
    expect(console.warn).not.toHaveBeenCalled();
  });

  // userFallback belongs here, not with the cancels: it is missing from the adapter's cancel list,
  // so it is logged.
  it.each([
    BiometryErrorType.authenticationFailed,
    BiometryErrorType.biometryLockout,
    BiometryErrorType.biometryNotEnrolled,
    BiometryErrorType.userFallback,
  ])('answers a failure (%s) false, logging its code only', async (codigo) => {
    plugin.falha = codigo;
    expect(await new BiometricNative(plugin).confirmar(PEDIDO)).toBe(false);
    // The match is on the complete line, so adding the system's message, which holds the user's
    // name in the fake, would fail it.
    expect(console.warn).toHaveBeenCalledWith(
      `Confirmação biométrica não concluída: código ${codigo}`,
    );
  });
});
