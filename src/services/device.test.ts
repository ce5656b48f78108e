/*
 * Runs Device against fake openers that append one text line per call to a shared list, so an
 * assertion on that list covers which opener ran, with what address and in what order. The link
 * rule is the real one from linkPolicyFor, so refusals come from it and not from a stub. Link taps
 * are plain objects that remember whether their default was cancelled.
 */
import { describe, it, expect, vi } from 'vitest';
import {
  Device,
  IN_APP_BROWSER_OPTIONS,
  APP_NOT_INSTALLED_MESSAGE,
  type DeviceDeps,
  type LinkTap,
} from './device';
import { linkPolicyFor } from './linkPolicy';

function setup(installed = false, answer = false) {
  const calls: string[] = [];
  const deps: DeviceDeps = {
    openInAppBrowser: (url, options) => {
      calls.push(`inapp ${url} ${options}`);
      return { handle: url };
    },
    openSystemBrowser: (url) => void calls.push(`system ${url}`),
    canOpenApp: async () => installed,
    openApp: async (url) => void calls.push(`app ${url}`),
    // The question is recorded before the answer is given, so a "No" still leaves a trace in the
    // list.
    confirm: async (m) => {
      calls.push(`confirm ${m}`);
      return answer;
    },
    links: linkPolicyFor(false, ['hvnCulturo://']),
  };
  return { device: new Device(deps), calls };
}

/**
 * preventDefault writes to the very object that is returned, so the test can read prevented from
 * it after the handler has run.
 */
const tap = (href: string | null, parentHref: string | null = null): LinkTap & { prevented: boolean } => {
  const t = { href, parentHref, prevented: false, preventDefault: () => void (t.prevented = true) };
  return t;
};

describe('openUrl', () => {
  it('opens in the in-app browser with the fixed options and returns its handle; the system flag uses the system browser', () => {
    const { device, calls } = setup();
    expect(device.openUrl('https://portal.invalid/')).toEqual({ handle: 'https://portal.invalid/' });
    device.openUrl('https://store.invalid/', true);
    expect(IN_APP_BROWSER_OPTIONS).toBe(
      'location=yes,closebuttoncaption=Done,hidden=no,enableViewportScale=yes',
    );
    expect(calls).toEqual([
      `inapp https://portal.invalid/ ${IN_APP_BROWSER_OPTIONS}`,
      'system https://store.invalid/',
    ]);
  });
});

describe('link interception', () => {
  it.each([
    ['an https link', tap('https://m.invalid/page'), 'https://m.invalid/page', true],
    ['an http link', tap('http://m.invalid/page'), 'http://m.invalid/page', true],
    ['an element inside a link', tap(null, 'https://m.invalid/parent'), 'https://m.invalid/parent', true],
    ['a mail link', tap('mailto:help@halvorn.example'), null, false],
    ['a phone link', tap('tel:2165551234'), null, false],
    ['a relative link, refused', tap('#section'), null, true],
    ['not a link', tap(null, null), null, false],
  ])('%s', (_name, t, opened, prevented) => {
    const { device, calls } = setup();
    let handler: ((t: LinkTap) => void) | undefined;
    // Mutes the warning that a refused address logs, as the '#section' row does.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The fake source just keeps the handler. Device subscribes synchronously, so handler is set
    // before the next line calls it.
    device.enableAllExternalUrlsToOpenInAppBrowser({ onLinkTap: (fn) => ((handler = fn), { dispose() {} }) });
    handler!(t);
    expect(t.prevented).toBe(prevented);
    // Cancelled and opened are separate facts: '#section' is cancelled with nothing opened, while
    // a mail link returns before preventDefault and is left to the phone.
    expect(calls).toEqual(opened ? [`inapp ${opened} ${IN_APP_BROWSER_OPTIONS}`] : []);
  });
});

describe('openStandAloneNativeApp', () => {
  it.each([
    ['installed: opens the app', true, false, ['app hvnCulturo://?tok&user']],
    ['missing, No: nothing', false, false, [`confirm ${APP_NOT_INSTALLED_MESSAGE}`]],
    [
      'missing, Yes: the store page in the system browser',
      false,
      true,
      [`confirm ${APP_NOT_INSTALLED_MESSAGE}`, 'system https://store.invalid/c'],
    ],
  ])('%s', async (_name, installed, answer, expected) => {
    const { device, calls } = setup(installed, answer);
    await device.openStandAloneNativeApp('hvnCulturo://?tok&user', 'https://store.invalid/c');
    expect(calls).toEqual(expected);
  });
});

describe('link source subscription', () => {
  it('installs one interception even when enabled twice', () => {
    const { device } = setup();
    const disposed = vi.fn();
    const source = { onLinkTap: vi.fn(() => ({ dispose: disposed })) };
    device.enableAllExternalUrlsToOpenInAppBrowser(source);
    device.enableAllExternalUrlsToOpenInAppBrowser(source);
    // Both subscriptions share this dispose function. One call means the first was dropped when
    // the second was made, and the second is still live.
    expect(disposed).toHaveBeenCalledTimes(1);
  });
});
