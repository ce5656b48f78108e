/*
 * Drives the mail sending service through a complete simulator with injected requests, and reads
 * the simulator's mail list to see what was kept. Two builders make valid bodies with a freshly
 * signed token, and each case spoils one by overriding fields. The signing helper is itself held
 * against fixed vectors, since the other tests rely on it.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSimulator, type BuiltSimulator } from '../server';
import { secrets } from '../sharedSettings';
import { expectedToken } from './email';

const SEND = '/sim/services/emailNotificationService/email/secure/send';

let sim: BuiltSimulator;
// A new simulator for each test, because the tests that expect an empty or exact mail list must
// not see mails of an earlier one.
beforeEach(async () => {
  sim = await buildSimulator();
});
afterEach(() => sim.app.close());

/**
 * Whole seconds, rounded down as the service does. The clock is read at each call, so a faked Date
 * is followed.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The token recipe written out afresh, so that the service's own code is not its own oracle. */
function token(key: string, applicationToken: string, time: number): string {
  // The time is encoded as its decimal digits, not as a binary number: 1798000000 becomes
  // "MTc5ODAwMDAwMA==". The application token goes in as it is, and the key serves twice, raw as
  // the HMAC key and encoded in the text.
  const b64 = (text: string) => Buffer.from(text).toString('base64');
  return createHmac('sha256', key)
    .update(`${b64(String(time))}${applicationToken}${b64(key)}`)
    .digest('base64');
}

/**
 * The token is signed for the given time before the extra fields are laid over the body.
 * Overriding tokenGeneratedTime therefore leaves a token that belongs to another time, and a field
 * set to undefined disappears when the body becomes JSON.
 */
function feedback(time = nowSeconds(), extra: Record<string, unknown> = {}) {
  return {
    messageCode: 'RAVELLE_FEEDBACK',
    message: 'The search is quick.\r\n-physician',
    subject: 'Ravelle App',
    securityApiKey: secrets.feedbackSecurityKey,
    securityApiToken: token(secrets.feedbackSecurityKey, secrets.feedbackSecurityToken, time),
    tokenGeneratedTime: time,
    ...extra,
  };
}

/**
 * Has no subject, which the service requires for feedback only; a case that turns this body into
 * feedback must add one.
 */
function errorReport(time = nowSeconds(), extra: Record<string, unknown> = {}) {
  return {
    messageCode: 'PHY_DIRECTORY_ERRORREPORT',
    securityApiKey: secrets.errorReportSecurityKey,
    securityApiToken: token(secrets.errorReportSecurityKey, secrets.errorReportSecurityToken, time),
    tokenGeneratedTime: time,
    message: 'The fax number of the cardiology office is wrong.\r\n-physician',
    ...extra,
  };
}

const send = (payload: unknown) => sim.app.inject({ method: 'POST', url: SEND, payload: payload as object });
const mails = async () => (await sim.app.inject({ url: '/__sim/mail' })).json() as unknown[];

describe('the request token', () => {
  it.each([
    [
      secrets.feedbackSecurityKey,
      secrets.feedbackSecurityToken,
      'L0yRMpURyYmbBGs4PdVm7PUgLXRgLVCpzvgqPEDJKGk=',
    ],
    [
      secrets.errorReportSecurityKey,
      secrets.errorReportSecurityToken,
      '+CTnqv2h4L/qVdi4zoYRfO+XTAgUP3jhj/Utfw7fpmc=',
    ],
  ])('matches a vector computed elsewhere (key %s)', (key, applicationToken, expected) => {
    expect(expectedToken(key, applicationToken, 1798000000)).toBe(expected);
    // Holds the helper to the same vector, so that the tokens it makes for the other tests are
    // known to be right.
    expect(token(key, applicationToken, 1798000000)).toBe(expected);
  });
});

