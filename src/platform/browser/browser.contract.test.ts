/*
 * Runs one contract against the fake, tab-based and native browsers, then checks how the native
 * one replaces its page. Each harness translates what its platform received into the same form:
 * address and option text for in-app pages, address alone for the system browser. The native cases
 * share one plugin record, which is reset before each browser is built.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserContract } from './browser.contract';
import { FakeBrowser } from './browser.fake';
import { NativeBrowser } from './browser.native';
import { WebBrowser } from './browser.web';

// The in-app browser plugin: the pages it showed, and its closed event played by the test.
const plugin = vi.hoisted(() => ({
  webView: [] as Array<{ url: string; options: { closeButtonText: string; showURL: boolean } }>,
  external: [] as string[],
  closes: 0,
  listeners: new Set<() => void>(),
  reset() {
    this.webView = [];
    this.external = [];
    this.closes = 0;
    this.listeners.clear();
  },
  personCloses() {
    // Closing a page can remove its listener while this runs, so the loop goes over a copy.
    for (const fn of [...this.listeners]) fn();
  },
}));
vi.mock('@capacitor/inappbrowser', () => ({
  DefaultWebViewOptions: { showURL: true, closeButtonText: 'Close', android: {}, iOS: {} },
  InAppBrowser: {
    openInWebView: async (args: (typeof plugin.webView)[number]) => void plugin.webView.push(args),
    openInExternalBrowser: async ({ url }: { url: string }) => void plugin.external.push(url),
    close: async () => void plugin.closes++,
    addListener: async (_event: 'browserClosed', fn: () => void) => {
      plugin.listeners.add(fn);
      return { remove: async () => void plugin.listeners.delete(fn) };
    },
  },
}));

describe('the fake browsers', () => {
  browserContract(() => {
    const browser = new FakeBrowser();
    return {
      browser,
      inApp: () => browser.inApp.map((p) => [p.url, p.options]),
      system: () => browser.system,
      personCloses: () => browser.lastPage?.close(),
    };
  });
});

describe("the browser's tabs", () => {
  browserContract(() => {
    const tabs: string[] = [];
    const win = { open: (url: string) => void tabs.push(url) } as unknown as Window;
    const browser = new WebBrowser(win);
    // A page counts once its address has also reached `window.open`; the adapter's own record is
    // not enough.
    const opened = () => browser.opened().filter((p) => tabs.includes(p.url));
    return {
      browser,
      inApp: () =>
        opened().flatMap((p) => (p.options === null ? [] : [[p.url, p.options] as [string, string]])),
      system: () => opened().flatMap((p) => (p.options === null ? [p.url] : [])),
      // A tab opened with no opener cannot be watched: the app never learns that it closed.
      personCloses: null,
    };
  });
});

describe("the phone's browsers", () => {
  browserContract(() => {
    plugin.reset();
    // The option text reaches the plugin as its settings: the caption stands for the rest.
    const options = (o: { closeButtonText: string; showURL: boolean }) =>
      `location=${o.showURL ? 'yes' : 'no'},closebuttoncaption=${o.closeButtonText},hidden=no,enableViewportScale=yes`;
    return {
      browser: new NativeBrowser(),
      // A page with `showURL` true and caption "Done" becomes
      // "location=yes,closebuttoncaption=Done" plus a fixed ending, which is the text the contract
      // compares.
      inApp: () => plugin.webView.map((p) => [p.url, options(p.options)]),
      system: () => plugin.external,
      personCloses: () => plugin.personCloses(),
    };
  });

  it('shows one in-app page at a time: opening another ends the first, and closing that one leaves the second', async () => {
    plugin.reset();
    const browser = new NativeBrowser();
    const first = browser.open('https://portal.example/1', '');
    const second = browser.open('https://portal.example/2', '');
    const exits: string[] = [];
    first.on('exit', () => exits.push('first'));
    second.on('exit', () => exits.push('second'));
    await vi.waitFor(() => expect(plugin.webView).toHaveLength(2));
    // The second open already ended the first page, before its listener was attached, so "first"
    // is never recorded. This close must not reach the plugin: its close call names no page and
    // would shut the second one.
    first.close();
    expect(plugin.closes).toBe(0);
    expect(exits).toEqual([]);
    second.close();
    expect([plugin.closes, exits]).toEqual([1, ['second']]);
  });
});
