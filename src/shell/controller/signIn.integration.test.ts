/*
 * Signs the app in and out over real HTTP against a simulator that runs for the whole file and is
 * reset before each test. The control endpoints under /__sim/ set faults and session behaviour and
 * return the request log, so a test can compare what the app shows with what the server received.
 * Real timers run here, so progress is awaited by polling with vi.waitFor. A fault meant for
 * re-validation has to be set after signIn, because the sign-in calls the same validation service.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSimulator, type Simulator } from '../../../sim/server';
import { launchOnSimulator, type SimApp } from '../../app/testing/simApp.integration';
import { PersistedKey, SECURE_SERVICE_NAME, SecureKey } from '../../app/keys';

/**
 * Assigned in beforeAll, so sim.url can be read inside hooks and tests but not while the test
 * tables are being built.
 */
let sim: Simulator;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the address is then taken from sim.url.
  sim = await startSimulator({ port: 0, distDir: null, quiet: true });
});
afterAll(() => sim.close());
// Returns the promise, so Vitest waits for the reset. The tests count logged requests from zero
// and rely on faults of an earlier test being gone.
beforeEach(() => control('reset'));

/**
 * A body makes it a POST and its absence a GET, except for reset, which is a POST without one.
 * That is why session/expire is called with an empty object. A refused control call throws, so a
 * mistyped setting cannot pass unnoticed as a normal run.
 */
