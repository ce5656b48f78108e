/*
 * Runs the whole app against fakes to pin down what signing out clears, what it keeps and how the
 * sign-in sheet comes back. Most tests sign in first, call the controller's `logout`, let pending
 * work settle and then look at the recorded requests, the cookies, the secure store and the
 * screen. The second group calls `showLoginPage` directly to check how the sheet is reused and how
 * its fingerprint box follows the device and the stored wish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PersistedKey, SECURE_SERVICE_NAME, SecureKey } from '../../app/keys';
import { TEST_ORIGIN, type TestApp } from '../../app/testing/testApp';
import type { FakeAnswer } from '../../platform/http/http.fake';
import {
  FAKE,
  PATHS,
  cookieTexts,
  launchForSignIn,
  requestsTo,
  secure,
  settle,
  signIn,
  topDialog,
} from '../testing/signIn';

// Installed before the app is launched inside each test, so that the timers it starts are under
// the test's control; the real ones come back afterwards.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Launches and signs in with a user name and password that are both 'physician'. `wish` is the
 * state of the fingerprint box at sign-in, checked unless a test says otherwise.
 */
async function signedIn(opts: Parameters<typeof launchForSignIn>[0] = {}, wish = true): Promise<TestApp> {
  const t = await launchForSignIn(opts);
  await signIn(t, 'physician', 'physician', wish);
  return t;
}

/**
 * `logout` is not awaited itself; `settle` lets the request and the clearing after it run before
 * the test looks at the result.
 */
const logout = async (t: TestApp) => {
  t.ravelle.controllers.LoginController.logout();
  await settle();
};

