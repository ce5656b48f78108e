import type { Disposable } from '../disposable';

/** A page open in the in-app browser. */
export interface BrowserHandle {
  /** Closes the page, where the platform lets the app reach it; the app's side of the page ends either way. */
  close(): void;
  /** Calls `fn` once the page has been closed (by the person or by close()). */
  on(kind: 'exit', fn: () => void): Disposable;
}

/** The in-app browser and the system browser. */
export interface Browser {
  /**
   * Opens `url` in the in-app browser. `options` is the option text of the in-app browser, pairs of
   * name "=" value joined by "," ("location=yes,closebuttoncaption=Done,hidden=no,enableViewportScale=yes").
   */
  open(url: string, options: string): BrowserHandle;
  /** Hands `url` to the system browser. */
  openSystem(url: string): void;
}

/** The pairs of an in-app browser option text, in order. */
export function parseBrowserOptions(options: string): Array<[string, string]> {
  return options
    .split(',')
    .map((pair) => pair.trim())
    .filter(Boolean)
    .map((pair) => {
      const eq = pair.indexOf('=');
      return eq < 0 ? [pair, ''] : [pair.slice(0, eq).trim(), pair.slice(eq + 1).trim()];
    });
}

/** Only web pages reach a browser, on the phone and in the web build alike: the rest are refused. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
