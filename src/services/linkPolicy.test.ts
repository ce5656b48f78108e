/*
 * Sends one table of addresses through the places that open them: both browsers of Device.openUrl,
 * tapped links, the store page for a missing app and the update page of Connection. They all get
 * the real link rule, once for a production and once for a local deployment, and must agree with
 * the table on what is opened and in which form. Console warnings are collected for each test, so
 * a refusal can be checked for being logged without the address's text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Connection } from './connection';
import { Device, IN_APP_BROWSER_OPTIONS, type LinkTap } from './device';
import { linkPolicyFor, type LinkKind } from './linkPolicy';

const APP_SCHEMES = ['hvnCulturo://', 'ravelle://'];

/** What the rule makes of an address in a production and in a local deployment: refused, or kind and address. */
type Expect = null | [LinkKind, string];
/**
 * The last two places differ for plain http, which a local deployment allows and production
 * refuses.
 */
type Case = [name: string, address: string, production: Expect, local: Expect];

// Every refused address carries "SECRET" where a token or a name could be: the log must never show it.
const CASES: Case[] = [
  ['javascript', 'javascript:alert("SECRET")', null, null],
  ['javascript, mixed case', 'JaVaScRiPt:alert("SECRET")', null, null],
  ['javascript after a blank', ' javascript:alert("SECRET")', null, null],
  ['javascript after control characters', '\u0001\u001f javascript:alert("SECRET")', null, null],
  ['javascript split by a tab', 'java\tscript:alert("SECRET")', null, null],
  ['javascript split by a line break', 'java\nscript:alert("SECRET")', null, null],
  ['javascript naming a web address', 'javascript:open("http://x.example/SECRET")', null, null],
  ['data', 'data:text/html,<script>SECRET</script>', null, null],
  ['vbscript', 'vbscript:msgbox("SECRET")', null, null],
  ['file', 'file:///SECRET/passwd', null, null],
  ['intent', 'intent://SECRET/#Intent;scheme=zxing;end', null, null],
  ['protocol-relative', '//evil.example/SECRET', null, null],
  ['relative path', '/sim/portal/SECRET', null, null],
  ['relative name', 'SECRET.html', null, null],
  ['credentials before the host', 'https://portal.example@evil.example/SECRET', null, null],
  ['http', 'http://portal.example/?name=SECRET', null, ['web', 'http://portal.example/?name=SECRET']],
  [
    'https',
    'https://portal.example/a?b=c',
    ['web', 'https://portal.example/a?b=c'],
    ['web', 'https://portal.example/a?b=c'],
  ],
  [
    'https, cleaned up',
    '  HTTPS://Portal.Example/x',
    ['web', 'https://portal.example/x'],
    ['web', 'https://portal.example/x'],
  ],
  ['phone', 'tel:2165551234', ['phone', 'tel:2165551234'], ['phone', 'tel:2165551234']],
  [
    'mail',
    'mailto:help@halvorn.example',
    ['mail', 'mailto:help@halvorn.example'],
    ['mail', 'mailto:help@halvorn.example'],
  ],
  [
    'the results app',
    'hvnCulturo://?tok&user',
    ['app', 'hvnCulturo://?tok&user'],
    ['app', 'hvnCulturo://?tok&user'],
  ],
  ['the app itself', 'RAVELLE://open?tok', ['app', 'RAVELLE://open?tok'], ['app', 'RAVELLE://open?tok']],
];

/** Each case once per deployment kind, with what that deployment expects. */
const BY_DEPLOYMENT = CASES.flatMap(([name, address, production, local]) => [
  { name, address, production: true, expected: production },
  { name, address, production: false, expected: local },
]);

let warnings: string[];
// Every test starts with an empty list; the spy pushes to whatever list the variable holds at the
// time of the call.
beforeEach(() => {
  warnings = [];
  // Joins all arguments of a warning, so an address passed as a separate argument would be found
  // too.
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args.join(' ')));
});
afterEach(() => vi.restoreAllMocks());

/** A refusal is logged once, by scheme, and the address's own text never reaches the log. */
function expectLogged(expected: Expect): void {
  // Exactly one warning for a refusal also means the caller may consult the rule just once per
  // address; a second check would log a second line.
  expect(warnings).toHaveLength(expected ? 0 : 1);
  // Compares the offending lines with an empty list, so a failure prints the text that leaked.
  expect(warnings.filter((w) => w.includes('SECRET'))).toEqual([]);
}

/**
 * A Device on a phone where the other app is installed and questions are answered "Yes", so a
 * missing entry in calls comes from the link rule and not from the phone.
 */
function device(production: boolean) {
  const calls: string[] = [];
  const d = new Device({
    openInAppBrowser: (url, options) => calls.push(`inapp ${url} ${options}`),
    openSystemBrowser: (url) => calls.push(`system ${url}`),
    canOpenApp: async () => true,
    openApp: async (url) => void calls.push(`app ${url}`),
    confirm: async () => true,
    links: linkPolicyFor(production, APP_SCHEMES),
  });
  return { d, calls };
}

