import { Emitter, type Disposable } from '../disposable';
import type { Browser, BrowserHandle } from './browser';

/** One page opened, as kept for the test hook. */
export interface OpenedPage {
  url: string;
  /** The in-app browser's option text; null for the system browser. */
  options: string | null;
}

const CLOSED_POLL_MS = 500;

/**
 * Both browsers are a new tab here. The tab is opened blank, cut off from this page (opener emptied) and
 * only then sent to the address, so the page keeps a handle to close it and to notice that it was closed.
 */
export class WebBrowser implements Browser {
  private readonly pages: OpenedPage[] = [];

  constructor(private readonly win: Window = window) {}

  open(url: string, options: string): BrowserHandle {
    this.pages.push({ url, options });
    const tab = this.openTab(url);
    const events = new Emitter<{ exit: [] }>();
    let exited = false;
    const exit = () => {
      if (exited) return;
      exited = true;
      clearInterval(poll);
      events.emit('exit');
    };
    const poll = setInterval(() => {
      if (!tab || tab.closed) exit();
    }, CLOSED_POLL_MS);
    return {
      close: () => {
        tab?.close();
        exit();
      },
      on: (_kind: 'exit', fn: () => void): Disposable => events.on('exit', fn),
    };
  }

  openSystem(url: string): void {
    this.pages.push({ url, options: null });
    this.openTab(url);
  }

  /** Every page opened, oldest first. */
  opened(): readonly OpenedPage[] {
    return this.pages;
  }

  private openTab(url: string): Window | null {
    const tab = this.win.open('', '_blank');
    if (!tab) return null;
    tab.opener = null;
    tab.location.href = url;
    return tab;
  }
}
