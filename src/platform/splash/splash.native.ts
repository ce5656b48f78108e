import { SplashScreen as Splash } from '@capacitor/splash-screen';
import type { SplashScreen } from './splash';

const FADE_MS = 300;

/** The shell's launch screen, which stays until the app takes it away (the shell turns its own timer off). */
export class NativeSplashScreen implements SplashScreen {
  private hidden = false;

  hide(): void {
    if (this.hidden) return;
    this.hidden = true;
    Splash.hide({ fadeOutDuration: FADE_MS }).catch(() =>
      console.warn('splash: the launch screen did not go'),
    );
  }
}
