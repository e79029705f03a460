/** Who this phone is, as the server is told. */
export abstract class DeviceIdentityPort {
  /** The IMEI where the platform gives one and the user allowed it; undefined otherwise (always on the web). */
  abstract imei(): Promise<string | undefined>;

  /** A stable identifier of this installation, created once and kept. */
  abstract uuid(): string;

  /** The maker of the device ("Google", "Samsung"); a browser gives its vendor or "Web". */
  abstract fabricante(): string;

  /** The platform name ("Android", "iOS", "Web"). */
  abstract plataforma(): string;
}
