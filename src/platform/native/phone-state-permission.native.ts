/*
 * Wraps the phone-state permission of the local integrity plugin. Creation is asynchronous because
 * it asks the plugin whether the permission applies; after that, aplicavel can be read
 * synchronously and guards both the check and the request.
 */
import { PhoneStatePermissionPort } from '../ports/phone-state-permission.port';
import { log } from '../../util/log';
import { IntegridadeDispositivo, type IntegridadeDispositivoPlugin } from './integridade';

/** Android's READ_PHONE_STATE; iOS has no such permission. */
export class PhoneStatePermissionNative extends PhoneStatePermissionPort {
  /**
   * Private so that an instance can only come from criar, with aplicavel already settled.
   */
  private constructor(
    readonly aplicavel: boolean,
    private readonly integridade: IntegridadeDispositivoPlugin,
  ) {
    super();
  }

  /** Learns once whether the permission exists here; a phone that cannot say has none to ask. */
  static async criar(
    integridade: IntegridadeDispositivoPlugin = IntegridadeDispositivo,
  ): Promise<PhoneStatePermissionNative> {
    // Stays false if the query rejects, and is not asked again for this instance's lifetime.
    let aplicavel = false;
    try {
      ({ aplicavel } = await integridade.permissaoEstadoTelefone());
    } catch (erro) {
      log.aviso('Não foi possível consultar a permissão de estado do telefone', erro);
    }
    return new PhoneStatePermissionNative(aplicavel, integridade);
  }

  async verificar(): Promise<boolean> {
    if (!this.aplicavel) return false;
    // Asked anew on each call, since the user can change the permission in the system settings. A
    // rejection here goes to the caller, unlike in criar.
    return (await this.integridade.permissaoEstadoTelefone()).concedida;
  }

  async solicitar(): Promise<boolean> {
    if (!this.aplicavel) return false;
    return (await this.integridade.solicitarPermissaoEstadoTelefone()).concedida;
  }
}
