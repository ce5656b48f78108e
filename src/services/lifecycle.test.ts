/*
 * Launches the app on a fake platform, signs in, and then plays pauses, resumes and touches by
 * moving the platform's clock. What the Lifecycle decided is read from outside: the requests sent
 * for sign-out and validation, the fingerprint prompts, the mask, the dialogs and the screen
 * stack. Because resuming is asynchronous, the tests let pending work settle before they judge the
 * outcome. The recorded requests are emptied after sign-in, so that those found later belong to
 * the event under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SECURE_SERVICE_NAME, SecureKey } from '../app/keys';
import type { TestApp } from '../app/testing/testApp';
import type { DevicePlatform } from '../platform/deviceInfo/deviceInfo';
import {
  FAKE,
  PATHS,
  launchForSignIn,
  loginAnswer,
  requestsTo,
  settle,
  signIn,
  topDialog,
} from '../shell/testing/signIn';

// Timers are faked apart from the platform's clock: advancing platform.clock ages the session,
// while pending timeouts move with vi's timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const MIN = 60000;
const IDLE = 'You have been timedout because of more than 720 min inactivity.';
const MANUAL = 'You have maually logged out before, so please login using your user name and password.';

/**
 * Told apart by requests: a sign-out request makes it 'signed out', a validation request without
 * one 'validated', and neither 'goes on'.
 */
type Outcome = 'goes on' | 'validated' | 'signed out';

interface Case {
  /**
   * Minutes between pause and resume; fractions are allowed.
   */
  background: number;
  /** Minutes between the password sign-in and the pause. */
  beforePause?: number;
  /**
   * Whether the user asks for fingerprint sign-in while signing in; false when left out.
   */
  wish?: boolean;
  /**
   * Whether the phone offers a fingerprint check at the time of resume; true when left out.
   */
  available?: boolean;
  /**
   * The name of the fake fingerprint's method to call. When left out, the case also asserts that
   * no prompt is open.
   */
  answer?: 'accept' | 'cancel' | 'reject';
}

async function signedIn(platform: DevicePlatform, wish: boolean): Promise<TestApp> {
  const t = await launchForSignIn({ device: { platform } });
  await signIn(t, 'physician', 'physician', wish);
  // Empties the recorded list in place, so the sign-in's own requests cannot be taken for the
  // resume's.
  t.platform.http.requests.length = 0;
  return t;
}

/** Plays the case's stay in the background and answers a prompt if one comes; returns what happened. */
async function resume(t: TestApp, c: Case): Promise<Outcome> {
  // The sign-in's age on resume is this wait plus the stay in the background: 775 + 5 gives 780
  // minutes, over the limit of 720.
  t.platform.clock.advance((c.beforePause ?? 0) * MIN);
  t.platform.fingerprint.setAvailable(c.available ?? true, true);
  t.platform.deviceEvents.simulateBackground(c.background);
  // Checked before anything is awaited: onResume puts the mask up in its synchronous part, so the
  // content is covered while the key store is still being read.
  expect(t.driver.maskShown()).toBe(true);
  await settle();
  if (c.answer) {
    expect(t.platform.fingerprint.prompts).toEqual(['Scan your fingerprint please']);
    t.platform.fingerprint[c.answer]();
    await settle();
  } else {
    expect(t.platform.fingerprint.prompting).toBe(false);
  }
  expect(t.driver.maskShown()).toBe(false);
  expect(t.driver.openDialogs()).toEqual([]);
  // Sign-out is looked for first, so a resume that sent both requests would count as signed out.
  if (requestsTo(t, PATHS.logout).length > 0) {
    expect(t.driver.isShown('loginSheetId')).toBe(true);
    return 'signed out';
  }
  // The user is where they were: on the home page pushed by sign-in, nothing new on the stack.
  expect(t.driver.stackIds()).toEqual(['containerHome', 'containerHome']);
  return requestsTo(t, PATHS.validate).length > 0 ? 'validated' : 'goes on';
}

