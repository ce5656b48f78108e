/** The launch screen shown while the app starts. */
export interface SplashScreen {
  /** Takes the launch screen away (fading it out where the platform can); hiding it twice is harmless. */
  hide(): void;
}
