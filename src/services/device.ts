import type { Disposable } from '../core/Emitter';
import type { LinkPolicy } from './linkPolicy';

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
  /** The rule every address passes before anything opens it. */
  links: LinkPolicy;
}

/** Opening pages, catching web links inside the app's content, and starting other apps. */
export class Device {
  private linkSubscription: Disposable | undefined;

  /** The openers and the link rule, also for helpers that open addresses their own way (articleTaps). */
  constructor(readonly deps: DeviceDeps) {}

  /**
   * Opens an address in the in-app browser, or the system browser with `system`; returns the browser's handle,
   * or undefined when the link rule refuses the address.
   */
  openUrl(url: string, system = false): unknown {
    const verdict = this.deps.links.check(url, system ? 'system browser' : 'in-app browser');
    if (!verdict.allowed) return undefined;
    return system
      ? this.deps.openSystemBrowser(verdict.url)
      : this.deps.openInAppBrowser(verdict.url, IN_APP_BROWSER_OPTIONS);
  }

  /** Routes every tapped web link (the element's own address, else its parent's) through the in-app browser. */
  enableAllExternalUrlsToOpenInAppBrowser(source: LinkTapSource): void {
    this.linkSubscription?.dispose();
    this.linkSubscription = source.onLinkTap((tap) => this.onLinkTap(tap));
  }

  /**
   * Web links open in the in-app browser; mail, phone and app links keep their default; any other link is
   * cancelled, since following it would run or load something inside the app's own page.
   */
  onLinkTap(tap: LinkTap): void {
    const href = tap.href || tap.parentHref;
    if (!href) return;
    const verdict = this.deps.links.check(href, 'link');
    if (verdict.allowed && verdict.kind !== 'web') return;
    tap.preventDefault();
    if (verdict.allowed) this.deps.openInAppBrowser(verdict.url, IN_APP_BROWSER_OPTIONS);
  }

  /** Starts another app by its address, or offers its store page when no installed app answers the scheme. */
  async openStandAloneNativeApp(appUrl: string, storeUrl: string): Promise<void> {
    const app = this.deps.links.check(appUrl, 'app start');
    if (!app.allowed) return;
    if (await this.deps.canOpenApp(app.url)) {
      await this.deps.openApp(app.url);
      return;
    }
    if (await this.deps.confirm(APP_NOT_INSTALLED_MESSAGE)) this.openUrl(storeUrl, true);
  }
}
