import type { OrientationEvent } from './deviceEvents';

/** The screen's orientation and size, as the web view's window gives them. */
export function orientationOf(win: Pick<Window, 'innerWidth' | 'innerHeight'>): OrientationEvent {
  const width = win.innerWidth;
  const height = win.innerHeight;
  return { orientation: width > height ? 'landscape' : 'portrait', width, height };
}
