import { Emitter, type Disposable } from '../disposable';
import type { Browser, BrowserHandle } from './browser';

/** One page opened, as kept for the test hook. */
export interface OpenedPage {
  url: string;
  /** The in-app browser's option text; null for the system browser. */
  options: string | null;
}

/** Only web pages go to a tab: a tab given any other scheme would run it, or hand it to the system, unasked. */
function webAddress(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/**
 * Both browsers are a new tab here, opened straight at the address with no opener and no referrer: the page
 * can neither script the app nor learn which of its screens sent it. The price is that the tab cannot be
 * reached from here any more, so closing a page only ends the app's side of it.
 */
export class WebBrowser implements Browser {
  private readonly pages: OpenedPage[] = [];

  constructor(private readonly win: Window = window) {}

  open(url: string, options: string): BrowserHandle {
    this.openTab(url, options);
    const events = new Emitter<{ exit: [] }>();
    let exited = false;
    return {
      close: () => {
        if (exited) return;
        exited = true;
        events.emit('exit');
      },
      on: (_kind: 'exit', fn: () => void): Disposable => events.on('exit', fn),
    };
  }

  openSystem(url: string): void {
    this.openTab(url, null);
  }

  /** Every page opened, oldest first. */
  opened(): readonly OpenedPage[] {
    return this.pages;
  }

  private openTab(url: string, options: string | null): void {
    const address = webAddress(url);
    if (address === null) {
      console.warn('browser: only web pages open in a tab; the address was refused');
      return;
    }
    this.pages.push({ url: address, options });
    this.win.open(address, '_blank', 'noopener,noreferrer');
  }
}
