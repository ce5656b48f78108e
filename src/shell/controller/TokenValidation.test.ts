import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PersistedKey, SECURE_SERVICE_NAME, SecureKey } from '../../app/keys';
import { TEST_ORIGIN, type TestApp } from '../../app/testing/testApp';
import {
  FAKE,
  PATHS,
  bodyOf,
  cookieTexts,
  launchForSignIn,
  requestsTo,
  secure,
  settle,
  signIn,
  topDialog,
  validationAnswer,
} from '../testing/signIn';

// Each test launches its own app after this hook, so the timers the app starts are the fake ones.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Both messages are spelled out instead of imported from TokenValidation.ts, so a change of
 * wording there fails these tests.
 */
const SESSION_EXPIRED = 'Your session has expired, so please login using your user name and password.';
const NOT_VALIDATED =
  'We are not able to validate your access, so please login using your user name and password.';
/**
 * Comes with HTTP status 200 below, so isSuccess lets it through and only reading the body shows
 * that it is no validation.
 */
const SIGN_IN_PAGE = '<html><form method="POST" action="/pkmslogin.form"></form></html>';
/**
 * Cookie pairs mixed with Path attributes. Of the six parts, three end up in the cookie store:
 * PD-S-SESSION-ID, PD-ID and ravelle-gw.
 */
const RENEWED = 'PD-S-SESSION-ID=n1;Path=/;PD-ID=n2;Path=/;ravelle-gw=n3;Path=/;';

/** Signed in, the cookie store emptied so that what re-validation writes stands out. */
async function signedIn(): Promise<TestApp> {
  const t = await launchForSignIn();
  await signIn(t);
  await t.platform.cookies.clearAll();
  // The sign-in sent a validation of its own. With the list emptied, index 0 and the length counts
  // in the tests refer to re-validation alone.
  t.platform.http.requests.length = 0;
  return t;
}