describe('sign-out', () => {
  it('asks the gateway to sign out with the session cookies, clears the cookies and the stored token, shows the sheet', async () => {
    const t = await signedIn();
    await logout(t);

    // Takes the first matching request; had none been sent, `request` would be undefined and the
    // match below would fail.
    const [request] = requestsTo(t, PATHS.logout);
    expect(request).toMatchObject({
      method: 'GET',
      url: `${TEST_ORIGIN}/sim/platform/pkmslogout`,
      headers: { 'Content-Type': 'application/json', Cookie: FAKE.sessionData },
      timeoutMs: 30000,
    });
    expect(cookieTexts(t)).toEqual([]);
    // An empty text, not undefined: the stored token is overwritten rather than removed.
    expect(secure(t, SecureKey.accessToken)).toBe('');
    expect(t.ravelle.app.session.accessToken).toBe('');
    expect(t.driver.isShown('loginSheetId')).toBe(true);
    expect(t.ui.nav()!.state.barHidden).toBe(true);
    expect(t.driver.maskShown()).toBe(false);
    // The screens stay behind the sheet.
    expect(t.driver.stackIds()).toEqual(['containerHome', 'containerHome']);
  });

  // The counterpart of the test above: signing out ends the session but leaves what prefills the
  // sheet and what a later fingerprint check needs.
  it('keeps the user name, the attributes and the fingerprint keys for the next sign-in', async () => {
    const t = await signedIn();
    await logout(t);
    expect(t.driver.text('usernameText')).toBe('physician');
    expect(t.driver.text('passwordText')).toBe('');
    expect(t.ui.find('mycheckbox1', 'checkbox')!.state.checked).toBe(true);
    expect(t.platform.kv.get(PersistedKey.userAccessListAttributes)).toBe(FAKE.attributes);
    expect(secure(t, SecureKey.touchIdEnabled)).toBe('true');
    // The sign-in's time: the clock has not moved since.
    expect(secure(t, SecureKey.userLastAccessTime)).toBe(String(t.platform.clock.now()));
    // The cookie text held in the session object stays, although the device's cookies are gone.
    expect(t.ravelle.app.session.oAuth2Cookies).toBe(FAKE.sessionData);
  });

  it('a second sign-in after sign-out goes straight to the home page', async () => {
    const t = await signedIn({ firstSignIn: true });
    // The first sign-in stops at the terms sheet, so the terms have to be accepted before signing
    // out; the second sign-in then has no reason to show them.
    t.driver.tap('termConditionAcceptButton');
    await logout(t);
    await signIn(t, 'physician', 'physician');
    expect(t.driver.isShown('termsConditionSheetId')).toBe(false);
    expect(t.ui.nav()!.activeItem!.itemId).toBe('containerHome');
    expect(t.ui.sheets.get('loginSheetId')).toBeUndefined();
  });

  // Each row ends in the same state, because the device clears itself whatever the gateway says.
  // `null` stands for a gateway that never answers, status 0 for a failed connection.
  it.each<[string, FakeAnswer]>([
    ['refuses it with HTTP 500', { status: 500, statusText: 'Server Error', text: '<h1>Error</h1>' }],
    ['does not answer', null],
    ['times out', { status: 0, statusText: 'communication failure', text: '' }],
    ['answers with its sign-in page', { status: 200, text: '<form action="/pkmslogin.form"></form>' }],
  ])('a gateway that %s: the device still signs out, silently', async (_name, answer) => {
    const t = await signedIn();
    let cookiesDuringRequest: string[] = [];
    // Replaces the default answer with a handler that copies the cookies while the request is
    // under way. Looking after `logout` would find them cleared and prove nothing about the order.
    t.platform.http.on(PATHS.logout, () => {
      cookiesDuringRequest = cookieTexts(t);
      return answer;
    });
    await logout(t);
    // The request still carried the session: the cookies go only after it.
    expect(cookiesDuringRequest).toContain(`${TEST_ORIGIN}/sim/platform PD-ID=s2`);
    expect(cookieTexts(t)).toEqual([]);
    expect(secure(t, SecureKey.accessToken)).toBe('');
    expect(t.ravelle.app.session.accessToken).toBe('');
    expect(t.driver.isShown('loginSheetId')).toBe(true);
    expect(t.driver.openDialogs()).toEqual([]);
    expect(t.driver.maskShown()).toBe(false);
  });

  it('after a sign-out the gateway refused, an accepted fingerprint does not reopen the session', async () => {
    const t = await signedIn();
    t.platform.http.on(PATHS.logout, { status: 500, statusText: 'Server Error', text: '' });
    await logout(t);
    // A hand-over signs in without storing its token; the stored one is what a resume would revive.
    t.platform.apps.handOver('ravelle://open?handed-token');
    await settle();
    expect(t.ui.sheets.get('loginSheetId')).toBeUndefined();
    // Empties the request log, since the sign-ins before it may already have sent validations;
    // only then does the empty list at the end show that the fingerprint revived nothing.
    t.platform.http.requests.length = 0;
    t.platform.deviceEvents.simulateBackground(30);
    await settle();
    // The fingerprint is accepted, yet the stored token is empty after the sign-out, so the user
    // is sent back to name and password.
    t.platform.fingerprint.accept();
    await settle();
    expect(topDialog(t)?.message).toBe(
      'You have maually logged out before, so please login using your user name and password.',
    );
    expect(requestsTo(t, PATHS.validate)).toEqual([]);
  });

  it('offline: "Please make sure you are connected to network!", the device state cleared, OK shows the sheet', async () => {
    const t = await signedIn();
    t.platform.network.setOnline(false);
    // Puts the mask up beforehand, so that finding it gone later shows that the sign-out removed
    // it.
    t.ui.mask.show();
    await logout(t);
    expect(t.driver.openDialogs()).toEqual([
      { kind: 'alert', title: '', message: 'Please make sure you are connected to network!' },
    ]);
    expect(t.driver.maskShown()).toBe(false);
    expect(requestsTo(t, PATHS.logout)).toEqual([]);
    expect(cookieTexts(t)).toEqual([]);
    expect(secure(t, SecureKey.accessToken)).toBe('');
    // The sheet waits for the alert: it is absent until OK is answered, while cookies and stored
    // token are already cleared.
    expect(t.ui.sheets.get('loginSheetId')).toBeUndefined();
    t.driver.answer('ok');
    await settle();
    expect(t.driver.isShown('loginSheetId')).toBe(true);
    expect(t.ravelle.app.session.accessToken).toBe('');
  });
});

