import { DefaultWebViewOptions, InAppBrowser, type WebViewOptions } from '@capacitor/inappbrowser';
import { Emitter, type Disposable } from '../disposable';
import { pluginListener } from '../listener.native';
import { isWebAddress, parseBrowserOptions, type Browser, type BrowserHandle } from './browser';

const yes = (value: string | undefined, fallback: boolean) =>
  value === undefined ? fallback : value.toLowerCase() === 'yes';

/**
 * The in-app browser's settings from the app's option text (location, closebuttoncaption,
 * enableViewportScale). The page keeps the app's cookies: the cache is never cleared, the iOS page uses the
 * app's default website data store, and the Android page runs in the app's own process (an isolated one
 * would have a cookie store of its own).
 */
export function webViewOptions(options: string): WebViewOptions {
  const named = new Map(parseBrowserOptions(options).map(([k, v]) => [k.toLowerCase(), v]));
  return {
    ...DefaultWebViewOptions,
    showURL: yes(named.get('location'), true),
    closeButtonText: named.get('closebuttoncaption') || 'Done',
    clearCache: false,
    clearSessionCache: false,
    android: { ...DefaultWebViewOptions.android, isIsolated: false },
    iOS: {
      ...DefaultWebViewOptions.iOS,
      enableViewportScale: yes(named.get('enableviewportscale'), false),
    },
  };
}

/**
 * The in-app browser is a web view of its own over the app; the system browser is the phone's default
 * browser, outside the app. The phone shows one in-app page at a time: opening another replaces it.
 */
export class NativeBrowser implements Browser {
  private endCurrent: (() => void) | null = null;

  open(url: string, options: string): BrowserHandle {
    this.endCurrent?.();
    const events = new Emitter<{ exit: [] }>();
    let exited = false;
    const exit = () => {
      if (exited) return;
      exited = true;
      if (this.endCurrent === exit) this.endCurrent = null;
      closed.dispose();
      events.emit('exit');
    };
    const closed = pluginListener<[]>((fn) => InAppBrowser.addListener('browserClosed', fn), exit);
    if (isWebAddress(url)) {
      this.endCurrent = exit;
      InAppBrowser.openInWebView({ url, options: webViewOptions(options) }).catch(() => {
        console.warn('browser: the in-app browser did not open');
        exit();
      });
    } else {
      console.warn('browser: only web pages open in the in-app browser; the address was refused');
    }
    return {
      close: () => {
        if (exited) return;
        void InAppBrowser.close().catch(() => undefined);
        exit();
      },
      on: (_kind: 'exit', fn: () => void): Disposable => events.on('exit', fn),
    };
  }

  openSystem(url: string): void {
    if (!isWebAddress(url)) {
      console.warn('browser: only web pages open in the system browser; the address was refused');
      return;
    }
    InAppBrowser.openInExternalBrowser({ url }).catch(() =>
      console.warn('browser: the system browser did not open'),
    );
  }
}