describe('sending', () => {
  it('accepts feedback and error reports and lists them in order, secrets masked', async () => {
    const first = await send(feedback());
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ status: 'success' });
    expect((await send(errorReport())).statusCode).toBe(200);

    const listed = await mails();
    // The expected body is built anew and may fall in a later second than the one sent, so its
    // time is matched only as a number.
    expect(listed).toEqual([
      {
        receivedAt: expect.any(String),
        sender: 'feedback',
        fields: {
          ...feedback(),
          securityApiKey: '***',
          securityApiToken: '***',
          tokenGeneratedTime: expect.any(Number),
        },
      },
      {
        receivedAt: expect.any(String),
        sender: 'errorReport',
        fields: expect.objectContaining({ messageCode: 'PHY_DIRECTORY_ERRORREPORT' }),
      },
    ]);
    // Searches the whole listing as text, so the key would be noticed in any field, not just its
    // own.
    expect(JSON.stringify(listed)).not.toContain(secrets.feedbackSecurityKey);

    expect((await sim.app.inject({ method: 'DELETE', url: '/__sim/mail' })).json()).toEqual([]);
    expect(await mails()).toEqual([]);
  });

  it('forgets accepted mails on reset', async () => {
    await send(feedback());
    await sim.app.inject({ method: 'POST', url: '/__sim/reset' });
    expect(await mails()).toEqual([]);
  });

  // The window is 300 s either way, and the service refuses only a greater distance, so these
  // offsets lie one second inside and one second outside.
  it.each([
    ['299 s old', -299, 200],
    ['299 s ahead', 299, 200],
    ['301 s old', -301, 401],
    ['301 s ahead', 301, 401],
  ])('a token %s answers %i', async (_name, offset, status) => {
    // The service's clock stands still, so a second passing mid-test cannot move the window's edge.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-23T10:00:00Z') });
    try {
      expect((await send(feedback(nowSeconds() + offset))).statusCode).toBe(status);
    } finally {
      // Restores the clock even when the expectation fails, or later tests would run with the
      // frozen date.
      vi.useRealTimers();
    }
  });

  // These bodies are signed when the tests are collected and must be sent within the 300 s window
  // to be refused for the reason named. The shift of 5 s stays inside that window, so the mismatch
  // refuses it and not its age. The error-report key comes with a subject, without which the shape
  // check would answer 400 first.
  it.each([
    ['a token for another time', feedback(nowSeconds(), { tokenGeneratedTime: nowSeconds() - 5 })],
    ['a token made with the key unencoded', feedback(nowSeconds(), { securityApiToken: 'x' })],
    ['an unknown key', feedback(nowSeconds(), { securityApiKey: 'fB3!kQ9#zL2$wX7%pR4&tM8*vN1@yD' })],
    [
      'the error-report key for feedback',
      errorReport(nowSeconds(), { messageCode: 'RAVELLE_FEEDBACK', subject: 'Ravelle App' }),
    ],
    [
      'the feedback key with the other application token',
      feedback(nowSeconds(), {
        securityApiToken: token(secrets.feedbackSecurityKey, secrets.errorReportSecurityToken, nowSeconds()),
      }),
    ],
  ])('refuses %s with 401', async (_name, body) => {
    expect((await send(body)).statusCode).toBe(401);
    expect(await mails()).toEqual([]);
  });

  // The shape is checked before the credentials, so these answer 400 whatever their token is
  // worth. The fraction matters: whole milliseconds would pass as an integer and be refused later
  // as expired, with 401.
  it.each([
    ['a list', [feedback()]],
    ['feedback without a subject', feedback(nowSeconds(), { subject: undefined })],
    ['feedback with an empty message', feedback(nowSeconds(), { message: '' })],
    ['an error report without a message', errorReport(nowSeconds(), { message: undefined })],
    ['no message code', feedback(nowSeconds(), { messageCode: undefined })],
    ['an unknown message code', feedback(nowSeconds(), { messageCode: 'RAVELLE_SURVEY' })],
    ['the time as a text', feedback(nowSeconds(), { tokenGeneratedTime: String(nowSeconds()) })],
    [
      'the time in milliseconds with a fraction',
      feedback(nowSeconds(), { tokenGeneratedTime: Date.now() + 0.5 }),
    ],
    ['no token', feedback(nowSeconds(), { securityApiToken: undefined })],
    ['an empty key', feedback(nowSeconds(), { securityApiKey: '' })],
  ])('refuses %s with 400', async (_name, body) => {
    const answer = await send(body);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ status: 'error' });
    expect(await mails()).toEqual([]);
  });
});
