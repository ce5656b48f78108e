/*
 * Follows a sign-in through the whole app with faked HTTP, stores and device: identity provider,
 * then OAuth2 sign-in, then validation, each step starting only when the one before it lets it.
 * The first group fixes the requests and what each answer leaves in session, cookies and stores;
 * the second takes the steps one by one and makes them fail, which ends either in an alert with
 * the sheet still open or silently on the home page. The last group checks when the fingerprint
 * box hides at launch, as a hidden box keeps the wish from being stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PersistedKey, SecureKey } from '../../app/keys';
import { createTestApp, TEST_ORIGIN, type TestApp } from '../../app/testing/testApp';
import type { FakeFingerprint } from '../../platform/fingerprint/fingerprint.fake';
import { fail } from '../../platform/result';
import { FINGERPRINT_AVAILABILITY_TIMEOUT_MS } from '../../services/touchId';
import {
  FAKE,
  PATHS,
  bodyOf,
  cookieTexts,
  identityAnswer,
  json,
  launchForSignIn,
  loginAnswer,
  requestsTo,
  secure,
  settle,
  signIn,
  topDialog,
  validationAnswer,
} from '../testing/signIn';

// Has to precede the launch in each test, because the app's own timers, such as the limit on the
// fingerprint question, are moved by hand below.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The simulated hosts are path segments under one origin: `site('platform')` gives the test origin
 * followed by '/sim/platform'.
 */
const site = (host: string) => `${TEST_ORIGIN}/sim/${host}`;
/**
 * Shared by the tests that lose the connection at different steps; each step must show the same
 * words.
 */
const OFFLINE =
  "We're sorry, we were not able to connect your device to our system. Please ensure you have a valid internet connection and we will try it again.";

