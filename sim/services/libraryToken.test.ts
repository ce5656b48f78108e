/*
 * Exercises the token calculation and the header check directly, without a server or a real clock.
 * The header builder signs with the code under test, so one literal digest, worked out elsewhere,
 * anchors the calculation itself. The table then feeds good and altered headers to the check and
 * expects either null or the exact refusal text.
 */
import { describe, expect, it } from 'vitest';
import { secrets } from '../sharedSettings';
import { phyApiRefusal, phyApiToken, PHY_TOKEN_WINDOW_S } from './libraryToken';

const APP: string = secrets.mHalvornAppId;
const NONCE: string = secrets.mHalvornNonce;
/**
 * In seconds, and handed to the check as its clock, so the window cases do not depend on when the
 * tests run.
 */
const NOW = 1767225600;
/**
 * The default token is made from APP and NONCE even when another app or nonce is passed in. Those
 * cases still get the id or nonce refusal, because both are compared before the token.
 */
const header = (time: number, token = phyApiToken(APP, NONCE, String(time)), app = APP, nonce = NONCE) =>
  `PhyApiAuth ${app}:${nonce}:${time}:${token}`;

describe('the library services request token', () => {
  it('is HMAC-SHA256 of application id, nonce and time under the key used as text', () => {
    // Worked out with openssl from the deployment's values, independently of this code.
    expect(phyApiToken(APP, NONCE, String(NOW))).toBe('owpfk5z4w4IlqUoimk/IMYUhmJcjdfX5OLl4oVU8T0g=');
  });

  // The window includes its edges: 300 seconds off passes, 301 has expired. NOW in milliseconds
  // has 13 digits, one more than the time pattern takes, so it is refused as malformed and not as
  // expired.
  it.each<[string, string | undefined, string | null]>([
    ['a fresh token', header(NOW), null],
    ['the scheme in another case', header(NOW).replace('PhyApiAuth', 'phyapiauth'), null],
    ['a time at the edge of the window, behind', header(NOW - PHY_TOKEN_WINDOW_S), null],
    ['a time at the edge of the window, ahead', header(NOW + PHY_TOKEN_WINDOW_S), null],
    ['no header', undefined, 'no Authorization header'],
    [
      'another scheme',
      header(NOW).replace('PhyApiAuth', 'Bearer'),
      'the Authorization scheme must be PhyApiAuth',
    ],
    [
      'three parts',
      `PhyApiAuth ${APP}:${NONCE}:${NOW}`,
      'expected application id, nonce, time and token joined by ":"',
    ],
    [
      'another application',
      header(NOW, undefined, '00000000-0000-0000-0000-000000000000'),
      'unknown application id',
    ],
    ['another nonce', header(NOW, undefined, APP, 'x'.repeat(23)), 'unknown nonce'],
    ['a time in milliseconds', header(NOW * 1000), 'the time must be whole seconds since 1970'],
    [
      'a time that is no number',
      `PhyApiAuth ${APP}:${NONCE}:soon:abc`,
      'the time must be whole seconds since 1970',
    ],
    ['an expired window', header(NOW - PHY_TOKEN_WINDOW_S - 1), 'the token has expired'],
    ['a time too far ahead', header(NOW + PHY_TOKEN_WINDOW_S + 1), 'the token has expired'],
    [
      'the token of another second',
      header(NOW, phyApiToken(APP, NONCE, String(NOW - 1))),
      'the token does not match',
    ],
    [
      'the inputs Base64-encoded first',
      header(NOW, phyApiToken(btoa(APP), btoa(NONCE), btoa(String(NOW)))),
      'the token does not match',
    ],
  ])('%s', (_name, value, refusal) => {
    expect(phyApiRefusal(value, NOW)).toBe(refusal);
  });
});
