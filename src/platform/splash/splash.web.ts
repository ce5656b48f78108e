/*
 * Fades the page's `#splash` element out and removes it; a mark on the element makes repeated
 * calls do nothing.
 */
import type { SplashScreen } from './splash';

const FADE_MS = 300;

/** The page's `#splash` element, faded out and removed. */
export class WebSplashScreen implements SplashScreen {
  constructor(private readonly doc: Document = document) {}

  hide(): void {
    const el = this.doc.getElementById('splash');
    if (!el || el.dataset.hiding) return;
    el.dataset.hiding = 'true';
    el.style.transition = `opacity ${FADE_MS}ms ease-out`;
    el.style.opacity = '0';
    // Lets taps through to the app while the fade still runs.
    el.style.pointerEvents = 'none';
    setTimeout(() => el.remove(), FADE_MS);
  }
}
