/*
 * Pins how an HTTP answer is sorted into an outcome, how its body is read and which alert text a
 * failure gets, then how the expired-session path runs. The first part is tables of cases over
 * pure functions, so each row stands alone. The second drives the alert through a headless UI: the
 * call is started, the dialog answered, and only then is the promise awaited. What matters there
 * is order, with the token cleared before the sign-in sheet shows.
 */
import { describe, expect, it } from 'vitest';
import { noAnswer, type HttpResponse } from '../../platform/http/http';
import { createUi } from '../../ui/Ui';
import { HeadlessDriver } from '../../ui/headless/HeadlessDriver';
import { classify, failureText, readAnswer, RequestText, sessionExpired, type Outcome } from './index';

const answer = (status: number, text = '', statusText = 'OK'): HttpResponse => ({
  status,
  statusText,
  text,
  contentType: '',
  headers: {},
});
/**
 * Recognised by the marker text alone, which here stands in the form's action; the markup around
 * it plays no part.
 */
const SIGN_IN_PAGE = '<html><form method="POST" action="/pkmslogin.form"></form></html>';

describe('what an answer means', () => {
  // Several rows fix the order of the checks. The sign-in page under a 302 is 'expired' because
  // the body is looked at before the success range, while under a 500 it stays 'unavailable'
  // because that status is tested first. 199 and 300 sit just outside the success range.
  it.each<[string, HttpResponse, Outcome]>([
    ['data', answer(200, '{"a":1}'), 'success'],
    ['a 204 with data', answer(204, '[]'), 'success'],
    ['a success with an empty body', answer(200, ''), 'empty'],
    ['a success with only blanks', answer(200, ' \n'), 'empty'],
    ['HTTP 500', answer(500, 'oops'), 'unavailable'],
    ['no answer', noAnswer(), 'unavailable'],
    ['status 0 without the failure text', answer(0, '', ''), 'none'],
    ['the sign-in page with a success status', answer(200, SIGN_IN_PAGE), 'expired'],
    ['the sign-in page with a redirect status', answer(302, SIGN_IN_PAGE), 'expired'],
    ['HTTP 500 that carries the sign-in page', answer(500, SIGN_IN_PAGE), 'unavailable'],
    ['HTTP 404', answer(404, 'not here'), 'failed'],
    ['HTTP 199', answer(199, 'x'), 'failed'],
    ['HTTP 300', answer(300, 'x'), 'failed'],
  ])('%s: %s', (_name, res, outcome) => {
    expect(classify(res)).toBe(outcome);
  });

  // JSON.parse throws on an empty text and on the HTML page, so those rows would break with an
  // exception if readAnswer handed such a body to the reader.
  const list = (text: string): unknown[] | null => {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v : null;
  };
  it.each([
    ['a readable body', answer(200, '[1,2]'), { ok: true, value: [1, 2] }],
    ['a body the reader cannot use', answer(200, '{}'), { ok: false, error: 'failed' }],
    ['an empty body, never given to the reader', answer(200, ''), { ok: false, error: 'empty' }],
    ['the sign-in page', answer(200, SIGN_IN_PAGE), { ok: false, error: 'expired' }],
    ['HTTP 500', answer(500, '[1]'), { ok: false, error: 'unavailable' }],
  ])('reading %s', (_name, res, result) => {
    expect(readAnswer(res, list)).toEqual(result);
  });

  // An undefined wording brings in the default parameter; the second row shows that 'unavailable'
  // ignores the caller's wording.
  it.each([
    ['unavailable', undefined, RequestText.unavailable],
    ['unavailable', RequestText.searchDisrupted, RequestText.unavailable],
    ['failed', undefined, RequestText.disrupted],
    ['empty', RequestText.disruptedTryIt, RequestText.disruptedTryIt],
    ['none', RequestText.searchDisrupted, RequestText.searchDisrupted],
  ] as const)('the alert of %s (wording %s) is %s', (failure, wording, text) => {
    expect(failureText(failure, wording)).toBe(text);
  });
});

describe('an expired session', () => {
  function host() {
    const ui = createUi();
    const sheets: string[] = [];
    // showLoginPage records the token as it stands at that moment, so one list tells both whether
    // the sheet was shown and whether the token was already cleared: [''] means once and after
    // clearing, ['token-1'] would mean too early.
    const app = {
      ui,
      session: { accessToken: 'token-1' },
      services: { lifecycle: { showLoginPage: () => void sheets.push(app.session.accessToken) } },
    };
    return { app, sheets, driver: new HeadlessDriver(ui) };
  }

  it('is told once; on OK the token is cleared and then the sign-in sheet shows', async () => {
    const { app, sheets, driver } = host();
    // Not awaited yet: the promise settles only after the alert is answered, so awaiting here
    // would hang. The dialog is open at once because an async function runs synchronously up to
    // its first await.
    const done = sessionExpired(app);
    expect(driver.openDialogs().map((d) => [d.title, d.message])).toEqual([['', RequestText.sessionExpired]]);
    expect([app.session.accessToken, sheets]).toEqual(['token-1', []]);
    driver.answer('ok');
    await done;
    expect([app.session.accessToken, sheets, driver.openDialogs()]).toEqual(['', [''], []]);
  });

  it('leaves the sheet to the caller when it says so at the moment of OK', async () => {
    const { app, sheets, driver } = host();
    let showNow = true;
    const done = sessionExpired(app, () => showNow);
    // Changed after the call but before OK. If the callback were read when the alert opens, it
    // would still give true and the sheet would show.
    showNow = false;
    driver.answer('ok');
    await done;
    expect([app.session.accessToken, sheets]).toEqual(['', []]);
  });
});
