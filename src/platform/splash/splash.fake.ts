import type { SplashScreen } from './splash';

/** Counts the calls to hide. */
export class FakeSplashScreen implements SplashScreen {
  hideCount = 0;

  get hidden(): boolean {
    return this.hideCount > 0;
  }

  hide(): void {
    this.hideCount++;
  }
}
