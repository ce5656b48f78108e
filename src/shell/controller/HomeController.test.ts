/*
 * Checks what the home screen's tiles and menu do, in a test app started past its login sheet on
 * fake platform services. Helpers set stored attributes, the sign-on cookie and the device before
 * a tap, because the outcome depends on them. Each test then taps a tile or menu entry, or calls
 * the tile handler directly, and reads the screen stack, dialogs, browser records or spies. Timers
 * are fake throughout, so asynchronous steps move on when a test flushes or waits for them.
 */
import { existsSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { launchTestApp, type TestApp } from '../../app/testing/testApp';
import type { FakePlatformOptions } from '../../platform/fakes';
import { SUB_APP_STORE_ID } from '../store/subAppStore';
import type { SubApps } from '../model/SubApps';
import { LazyPart } from '../../app/LazyPart';

// Fake timers go in before a test launches its app, so timers started during launch are under the
// test's control too.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Advancing by zero milliseconds runs what is already due and lets pending promise callbacks
 * finish, without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const SUPPORT = 'mobilesupport@halvorn.example';
const OPTIONS = 'location=yes,closebuttoncaption=Done,hidden=no,enableViewportScale=yes';
const PHYSICIAN = 'cn=hvnmd,ou=staff';

/** Signed in as far as the home screen cares: the sheet gone and the second home screen on top. */
function home(opts: FakePlatformOptions & { cookie?: string } = {}): TestApp {
  // Launching already puts one home screen on the stack and loadView pushes another, so tests
  // starting here expect containerHome twice. The cookie is written straight into the session, in
  // place of a real sign-in, and is empty unless a test gives one.
  const t = launchTestApp(opts);
  t.ui.sheets.remove('loginSheetId');
  t.ravelle.app.session.adfsminterCookie = opts.cookie ?? '';
  t.ravelle.controllers.HomeController.loadView('home', 'Physician');
  return t;
}

/**
 * Goes through the rows the list really shows, so a tile hidden on the device cannot be tapped.
 * The throw names the label instead of passing index -1 to the driver.
 */
function tapTile(t: TestApp, label: string): void {
  const index = t.driver.rows('subAppListId').indexOf(label);
  if (index < 0) throw new Error(`no tile ${label} on the home screen`);
  t.driver.tapItem('subAppListId', index);
}

/**
 * Searches the store rather than the visible list, so it also finds records the home screen does
 * not show, such as CU on Android. Tests pass the record straight to the tap handler.
 */
const tile = (t: TestApp, appCode: string): SubApps => {
  const found = t.ravelle.app.stores
    .lookup<SubApps>(SUB_APP_STORE_ID)
    .getAll()
    .find((r) => r.appCode === appCode);
  if (!found) throw new Error(`no tile ${appCode}`);
  return found;
};

describe('tiles', () => {
  it('every tile names an icon that ships with the app', () => {
    const t = launchTestApp();
    // Collecting the missing icons and comparing with an empty list makes a failure name each one.
    // Paths are resolved from this test's own folder, not from the working directory.
    const missing = t.ravelle.app.stores
      .lookup<SubApps>(SUB_APP_STORE_ID)
      .getAll()
      .filter((r) => !existsSync(new URL(`../../public/${r.icon}`, import.meta.url)));
    expect(missing.map((r) => r.icon)).toEqual([]);
  });

  // A tile either explains itself in an alert or starts one of two loaders; the test tells the two
  // shapes apart by the key present.
  type Outcome = { alert: string } | { calls: 'directory' | 'library' };
  // The columns are tile, case, stored attributes, sign-on cookie and outcome. Missing and empty
  // attributes both count as a service that is down. For the Reference Library that holds even
  // with a sign-on cookie, so the attributes are judged first. A contractor is turned away from
  // the directory and the website, yet gets into the library with the cookie.
  it.each<[string, string, string | undefined, string, Outcome]>([
    [
      'Physician Directory',
      'no attributes stored',
      undefined,
      '',
      {
        alert: `We're sorry, Physician directory Services are down and we are working on the issue. Please send your request along with your username to ${SUPPORT}`,
      },
    ],
    [
      'Physician Directory',
      'empty attributes',
      '',
      '',
      {
        alert: `We're sorry, Physician directory Services are down and we are working on the issue. Please send your request along with your username to ${SUPPORT}`,
      },
    ],
    [
      'Physician Directory',
      'a contractor',
      'MedlyraContractor',
      'x',
      {
        alert: `We're sorry, we need to give you access to the Physician Portal applet. Please send your request along with your username to ${SUPPORT}`,
      },
    ],
    ['Physician Directory', 'a physician', PHYSICIAN, '', { calls: 'directory' }],
    [
      'Physician Website',
      'no attributes stored',
      undefined,
      '',
      {
        alert: `We're sorry, Physician website Services are down and we are working on the issue. Please send your request along with your username to ${SUPPORT}`,
      },
    ],
    [
      'Physician Website',
      'a contractor',
      'MedlyraContractor',
      '',
      {
        alert: `We're sorry, we need to give you access to the Physician Portal applet. Please send your request along with your username to ${SUPPORT}`,
      },
    ],
    [
      'Reference Library',
      'no attributes stored',
      undefined,
      'FedAuthValue',
      {
        alert: `We're sorry, Reference Library Services are down and we are working on the issue. Please send your request along with your username to ${SUPPORT}`,
      },
    ],
    [
      'Reference Library',
      'no identity-provider step',
      PHYSICIAN,
      '',
      {
        alert: `We're sorry, we need to give you access to the Medlyre User Guide. Please send your request along with your username to ${SUPPORT}`,
      },
    ],
    [
      'Reference Library',
      'a refusal by the identity provider',
      PHYSICIAN,
      'No Access',
      {
        alert: `We're sorry, we need to give you access to the Quick Reference Guide. Please send your request along with your username to ${SUPPORT}`,
      },
    ],
    [
      'Reference Library',
      'a contractor with the sign-on cookie',
      'MedlyraContractor',
      'FedAuthValue',
      { calls: 'library' },
    ],
  ])('%s for %s', (label, _case, attributes, cookie, outcome) => {
    // An undefined value must leave the key out of storage altogether, because an empty string is
    // a case of its own in the table.
    const kv: Record<string, string> =
      attributes === undefined ? {} : { userAccessListAttributes: attributes };
    const t = home({ kv, cookie });
    const c = t.ravelle.controllers;
    const directory = vi.spyOn(c.ProviderController, 'loadData');
    const library = vi.spyOn(c.ReferenceLibraryController, 'loadLibraryList');
    // The stack is noted before the tap, so the alert cases can show that answering the dialog
    // leaves the user on the same screen.
    const stack = t.driver.stackIds();
    tapTile(t, label);
    if ('alert' in outcome) {
      expect(t.driver.openDialogs()).toEqual([{ kind: 'alert', title: '', message: outcome.alert }]);
      t.driver.answer('ok');
      expect(t.driver.stackIds()).toEqual(stack);
    } else {
      expect(t.driver.openDialogs()).toEqual([]);
    }
    // Both loaders are counted in every row: an alert row expects zero calls of each, and a
    // loading row also proves that the other loader stayed idle.
    expect(directory).toHaveBeenCalledTimes('calls' in outcome && outcome.calls === 'directory' ? 1 : 0);
    expect(library).toHaveBeenCalledTimes('calls' in outcome && outcome.calls === 'library' ? 1 : 0);
    // For the website rows this shows that the page is not opened behind the alert.
    expect(t.platform.browser.inApp).toEqual([]);
  });

  it.each([
    ['Physician Website', 'PHYSICIAN_PORTAL_URL'],
    ['Surgery Schedule', 'SURGERY_SCHEDULE_URL'],
    ['Med Staff News', 'PHYSICIAN_MED_STAFF_NEWS_URL'],
    ['Clinician Experience Project', 'PRACTICINGEXCELLENCE_URL'],
    ['Zero Harm', 'ZERO_HARM_URL'],
    ['Email', 'EMAIL_URL'],
  ] as const)('%s opens its page in the in-app browser', (label, setting) => {
    const t = home({ kv: { userAccessListAttributes: PHYSICIAN } });
    tapTile(t, label);
    // The address is looked up in the app's constants by the setting's name, so a changed address
    // needs no change here, while a tile wired to another setting fails.
    expect(t.platform.browser.inApp.map((p) => [p.url, p.options])).toEqual([
      [t.ravelle.app.constants[setting], OPTIONS],
    ]);
    expect(t.platform.browser.system).toEqual([]);
    expect(t.driver.openDialogs()).toEqual([]);
  });

  it('Best Practice Flash Cards starts the cards and shows one fresh card screen', async () => {
    const t = home();
    const cards = t.ravelle.controllers.FlashCardController;
    const init = vi.spyOn(cards, 'init');
    tapTile(t, 'Best Practice Flash Cards');
    // The cards' screens arrive with their code, loaded on first use.
    await vi.waitFor(() => expect(t.driver.visibleScreen()).toBe('flashCardPanelItemId'));
    const first = t.ui.find('flashCardPanelItemId', 'screen');
    // The card screen now covers the tiles, so the second opening calls the handler directly. It
    // must replace the first screen: the old one is destroyed and the stack holds a single card
    // screen above the two home screens.
    t.ravelle.controllers.HomeController.onSubAppListItemTap(tile(t, 'FC'));
    expect(init).toHaveBeenCalledTimes(2);
    // Under fake timers waitFor moves the clock forward itself at each check, so delayed steps of
    // the swap can complete.
    await vi.waitFor(() => expect(first?.destroyed).toBe(true));
    expect(t.driver.stackIds()).toEqual(['containerHome', 'containerHome', 'flashCardPanelItemId']);
    expect(t.driver.text('flashCardPanelItemId')).toBe('My Flash Cards');
    expect(t.driver.isShown('navigationViewBackButton')).toBe(false);
    expect(t.driver.isShown('btnHome')).toBe(true);
  });

  it('a tile with an unknown code does nothing', () => {
    // Attributes are stored so that a lack of access cannot be what keeps the tile quiet.
    const t = home({ kv: { userAccessListAttributes: PHYSICIAN } });
    t.ravelle.controllers.HomeController.onSubAppListItemTap(tile(t, 'ACT'));
    expect(t.driver.openDialogs()).toEqual([]);
    expect(t.driver.stackIds()).toEqual(['containerHome', 'containerHome']);
    expect(t.platform.browser.inApp).toEqual([]);
  });
});

describe('Culturo', () => {
  // Token, user name and installed state must all be in place before the tap, since the tap starts
  // the launch at once.
  function culturo(installed: boolean): TestApp {
    const t = home({ kv: { logInUserName: 'physician' } });
    t.ravelle.app.session.accessToken = 'tok-123';
    if (installed) t.platform.apps.install('hvnCulturo');
    tapTile(t, 'Culturo');
    return t;
  }

  it('opens the installed app with the access token and the user name', async () => {
    const t = culturo(true);
    await flush();
    // The token and the user name follow the question mark as bare values, token first, joined by
    // an ampersand.
    expect(t.platform.apps.opened).toEqual(['hvnCulturo://?tok-123&physician']);
    expect(t.driver.openDialogs()).toEqual([]);
  });

  it.each([
    ['yes', ['http://127.0.0.1:9/sim/store/culturo']],
    ['no', []],
  ] as const)('offers the store page when the app is missing; %s', async (answer, system) => {
    const t = culturo(false);
    // The first flush lets the answer about the missing app arrive and raise the dialog; the one
    // after the answer lets the choice take effect.
    await flush();
    expect(t.driver.openDialogs()).toEqual([
      {
        kind: 'confirm',
        title: '',
        message: 'App is not installed on this device. Do you want to download now?',
      },
    ]);
    t.driver.answer(answer);
    await flush();
    expect(t.platform.browser.system).toEqual(system);
    expect(t.platform.apps.opened).toEqual([]);
  });

  it('does nothing on Android, where the tile is not listed', async () => {
    const t = home({ device: { platform: 'android' }, kv: { logInUserName: 'physician' } });
    // The app is installed here, so its absence cannot explain why nothing opens; the platform
    // decides.
    t.platform.apps.install('hvnCulturo');
    t.ravelle.controllers.HomeController.onSubAppListItemTap(tile(t, 'CU'));
    await flush();
    expect(t.platform.apps.opened).toEqual([]);
    expect(t.driver.openDialogs()).toEqual([]);
  });
});

describe('home menu', () => {
  function menu(opts: FakePlatformOptions = {}): TestApp {
    const t = home(opts);
    t.driver.tap('btnMenuItemId');
    return t;
  }
  // Picks an entry by its text, so the other tests do not depend on the order, which has a test of
  // its own.
  const choose = (t: TestApp, entry: string) =>
    t.driver.tapItem('lstAdditionalMenu', t.driver.rows('lstAdditionalMenu').indexOf(entry));

  it('is pushed titled "Menu" with its four entries in order, home button and no back button', () => {
    const t = menu();
    expect(t.driver.visibleScreen()).toBe('additionalMenu');
    expect(t.driver.text('additionalMenu')).toBe('Menu');
    expect(t.driver.rows('lstAdditionalMenu')).toEqual([
      'Feedback',
      'Terms & Conditions',
      'About',
      'Log Out',
    ]);
    expect(t.driver.isShown('btnHome')).toBe(true);
    expect(t.driver.isShown('navigationViewBackButton')).toBe(false);
  });

  it('works from the first home screen too, once the home button has returned to it', () => {
    const t = menu({ kv: { userAccessListAttributes: PHYSICIAN } });
    // The home button drops everything above the first home screen, leaving one containerHome.
    // That screen's own menu button and tiles must work as well, which the rest of the test tries
    // in turn.
    t.driver.tap('btnHome');
    expect(t.driver.stackIds()).toEqual(['containerHome']);
    t.driver.tap('btnMenuItemId');
    expect(t.driver.visibleScreen()).toBe('additionalMenu');
    t.driver.tap('btnHome');
    tapTile(t, 'Email');
    expect(t.platform.browser.inApp.map((p) => p.url)).toEqual([t.ravelle.app.constants.EMAIL_URL]);
  });

  it('Feedback opens the feedback screen for the app as a whole', () => {
    const t = menu();
    choose(t, 'Feedback');
    expect(t.driver.visibleScreen()).toBe('vwFeedback');
    expect(t.driver.text('vwFeedback')).toBe('Feedback');
    expect(t.driver.text('subject')).toBe('Ravelle App');
    expect(t.platform.analytics.states.at(-1)).toBe('Ravelle App : Feedback');
  });

  it('Terms & Conditions shows the terms page, which the back button leaves', async () => {
    const t = menu();
    choose(t, 'Terms & Conditions');
    expect(t.driver.visibleScreen()).toBe('termsAndConditionsMenu');
    expect(t.driver.text('termsAndConditionsMenu')).toBe('Terms and Conditions');
    // The legal text arrives with its own code.
    await vi.waitFor(() => expect(t.driver.text('termsContainer')).toContain('Terms of Use'));
    // Back leaves one screen and returns to the menu, unlike the home button, which would go past
    // it.
    t.driver.tap('navigationViewBackButton');
    expect(t.driver.visibleScreen()).toBe('additionalMenu');
  });

  it('Log Out signs out', () => {
    const t = menu();
    const logout = vi.spyOn(t.ravelle.controllers.LoginController, 'logout').mockImplementation(() => {});
    choose(t, 'Log Out');
    expect(logout).toHaveBeenCalledOnce();
  });

  // The last two columns are lines that must appear and labels that must not. A value missing from
  // storage drops its whole line, label included. The stored 3/9/2026 is shown as Mon Mar 09 2026.
  it.each<[string, Record<string, string>, string[], string[]]>([
    ['a fresh install', {}, [], ['Release Date', 'Version']],
    [
      'a completed update check',
      { releaseDate: '3/9/2026', appVersion: '1.4.0' },
      ['Release Date : Mon Mar 09 2026', 'Version : 1.4.0'],
      [],
    ],
    ['only the version', { appVersion: '1.4.0' }, ['Version : 1.4.0'], ['Release Date']],
  ])('About after %s', (_case, kv, shown, absent) => {
    const t = menu({ kv, now: Date.UTC(2027, 5, 1, 12) });
    choose(t, 'About');
    expect(t.driver.visibleScreen()).toBe('aboutSheet');
    expect(t.driver.text('aboutSheet')).toBe('About');
    const about = t.ui.find('aboutContainerItemId', 'html')!.state.html;
    // Anchored at the start, so the address block must come first and be followed directly by the
    // rule; the div may carry whatever attributes it likes.
    expect(about).toMatch(
      /^<div[^>]*><b>Halvorn Health<\/b><br>1200 Riverside Parkway<br>Fairhaven<br>OH<br>44120<br><a href="https:\/\/www\.halvorn\.example">www\.halvorn\.example<\/a><\/div><hr>/,
    );
    const text = t.driver.text('aboutContainerItemId');
    for (const line of shown) expect(text).toContain(line);
    for (const line of absent) expect(text).not.toContain(line);
    expect(text.endsWith('© 2027 Halvorn Health. All rights reserved.')).toBe(true);
  });
});

describe('a sub-application that cannot be opened', () => {
  it('tells the user the service is unavailable and leaves no mask, when its code does not arrive', async () => {
    // With a physician's attributes the access checks pass, so the alert seen later comes from the
    // failed load and not from a refusal.
    const t = home({ kv: { userAccessListAttributes: PHYSICIAN } });
    t.ravelle.app.session.accessToken = 'token-1';
    // Patching the prototype makes each LazyPart fail, whichever one the directory uses. The
    // rejection imitates a browser that cannot fetch a module.
    const load = vi
      .spyOn(LazyPart.prototype, 'get')
      .mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
    tapTile(t, 'Physician Directory');
    // The rejection arrives asynchronously, so the dialog has to be awaited; the mask is checked
    // after it, once the failure has been handled.
    const dialog = await t.driver.nextDialog();
    expect(dialog.message).toBe(
      "We're sorry, our service is temporarily unavailable. We are working hard and will have it back up very shortly.",
    );
    expect(t.ui.mask.shown).toBe(false);
    // The prototype is shared by all apps launched in this process, and afterEach resets only the
    // timers, so the patch has to be undone here.
    load.mockRestore();
  });
});
