/** The phone-state permission, needed to read the device's IMEI. */
export abstract class PhoneStatePermissionPort {
  /**
   * False where the platform has no such permission (the web, which never gives out an IMEI):
   * there is then nothing to check or ask for, and callers leave it alone.
   */
  abstract readonly aplicavel: boolean;
  /** Whether the permission is granted; false where it does not apply. */
  abstract verificar(): Promise<boolean>;
  /** Asks the user; resolves with true when the user granted it, false where it does not apply. */
  abstract solicitar(): Promise<boolean>;
}