describe.each(BY_DEPLOYMENT)(
  '$name ($address), production $production',
  ({ address, production, expected }) => {
    it('openUrl opens it in the in-app browser, cleaned, or not at all', () => {
      const { d, calls } = device(production);
      d.openUrl(address);
      expect(calls).toEqual(expected ? [`inapp ${expected[1]} ${IN_APP_BROWSER_OPTIONS}`] : []);
      expectLogged(expected);
    });

    it('openUrl with the system flag hands it to the system browser, or not at all', () => {
      const { d, calls } = device(production);
      d.openUrl(address, true);
      expect(calls).toEqual(expected ? [`system ${expected[1]}`] : []);
      expectLogged(expected);
    });

    it('a tapped link: web pages in the in-app browser, calls, mails and apps by default, the rest cancelled', () => {
      const { d, calls } = device(production);
      let prevented = false;
      // The address sits on the parent with href null, so these cases also go through the fallback
      // to the parent's link.
      const tap: LinkTap = { href: null, parentHref: address, preventDefault: () => void (prevented = true) };
      d.onLinkTap(tap);
      // A refused address has no kind, so web is false for it and nothing is expected to open.
      const web = expected?.[0] === 'web';
      expect(calls).toEqual(web ? [`inapp ${expected?.[1]} ${IN_APP_BROWSER_OPTIONS}`] : []);
      // The default is cancelled in two cases, refused links and web links. Phone, mail and app
      // links must reach the phone's own handling.
      expect(prevented).toBe(expected === null || web);
      expectLogged(expected);
    });

    it('the store page offered for a missing app', async () => {
      const calls: string[] = [];
      const d = new Device({
        openInAppBrowser: () => undefined,
        openSystemBrowser: (url) => calls.push(`system ${url}`),
        // With the app reported missing and the question answered "Yes", openStandAloneNativeApp
        // goes on to the store page, which it opens through openUrl with the system flag.
        canOpenApp: async () => false,
        openApp: async () => undefined,
        confirm: async () => true,
        links: linkPolicyFor(production, APP_SCHEMES),
      });
      // The app address is one the rule allows, so a logged warning can only concern the store
      // address under test.
      await d.openStandAloneNativeApp('hvnCulturo://?tok&user', address);
      expect(calls).toEqual(expected ? [`system ${expected[1]}`] : []);
      expectLogged(expected);
    });

    // Both kinds of update end at the same address check. The alert and the question are stubbed
    // to return at once, so the rule alone decides whether the page opens.
    it.each([
      ['compulsory', 0],
      ['optional, accepted', 3],
    ])('the update page of a %s update', async (_kind, days) => {
      vi.useFakeTimers();
      const opened: string[] = [];
      const answer = {
        currentVersion: '2.5.0',
        isUpdateNeeded: true,
        noOfDaysToUpdate: days,
        appUrl: address,
      };
      const conn = new Connection({
        isOnline: () => true,
        kv: { get: () => null, set: () => undefined },
        get: async () => ({ status: 200, statusText: 'OK', text: JSON.stringify(answer) }),
        appInfo: async () => ({ id: 'org.halvorn.ravelle', version: '2.4.0' }),
        platform: 'ios',
        alert: async () => undefined,
        confirm: async () => true,
        openSystemBrowser: (url) => void opened.push(url),
        links: linkPolicyFor(production, APP_SCHEMES),
        now: () => new Date(2026, 11, 23, 9, 5, 7),
        servicesRoot: 'https://services.invalid',
        updateServiceUri: '/enterprisemobile-service/application/search',
      });
      // The promise is kept rather than awaited here: the check waits on a faked timer, so
      // awaiting it before the time is advanced would hang.
      const done = conn.checkForUpdates();
      await vi.advanceTimersByTimeAsync(250);
      await done;
      // Real timers are put back here because the shared afterEach restores mocks, not timers.
      vi.useRealTimers();
      expect(opened).toEqual(expected ? [expected[1]] : []);
      expectLogged(expected);
    });
  },
);

describe('starting another app', () => {
  // The app address may be of any kind the rule allows, so a web address is started too; a script
  // stops the method before the phone is asked.
  it.each([
    ['a web address', 'https://store.example/c', true],
    ['a script', 'javascript:alert("SECRET")', false],
  ])('the app address %s is checked before anything is asked of the phone', async (_name, appUrl, asked) => {
    const { d, calls } = device(true);
    await d.openStandAloneNativeApp(appUrl, 'https://store.example/c');
    // An empty list also shows that a refused app address does not lead to the store page.
    expect(calls).toEqual(asked ? [`app ${appUrl}`] : []);
    // expectLogged looks at whether it gets null or not; the pair is there to say "allowed".
    expectLogged(asked ? ['web', appUrl] : null);
  });
});
