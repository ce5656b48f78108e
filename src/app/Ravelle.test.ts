/*
 * Launches the whole app on simulated platform services and checks what a user or the device would
 * notice: the first screens, the prefilled sign-in, timing, links, tiles and analytics. Tests that
 * must prepare something before launch create the app and launch it themselves; the others get it
 * already launched. Timers are faked throughout, so delays pass only when a test advances them,
 * and promises started by launch need a flush before their results are checked.
 */
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest';
import { launchTestApp, createTestApp } from './testing/testApp';
import { IN_APP_BROWSER_OPTIONS } from '../services/device';
import { Screen } from '../ui/model/Screen';

// The fake clock must be in place before the app is created, or timers set during launch would run
// on the real one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Moves the clock by nothing, but runs what is already due and lets pending promises settle.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('launch', () => {
  it('initialises every controller once, before any launch step', () => {
    const t = createTestApp();
    const inits: string[] = [];
    for (const [name, controller] of Object.entries(t.ravelle.controllers)) {
      vi.spyOn(controller, 'init').mockImplementation(() => {
        inits.push(name);
        expect(t.platform.analytics.records).toEqual([]);
        expect(t.ui.sheets.visible()).toEqual([]);
      });
    }
    t.ravelle.launch(t.env);
    // Both lists are sorted because this test is about completeness, not order.
    expect([...inits].sort()).toEqual(Object.keys(t.ravelle.controllers).sort());
    expect(new Set(inits).size).toBe(inits.length);
    expect(inits).toContain('ProviderController');
    expect(t.platform.analytics.records[0]).toEqual({ kind: 'lifecycleStart', name: '' });
  });

  it('puts the sign-in sheet in front of the navigation view, whose first screen is home', async () => {
    const t = launchTestApp();
    await flush();
    expect(t.driver.isShown('loginSheetId')).toBe(true);
    // The sign-in sheet lies over the navigation view and is not part of its stack, so home is
    // already the single screen beneath it.
    expect(t.driver.stackIds('navigationView')).toEqual(['containerHome']);
    expect(t.ui.nav('navigationView')!.state.barHidden).toBe(true);
    expect(t.ui.find('btnHome', 'button')!.state.hidden).toBe(true);
    expect(t.platform.secureStore.log.callsTo('open')).toEqual([['halvorn_physician']]);
    expect(t.ravelle.app.secureStore).not.toBeNull();
  });

  // The store holds text, so the box state is the string 'true' or 'false'. The last row shows
  // that the name is filled in even with the box off.
  it.each([
    ['a first launch', {}, '', false],
    [
      'a stored user name with the box on',
      { logInUserName: 'physician', touchIdcheck: 'true' },
      'physician',
      true,
    ],
    ['the box stored off', { logInUserName: 'jdoe', touchIdcheck: 'false' }, 'jdoe', false],
  ])('prefills the sheet on %s', (_name, kv, user, checked) => {
    const t = launchTestApp({ kv });
    expect(t.ui.find('usernameText', 'field')!.state.value).toBe(user);
    expect(t.ui.find('mycheckbox1', 'checkbox')!.state.checked).toBe(checked);
  });

  it('hides the splash 3000 ms later, not before', () => {
    const t = launchTestApp();
    // One millisecond short of the delay the splash must still be there; the next one completes
    // the 3000.
    vi.advanceTimersByTime(2999);
    expect(t.platform.splash.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(t.platform.splash.hideCount).toBe(1);
  });

  it('starts the update check and registers for push', async () => {
    const t = launchTestApp();
    await vi.advanceTimersByTimeAsync(300);
    // The update check and the push handling are parts loaded after launch: their first import may take a
    // while on a busy machine.
    await vi.waitFor(() => expect(t.platform.http.requests).toHaveLength(1));
    expect(t.platform.http.requests.map((r) => r.url)).toEqual([
      expect.stringMatching(
        /\/sim\/services\/enterprisemobile-service\/application\/search\?appCd=org\.halvorn\.ravelle&os=ios&cv=1\.4\.0&cd=/,
      ),
    ]);
    await vi.waitFor(() => expect(t.platform.push.registrations).toHaveLength(1));
    expect(t.platform.push.registrations).toEqual([
      {
        android: { senderId: t.deployment.secrets.pushSenderId },
        ios: { alert: true, badge: true, sound: true },
      },
    ]);
  });

  it('goes on when the secure key store cannot be opened', async () => {
    const t = createTestApp();
    // The failure has to be set before launch, which is when the store is opened.
    t.platform.secureStore.openFailure = 'unavailable';
    // Keeps the expected warning out of the test output. It is restored by hand below, as
    // afterEach resets just the timers.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    t.ravelle.launch(t.env);
    await flush();
    expect(t.ravelle.app.secureStore).toBeNull();
    expect(t.driver.isShown('loginSheetId')).toBe(true);
    warn.mockRestore();
  });

  // The window is 800 px high; a screen height of 0 means launch left the height alone.
  it.each([
    ['ios', '17.4', 20, 780],
    ['ios', '7.0', 20, 780],
    ['ios', '6.1', 0, 0],
    ['android', '14', 0, 0],
  ] as const)(
    'leaves a status-bar band on %s %s: %d px, the screen %d px high',
    (platform, osVersion, inset, height) => {
      // On iOS 7.0 and later the band takes 20 of the 800 px, which leaves 780. The 7.0 and 6.1
      // rows pin both sides of that boundary.
      const t = launchTestApp({ device: { platform, osVersion, screenHeight: 800 } });
      expect(t.topInset).toBe(inset);
      expect(t.screenHeight).toBe(height);
    },
  );

  it('routes taps on web links through the in-app browser and leaves other links alone', () => {
    const t = launchTestApp();
    // True means the app took the tap over; false leaves the link to its default handling, so the
    // mail link must not appear in the browser's list.
    expect(t.tapLink('https://www.halvorn.example/')).toBe(true);
    expect(t.tapLink('mailto:mobilesupport@halvorn.example')).toBe(false);
    expect(t.platform.browser.inApp.map((p) => [p.url, p.options])).toEqual([
      ['https://www.halvorn.example/', IN_APP_BROWSER_OPTIONS],
    ]);
  });
});