describe.each(['ios', 'android'] as const)('resume on %s', (platform) => {
  // Both limits are strict comparisons. Exactly 10 minutes is not over the background limit, and
  // 690 + 30 = 720 minutes since sign-in is neither below nor above the session limit, so onResume
  // takes its last branch and just lifts the mask. The rows at 10.5 and 11 minutes take the same
  // branch in onResume; their different outcomes come from the touchId flows it calls.
  it.each<[string, Case, Outcome]>([
    ['5 minutes in the background', { background: 5 }, 'goes on'],
    ['exactly 10 minutes in the background', { background: 10 }, 'goes on'],
    ['5 minutes, 13 hours after the sign-in', { background: 5, beforePause: 13 * 60 - 5 }, 'signed out'],
    ['30 minutes, fingerprint accepted', { background: 30, wish: true, answer: 'accept' }, 'validated'],
    ['30 minutes, fingerprint cancelled', { background: 30, wish: true, answer: 'cancel' }, 'signed out'],
    [
      '30 minutes, fingerprint not recognised',
      { background: 30, wish: true, answer: 'reject' },
      'signed out',
    ],
    ['10.5 minutes without fingerprint sign-in', { background: 10.5 }, 'validated'],
    [
      '10.5 minutes, fingerprint not available',
      { background: 10.5, wish: true, available: false },
      'validated',
    ],
    ['11 minutes without fingerprint sign-in', { background: 11 }, 'signed out'],
    ['30 minutes without fingerprint sign-in', { background: 30 }, 'signed out'],
    ['30 minutes, fingerprint not available', { background: 30, wish: true, available: false }, 'signed out'],
    [
      '30 minutes, 13 hours after the sign-in',
      { background: 30, wish: true, beforePause: 12 * 60 },
      'signed out',
    ],
    [
      '30 minutes, sign-in exactly 720 minutes ago',
      { background: 30, wish: true, beforePause: 690 },
      'goes on',
    ],
  ])('%s: %s', async (_name, c, outcome) => {
    const t = await signedIn(platform, c.wish ?? false);
    expect(await resume(t, c)).toBe(outcome);
  });

  it('with the sign-in sheet in front does nothing but take the mask away', async () => {
    const t = await launchForSignIn({ device: { platform } });
    t.platform.deviceEvents.simulateBackground(30);
    // No settling is needed here, because with the sheet in front onResume shows and hides the
    // mask before its first await.
    expect(t.driver.maskShown()).toBe(false);
    await settle();
    // The early return comes before the sign-in time is read, so the key store stays untouched.
    expect(t.platform.secureStore.log.callsTo('get')).toEqual([]);
    expect(t.platform.fingerprint.prompts).toEqual([]);
    expect(t.ravelle.app.session.isRequestServiceAgain).toBe(true);
  });

  it('after a manual sign-out, an accepted fingerprint leads to the "maually logged out" message, then sign-out', async () => {
    const t = await signedIn(platform, true);
    t.ravelle.controllers.LoginController.logout();
    await settle();
    // A sign-in the gateway refuses still reaches home, with the emptied stored token.
    t.platform.http.on(PATHS.login, loginAnswer('', 'error'));
    await signIn(t, 'physician', 'physician');
    // Drops the sign-out request of the manual logout above; otherwise the count of one further
    // down would include it.
    t.platform.http.requests.length = 0;
    t.platform.deviceEvents.simulateBackground(30);
    await settle();
    t.platform.fingerprint.accept();
    await settle();
    expect(topDialog(t)?.message).toBe(MANUAL);
    // The accepted fingerprint alone does not reach the gateway: with the stored token emptied,
    // the message comes up instead of a validation.
    expect(requestsTo(t, PATHS.validate)).toEqual([]);
    t.driver.answer('ok');
    await settle();
    expect(requestsTo(t, PATHS.logout)).toHaveLength(1);
    expect(t.driver.isShown('loginSheetId')).toBe(true);
  });

  it.each([
    [
      'the secure key store cannot be read',
      (t: TestApp) => void (t.platform.secureStore.readFailure = 'locked'),
    ],
    [
      'the sign-in time is not a number',
      (t: TestApp) => t.platform.secureStore.seed(SECURE_SERVICE_NAME, SecureKey.userLastAccessTime, 'soon'),
    ],
    ['the secure key store never opened', (t: TestApp) => void (t.ravelle.app.secureStore = null)],
  ])('signs out after a short stay when %s', async (_name, breakIt) => {
    const t = await signedIn(platform, true);
    breakIt(t);
    // Two minutes is well under the background limit and the sign-in is fresh, so with a readable
    // time the session would go on. The sign-out therefore comes from the failed read.
    t.platform.deviceEvents.simulateBackground(2);
    await settle();
    expect(requestsTo(t, PATHS.logout)).toHaveLength(1);
    expect(t.driver.maskShown()).toBe(false);
  });
});

