/** The phone-state permission, needed to read the device's IMEI. */
export abstract class PhoneStatePermissionPort {
  /**
   * Whether the permission is granted.
   * Rejects on platforms without runtime permissions (the web).
   */
  abstract verificar(): Promise<boolean>;
  /** Asks the user; resolves with true when the user granted it. */
  abstract solicitar(): Promise<boolean>;
}
