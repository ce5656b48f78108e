import type { Disposable } from '../../core/Emitter';

/**
 * A tablet: a touch screen at least this wide, where a list and the details it led to share the screen. A
 * desktop browser keeps the app at a phone's width (index.html). ui.css's tablet rules use the same query.
 */
export const WIDE_SCREEN_QUERY = '(min-width: 768px) and (pointer: coarse)';

export interface WideScreen extends Disposable {
  /** Whether the window is wide enough now. */
  readonly wide: boolean;
}

/** Follows the window's width; `changed` runs when it crosses the tablet width (a rotation, a resize). */
export function watchWideScreen(changed: () => void): WideScreen {
  // A DOM without media queries (jsdom) is a phone.
  if (typeof window.matchMedia !== 'function') return { wide: false, dispose: () => {} };
  const query = window.matchMedia(WIDE_SCREEN_QUERY);
  query.addEventListener('change', changed);
  return {
    get wide() {
      return query.matches;
    },
    dispose: () => query.removeEventListener('change', changed),
  };
}
