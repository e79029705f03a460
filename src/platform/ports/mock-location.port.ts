/** Detects applications that feed the phone false positions. */
export abstract class MockLocationPort {
  /**
   * Whether a mock location is in use, ignoring the applications in `permitidos` (their ids).
   * May reject when the detector fails.
   */
  abstract emUso(permitidos: readonly string[]): Promise<boolean>;
}
