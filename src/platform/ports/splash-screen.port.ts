/** The system splash image shown while the app starts. */
export abstract class SplashScreenPort {
  /** Hides the splash image; does nothing when it is already hidden. */
  abstract esconder(): Promise<void>;
}
