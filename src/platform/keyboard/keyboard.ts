/** The on-screen keyboard. */
export interface Keyboard {
  /** Closes the keyboard. */
  hide(): void;
  /** Shows or hides the bar above the keyboard (previous, next, done) on iOS; no effect elsewhere. */
  setAccessoryBarVisible(visible: boolean): void;
}
