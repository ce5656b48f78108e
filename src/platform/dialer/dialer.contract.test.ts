/*
 * Runs the shared dialer contract against the fake, the browser and the native dialer. Each
 * harness differs only in where the "tel:" address ends up: the fake's own list, an assignment to
 * location.href, or the mocked launcher. Only the native one can report a failure, so the other
 * two pass null and the contract skips that test.
 */
import { describe, vi } from 'vitest';
import { dialerContract } from './dialer.contract';
import { FakeDialer } from './dialer.fake';
import { NativeDialer } from './dialer.native';
import { WebDialer } from './dialer.web';

// The launcher: the addresses it was handed, or a failure.
const launcher = vi.hoisted(() => ({ opened: [] as string[], broken: false }));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    openUrl: async ({ url }: { url: string }) => {
      // The message quotes the address on purpose: a dialer that logged this error would put the
      // number in the log and fail the contract.
      if (launcher.broken) throw new Error(`cannot open ${url}`);
      launcher.opened.push(url);
      return { completed: true };
    },
  },
}));

describe('the fake dialer', () => {
  dialerContract(() => {
    const dialer = new FakeDialer();
    return { dialer, dialled: () => dialer.dialled, breakDialer: null };
  });
});

describe("the browser's dialer", () => {
  dialerContract(() => {
    // The browser hands a "tel:" navigation to the device's dialer and tells the page nothing after.
    const dialled: string[] = [];
    const location = {
      set href(url: string) {
        dialled.push(url);
      },
    } as Location;
    return { dialer: new WebDialer({ location }), dialled: () => dialled, breakDialer: null };
  });
});

describe("the phone's dialer", () => {
  dialerContract(() => {
    // `launcher` is shared by the whole file, so each harness starts it afresh.
    launcher.opened = [];
    launcher.broken = false;
    return {
      dialer: new NativeDialer(),
      dialled: () => launcher.opened,
      breakDialer: () => void (launcher.broken = true),
    };
  });
});