describe('re-validation of a stored token', () => {
  it('keeps the user on the current screen, renews the gateway cookies and restores the single sign-on cookies', async () => {
    const t = await signedIn();
    t.platform.http.on(PATHS.validate, {
      status: 200,
      text: JSON.stringify({ status: 'success', statusCode: '200', data: RENEWED }),
    });
    const { session } = t.ravelle.app;
    // A value that differs from the stored one, so that finding fed-portal later proves the
    // session field was written again from the key store.
    session.adfsminterCookie = 'stale';
    t.ravelle.controllers.LoginController.getOAuth2CookiesFromAccessToken(FAKE.token, true);
    // The mask is up as soon as the call returns, before any answer has been handled, because
    // send() enters mask.during synchronously.
    expect(t.driver.maskShown()).toBe(true);
    await settle();

    expect(bodyOf(requestsTo(t, PATHS.validate)[0])).toEqual({ accessToken: FAKE.token });
    expect(requestsTo(t, PATHS.validate)[0]?.timeoutMs).toBe(60000);
    // Still the two entries of the sign-in: with the resuming flag, resumeSession skips
    // showHomePage.
    expect(t.driver.stackIds()).toEqual(['containerHome', 'containerHome']);
    expect(t.driver.maskShown()).toBe(false);
    expect(session.oAuth2Cookies).toBe(RENEWED);
    expect(session.isRequestServiceAgain).toBe(true);
    // The stored text is split at " ; ": part 0 becomes adfsminterCookie and part 2
    // adfsdocumentCookie, while the first four parts are all handed on as cookies.
    expect(session.adfsminterCookie).toBe('fed-portal');
    expect(session.adfsdocumentCookie).toBe('fed-documents');
    // The four FedAuth cookies come back from the secure key store, the gateway's from the answer.
    expect(cookieTexts(t).sort()).toEqual(
      [
        `${TEST_ORIGIN}/sim/mportal FedAuth=fed-portal`,
        `${TEST_ORIGIN}/sim/search FedAuth=fed-search`,
        `${TEST_ORIGIN}/sim/documents FedAuth=fed-documents`,
        `${TEST_ORIGIN}/sim/portal FedAuth=fed-physicians`,
        `${TEST_ORIGIN}/sim/platform PD-S-SESSION-ID=n1`,
        `${TEST_ORIGIN}/sim/platform PD-ID=n2`,
        `${TEST_ORIGIN}/sim/platform ravelle-gw=n3`,
      ].sort(),
    );
  });

  // Unlike signedIn(), this keeps the cookies of the sign-in in the store. The renewed ones must
  // overwrite them under the same names, otherwise the header would still carry old values or both
  // sets.
  it('replaces the gateway cookies of the sign-in, so that requests carry the renewed session only', async () => {
    const t = await launchForSignIn();
    await signIn(t);
    t.platform.http.on(PATHS.validate, validationAnswer('200', 'success', RENEWED));
    t.ravelle.controllers.LoginController.getOAuth2CookiesFromAccessToken(FAKE.token, true);
    await settle();
    expect(t.platform.cookies.headerFor(`${TEST_ORIGIN}/sim/platform/providers/api-v2/hospitals`)).toBe(
      'PD-S-SESSION-ID=n1; PD-ID=n2; ravelle-gw=n3',
    );
  });

  it('without the resuming flag shows the home page again', async () => {
    const t = await signedIn();
    t.ravelle.controllers.LoginController.getOAuth2CookiesFromAccessToken(FAKE.token, false);
    await settle();
    expect(t.driver.stackIds()).toEqual(['containerHome', 'containerHome', 'containerHome']);
  });

  it('only logs a failed read of the stored single sign-on cookies', async () => {
    const t = await signedIn();
    // Set after the sign-in, so the failure meets only the read in resumeSession. By then the
    // gateway cookies are already kept, and the error ends in a log entry.
    t.platform.secureStore.readFailure = 'locked';
    t.ravelle.controllers.LoginController.getOAuth2CookiesFromAccessToken(FAKE.token, true);
    await settle();
    expect(t.driver.openDialogs()).toEqual([]);
    expect(cookieTexts(t).filter((c) => c.includes('FedAuth'))).toEqual([]);
    expect(t.driver.stackIds()).toEqual(['containerHome', 'containerHome']);
  });

  // Every row has a final answer, so no repeat is made. HTTP 500 has a status text and therefore
  // does not count as unanswered; it gives the "not able to validate" message. The other rows
  // arrive with HTTP 200 and fail in isGoodValidation, which gives "session has expired". The
  // number 200 is refused where the text "200" is accepted.
  it.each([
    ['refused', validationAnswer('401', 'error'), SESSION_EXPIRED],
    ['answered with the number 200', validationAnswer(200), SESSION_EXPIRED],
    ['failing with HTTP 500', { status: 500, statusText: 'Internal Server Error', text: '' }, NOT_VALIDATED],
    ['answered with a page that is not JSON', { status: 200, text: '<html>' }, SESSION_EXPIRED],
    ['answered with the gateway sign-in page', { status: 200, text: SIGN_IN_PAGE }, SESSION_EXPIRED],
    ['answered with JSON that is not an object', { status: 200, text: '["200"]' }, SESSION_EXPIRED],
  ])('%s: the alert, then OK signs out', async (_name, answer, message) => {
    const t = await signedIn();
    t.platform.http.on(PATHS.validate, answer);
    t.ravelle.controllers.LoginController.getOAuth2CookiesFromAccessToken(FAKE.token, true);
    await settle();
    expect(topDialog(t)).toEqual({ kind: 'alert', title: '', message });
    expect(t.driver.maskShown()).toBe(false);
    expect(requestsTo(t, PATHS.validate)).toHaveLength(1);
    // Sign-out is chained to the alert's promise, so no logout request may go out until the user
    // has answered.
    expect(requestsTo(t, PATHS.logout)).toEqual([]);
    t.driver.answer('ok');
    await settle();
    expect(requestsTo(t, PATHS.logout)).toHaveLength(1);
    expect(t.driver.isShown('loginSheetId')).toBe(true);
  });

  // Both rows count as unanswered in again(): one by the communication failure text, the other by
  // its empty status text.
  it.each([
    ['no answer', null],
    ['an empty status text', { status: 0, statusText: '', text: '' }],
  ])(
    'after %s asks once more without the resuming flag; a success then shows the home page',
    async (_name, first) => {
      const t = await signedIn();
      // Used up by the first request; the repeat then gets the successful answer that was in place
      // before.
      t.platform.http.on(PATHS.validate, first, { once: true });
      t.ravelle.controllers.LoginController.getOAuth2CookiesFromAccessToken(FAKE.token, true);
      await settle();
      expect(requestsTo(t, PATHS.validate)).toHaveLength(2);
      expect(t.driver.openDialogs()).toEqual([]);
      // The third entry comes from the repeat, which is called with resuming set to false even
      // though the user was resuming.
      expect(t.driver.stackIds()).toEqual(['containerHome', 'containerHome', 'containerHome']);
      // The flag was cleared before the repeat and set again by its success, so a later
      // re-validation may repeat once more.
      expect(t.ravelle.app.session.isRequestServiceAgain).toBe(true);
    },
  );

  it('unreachable twice: "not able to validate", then sign-out', async () => {
    const t = await signedIn();
    t.platform.http.on(PATHS.validate, null);
    t.ravelle.controllers.LoginController.getOAuth2CookiesFromAccessToken(FAKE.token, true);
    await settle();
    // The first failure clears isRequestServiceAgain and asks again; the second finds it cleared
    // and stops. Without that flag an unreachable gateway would be asked endlessly.
    expect(requestsTo(t, PATHS.validate)).toHaveLength(2);
    expect(topDialog(t)?.message).toBe(NOT_VALIDATED);
    expect(t.ravelle.app.session.isRequestServiceAgain).toBe(false);
  });

  it('a repeat already used in this resume is not given again', async () => {
    const t = await signedIn();
    // Puts the session in the state a spent repeat leaves behind. The first unanswered request
    // then goes straight to the alert.
    t.ravelle.app.session.isRequestServiceAgain = false;
    t.platform.http.on(PATHS.validate, null);
    t.ravelle.controllers.LoginController.getOAuth2CookiesFromAccessToken(FAKE.token, true);
    await settle();
    expect(requestsTo(t, PATHS.validate)).toHaveLength(1);
    expect(topDialog(t)?.message).toBe(NOT_VALIDATED);
  });

  it('offline: the connectivity message, nothing sent, the mask removed, the session left as it was', async () => {
    const t = await signedIn();
    t.platform.network.setOnline(false);
    t.ravelle.controllers.LoginController.getOAuth2CookiesFromAccessToken(FAKE.token, true);
    await settle();
    // The connection check sits inside the mask, so the mask is shown and removed although no
    // request is made. send() yields undefined and again() returns before it touches the session.
    expect(requestsTo(t, PATHS.validate)).toEqual([]);
    expect(topDialog(t)?.message).toMatch(/^We're sorry, we were not able to connect your device/);
    expect(t.driver.maskShown()).toBe(false);
    expect(t.ravelle.app.session.accessToken).toBe(FAKE.token);
  });

  it('opens the alert of a push notification once instead of the home page', async () => {
    const t = await signedIn();
    const opened = vi.fn();
    // A spy takes the method's place on the controller, so the test can count the openings without
    // running the real one.
    Object.assign(t.ravelle.controllers.NotificationController, {
      onPushNotificationAlertButtonTap: opened,
    });
    // With resuming set to false, this flag alone holds back the home page. resumeSession clears
    // it when it opens the alert, which is why the second call below adds the third stack entry.
    t.ravelle.app.subApps.notifications.push.onPushNotificationReceived = true;
    t.ravelle.controllers.LoginController.getOAuth2CookiesFromAccessToken(FAKE.token, false);
    await settle();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(t.driver.stackIds()).toEqual(['containerHome', 'containerHome']);
    // The next re-authentication is an ordinary one.
    t.ravelle.controllers.LoginController.getOAuth2CookiesFromAccessToken(FAKE.token, false);
    await settle();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(t.driver.stackIds()).toHaveLength(3);
  });

  it('opens no pushed alert for a user without the physician attribute', async () => {
    const t = await signedIn();
    const opened = vi.fn();
    Object.assign(t.ravelle.controllers.NotificationController, {
      onPushNotificationAlertButtonTap: opened,
    });
    // Overwrites the attributes stored at sign-in. resumeSession looks for the physician attribute
    // in this text and does not find it.
    t.platform.kv.set(PersistedKey.userAccessListAttributes, 'MedlyraContractor');
    t.ravelle.app.subApps.notifications.push.onPushNotificationReceived = true;
    t.ravelle.controllers.LoginController.getOAuth2CookiesFromAccessToken(FAKE.token, false);
    await settle();
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('the URL hand-over', () => {
  it('before any sign-in validates the handed token and shows the home page with the earlier attributes', async () => {
    // Attributes of an earlier session are already stored; the hand-over has to leave them exactly
    // as they are.
    const t = await launchForSignIn({ kv: { [PersistedKey.userAccessListAttributes]: 'earlier,hvnmd' } });
    // The part before "&" is taken as the token. The part after it must not be stored as the user
    // name, as the last assertion checks.
    t.platform.apps.handOver('ravelle://open?handed-token&drquinn');
    await settle();
    expect(bodyOf(requestsTo(t, PATHS.validate)[0])).toEqual({ accessToken: 'handed-token' });
    expect(t.ravelle.app.session.accessToken).toBe('handed-token');
    expect(t.ravelle.app.session.oAuth2Cookies).toBe(FAKE.sessionData);
    expect(t.ui.sheets.get('loginSheetId')).toBeUndefined();
    expect(t.driver.stackIds()).toEqual(['containerHome', 'containerHome']);
    // Nothing of the hand-over is kept: neither the token nor the attributes nor the user name.
    expect(t.platform.secureStore.data.get(SECURE_SERVICE_NAME)?.size ?? 0).toBe(0);
    expect(t.platform.kv.get(PersistedKey.userAccessListAttributes)).toBe('earlier,hvnmd');
    // rememberSheetUser runs only for a sign-in from the sheet, so a hand-over leaves no user
    // name.
    expect(t.platform.kv.get(PersistedKey.logInUserName)).toBeNull();
  });

  // A refusal after a hand-over leads to showHomePage without the session cookies being kept.
  // There is no alert and sign-out as in re-authentication.
  it('shows the home page even when the handed token is refused', async () => {
    const t = await launchForSignIn();
    t.platform.http.on(PATHS.validate, validationAnswer('401', 'error'));
    t.platform.apps.handOver('ravelle://open?stale');
    await settle();
    expect(t.ui.sheets.get('loginSheetId')).toBeUndefined();
    expect(t.driver.stackIds()).toEqual(['containerHome', 'containerHome']);
  });

  // In all three forms the token is empty: no query, an empty query, and a query that starts with
  // "&". The login sheet has to stay, since there is nothing to validate.
  it.each([['ravelle://open'], ['ravelle://open?'], ['ravelle://open?&drquinn']])(
    'hands nothing over from %s',
    async (url) => {
      const t = await launchForSignIn();
      t.platform.apps.handOver(url);
      await settle();
      expect(requestsTo(t, PATHS.validate)).toEqual([]);
      expect(t.driver.isShown('loginSheetId')).toBe(true);
    },
  );

  it('keeps the stored token of the last password sign-in', async () => {
    const t = await launchForSignIn();
    await signIn(t);
    t.platform.apps.handOver('ravelle://open?other-token');
    await settle();
    // The handed token lives in the session only; the key store still holds the one from the
    // password sign-in.
    expect(secure(t, SecureKey.accessToken)).toBe(FAKE.token);
    expect(t.ravelle.app.session.accessToken).toBe('other-token');
  });
});