describe('sign-in from the sheet', () => {
  it('runs the identity provider, the OAuth2 sign-in and the validation in turn, with the bodies each expects', async () => {
    const t = await launchForSignIn();
    await signIn(t, 'physician', 'secret-pw');

    const [idp] = requestsTo(t, PATHS.identity);
    expect(idp?.method).toBe('POST');
    expect(idp?.url).toBe(site('platform') + PATHS.identity);
    expect(idp?.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    // The identity provider reads the fields in this order, from JSON text.
    expect(idp?.body).toBe(
      '{"userName":"physician","password":"secret-pw","domain":"co","sites":"mportal.sim.local|search.sim.local|documents.sim.local|portal.sim.local"}',
    );
    // This request sets no timeout of its own, unlike the sign-in with 30000 and the validation
    // with 60000.
    expect(idp?.timeoutMs).toBeUndefined();

    const [login] = requestsTo(t, PATHS.login);
    expect(login?.url).toBe(site('services') + PATHS.login);
    // Compared after parsing, so the order of the fields does not matter here, in contrast to the
    // identity provider's body above.
    expect(bodyOf(login)).toEqual({
      userName: 'physician',
      password: 'secret-pw',
      clientIdentifier: t.deployment.secrets.oauth2ClientIdentifier,
    });
    expect(login?.timeoutMs).toBe(30000);

    const [validate] = requestsTo(t, PATHS.validate);
    expect(validate?.url).toBe(site('services') + PATHS.validate);
    // The token is the one the sign-in answer gave, which is why validation cannot start before
    // that answer is in.
    expect(bodyOf(validate)).toEqual({ accessToken: FAKE.token });
    expect(validate?.timeoutMs).toBe(60000);
    // Keeps only the paths of the three sign-in services, so other requests of the launch do not
    // disturb the comparison. The list is compared in order, which proves the sequence.
    expect(
      t.platform.http.requests
        .map((r) => new URL(r.url).pathname)
        .filter((p) => p.includes('oauth2') || p.includes('cookieservice')),
    ).toEqual([
      '/sim/platform' + PATHS.identity,
      '/sim/services' + PATHS.login,
      '/sim/services' + PATHS.validate,
    ]);
  });

  it('keeps what each answer gives: session values, cookies, secure and persisted keys', async () => {
    // A fixed clock makes the stored access time predictable. Months count from 0 in `Date.UTC`,
    // so this is 3 March 2025, 08:00 UTC.
    const t = await launchForSignIn({ now: Date.UTC(2025, 2, 3, 8, 0, 0) });
    await signIn(t, 'physician', 'physician', true);
    const { session } = t.ravelle.app;

    // Values from all the steps meet here: the two `adfs` cookies come from the identity provider,
    // the token from the OAuth2 sign-in and `oAuth2Cookies` from the validation.
    expect(session).toMatchObject({
      accessToken: FAKE.token,
      oAuth2Cookies: FAKE.sessionData,
      adfsminterCookie: 'fed-portal',
      adfsdocumentCookie: 'fed-documents',
      loggedInuser: 'physician',
      isAppLaunched: true,
      isRequestServiceAgain: true,
    });
    // Both lists are sorted, so the test fixes which cookies are set and for which site, not the
    // order of setting them. One session text from the validation becomes three separate cookies
    // for the platform site.
    expect(cookieTexts(t).sort()).toEqual(
      [
        `${site('mportal')} FedAuth=fed-portal`,
        `${site('search')} FedAuth=fed-search`,
        `${site('documents')} FedAuth=fed-documents`,
        `${site('portal')} FedAuth=fed-physicians`,
        `${site('idp')} MSISAuth=msis-idp`,
        `${site('platform')} PD-S-SESSION-ID=s1`,
        `${site('platform')} PD-ID=s2`,
        `${site('platform')} ravelle-gw=s3`,
      ].sort(),
    );
    expect(secure(t, SecureKey.accessToken)).toBe(FAKE.token);
    expect(secure(t, SecureKey.userLastAccessTime)).toBe(String(Date.UTC(2025, 2, 3, 8, 0, 0)));
    // The four identity cookies are joined into one text in a fixed order: portal, search,
    // documents, physicians.
    expect(secure(t, SecureKey.adfsCookies)).toBe('fed-portal ; fed-search ; fed-documents ; fed-physicians');
    expect(secure(t, SecureKey.touchIdEnabled)).toBe('true');
    expect(t.platform.kv.get(PersistedKey.logInUserName)).toBe('physician');
    // The wish is kept twice, as the text 'true' in the secure store and in the key-value store,
    // and a hidden box must leave both untouched.
    expect(t.platform.kv.get(PersistedKey.touchIdcheck)).toBe('true');
    expect(t.platform.kv.get(PersistedKey.userAccessListAttributes)).toBe(FAKE.attributes);
  });

  it('ends on the home page titled "Physician" above the first home screen, the sheet gone and the mask off', async () => {
    const t = await launchForSignIn();
    await signIn(t);
    // Two entries: the home screen from the launch and the one pushed by the sign-in. Both have
    // the same id, so the title is what tells the upper one apart.
    expect(t.driver.stackIds()).toEqual(['containerHome', 'containerHome']);
    expect(t.ui.nav()!.activeItem!.state.title).toBe('Physician');
    expect(t.ui.sheets.get('loginSheetId')).toBeUndefined();
    expect(t.driver.maskShown()).toBe(false);
    expect(t.driver.openDialogs()).toEqual([]);
  });

  it('shows the terms sheet instead of the home page on the first sign-in', async () => {
    const t = await launchForSignIn({ firstSignIn: true });
    await signIn(t);
    expect(t.driver.isShown('termsConditionSheetId')).toBe(true);
    // Still a single home screen: on a first sign-in the second one is not pushed while the terms
    // are open.
    expect(t.driver.stackIds()).toEqual(['containerHome']);
    expect(t.ui.nav()!.state.barHidden).toBe(true);
    expect(t.ui.sheets.get('loginSheetId')).toBeUndefined();
  });

  it('signs in with exactly four identity entries and sets no MSISAuth cookie', async () => {
    const t = await launchForSignIn();
    // Four is the smallest number accepted; three fails in the table further down. The four
    // entries give the four FedAuth cookies, and without a further entry there is no MSISAuth to
    // set.
    t.platform.http.on(PATHS.identity, identityAnswer(4));
    await signIn(t);
    expect(cookieTexts(t).filter((c) => c.includes('MSISAuth'))).toEqual([]);
    expect(cookieTexts(t).filter((c) => c.includes('FedAuth'))).toHaveLength(4);
    expect(t.ravelle.app.session.accessToken).toBe(FAKE.token);
  });

  // Either text is enough for a token, wherever the attribute stands among the others, and the
  // text is stored exactly as received for the tiles to read later.
  it.each([
    ['physician', 'x,hvnmd,y'],
    ['contractor', 'x,MedlyraContractor'],
  ])('grants a token to a %s attribute text', async (_who, message) => {
    const t = await launchForSignIn();
    t.platform.http.on(PATHS.login, loginAnswer(message));
    await signIn(t);
    expect(t.ravelle.app.session.accessToken).toBe(FAKE.token);
    expect(t.platform.kv.get(PersistedKey.userAccessListAttributes)).toBe(message);
  });

  // A cleared box is written as 'false' too, so a stored 'false' differs from a wish that was
  // never asked for.
  it.each([
    ['checked', true, 'true'],
    ['cleared', false, 'false'],
  ])('writes the fingerprint wish while the box shows (%s)', async (_name, checked, stored) => {
    const t = await launchForSignIn();
    await signIn(t, 'physician', 'physician', checked);
    expect(secure(t, SecureKey.touchIdEnabled)).toBe(stored);
    expect(t.platform.kv.get(PersistedKey.touchIdcheck)).toBe(stored);
  });

  it('writes neither the wish nor the box state while the box is hidden', async () => {
    const t = await launchForSignIn();
    // Hides the box by hand to separate this rule from the device's answer. The secure store then
    // gives undefined and the key-value store null, their signs for a key never written, while the
    // user name is still kept.
    t.ui.find('mycheckbox1', 'checkbox')!.set({ hidden: true });
    await signIn(t);
    expect(secure(t, SecureKey.touchIdEnabled)).toBeUndefined();
    expect(t.platform.kv.get(PersistedKey.touchIdcheck)).toBeNull();
    expect(t.platform.kv.get(PersistedKey.logInUserName)).toBe('physician');
  });

  // The action key starts at the OAuth2 sign-in. With the identity provider left out there are no
  // FedAuth cookies, so the session's cookie value stays empty, and the reference library tile
  // treats that as missing access.
  it('the keyboard action key skips the identity provider and the fingerprint wish', async () => {
    const t = await launchForSignIn();
    t.driver.type('usernameText', 'physician');
    t.driver.type('passwordText', 'physician');
    t.driver.check('mycheckbox1', true);
    t.driver.pressEnter('passwordText');
    await settle();
    expect(requestsTo(t, PATHS.identity)).toEqual([]);
    expect(requestsTo(t, PATHS.login)).toHaveLength(1);
    expect(t.ravelle.app.session.adfsminterCookie).toBe('');
    // Undefined although the box was checked: the secure copy of the wish is not written on this
    // path, whereas the key-value copy below is, by the validation.
    expect(secure(t, SecureKey.touchIdEnabled)).toBeUndefined();
    expect(secure(t, SecureKey.adfsCookies)).toBeUndefined();
    // Validation from the sheet still keeps the user name and the box.
    expect(t.platform.kv.get(PersistedKey.logInUserName)).toBe('physician');
    expect(t.platform.kv.get(PersistedKey.touchIdcheck)).toBe('true');
    expect(t.driver.stackIds()).toEqual(['containerHome', 'containerHome']);
  });

  it('with both fields empty sends nothing and only takes the mask away', async () => {
    const t = await launchForSignIn();
    // The mask is raised first, so that its absence at the end shows the tap took it down even
    // though no request followed.
    t.ui.mask.show();
    t.driver.tap('btnLogin');
    await settle();
    expect(requestsTo(t, PATHS.identity)).toEqual([]);
    expect(t.driver.maskShown()).toBe(false);
  });

  it('keeps the focus on the sheet on iOS once the password had it, and not on Android', async () => {
    // Each round launches an app of its own, so the focus state of the first platform cannot leak
    // into the second.
    for (const [platform, kept] of [
      ['ios', true],
      ['android', false],
    ] as const) {
      const t = await launchForSignIn({ device: { platform } });
      const sheet = t.ui.sheets.get('loginSheetId')!;
      t.driver.type('usernameText', 'a');
      // Typing the user name does not switch it on; only the password field does, and only on iOS.
      expect(sheet.state.keepFocusOnTouch).toBe(false);
      t.driver.type('passwordText', 'b');
      // The second argument names the platform in the failure text, since both rounds share this
      // line.
      expect(sheet.state.keepFocusOnTouch, platform).toBe(kept);
    }
  });
});

describe('the failure table of sign-in', () => {
  it.each([
    ['refuses with 401', { status: 401, statusText: 'Unauthorized', text: 'no' }],
    ['refuses with 403', { status: 403, statusText: 'Forbidden', text: '' }],
  ])('identity provider %s: alert "Error", "No Access", the sheet stays', async (_name, answer) => {
    const t = await launchForSignIn();
    t.platform.http.on(PATHS.identity, answer);
    await signIn(t);
    // Compares the whole list of open dialogs, so a second alert on top of this one would fail the
    // test as well.
    expect(t.driver.openDialogs()).toEqual([
      {
        kind: 'alert',
        title: 'Error',
        message:
          "We're sorry, your username and password do not match. Please ensure they are spelled correctly.",
      },
    ]);
    // The home screen's library tile looks for this exact text and answers it with the message
    // about the Quick Reference Guide.
    expect(t.ravelle.app.session.adfsminterCookie).toBe('No Access');
    expect(t.driver.isShown('loginSheetId')).toBe(true);
    expect(t.driver.maskShown()).toBe(false);
    expect(requestsTo(t, PATHS.login)).toEqual([]);
  });

  // Three ways for the answer to be unusable: one entry short of the four needed, JSON that is not
  // a list, and no JSON at all. They share one message and stop before the OAuth2 sign-in.
  it.each([
    ['three entries', identityAnswer(3)],
    ['an object', json({ cookie: 'x' })],
    ['a body that is not JSON', { status: 200, text: 'oops' }],
  ])('identity answer of %s: "Network failure", the sheet stays', async (_name, answer) => {
    const t = await launchForSignIn();
    t.platform.http.on(PATHS.identity, answer);
    await signIn(t);
    expect(topDialog(t)).toMatchObject({ title: '', message: 'Network failure, please try again later.' });
    expect(t.driver.isShown('loginSheetId')).toBe(true);
    expect(requestsTo(t, PATHS.login)).toEqual([]);
  });

  // Only a sheet with both fields empty is stopped at once. With a user name alone the first
  // request still goes out, and the missing password is noticed at the OAuth2 step, before
  // anything is sent there.
  it('an empty password still asks the identity provider; its cookies then meet the "both required" alert', async () => {
    const t = await launchForSignIn();
    await signIn(t, 'physician', '');
    expect(requestsTo(t, PATHS.identity)).toHaveLength(1);
    expect(requestsTo(t, PATHS.login)).toEqual([]);
    expect(topDialog(t)?.message).toBe(
      "We're sorry, both your username and password are required to log in. Please ensure they are spelled correctly.",
    );
    expect(t.driver.isShown('loginSheetId')).toBe(true);
    expect(t.driver.maskShown()).toBe(false);
  });

  it.each([
    ['the identity-provider request', PATHS.identity, false],
    ['the OAuth2 sign-in (keyboard path)', PATHS.login, true],
  ])(
    'offline at %s: the connectivity message, mask removed, nothing sent',
    async (_name, _path, keyboard) => {
      const t = await launchForSignIn();
      t.platform.network.setOnline(false);
      t.driver.type('usernameText', 'physician');
      t.driver.type('passwordText', 'physician');
      // The two routes start at different steps, the button at the identity provider and the
      // action key at the OAuth2 sign-in, so each reaches the offline check of its own step.
      if (keyboard) t.driver.pressEnter('passwordText');
      else t.driver.tap('btnLogin');
      await settle();
      expect(topDialog(t)?.message).toBe(OFFLINE);
      expect(t.driver.maskShown()).toBe(false);
      // Leaves out requests whose address contains 'enterprisemobile' and expects nothing else to
      // have been sent.
      expect(t.platform.http.requests.filter((r) => !r.url.includes('enterprisemobile'))).toEqual([]);
    },
  );

  it('offline by the time of the validation: the connectivity message, no validation sent', async () => {
    const t = await launchForSignIn();
    // Cuts the connection from inside the handler, so the sign-in answer still arrives and the
    // next step is the first to find the device offline.
    t.platform.http.on(PATHS.login, () => {
      t.platform.network.setOnline(false);
      return loginAnswer();
    });
    await signIn(t);
    expect(topDialog(t)?.message).toBe(OFFLINE);
    expect(requestsTo(t, PATHS.validate)).toEqual([]);
    expect(t.driver.maskShown()).toBe(false);
  });

  it.each([
    ['an OAuth2 refusal', loginAnswer('refused', 'error')],
    ['an answer without an access attribute', loginAnswer('cn=staff,cn=all')],
  ])('%s ends silently on the home page without an access token', async (_name, answer) => {
    // 'earlier' is a marker: finding it unchanged at the end shows that a sign-in without a token
    // does not touch the attributes already stored.
    const t = await launchForSignIn({ kv: { [PersistedKey.userAccessListAttributes]: 'earlier' } });
    t.platform.http.on(PATHS.login, answer);
    await signIn(t);
    expect(t.driver.stackIds()).toEqual(['containerHome', 'containerHome']);
    // Unlike a refusal by the identity provider, which keeps the sheet open, this one closes it
    // and shows no dialog; the missing token is the only trace.
    expect(t.ui.sheets.get('loginSheetId')).toBeUndefined();
    expect(t.ravelle.app.session.accessToken).toBe('');
    // Undefined and not an empty text: the secure token was never written in this run, whereas a
    // sign-out would leave it empty.
    expect(secure(t, SecureKey.accessToken)).toBeUndefined();
    expect(t.platform.kv.get(PersistedKey.userAccessListAttributes)).toBe('earlier');
    expect(requestsTo(t, PATHS.validate)).toEqual([]);
    expect(t.driver.openDialogs()).toEqual([]);
    expect(t.driver.maskShown()).toBe(false);
  });

  // The second row shows that the type of the code counts: the number 200 is taken as a failure.
  // The third shows that the word "success" does not help when the code is another one.
  it.each([
    ['refused', validationAnswer('401', 'error')],
    ['answered with the number 200', validationAnswer(200)],
    ['answered with "success" but another code', validationAnswer('500')],
    ['failing with HTTP 500', { status: 500, statusText: 'Server Error', text: '' }],
    ['unanswered', null],
  ])('validation after sign-in %s: the home page, the session cookies unchanged', async (_name, answer) => {
    const t = await launchForSignIn();
    // A marker put in before the sign-in; a validation that fails must not replace it, as a good
    // one does with the session text from its answer.
    t.ravelle.app.session.oAuth2Cookies = 'earlier=1';
    t.platform.http.on(PATHS.validate, answer);
    await signIn(t);
    expect(t.driver.stackIds()).toEqual(['containerHome', 'containerHome']);
    expect(t.ui.sheets.get('loginSheetId')).toBeUndefined();
    expect(t.ravelle.app.session.oAuth2Cookies).toBe('earlier=1');
    // The blank after 'platform' is where the site ends and the cookie name begins in these texts,
    // so only cookies of that very site are counted.
    expect(cookieTexts(t).filter((c) => c.includes('/sim/platform '))).toEqual([]);
    // The token of the OAuth2 step stays: only validation failed.
    expect(t.ravelle.app.session.accessToken).toBe(FAKE.token);
    // Exactly one request, so a failed validation is not repeated.
    expect(requestsTo(t, PATHS.validate)).toHaveLength(1);
    expect(t.driver.maskShown()).toBe(false);
  });
});

describe('the fingerprint box of the sheet at launch', () => {
  // Looks the box up anew on each call, so a test reads its state at that moment; the sheet must
  // be on the screen.
  const box = (t: TestApp) => t.ui.find('mycheckbox1', 'checkbox')!;

  // Each row carries a function that prepares the fake reader. A service that fails hides the box
  // just as a device without fingerprint checking does.
  it.each<[string, boolean, (f: FakeFingerprint) => void]>([
    ['a reader with a finger enrolled', false, (f) => f.setAvailable(true, true)],
    ['no fingerprint checking', true, (f) => f.setAvailable(false, false)],
    ['a fingerprint service that fails', true, (f) => (f.availability = fail('no service'))],
  ])('with %s the box is hidden (%s) once the device has answered', async (_name, hidden, device) => {
    // Built without launching, because the fake has to be prepared before the app asks the device;
    // `launchForSignIn` would come back with the app already running.
    const t = createTestApp();
    device(t.platform.fingerprint);
    t.ravelle.launch(t.env);
    await settle();
    expect(box(t).state.hidden).toBe(hidden);
  });

  it('shows until a silent fingerprint service has had its time, then hides', async () => {
    const t = createTestApp();
    t.platform.fingerprint.silent = true;
    t.ravelle.launch(t.env);
    // Stops one millisecond short of the limit, where the box must still show; the single
    // millisecond after it reaches the limit and hides the box. Together they fix the time
    // exactly.
    await vi.advanceTimersByTimeAsync(FINGERPRINT_AVAILABILITY_TIMEOUT_MS - 1);
    expect(box(t).state.hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(box(t).state.hidden).toBe(true);
  });

  // Here the device's answer hides the box, not the test, so this joins the two rules checked
  // apart above: no fingerprint checking hides it, and a hidden box stores no wish.
  it('hidden, it keeps the wish out of a sign-in from the first sheet', async () => {
    const t = createTestApp({ kv: { [PersistedKey.termsAccepted]: 'true' } });
    t.platform.fingerprint.setAvailable(false, false);
    t.platform.http
      .on(PATHS.identity, identityAnswer())
      .on(PATHS.login, loginAnswer())
      .on(PATHS.validate, validationAnswer());
    t.ravelle.launch(t.env);
    // Lets the device's answer arrive before the sign-in; until then the box still shows, and a
    // sign-in would store the wish.
    await settle();
    await signIn(t);
    expect(secure(t, SecureKey.touchIdEnabled)).toBeUndefined();
    expect(t.platform.kv.get(PersistedKey.touchIdcheck)).toBeNull();
  });
});
