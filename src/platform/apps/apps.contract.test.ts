/*
 * Runs one contract against the fake, browser and phone adapters, then checks what is particular
 * to the last two. Each factory builds an adapter over a simulated device and returns a harness
 * through which the contract reads opened URLs and plays platform events. The phone's device is
 * one object shared by both plugin mocks, so it has to be reset before each adapter is built; the
 * browser gets a new window object each time.
 */
import { describe, expect, it, vi } from 'vitest';
import { appsContract } from './apps.contract';
import { FakeApps } from './apps.fake';
import { NativeApps } from './apps.native';
import { WebApps } from './apps.web';

type UrlHandler = (event: { url: string }) => void;

// The phone: the apps installed, what the launcher opened, and the app plugin's URL events.
const phone = vi.hoisted(() => ({
  installed: new Set<string>(),
  opened: [] as string[],
  refuse: false,
  broken: false,
  launchUrl: undefined as string | undefined,
  listeners: new Set<(event: { url: string }) => void>(),
  // Clearing the listeners also cuts off adapters built by earlier tests, which would otherwise
  // still receive this test's events.
  reset() {
    this.installed.clear();
    this.opened = [];
    this.refuse = false;
    this.broken = false;
    this.launchUrl = undefined;
    this.listeners.clear();
  },
  emit(url: string) {
    for (const fn of this.listeners) fn({ url });
  },
}));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    canOpenUrl: async ({ url }: { url: string }) => {
      if (phone.broken) throw new Error('launcher unavailable');
      return { value: phone.installed.has(url) };
    },
    openUrl: async ({ url }: { url: string }) => {
      if (phone.broken) throw new Error('launcher unavailable');
      phone.opened.push(url);
      const completed = !phone.refuse;
      // The refusal covers one open: the next completes again. The refused URL is still recorded,
      // since the launcher was asked.
      phone.refuse = false;
      return { completed };
    },
  },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_event: 'appUrlOpen', fn: UrlHandler) => {
      // The handler joins the set during the call itself, before the returned promise settles, so
      // an event sent right afterwards reaches it.
      phone.listeners.add(fn);
      return { remove: async () => void phone.listeners.delete(fn) };
    },
    getLaunchUrl: async () => (phone.launchUrl === undefined ? undefined : { url: phone.launchUrl }),
  },
}));

/** A browser window at `href`: what it opened in tabs or navigated to. */
function browserWindow(href: string) {
  const opened: string[] = [];
  const location = { href, assign: (url: string) => void opened.push(url) };
  const win = {
    location,
    history: {
      state: null,
      // Writes the address back, so the page's location loses its handover parameter as a real one
      // would.
      replaceState: (_s: unknown, _t: string, url: string) => void (location.href = url),
    },
    open: (url: string) => void opened.push(url),
  } as unknown as Window;
  return { win, opened };
}

describe('the fake apps', () => {
  appsContract(
    ({ installed }) => {
      const apps = new FakeApps();
      for (const scheme of installed) apps.install(scheme);
      return {
        apps,
        opened: () => apps.opened,
        refuseNextOpen: () => void (apps.openFailure = 'no app opened the address'),
        handOver: (url) => apps.handOver(url),
      };
    },
    { refusal: 'fails', launch: false },
  );
});

describe("the browser's apps", () => {
  appsContract(
    ({ installed, launchUrl }) => {
      const address = 'http://127.0.0.1:5173/index.html?platform=ios';
      // The address must be complete before WebApps is built, because its constructor reads the
      // handover. Encoding keeps an `&` inside the handed URL from ending the parameter early.
      const { win, opened } = browserWindow(
        launchUrl ? `${address}&handover=${encodeURIComponent(launchUrl)}` : address,
      );
      const apps = new WebApps({ installedSchemes: installed, win });
      return {
        apps,
        opened: () => opened,
        refuseNextOpen: () => undefined,
        handOver: (url) => apps.handOver(url),
      };
    },
    { refusal: 'cannot tell', launch: true },
  );

  it('opens a web address in a tab of its own, and another scheme by navigating to it', async () => {
    const { win } = browserWindow('http://127.0.0.1:5173/');
    const tabs: unknown[][] = [];
    const assigned: string[] = [];
    // The shared window records tabs and navigations in one list; separate recorders show which
    // way each address went.
    Object.assign(win, { open: (...args: unknown[]) => void tabs.push(args) });
    Object.assign(win.location, { assign: (url: string) => void assigned.push(url) });
    const apps = new WebApps({ win });
    await apps.openUrl('https://portal.example/');
    await apps.openUrl('culturo://open');
    expect(tabs).toEqual([['https://portal.example/', '_blank', 'noopener']]);
    expect(assigned).toEqual(['culturo://open']);
  });
});

describe("the phone's apps", () => {
  appsContract(
    ({ installed, launchUrl }) => {
      phone.reset();
      for (const scheme of installed) phone.installed.add(`${scheme}://`);
      phone.launchUrl = launchUrl;
      return {
        apps: new NativeApps(),
        opened: () => phone.opened,
        refuseNextOpen: () => void (phone.refuse = true),
        handOver: (url) => phone.emit(url),
      };
    },
    { refusal: 'fails', launch: true },
  );

  it("hears the start's URL once though Android sends it again as an event, and a later same URL again", async () => {
    phone.reset();
    phone.launchUrl = 'ravelle://open?token-abc';
    const apps = new NativeApps();
    const heard: string[] = [];
    apps.onAppUrlOpen((url) => heard.push(url));
    await vi.waitFor(() => expect(heard).toEqual(['ravelle://open?token-abc']));
    // The wait above lets the adapter note the start's URL first. This event equals it, so it is
    // dropped and the note cleared; the next one finds no note and is heard, which makes two in
    // all.
    phone.emit('ravelle://open?token-abc');
    phone.emit('ravelle://open?token-abc');
    expect(heard).toEqual(['ravelle://open?token-abc', 'ravelle://open?token-abc']);
  });

  it('answers no app, and fails the open with the reason, when the launcher itself fails', async () => {
    phone.reset();
    phone.installed.add('culturo://');
    phone.broken = true;
    const apps = new NativeApps();
    // The scheme is installed, so false here comes from the launcher's error and not from a
    // missing app.
    expect(await apps.canOpen('culturo')).toBe(false);
    expect(await apps.openUrl('culturo://x')).toEqual({ ok: false, error: 'launcher unavailable' });
  });
});