describe('showing the sign-in sheet', () => {
  // The last two columns are opposites: `available` goes to the fake, `hidden` is the state
  // expected of the box.
  it.each([
    ['available', true, false],
    ['not available', false, true],
  ])('shows the fingerprint box only while fingerprint checking is %s', async (_n, available, hidden) => {
    const t = await signedIn();
    t.platform.fingerprint.setAvailable(available);
    t.ravelle.app.services.lifecycle.showLoginPage();
    await settle();
    expect(t.ui.find('mycheckbox1', 'checkbox')!.state.hidden).toBe(hidden);
  });

  it('sets the box from the stored wish; a failed read leaves it as it was', async () => {
    const t = await signedIn({}, false);
    // The sign-in stored the wish as cleared; seeding 'true' behind the app's back means that a
    // checked box can only come from reading the store again.
    t.platform.secureStore.seed(SECURE_SERVICE_NAME, SecureKey.touchIdEnabled, 'true');
    t.ravelle.app.services.lifecycle.showLoginPage();
    await settle();
    const box = t.ui.find('mycheckbox1', 'checkbox')!;
    expect(box.state.checked).toBe(true);
    // Sets the box against the stored 'true'. A successful read would check it again, so a box
    // still cleared at the end shows that the failed read changed nothing.
    box.set({ checked: false });
    t.platform.secureStore.readFailure = 'locked';
    t.ravelle.app.services.lifecycle.showLoginPage();
    await settle();
    expect(box.state.checked).toBe(false);
  });

  it('takes the sheet already on the screen rather than a second one, prefilled with the stored user name', async () => {
    const t = await launchForSignIn({ kv: { [PersistedKey.logInUserName]: 'drquinn' } });
    const sheet = t.ui.sheets.get('loginSheetId');
    t.driver.clear('usernameText');
    t.ravelle.app.services.lifecycle.showLoginPage();
    // `toBe` compares identity, so this fails if an equal but new sheet were built. There is no
    // `settle` before it: the reuse and the prefilled name are in place as soon as the call
    // returns.
    expect(t.ui.sheets.get('loginSheetId')).toBe(sheet);
    expect(t.ui.sheets.all.filter((s) => s.itemId === 'loginSheetId')).toHaveLength(1);
    expect(t.driver.text('usernameText')).toBe('drquinn');
  });

  it('leaves the fingerprint box alone when the sheet is gone before the answers about it come', async () => {
    const t = await signedIn();
    t.platform.secureStore.seed(SECURE_SERVICE_NAME, SecureKey.touchIdEnabled, 'true');
    const error = vi.spyOn(console, 'error');
    t.ravelle.app.services.lifecycle.showLoginPage();
    // Removed between the call and `settle`, so the answers about fingerprint checking and the
    // stored wish arrive when there is no box left to set.
    t.ui.sheets.remove('loginSheetId');
    await settle();
    expect(t.ui.sheets.get('loginSheetId')).toBeUndefined();
    expect(error).not.toHaveBeenCalled();
    // Gives `console.error` back, so that later tests do not run with the spy still in place.
    error.mockRestore();
  });

  it('a sheet shown again still signs in', async () => {
    const t = await signedIn();
    await logout(t);
    await signIn(t, 'physician', 'physician');
    // Two, because the log still holds the request of the first sign-in; the second shows that the
    // button of the reshown sheet is connected.
    expect(requestsTo(t, PATHS.identity)).toHaveLength(2);
    expect(t.ui.sheets.get('loginSheetId')).toBeUndefined();
  });
});
