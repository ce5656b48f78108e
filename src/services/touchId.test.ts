/*
 * Drives the whole app through a stay in the background and checks what the return does: prompt
 * for a fingerprint, validate the session silently, or sign out. Each test signs in first, then
 * changes the fake fingerprint service or secure store, then simulates the stay, given in minutes.
 * Outcomes are read from the recorded prompts, the logout and validation requests, and the mask.
 * Time is faked throughout, so the time-outs can be tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SECURE_SERVICE_NAME, SecureKey } from '../app/keys';
import type { TestApp } from '../app/testing/testApp';
import { fail } from '../platform/result';
import { PATHS, launchForSignIn, requestsTo, settle, signIn } from '../shell/testing/signIn';
import { FINGERPRINT_AVAILABILITY_TIMEOUT_MS, FINGERPRINT_PROMPT_TIMEOUT_MS } from './touchId';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function signedIn(platform: 'ios' | 'android'): Promise<TestApp> {
  const t = await launchForSignIn({ device: { platform } });
  await signIn(t, 'physician', 'physician', true);
  // Empties the record of the sign-in's own requests, so that later counts cover only what the
  // return from the background causes.
  t.platform.http.requests.length = 0;
  return t;
}

/**
 * Asks for exactly one logout request, so a doubled sign-out would also fail the tests that expect
 * true.
 */
const signedOut = (t: TestApp) => requestsTo(t, PATHS.logout).length === 1;

describe('the Android fingerprint dialog', () => {
  it('is given the client identifier and secret of the settings, and the prompt text', async () => {
    const t = await signedIn('android');
    t.platform.deviceEvents.simulateBackground(30);
    await settle();
    expect(t.platform.fingerprint.prompts).toEqual(['Scan your fingerprint please']);
    expect(t.platform.fingerprint.options[0]?.dialog).toEqual({
      clientId: t.deployment.secrets.androidFingerprintClientId,
      clientSecret: t.deployment.secrets.androidFingerprintClientSecret,
    });
  });

  it('with no fingerprint enrolled runs the failure action at once, without a prompt', async () => {
    const t = await signedIn('android');
    // The service itself is available, only enrolment is missing. The iOS test below makes the
    // same arrangement and still gets its prompt.
    t.platform.fingerprint.setAvailable(true, false);
    t.platform.deviceEvents.simulateBackground(10.5);
    await settle();
    expect(t.platform.fingerprint.prompts).toEqual([]);
    // Not the "not available" way: even a stay under 11 minutes ends the session.
    expect(signedOut(t)).toBe(true);
  });

  it('on iOS enrolment is not asked and the dialog gets no client settings', async () => {
    const t = await signedIn('ios');
    t.platform.fingerprint.setAvailable(true, false);
    t.platform.deviceEvents.simulateBackground(30);
    await settle();
    expect(t.platform.fingerprint.options).toEqual([expect.objectContaining({ dialog: undefined })]);
  });
});

describe.each(['ios', 'android'] as const)('the fingerprint flow on %s', (platform) => {
  // Three separate causes with one expected result. Each is arranged after the sign-in, which
  // therefore runs undisturbed, and before the stay begins.
  it.each([
    [
      'the wish is "false"',
      (t: TestApp) => t.platform.secureStore.seed(SECURE_SERVICE_NAME, SecureKey.touchIdEnabled, 'false'),
    ],
    [
      'the wish was never stored',
      (t: TestApp) =>
        void t.platform.secureStore.data.get(SECURE_SERVICE_NAME)?.delete(SecureKey.touchIdEnabled),
    ],
    [
      'the availability question fails',
      (t: TestApp) => void (t.platform.fingerprint.availability = fail('plugin missing')),
    ],
  ])('goes the "not available" way when %s: a silent validation under 11 minutes', async (_name, arrange) => {
    const t = await signedIn(platform);
    arrange(t);
    // 10.5 minutes lies just under the 11-minute limit, so the session is validated with one
    // request and kept.
    t.platform.deviceEvents.simulateBackground(10.5);
    await settle();
    expect(t.platform.fingerprint.prompts).toEqual([]);
    expect(requestsTo(t, PATHS.validate)).toHaveLength(1);
    expect(signedOut(t)).toBe(false);
  });

  it('signs out without a prompt when the stored token cannot be read', async () => {
    const t = await signedIn(platform);
    // Only the token goes; the stored wish for fingerprints stays. The flow thus gets past the
    // availability question and stops because there is no token to validate.
    t.platform.secureStore.data.get(SECURE_SERVICE_NAME)?.delete(SecureKey.accessToken);
    t.platform.deviceEvents.simulateBackground(30);
    await settle();
    expect(t.platform.fingerprint.prompts).toEqual([]);
    expect(signedOut(t)).toBe(true);
  });

  it('a fingerprint service that never answers counts as not available after its time-out; the mask goes', async () => {
    const t = await signedIn(platform);
    t.platform.fingerprint.silent = true;
    t.platform.deviceEvents.simulateBackground(10.5);
    // Stops one millisecond short of the time-out: the mask must still be up and nothing sent. The
    // last millisecond then brings the validation and takes the mask away.
    await vi.advanceTimersByTimeAsync(FINGERPRINT_AVAILABILITY_TIMEOUT_MS - 1);
    expect(t.driver.maskShown()).toBe(true);
    expect(requestsTo(t, PATHS.validate)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(requestsTo(t, PATHS.validate)).toHaveLength(1);
    expect(t.driver.maskShown()).toBe(false);
  });

  it('a prompt nobody answers is taken away after its time-out and signs out', async () => {
    const t = await signedIn(platform);
    t.platform.deviceEvents.simulateBackground(30);
    await settle();
    expect(t.platform.fingerprint.prompting).toBe(true);
    // The count starts when the prompt appears, so settle must not use up any of this time;
    // otherwise the sign-out would already have happened at the next check.
    await vi.advanceTimersByTimeAsync(FINGERPRINT_PROMPT_TIMEOUT_MS - 1);
    expect(signedOut(t)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.platform.fingerprint.prompting).toBe(false);
    expect(signedOut(t)).toBe(true);
    expect(t.driver.maskShown()).toBe(false);
  });

  it('an accepted fingerprint validates the stored token with the resuming flag, staying on the screen', async () => {
    const t = await signedIn(platform);
    // Set after the sign-in, so that only calls made on the return can satisfy the check. The spy
    // passes calls through to the real method.
    const again = vi.spyOn(t.ravelle.controllers.LoginController, 'getOAuth2CookiesFromAccessToken');
    t.platform.deviceEvents.simulateBackground(30);
    await settle();
    t.platform.fingerprint.accept();
    await settle();
    expect(again).toHaveBeenCalledWith('token-abc', true);
  });
});
