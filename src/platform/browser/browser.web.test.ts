/*
 * Runs WebBrowser against a recording window, so the tabs asked for can be compared with the pages
 * the adapter reports through opened(). One table sends each address through both open and
 * openSystem: http and https must reach the window in parsed form, and the others must reach
 * neither the window nor the adapter's list. The last case covers the app's side of a page, whose
 * exit event may fire only once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebBrowser } from './browser.web';

/** The part of a window the adapter uses; every tab it asks for is recorded. */
function fakeWindow() {
  const tabs: Array<{ url: string; target: string; features: string }> = [];
  const win = {
    // With noopener a real window.open also gives null, so the adapter gets no tab reference to
    // rely on.
    open: (url = '', target = '', features = '') => {
      tabs.push({ url, target, features });
      return null;
    },
  } as unknown as Window;
  return { win, tabs };
}

afterEach(() => vi.restoreAllMocks());

describe('WebBrowser', () => {
  it.each([
    ['https', 'https://portal.example/a?b=c', 'https://portal.example/a?b=c'],
    ['http', 'http://127.0.0.1:8080/sim/portal/', 'http://127.0.0.1:8080/sim/portal/'],
    ['https after blanks, in capitals', '  HTTPS://Portal.Example', 'https://portal.example/'],
    ['javascript', 'javascript:alert(localStorage.length)', null],
    ['javascript split by a tab', 'java\tscript:alert(1)', null],
    ['data', 'data:text/html,<script>alert(1)</script>', null],
    ['phone', 'tel:2165551234', null],
    ['the app itself', 'ravelle://open?tok', null],
    ['protocol-relative', '//evil.example/', null],
    ['relative', '/index.html', null],
  ])('%s: a tab with no opener and no referrer, or none', (_name, url, opened) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    for (const system of [false, true]) {
      const { win, tabs } = fakeWindow();
      const browser = new WebBrowser(win);
      if (system) browser.openSystem(url);
      else browser.open(url, 'location=yes');
      // Straight to the address: a blank tab first would be a page of the app's own origin.
      expect(tabs).toEqual(
        opened ? [{ url: opened, target: '_blank', features: 'noopener,noreferrer' }] : [],
      );
      expect(browser.opened()).toEqual(
        opened ? [{ url: opened, options: system ? null : 'location=yes' }] : [],
      );
    }
  });

  it('closing the page ends it once for the app', () => {
    const handle = new WebBrowser(fakeWindow().win).open('https://portal.example/', 'location=yes');
    const exits = vi.fn();
    handle.on('exit', exits);
    handle.close();
    handle.close();
    expect(exits).toHaveBeenCalledTimes(1);
  });
});