// Every active tile, in label order; Culturo is listed for iOS only.
const IOS_TILES = [
  'Best Practice Flash Cards',
  'Clinician Experience Project',
  'Culturo',
  'Email',
  'Med Staff News',
  'Physician Directory',
  'Physician Website',
  'Reference Library',
  'Surgery Schedule',
  'Zero Harm',
];

describe('disposal', () => {
  it('ends the subscriptions launch made: the device, pushed screens and URLs reach the app no more', () => {
    const t = launchTestApp();
    const lifecycle = t.ravelle.app.services.lifecycle;
    // The spy still calls the real method, so it counts the pauses without changing what they do.
    const paused = vi.spyOn(lifecycle, 'onPause');
    const reports = () => t.platform.analytics.records.filter((r) => r.kind === 'state').length;
    t.platform.deviceEvents.simulate('pause');
    t.ui.nav('navigationView')!.push({ itemId: 'beforeDisposal', title: 'Before', children: [] });
    // Shows that both subscriptions work before disposal; without this, the unchanged counts at
    // the end would prove nothing.
    expect(paused).toHaveBeenCalledTimes(1);
    expect(reports()).toBe(1);
    t.ravelle.dispose();
    // Taken after disposal, so that a report made by disposing itself would not be mistaken for
    // one from the later push.
    const before = reports();
    t.platform.deviceEvents.simulate('pause');
    t.ui.nav('navigationView')!.push({ itemId: 'afterDisposal', title: 'After', children: [] });
    expect(paused).toHaveBeenCalledTimes(1);
    expect(reports()).toBe(before);
  });
});

describe('home tiles per platform', () => {
  it.each([
    ['ios', IOS_TILES],
    ['android', IOS_TILES.filter((label) => label !== 'Culturo')],
    ['other', []],
  ] as const)('%s shows its tiles in label order', (platform, labels) => {
    const t = launchTestApp({ device: { platform } });
    expect(t.driver.rows('subAppListId')).toEqual(labels);
  });
});

describe('screen names reported to analytics', () => {
  it('names a description by app name and title, a ready-made screen by its title', () => {
    const t = launchTestApp();
    const nav = t.ui.nav('navigationView')!;
    nav.push({ itemId: 'feedbackId', title: 'Feedback', appName: 'Reference Library', children: [] });
    nav.push({ itemId: 'plainId', title: 'Menu', children: [] });
    // This screen has an app name too, yet it is reported as plain "About": the prefix is added
    // just for descriptions.
    nav.push(new Screen({ itemId: 'readyId', title: 'About', appName: 'Ravelle App', children: [] }));
    expect(t.platform.analytics.states).toEqual(['Reference Library : Feedback', 'Menu', 'About']);
  });
});