describe('resume on a platform that is neither iOS nor Android', () => {
  it('keeps the session after a long stay without asking for a fingerprint', async () => {
    const t = await signedIn('other', true);
    // 30 minutes passes the background limit, but neither fingerprint flow belongs to this
    // platform, so onResume just hides the mask.
    expect(await resume(t, { background: 30 })).toBe('goes on');
  });
});

describe('every resume', () => {
  it('restarts the idle clock, starts the update check and allows one repeat of the validation', async () => {
    const t = await signedIn('ios', false);
    const { session } = t.ravelle.app;
    // Set to false first, so that finding it true below proves the resume set it.
    session.isRequestServiceAgain = false;
    t.platform.deviceEvents.simulateBackground(3);
    expect(session.startTime).toBe(t.platform.clock.now());
    // The fake stay moves the clock between pause and resume, so the pause time lies exactly three
    // minutes behind now.
    expect(session.timeOnPause).toBe(t.platform.clock.now() - 3 * MIN);
    expect(session.isRequestServiceAgain).toBe(true);
    // onResume starts the update check without awaiting it, so fake time is moved on here to let
    // its request go out.
    await vi.advanceTimersByTimeAsync(300);
    expect(t.platform.http.requests.some((r) => r.url.includes('enterprisemobile-service'))).toBe(true);
  });
});

describe('touches while in front', () => {
  // The idle limit is strict as well: at 720 minutes nothing happens, at 721 the alert appears.
  it.each([
    [720, false],
    [721, true],
  ])('after %i idle minutes the touch times out: %s', async (minutes, timedOut) => {
    const t = await signedIn('ios', false);
    t.platform.clock.advance(minutes * MIN);
    t.platform.deviceEvents.touch();
    // The idle clock restarts even on the touch that times out. That is why a second touch
    // measures no idle time and raises no second alert.
    expect(t.ravelle.app.session.startTime).toBe(t.platform.clock.now());
    await settle();
    expect(t.driver.openDialogs()).toEqual(timedOut ? [{ kind: 'alert', title: '', message: IDLE }] : []);
    if (!timedOut) return;
    // A second touch while the alert is up restarts nothing more.
    t.platform.deviceEvents.touch();
    expect(t.driver.openDialogs()).toHaveLength(1);
    // Sign-out hangs on the alert's answer, so no request may go out while it is still open.
    expect(requestsTo(t, PATHS.logout)).toEqual([]);
    t.driver.answer('ok');
    await settle();
    expect(requestsTo(t, PATHS.logout)).toHaveLength(1);
    expect(t.driver.isShown('loginSheetId')).toBe(true);
  });

  it('keeps the session for someone who touches the screen now and then', async () => {
    const t = await signedIn('ios', false);
    // Four rounds make 2800 minutes since the sign-in, far over 720, yet no gap between touches
    // exceeds 700. touchStart looks at idle time alone; the sign-in's age is checked on resume.
    for (let i = 0; i < 4; i++) {
      t.platform.clock.advance(700 * MIN);
      t.platform.deviceEvents.touch();
    }
    await settle();
    expect(t.driver.openDialogs()).toEqual([]);
    expect(t.ravelle.app.session.accessToken).toBe(FAKE.token);
  });
});
