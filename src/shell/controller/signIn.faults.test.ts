/*
 * Plays service failures against the three requests of a password sign-in: identity, login and
 * validate. signInWithFault launches the app, spoils one service and signs in; the table-driven
 * test then checks the one alert, the removed mask and, through expectLanding, the page and
 * session state for that step. An identity failure leaves the user on the login sheet, whereas a
 * failure in a later step still ends on the home page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SecureKey } from '../../app/keys';
import type { TestApp } from '../../app/testing/testApp';
import { DEFAULT_TIMEOUT_MS, noAnswer, type HttpResponse } from '../../platform/http/http';
import type { FakeAnswer } from '../../platform/http/http.fake';
import { RequestText } from '../../services/request';
import { FAKE, PATHS, launchForSignIn, requestsTo, secure, signIn } from '../testing/signIn';

// The slow fault waits out a whole request time-out, which fake timers let the tests skip.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const SIGN_IN_PAGE = '<html><form method="POST" action="/pkmslogin.form"></form></html>';

/** How a service can fail, as the simulator's fault kinds play it. */
type Fault = '500' | 'no-answer' | 'slow' | 'signin-page' | 'not-json';

/**
 * The slow fault has no entry because it is the absence of an answer in time; hangAt plays it.
 * Here null stands for a request that gets no answer at once.
 */
const ANSWERS: Record<Exclude<Fault, 'slow'>, FakeAnswer> = {
  '500': { status: 500, statusText: 'Internal Server Error', text: '<h1>Internal Server Error</h1>' },
  'no-answer': null,
  'signin-page': { status: 200, text: SIGN_IN_PAGE },
  'not-json': { status: 200, text: 'Service output follows' },
};

/** A service that never answers: the client gives up at the request's time-out, as the real one does. */
function hangAt(t: TestApp, path: string): void {
  const http = t.platform.http;
  // Taken and bound before the spy replaces the method. Calling http.request from inside the mock
  // would call the mock itself again.
  const answer = http.request.bind(http);
  vi.spyOn(http, 'request').mockImplementation((req) => {
    if (!new URL(req.url).pathname.endsWith(path)) return answer(req);
    // The original method is bypassed for this path, so the request is recorded by hand; otherwise
    // requestsTo() would not find it.
    http.requests.push(req);
    return new Promise<HttpResponse>((resolve) =>
      setTimeout(() => resolve(noAnswer()), req.timeoutMs ?? DEFAULT_TIMEOUT_MS),
    );
  });
}

async function signInWithFault(path: string, fault: Fault): Promise<TestApp> {
  const t = await launchForSignIn();
  if (fault === 'slow') hangAt(t, path);
  else t.platform.http.on(path, ANSWERS[fault]);
  await signIn(t);
  // signIn returns with the hanging request still open, hence the mask. The advance has to cover
  // the validation's own limit of 60000 ms as well as requests that use the default. The async
  // variant also lets promise callbacks run, so the app handles the failure before the checks.
  if (fault === 'slow') {
    expect(t.driver.maskShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS);
  }
  return t;
}

type Step = 'identity' | 'login' | 'validate';

/** Where each step's failure lands, as the sign-in rules have it. */
function expectLanding(t: TestApp, step: Step, fault: Fault): void {
  const { session } = t.ravelle.app;
  if (step === 'identity') {
    expect(t.driver.isShown('loginSheetId')).toBe(true);
    // An answer it cannot read leaves the single sign-on values alone; a failed service marks them.
    expect(session.adfsminterCookie).toBe(fault === 'not-json' ? '' : 'No Access');
    // Only the gateway's sign-in page marks this second value. After a 500, no answer or a
    // time-out, adfsminterCookie is marked and this one stays empty.
    expect(session.adfsdocumentCookie).toBe(fault === 'signin-page' ? 'No Access' : '');
    expect(requestsTo(t, PATHS.login)).toEqual([]);
    return;
  }
  expect(t.driver.stackIds()).toEqual(['containerHome', 'containerHome']);
  expect(t.ui.sheets.get('loginSheetId')).toBeUndefined();
  if (step === 'login') {
    // Without a token there is nothing to keep or validate, yet the user still reaches the home
    // page.
    expect(session.accessToken).toBe('');
    expect(secure(t, SecureKey.accessToken)).toBeUndefined();
    expect(requestsTo(t, PATHS.validate)).toEqual([]);
  } else {
    // The login step had already succeeded, so its token stays. The session cookies are missing
    // because afterSignIn returns before it keeps them.
    expect(session.accessToken).toBe(FAKE.token);
    expect(session.oAuth2Cookies).toBe('');
    expect(t.platform.cookies.all().filter((c) => c.path === '/sim/platform')).toEqual([]);
  }
}

const UNAVAILABLE = RequestText.unavailable;
/**
 * Three steps with five faults each, in the order the test title prints them. An unreadable body
 * gives its own text, while the sign-in page counts as an unavailable service although its HTTP
 * status is 200.
 */
const CASES: [Step, string, Fault, string][] = [
  ['identity', PATHS.identity, '500', UNAVAILABLE],
  ['identity', PATHS.identity, 'no-answer', UNAVAILABLE],
  ['identity', PATHS.identity, 'slow', UNAVAILABLE],
  ['identity', PATHS.identity, 'signin-page', UNAVAILABLE],
  ['identity', PATHS.identity, 'not-json', 'Network failure, please try again later.'],
  ['login', PATHS.login, '500', UNAVAILABLE],
  ['login', PATHS.login, 'no-answer', UNAVAILABLE],
  ['login', PATHS.login, 'slow', UNAVAILABLE],
  ['login', PATHS.login, 'signin-page', UNAVAILABLE],
  ['login', PATHS.login, 'not-json', RequestText.disrupted],
  ['validate', PATHS.validate, '500', UNAVAILABLE],
  ['validate', PATHS.validate, 'no-answer', UNAVAILABLE],
  ['validate', PATHS.validate, 'slow', UNAVAILABLE],
  ['validate', PATHS.validate, 'signin-page', UNAVAILABLE],
  ['validate', PATHS.validate, 'not-json', RequestText.disrupted],
];

describe('a sign-in step whose service fails', () => {
  it.each(CASES)('%s meeting fault %s (%s) lands as usual and says: %s', async (step, path, fault, text) => {
    const t = await signInWithFault(path, fault);
    expect(t.driver.openDialogs()).toEqual([{ kind: 'alert', title: '', message: text }]);
    expect(t.driver.maskShown()).toBe(false);
    expectLanding(t, step, fault);
  });

  // afterSignIn calls showHomePage before it opens the alert, so both are present at the end: the
  // terms sheet and the failure message.
  it('the first sign-in shows the failure over the terms of use, which still come first', async () => {
    const t = await launchForSignIn({ firstSignIn: true });
    t.platform.http.on(PATHS.validate, ANSWERS['500']);
    await signIn(t);
    expect(t.driver.isShown('termsConditionSheetId')).toBe(true);
    expect(t.driver.openDialogs().map((d) => d.message)).toEqual([UNAVAILABLE]);
  });
});
