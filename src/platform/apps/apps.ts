import type { Disposable } from '../disposable';
import type { Result } from '../result';

/** Other apps reached by URL scheme, and this app's own scheme by which the platform hands a URL over. */
export interface Apps {
  /** Whether an installed app answers `scheme` ("culturo" or "culturo://"). */
  canOpen(scheme: string): Promise<boolean>;
  /** Opens `url` through the system: another app for its scheme, the system browser for a web address. */
  openUrl(url: string): Promise<Result<void>>;
  /** Calls `fn` with each URL the platform hands to this app (including the one it was started with). */
  onAppUrlOpen(fn: (url: string) => void): Disposable;
}

/** The scheme name of a scheme or URL text, lower case, without "://" ("Culturo://x" gives "culturo"). */
export function schemeOf(text: string): string {
  const colon = text.indexOf(':');
  return (colon < 0 ? text : text.slice(0, colon)).trim().toLowerCase();
}
