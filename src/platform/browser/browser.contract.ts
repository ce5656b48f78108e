import { expect, it, vi } from 'vitest';
import type { Browser } from './browser';

/** Both browsers under test, on a device that shows what they were given. */
export interface BrowserHarness {
  browser: Browser;
  /** The addresses that reached the in-app browser, with their option text. */
  inApp(): Array<[url: string, options: string]>;
  /** The addresses that reached the system browser. */
  system(): string[];
  /** The person closes the in-app page; null where the app cannot learn of it (a browser tab). */
  personCloses: (() => void) | null;
}

const OPTIONS = 'location=yes,closebuttoncaption=Done,hidden=no,enableViewportScale=yes';

/** The behaviour both browsers share on every platform. */
export function browserContract(make: () => BrowserHarness): void {
  it('opens a web page in the in-app browser with its options, and ends it once when the app closes it', async () => {
    const h = make();
    const page = h.browser.open('https://portal.example/a?b=c', OPTIONS);
    await vi.waitFor(() => expect(h.inApp()).toEqual([['https://portal.example/a?b=c', OPTIONS]]));
    const exits = vi.fn();
    page.on('exit', exits);
    page.close();
    page.close();
    expect(exits).toHaveBeenCalledTimes(1);
  });

  it('ends the page for the app when the person closes it', async (ctx) => {
    const h = make();
    if (!h.personCloses) return ctx.skip();
    const page = h.browser.open('https://portal.example/', OPTIONS);
    const exits = vi.fn();
    page.on('exit', exits);
    await vi.waitFor(() => expect(h.inApp()).toHaveLength(1));
    h.personCloses();
    expect(exits).toHaveBeenCalledTimes(1);
    page.close();
    expect(exits).toHaveBeenCalledTimes(1);
  });

  it('hands a web page to the system browser', async () => {
    const h = make();
    h.browser.openSystem('http://127.0.0.1:8080/sim/portal/');
    await vi.waitFor(() => expect(h.system()).toEqual(['http://127.0.0.1:8080/sim/portal/']));
    expect(h.inApp()).toEqual([]);
  });

  it.each([
    ['a script', 'javascript:alert(localStorage.length)'],
    ['a data page', 'data:text/html,<script>alert(1)</script>'],
    ['a phone number', 'tel:2165551234'],
    ["the app's own scheme", 'ravelle://open?tok'],
    ['a relative address', '/index.html'],
  ])('refuses %s in either browser', async (_name, url) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const h = make();
    h.browser.open(url, OPTIONS);
    h.browser.openSystem(url);
    // What a valid page would have reached by now, proving the refused ones had their chance.
    h.browser.openSystem('https://portal.example/');
    await vi.waitFor(() => expect(h.system()).toEqual(['https://portal.example/']));
    expect(h.inApp()).toEqual([]);
    vi.restoreAllMocks();
  });
}