async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${sim.url}/__sim/${path}`, {
    method: body === undefined && path !== 'reset' ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`/__sim/${path} answered ${res.status}`);
  return res.json();
}

/**
 * The simulator's log of requests for one path, including requests sent by the sign-in itself.
 */
async function served(path: string): Promise<{ status: number; path: string }[]> {
  const log = (await control(`requests?path=${encodeURIComponent(path)}`)) as {
    requests: { status: number; path: string }[];
  };
  return log.requests;
}

type App = SimApp;

/** The whole app on fakes, except that it speaks HTTP to the simulator with a cookie jar as a phone would. */
function launch(kv: Record<string, string> = { [PersistedKey.termsAccepted]: 'true' }): App {
  return launchOnSimulator(sim.url, { kv });
}

/**
 * The password defaults to the user name. The call returns once the sign-in has ended on a page or
 * in an alert.
 */
async function signIn(app: App, user: string, password = user, keyboard = false): Promise<void> {
  // The key store is opened during launch. Typing before it is there would start a sign-in on an
  // app that is not ready.
  await vi.waitFor(() => expect(app.ravelle.app.secureStore).not.toBeNull());
  app.driver.type('usernameText', user);
  app.driver.type('passwordText', password);
  if (keyboard) app.driver.pressEnter('passwordText');
  else app.driver.tap('btnLogin');
  await signInEnded(app);
}

/**
 * True after a first arrival only: showing the home page again makes the stack three entries long,
 * so the re-validation tests check the length themselves.
 */
const onHome = (app: App) =>
  app.driver.stackIds().length === 2 && app.ui.sheets.get('loginSheetId') === undefined;

/** A sign-in ends on the home page (reached only after the last answer) or with an alert on the sheet. */
async function signInEnded(app: App): Promise<void> {
  // Mask and outcome are checked in the same attempt, so a moment between two requests does not
  // count as the end. The limit is raised from Vitest's default of one second because several real
  // requests follow each other.
  await vi.waitFor(
    () => {
      expect(app.driver.maskShown()).toBe(false);
      expect(onHome(app) || app.driver.openDialogs().length > 0).toBe(true);
    },
    { timeout: 5000 },
  );
}
/**
 * Here host is the path segment after /sim/, as every service shares one address. Sorting puts
 * capitals first, hence PD-ID, PD-S-SESSION-ID, ravelle-gw.
 */
const cookieNames = (app: App, host: string) =>
  app.jar
    .all()
    .filter((c) => c.path === `/sim/${host}`)
    .map((c) => c.name)
    .sort();

describe('sign-in against the simulator', () => {
  it.each([
    ['physician', 'hvnmd'],
    ['contractor', 'MedlyraContractor'],
  ])('%s reaches home with a token, the single sign-on and the gateway cookies', async (user, attribute) => {
    const app = launch();
    await signIn(app, user);
    const { session } = app.ravelle.app;
    expect(onHome(app)).toBe(true);
    expect(session.accessToken).not.toBe('');
    expect(session.loggedInuser).toBe(user);
    expect(app.platform.kv.get(PersistedKey.userAccessListAttributes)).toContain(attribute);
    expect(app.platform.secureStore.peek(SECURE_SERVICE_NAME, SecureKey.accessToken)).toBe(
      session.accessToken,
    );
    // One cookie name under four paths: each service gets its own FedAuth cookie.
    for (const host of ['mportal', 'search', 'documents', 'portal'])
      expect(cookieNames(app, host)).toEqual(['FedAuth']);
    expect(cookieNames(app, 'idp')).toEqual(['MSISAuth']);
    expect(cookieNames(app, 'platform')).toEqual(['PD-ID', 'PD-S-SESSION-ID', 'ravelle-gw']);

    // The cookies are the gateway's own: a service behind it answers instead of its sign-in page.
    const behind = await app.platform.http.request({
      method: 'GET',
      url: `${sim.url}/sim/platform/providers/api-v2/hospitals`,
    });
    // Without a valid session the gateway answers with its sign-in page instead of an error, so
    // the body has to be checked.
    expect(behind.text).not.toContain('pkmslogin.form');
    expect(JSON.parse(behind.text)).toEqual(
      expect.arrayContaining([expect.objectContaining({ id: expect.any(String) })]),
    );
    // The single sign-on cookie opens the portal page as that user.
    const portal = await app.platform.http.request({ method: 'GET', url: `${sim.url}/sim/portal/` });
    expect(portal.text).toContain('data-sso="signed-in"');
  });

  // Both users pass the identity step but get no token, so the validation service is not called
  // and no gateway cookies arrive.
  it.each([['noaccess'], ['oauthfail']])('%s reaches home without a token', async (user) => {
    const app = launch();
    await signIn(app, user);
    expect(onHome(app)).toBe(true);
    expect(app.ravelle.app.session.accessToken).toBe('');
    expect(cookieNames(app, 'platform')).toEqual([]);
    expect(await served('/sim/services/oAuth2ServiceProvider/oauth2/validate')).toEqual([]);
  });

  it('refused: the "Error" alert, "No Access", the sheet stays; the keyboard path then signs in without it', async () => {
    const app = launch();
    await signIn(app, 'refused');
    expect(app.driver.openDialogs()).toEqual([
      {
        kind: 'alert',
        title: 'Error',
        message:
          "We're sorry, your username and password do not match. Please ensure they are spelled correctly.",
      },
    ]);
    expect(app.ravelle.app.session.adfsminterCookie).toBe('No Access');
    expect(app.driver.isShown('loginSheetId')).toBe(true);
    app.driver.answer('ok');
    app.driver.clear('usernameText');
    app.driver.clear('passwordText');
    // The same user name and password as before: the simulator refuses the first attempt and
    // accepts this one, which is sent with the Enter key.
    await signIn(app, 'refused', 'refused', true);
    expect(onHome(app)).toBe(true);
    expect(app.ravelle.app.session.accessToken).not.toBe('');
  });

  // Three entries are too few for the identity answer, so the sign-in stops before the login
  // request.
  it('an identity answer of three entries: "Network failure", nothing more sent', async () => {
    await control('session', { cookieService: 'short' });
    const app = launch();
    await signIn(app, 'physician');
    expect(app.driver.openDialogs().map((d) => d.message)).toEqual([
      'Network failure, please try again later.',
    ]);
    expect(await served('/sim/services/oAuth2ServiceProvider/oauth2/login')).toEqual([]);
  });

  // The simulator sends the status code as a number, and isGoodValidation does not accept it.
  // After a sign-in that leads quietly to the home page; re-authentication would sign the user
  // out.
  it('a validation answering the number 200 is refused: home, but no gateway cookies', async () => {
    await control('session', { validate: 'numeric-status' });
    const app = launch();
    await signIn(app, 'physician');
    expect(onHome(app)).toBe(true);
    expect(app.ravelle.app.session.oAuth2Cookies).toBe('');
    expect(cookieNames(app, 'platform')).toEqual([]);
  });
});

describe('re-validation against the simulator', () => {
  const VALIDATE = '/sim/services/oAuth2ServiceProvider/oauth2/validate';

  it('asks once more after a communication failure, and the repeat shows the home page', async () => {
    const app = launch();
    await signIn(app, 'physician');
    // Kept for the last assertion: the gateway session is still alive, so the repeat must bring
    // the same cookie text.
    const first = app.ravelle.app.session.oAuth2Cookies;
    // Set after the sign-in and limited to one use, so it spoils the first re-validation and
    // spares the repeat.
    await control('faults', { path: '/oAuth2ServiceProvider/oauth2/validate', kind: 'no-answer', times: 1 });
    app.ravelle.controllers.LoginController.getOAuth2CookiesFromAccessToken(
      app.ravelle.app.session.accessToken,
      true,
    );
    // Three in all: the sign-in's validation, the unanswered one and the repeat. The log only
    // shows that the request arrived, so the screen is awaited separately below.
    await vi.waitFor(async () => expect((await served(VALIDATE)).length).toBe(3));
    // The repeat's answer shows the home page over the screen the user was on.
    await vi.waitFor(
      () => {
        expect(app.driver.maskShown()).toBe(false);
        expect(app.driver.stackIds()).toHaveLength(3);
      },
      { timeout: 5000 },
    );
    expect(app.driver.openDialogs()).toEqual([]);
    // The live session is handed out again.
    expect(app.ravelle.app.session.oAuth2Cookies).toBe(first);
  });

  // The last column counts the sign-in's own validation too: 1 + 2 when the unanswered request is
  // repeated, 1 + 1 when an answer arrives and is refused.
  it.each([
    [
      'unanswered twice',
      { validate: 'no-answer' },
      'We are not able to validate your access, so please login using your user name and password.',
      3,
    ],
    [
      'refused',
      { validate: 'refuse' },
      'Your session has expired, so please login using your user name and password.',
      2,
    ],
    [
      'answered with a body that is not JSON',
      { fault: 'not-json' },
      'Your session has expired, so please login using your user name and password.',
      2,
    ],
    [
      "answered with the gateway's sign-in page",
      { fault: 'signin-page' },
      'Your session has expired, so please login using your user name and password.',
      2,
    ],
  ])('%s: the alert, then sign-out', async (_name, setting, message, validations) => {
    const app = launch();
    await signIn(app, 'physician');
    // A setting is either a transport fault on the path or a behaviour of the validation service,
    // and each goes to its own control endpoint. No number of times is given, so the fault meets
    // the repeat as well.
    if ('fault' in setting) await control('faults', { path: VALIDATE, kind: setting.fault });
    else await control('session', setting);
    app.ravelle.controllers.LoginController.getOAuth2CookiesFromAccessToken(
      app.ravelle.app.session.accessToken,
      true,
    );
    await vi.waitFor(() => expect(app.driver.openDialogs().map((d) => d.message)).toEqual([message]), {
      timeout: 5000,
    });
    expect((await served(VALIDATE)).length).toBe(validations);
    app.driver.answer('ok');
    await vi.waitFor(() => expect(app.driver.isShown('loginSheetId')).toBe(true));
  });

  // Compares the same gateway request before and after re-validation. Renewing only the header
  // text in the session would not be enough, since this request carries the cookies of the store.
  it('after the gateway ended the session, re-validation moves the cookie store to the new one', async () => {
    const app = launch();
    await signIn(app, 'physician');
    const hospitals = `${sim.url}/sim/platform/providers/api-v2/hospitals`;
    await control('session/expire', {});
    const expired = await app.platform.http.request({ method: 'GET', url: hospitals });
    expect(expired.text).toContain('pkmslogin.form');
    app.ravelle.controllers.LoginController.getOAuth2CookiesFromAccessToken(
      app.ravelle.app.session.accessToken,
      true,
    );
    await vi.waitFor(async () => expect(await served(VALIDATE)).toHaveLength(2));
    // The second validation in the log does not mean its answer has been handled; the mask goes
    // once the response is in.
    await vi.waitFor(() => expect(app.driver.maskShown()).toBe(false));
    expect(app.driver.openDialogs()).toEqual([]);
    const renewed = await app.platform.http.request({ method: 'GET', url: hospitals });
    expect(renewed.text).not.toContain('pkmslogin.form');
    expect(JSON.parse(renewed.text)).toEqual(expect.arrayContaining([expect.anything()]));
  });
});

describe('sign-out against the simulator', () => {
  it('ends the gateway session, clears every cookie and the stored token, and shows the sheet prefilled', async () => {
    const app = launch();
    await signIn(app, 'physician');
    // Shows that a session existed, so the empty list after the sign-out means it was ended.
    expect(((await control('session')) as { sessions: unknown[] }).sessions).toHaveLength(1);
    app.ravelle.controllers.LoginController.logout();
    await vi.waitFor(() => expect(app.driver.isShown('loginSheetId')).toBe(true));
    expect(((await control('session')) as { sessions: unknown[] }).sessions).toEqual([]);
    expect((await served('/sim/platform/pkmslogout')).map((r) => r.status)).toEqual([200]);
    // The whole jar is empty, including the single sign-on cookies of the other services and not
    // just those of the gateway.
    expect(app.jar.all()).toEqual([]);
    // The token is overwritten with an empty text rather than removed, so the entry itself still
    // exists.
    expect(app.platform.secureStore.peek(SECURE_SERVICE_NAME, SecureKey.accessToken)).toBe('');
    expect(app.driver.text('usernameText')).toBe('physician');
  });

  // Clearing the device must not depend on the gateway's answer. The sign-out request is sent
  // once, is not repeated, and its failure is not shown to the user.
  it.each([['500'], ['no-answer']])(
    'a gateway sign-out meeting fault %s still clears the device and shows the sheet',
    async (kind) => {
      const app = launch();
      await signIn(app, 'physician');
      await control('faults', { path: '/sim/platform/pkmslogout', kind });
      app.ravelle.controllers.LoginController.logout();
      await vi.waitFor(() => expect(app.driver.isShown('loginSheetId')).toBe(true));
      expect((await served('/sim/platform/pkmslogout')).map((r) => r.status)).toHaveLength(1);
      expect(app.jar.all()).toEqual([]);
      expect(app.platform.secureStore.peek(SECURE_SERVICE_NAME, SecureKey.accessToken)).toBe('');
      expect(app.driver.openDialogs()).toEqual([]);
    },
  );
});

describe('sign-in steps meeting the simulator faults', () => {
  // The keys name the steps in the test titles; the values are the full paths used both for
  // setting the fault and for reading the log.
  const STEPS = {
    identity: '/sim/platform/net/HVServices/cookieservice.svc/GetCookie',
    login: '/sim/services/oAuth2ServiceProvider/oauth2/login',
    validate: '/sim/services/oAuth2ServiceProvider/oauth2/validate',
  } as const;
  const UNAVAILABLE =
    "We're sorry, our service is temporarily unavailable. We are working hard and will have it back up very shortly.";
  const DISRUPTED = "We're sorry, our service was briefly disrupted. Please try again.";
  // Expected alert for each step and fault kind. It differs between steps only for an unreadable
  // body: the identity step reports a network failure, the two later ones a brief disruption.
  const expected: Record<keyof typeof STEPS, Record<string, string>> = {
    identity: {
      '500': UNAVAILABLE,
      'no-answer': UNAVAILABLE,
      'signin-page': UNAVAILABLE,
      'not-json': 'Network failure, please try again later.',
    },
    login: {
      '500': UNAVAILABLE,
      'no-answer': UNAVAILABLE,
      'signin-page': UNAVAILABLE,
      'not-json': DISRUPTED,
    },
    validate: {
      '500': UNAVAILABLE,
      'no-answer': UNAVAILABLE,
      'signin-page': UNAVAILABLE,
      'not-json': DISRUPTED,
    },
  };
  // Flattens the table into twelve rows, three steps with four faults each. The const assertion
  // keeps each row a tuple, so the test's parameters keep their types.
  const cases = Object.entries(expected).flatMap(([step, byKind]) =>
    Object.entries(byKind).map(([kind, message]) => [step as keyof typeof STEPS, kind, message] as const),
  );

  it.each(cases)('%s meeting %s says: %s', async (step, kind, message) => {
    // Set before the launch and without a limit, so it is in force when the sign-in reaches that
    // step.
    await control('faults', { path: STEPS[step], kind });
    const app = launch();
    await signIn(app, 'physician');
    // On the later steps signIn may return as soon as the home page is up, so the alert gets its
    // own wait.
    await vi.waitFor(() => expect(app.driver.openDialogs().map((d) => d.message)).toEqual([message]));
    // One request for the failed step: the sign-in does not repeat an unanswered validation,
    // unlike re-authentication.
    expect((await served(STEPS[step])).map((r) => r.status)).toHaveLength(1);
    // The sheet stays after the identity provider; later steps still end on the home page.
    expect(onHome(app)).toBe(step !== 'identity');
    // Only a validation failure leaves a token, because the login step before it has succeeded.
    expect(app.ravelle.app.session.accessToken === '').toBe(step !== 'validate');
  });
});
