/** Platform identity and readiness. */
export abstract class PlatformPort {
  /** Resolves once the platform's native side is ready to be used. */
  abstract pronto(): Promise<void>;
  /** Platform name: "web", "android" or "ios". */
  abstract nome(): string;
}
