import type { Disposable } from '../core/Emitter';

/** Options of every page opened in the in-app browser: address bar, a "Done" button, visible, scalable. */
export const IN_APP_BROWSER_OPTIONS =
  'location=yes,closebuttoncaption=Done,hidden=no,enableViewportScale=yes';
export const APP_NOT_INSTALLED_MESSAGE = 'App is not installed on this device. Do you want to download now?';

/** A tap on a link somewhere in the app, as the screen layer reports it. */
export interface LinkTap {
  /** The address of the tapped element, when it is a link. */
  href: string | null;
  /** The address of its parent element, when that is a link. */
  parentHref: string | null;
  preventDefault(): void;
}

export interface LinkTapSource {
  onLinkTap(fn: (tap: LinkTap) => void): Disposable;
}

export interface DeviceDeps {
  openInAppBrowser(url: string, options: string): unknown;
  openSystemBrowser(url: string): unknown;
  canOpenApp(url: string): Promise<boolean>;
  openApp(url: string): Promise<unknown>;
  confirm(message: string): Promise<boolean>;
}

/** Any "http" or "https" address: "http" at the start of a word. */
const WEB_ADDRESS = /\bhttp/;

/** Opening pages, catching web links inside the app's content, and starting other apps. */
export class Device {
  private linkSubscription: Disposable | undefined;

  constructor(private readonly deps: DeviceDeps) {}

  /** Opens an address in the in-app browser, or the system browser with `system`; returns the browser's handle. */
  openUrl(url: string, system = false): unknown {
    return system
      ? this.deps.openSystemBrowser(url)
      : this.deps.openInAppBrowser(url, IN_APP_BROWSER_OPTIONS);
  }

  /** Routes every tapped web link (the element's own address, else its parent's) through the in-app browser. */
  enableAllExternalUrlsToOpenInAppBrowser(source: LinkTapSource): void {
    this.linkSubscription?.dispose();
    this.linkSubscription = source.onLinkTap((tap) => this.onLinkTap(tap));
  }

  onLinkTap(tap: LinkTap): void {
    const href = tap.href || tap.parentHref;
    if (!href || !WEB_ADDRESS.test(href)) return;
    tap.preventDefault();
    this.openUrl(href);
  }

  /** Starts another app by its address, or offers its store page when no installed app answers the scheme. */
  async openStandAloneNativeApp(appUrl: string, storeUrl: string): Promise<void> {
    if (await this.deps.canOpenApp(appUrl)) {
      await this.deps.openApp(appUrl);
      return;
    }
    if (await this.deps.confirm(APP_NOT_INSTALLED_MESSAGE)) this.openUrl(storeUrl, true);
  }
}
