/*
 * Plays a whole session against the fakes and then searches everything the app wrote for the
 * secrets that passed through it. The first test captures console output during the run and
 * afterwards reads the key-value store and the analytics records; the second looks at where the
 * access token rests after a plain sign-in. Both run on fake timers, so each step needs a settle()
 * before the next one can rely on its results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SECURE_SERVICE_NAME, SecureKey } from '../../app/keys';
import { FAKE, PATHS, launchForSignIn, settle, signIn } from '../testing/signIn';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const PASSWORD = 'Pw-unique-7731';
/**
 * The last three are the cookie values inside FAKE.sessionData, and the handed token is the one in
 * the hand-over address below; a change in either place has to be repeated here, or the search
 * looks for a text that never occurs.
 */
const SECRETS = [PASSWORD, FAKE.token, 'handed-token-5521', ...FAKE.fedAuth, FAKE.msisAuth, 's1', 's2', 's3'];

describe('secrets stay out of logs, analytics and the key-value store', () => {
  it('through sign-in, failures, re-validation, hand-over and sign-out', async () => {
    const logged: string[] = [];
    // Spied on before the launch, so that lines logged while the app starts are searched too.
    for (const level of ['debug', 'info', 'warn', 'error', 'log'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        logged.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
      });
    }
    const t = await launchForSignIn({ firstSignIn: true });
    t.platform.http.on(PATHS.validate, null, { once: true });
    await signIn(t, 'physician', PASSWORD, true);
    t.driver.tap('termConditionAcceptButton');
    const login = t.ravelle.controllers.LoginController;
    login.getOAuth2CookiesFromAccessToken(FAKE.token, true);
    await settle();
    t.platform.apps.handOver('ravelle://open?handed-token-5521&physician');
    await settle();
    // The failing logout carries the token as its body, so logging the body of a failed answer
    // would be caught.
    t.platform.http.on(PATHS.logout, { status: 500, statusText: 'Server Error', text: FAKE.token });
    login.logout();
    await settle();
    t.platform.http.on(PATHS.logout, { status: 200, text: '' });
    login.logout();
    await settle();

    const kvValues = t.platform.kv.keys().map((k) => `${k}=${t.platform.kv.get(k)}`);
    const analytics = JSON.stringify(t.platform.analytics.records);
    // Letters, digits, "_" and "-" count as part of a word: "ID=s1;" is a hit, "i-s1" is not.
    for (const secret of SECRETS) {
      // Whole words only: "s1" may be a part of some longer harmless word.
      const word = new RegExp(`(^|[^\\w-])${secret}($|[^\\w-])`);
      expect(
        logged.filter((line) => word.test(line)),
        secret,
      ).toEqual([]);
      expect(
        kvValues.filter((entry) => word.test(entry)),
        secret,
      ).toEqual([]);
      expect(word.test(analytics), secret).toBe(false);
    }
    // Without a single captured line the log checks above would pass while proving nothing.
    expect(logged.length).toBeGreaterThan(0);
  });

  it('keeps the access token in the secure key store only', async () => {
    const t = await launchForSignIn();
    await signIn(t);
    expect(t.platform.secureStore.peek(SECURE_SERVICE_NAME, SecureKey.accessToken)).toBe(FAKE.token);
    expect(t.platform.kv.keys().filter((k) => t.platform.kv.get(k)?.includes(FAKE.token))).toEqual([]);
  });
});
