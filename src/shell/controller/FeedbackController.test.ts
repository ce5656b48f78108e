/*
 * Drives the feedback screen in a launched test app with a fake HTTP service and checks what the
 * user sees and what leaves the phone. The helper registers the service's answer, opens the screen
 * through the home controller and hands back a send function that types, taps Submit and waits for
 * the outcome. The tests then read the recorded requests, labels, mask, dialogs and analytics of
 * that same app.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { launchTestApp, type TestApp } from '../../app/testing/testApp';
import type { FakeAnswer } from '../../platform/http/http.fake';
import type { JsonValue } from '../../platform/http/http';

/**
 * The 789 milliseconds make rounding visible: the token time must be floored to 1767000000, while
 * rounding would give 1767000001.
 */
const NOW = 1_767_000_000_789;
const SEND_PATH = '/sim/services/emailNotificationService/email/secure/send';
const KEY = 'fB3!kQ9#zL2$wX7%pR4&tM8*vN1@yC';
const APP_TOKEN = '{6A1F0C3E-9B24-4D7A-8E51-3C2B7F9D0A64}';
const UNAVAILABLE =
  "We're sorry, our service is temporarily unavailable. We are working hard and will have it back up very shortly.";

/** The feedback screen opened for a subject, over the signed-in home screen; the service answers `answer`. */
function feedback(subject = 'Ravelle App', answer: FakeAnswer = { status: 200, text: '{}' }) {
  const t = launchTestApp({ now: NOW, kv: { logInUserName: 'physician' } });
  t.ui.sheets.remove('loginSheetId');
  const c = t.ravelle.controllers;
  c.HomeController.loadView('home', 'Physician');
  let maskWhileSending: boolean | undefined;
  // The fake service runs this while the request is in flight, so the mask is sampled during
  // sending. The variable stays undefined if no request arrives.
  t.platform.http.on(SEND_PATH, () => {
    maskWhileSending = t.driver.maskShown();
    return answer;
  });
  // The spy still runs the real method and records the promise it returns. The button's handler
  // drops that promise, so send needs the recorded one to know when the outcome is on screen.
  const submit = vi.spyOn(c.FeedbackController, 'onSubmitFeedbackButtonTap');
  c.HomeController.loadFeedbackView(subject);
  return {
    t,
    maskWhileSending: () => maskWhileSending,
    /** Taps Submit and waits for the outcome on screen. */
    async send(text: string, anonymous = false): Promise<void> {
      if (text) t.driver.type('txtFeedback', text);
      if (anonymous) t.driver.check('chkAnonymous', true);
      t.driver.tap('btnSubmitFeedback');
      // The last result belongs to the tap just made; a test that sends twice would otherwise wait
      // on the first, finished one.
      await submit.mock.results.at(-1)?.value;
    },
  };
}

const sent = (t: TestApp) => t.platform.http.requests.filter((r) => r.url.endsWith(SEND_PATH));
const body = (t: TestApp) => sent(t)[0]?.body as Record<string, JsonValue> | undefined;
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('feedback', () => {
  it('sends nothing for an empty text, marks the text area and asks for feedback', async () => {
    const f = feedback();
    await f.send('');
    expect(sent(f.t)).toEqual([]);
    expect(f.t.driver.text('lblMessage')).toBe('Please add your feedback');
    expect(f.t.ui.find('txtFeedback', 'textarea')?.state.cls?.split(' ')).toContain('feedback-missing');
    expect(f.t.platform.analytics.actions).toEqual([]);

    // A second try on the same screen must clear the mark, and the single request shows that the
    // empty try added none.
    await f.send('Now with words');
    expect(sent(f.t)).toHaveLength(1);
    expect(f.t.ui.find('txtFeedback', 'textarea')?.state.cls?.split(' ')).not.toContain('feedback-missing');
  });

  it('sends nothing when offline and says so', async () => {
    const f = feedback();
    f.t.platform.network.setOnline(false);
    await f.send('Offline words');
    expect(sent(f.t)).toEqual([]);
    expect(f.t.driver.openDialogs()).toEqual([
      {
        kind: 'alert',
        title: '',
        message:
          "We're sorry, we were not able to connect your device to our system. Please ensure you have a valid internet connection and we will try it again.",
      },
    ]);
    // The connection check returns before the text area is touched, so the words stay for another
    // try, unlike after a failed request.
    expect(f.t.driver.text('txtFeedback')).toBe('Offline words');
  });

  it.each([
    ['signed with the stored user name', false, 'The search is great\r\n-physician'],
    ['exactly the typed text when anonymous', true, 'The search is great'],
  ])('the message is %s', async (_case, anonymous, message) => {
    const f = feedback();
    await f.send('The search is great', anonymous);
    expect(body(f.t)?.message).toBe(message);
  });

  it.each([
    'Ravelle App',
    'Medlyra User Guide App',
    'Reference Library',
    'Flash Card App',
    'Physician Directory',
  ])('carries the subject %s in the message and in analytics', async (subject) => {
    const f = feedback(subject);
    // Opening the screen records a state and submitting records an action; both carry the subject.
    expect(f.t.platform.analytics.states.at(-1)).toBe(`${subject} : Feedback`);
    await f.send('Words');
    expect(body(f.t)?.subject).toBe(subject);
    expect(f.t.platform.analytics.actions).toEqual([`Submitted Feedback from ${subject}`]);
  });

  it('posts the e-mail service request with a token the service can check', async () => {
    const f = feedback();
    await f.send('Token check');
    const [req] = sent(f.t);
    expect(req).toMatchObject({ method: 'POST', timeoutMs: 30000 });
    expect(req?.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    const time = Math.floor(NOW / 1000);
    // The expected token is worked out here with Node's own HMAC. The signed text joins the base64
    // of the decimal seconds, the application token and the base64 of the key, in that order. The
    // time sent beside it must be the second that was signed, or the two cannot be matched.
    expect(req?.body).toEqual({
      messageCode: 'RAVELLE_FEEDBACK',
      message: 'Token check\r\n-physician',
      subject: 'Ravelle App',
      securityApiKey: KEY,
      securityApiToken: createHmac('sha256', KEY)
        .update(b64(String(time)) + APP_TOKEN + b64(KEY))
        .digest('base64'),
      tokenGeneratedTime: time,
    });
    expect(f.maskWhileSending()).toBe(true);
  });

  it('thanks the user and empties the text once the service accepts', async () => {
    const f = feedback();
    await f.send('Lovely');
    expect(f.t.driver.text('lblMessage')).toBe('Thank you for your feedback');
    expect(f.t.driver.text('txtFeedback')).toBe('');
    expect(f.t.driver.maskShown()).toBe(false);
  });

  // Null makes the fake service give no answer; all three cases must end in the same text.
  it.each<[string, FakeAnswer]>([
    ['a server error', { status: 500, statusText: 'Internal Server Error' }],
    ['a refusal', { status: 401, statusText: 'Unauthorized' }],
    ['no answer', null],
  ])('after %s says the service is unavailable and still loses the text', async (_case, answer) => {
    const f = feedback('Ravelle App', answer);
    await f.send('Lost words');
    expect(f.t.driver.text('lblMessage')).toBe(UNAVAILABLE);
    expect(f.t.driver.text('txtFeedback')).toBe('');
    expect(f.t.driver.maskShown()).toBe(false);
  });
});
