import {
  BiometricAuth,
  BiometryErrorType,
  type BiometricAuthPlugin,
} from '@aparajita/capacitor-biometric-auth';
import { BiometricPort, PedidoBiometria } from '../ports/biometric.port';
import { log } from '../../util/log';

export type BiometriaPlugin = Pick<BiometricAuthPlugin, 'checkBiometry' | 'authenticate'>;

/** Closed by the user, the app or the system: nothing failed. */
const CANCELAMENTOS: readonly string[] = [
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
];

/**
 * The system's own biometric prompt, without the phone's PIN or password as a way round it.
 * Of the request only the user's name is shown; the client id, secret and user key are for the
 * web adapter's credential, and the system prompt needs none of them.
 */
export class BiometricNative extends BiometricPort {
  constructor(private readonly biometria: BiometriaPlugin = BiometricAuth) {
    super();
  }

  async disponivel(): Promise<boolean> {
    return (await this.biometria.checkBiometry()).isAvailable;
  }

  async confirmar(pedido: PedidoBiometria): Promise<boolean> {
    try {
      await this.biometria.authenticate({
        reason: 'Confirme sua identidade para continuar',
        cancelTitle: 'Cancelar',
        allowDeviceCredential: false,
        // Empty: iOS then offers no password button after a failed attempt.
        iosFallbackTitle: '',
        androidTitle: 'Confirmação biométrica',
        androidSubtitle: pedido.nomeUsuario || undefined,
        androidConfirmationRequired: false,
      });
      return true;
    } catch (erro) {
      const codigo = (erro as { code?: unknown } | null)?.code;
      if (typeof codigo !== 'string' || !CANCELAMENTOS.includes(codigo)) {
        // The code only: the system's message is free text.
        log.aviso('Confirmação biométrica não concluída', { code: codigo });
      }
      return false;
    }
  }
}
