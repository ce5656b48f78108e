/*
 * Keeps no state of its own: `isOnline` reads the navigator at each call, and each `onChange` puts
 * its own pair of handlers on the window until it is disposed.
 */
import { disposable, type Disposable } from '../disposable';
import type { NetworkStatus } from './network';

/** The browser's connection state: navigator.onLine and the window's online/offline events. */
export class WebNetworkStatus implements NetworkStatus {
  constructor(
    private readonly nav: Pick<Navigator, 'onLine'> = navigator,
    private readonly win: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  ) {}

  isOnline(): boolean {
    return this.nav.onLine;
  }

  onChange(fn: (online: boolean) => void): Disposable {
    // Named because removal needs the same function objects that were added.
    const online = () => fn(true);
    const offline = () => fn(false);
    this.win.addEventListener('online', online);
    this.win.addEventListener('offline', offline);
    return disposable(() => {
      this.win.removeEventListener('online', online);
      this.win.removeEventListener('offline', offline);
    });
  }
}
