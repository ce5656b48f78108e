/*
 * Checks the HMAC helper against known vectors, then the two token recipes against a second
 * implementation, Node's own createHmac. The expected tokens are built here from the recipe's
 * parts, so a change in order, encoding or key handling in the code under test shows up as a
 * mismatch. The last table covers the step from clock milliseconds to the seconds text that goes
 * into a token.
 */
import { describe, it, expect } from 'vitest';
import { createHmac } from 'node:crypto';
import { Security, hmacSha256Base64, tokenTime } from './security';

/**
 * Takes two hex digits per byte. The text must hold at least one pair, since match gives null on
 * an empty string, and an odd last digit would be dropped.
 */
const hex = (h: string) => Uint8Array.from(h.match(/../g)!.map((b) => parseInt(b, 16)));
const b64ToHex = (b: string) => Buffer.from(b, 'base64').toString('hex');

describe('HMAC-SHA256', () => {
  // Published test vectors for HMAC-SHA256 (cases 1 to 4, 6 and 7; case 5 is a truncated output).
  it.each([
    ['0b'.repeat(20), '4869205468657265', 'b0344c61d8db38535ca8afceaf0bf12b881dc200c9833da726e9376c2e32cff7'],
    [
      '4a656665',
      '7768617420646f2079612077616e7420666f72206e6f7468696e673f',
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    ],
    ['aa'.repeat(20), 'dd'.repeat(50), '773ea91e36800e46854db8ebd09181a72959098b3ef8c122d9635514ced565fe'],
    [
      '0102030405060708090a0b0c0d0e0f10111213141516171819',
      'cd'.repeat(50),
      '82558a389a443c0ea4cc819899f2083a85f0faa3e578f8077a2e3ff46729665b',
    ],
    [
      'aa'.repeat(131),
      Buffer.from('Test Using Larger Than Block-Size Key - Hash Key First').toString('hex'),
      '60e431591ee0b67f0d8a26aacbf5b77f8e0bc6213728c5140546040f0ee37f54',
    ],
    [
      'aa'.repeat(131),
      Buffer.from(
        'This is a test using a larger than block-size key and a larger than block-size data. The key needs to be hashed before being used by the HMAC algorithm.',
      ).toString('hex'),
      '9b09ffa71b942fcb27635fbcd5b0e944bfdc63644f0713938a7f51535c3a35e2',
    ],
  ])('matches the published vector for key %s', async (key, data, mac) => {
    // Key and data go in as bytes, not text: runs of 0xaa or 0xcd are not valid UTF-8, so no
    // string would encode to them. The 131-byte keys exceed SHA-256's 64-byte block and so take
    // the path where HMAC hashes the key first.
    expect(b64ToHex(await hmacSha256Base64(hex(key), hex(data)))).toBe(mac);
  });
});

describe('request tokens', () => {
  const key = 'fB3!kQ9#zL2$wX7%pR4&tM8*vN1@yC';
  const appToken = '{6A1F0C3E-9B24-4D7A-8E51-3C2B7F9D0A64}';
  const security = new Security('c2ltdWxhdG9yLWtleS1mb3ItcmF2ZWxsZS1sb2NhbCE=');
  // Key and message are both turned into UTF-8 bytes, as hmacSha256Base64 does with strings; the
  // result is Base64 too, so tokens compare directly.
  const ref = (k: string, m: string) =>
    createHmac('sha256', Buffer.from(k, 'utf8')).update(m, 'utf8').digest('base64');
  const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');

  it('in-house token: Base64(time) + app token + Base64(key), keyed by the security key', async () => {
    const t = await security.generateSecureTokenForInHouseApps('1766482394', key, appToken);
    expect(t).toBe(ref(key, b64('1766482394') + appToken + b64(key)));
    // A SHA-256 MAC has 32 bytes, and Base64 writes each started group of 3 as 4 characters: 11
    // groups make 44, padding included.
    expect(t).toHaveLength(44);
    // Neither the plain time nor the plain key may stand in the message.
    expect(t).not.toBe(ref(key, '1766482394' + appToken + key));
  });

  // HMAC has no random part, so the time is the only thing here that can change the token, and it
  // does so in steps of whole seconds.
  it('in-house token is stable for the same inputs and changes a second later', async () => {
    const a = await security.generateSecureTokenForInHouseApps('1766482394', key, appToken);
    const b = await security.generateSecureTokenForInHouseApps('1766482394', key, appToken);
    const c = await security.generateSecureTokenForInHouseApps('1766482395', key, appToken);
    expect(a).toBe(b);
    expect(c).not.toBe(a);
  });

  it('library token: app id + nonce + time, unencoded, keyed by the fixed key as text', async () => {
    // Must stay the same text as the one given to the Security constructor above, because the
    // expected token is keyed with it.
    const fixed = 'c2ltdWxhdG9yLWtleS1mb3ItcmF2ZWxsZS1sb2NhbCE=';
    const appId = '3f6b2a9e-41c7-4d0b-9e85-7a2c1d4f6b30';
    const nonce = 'k3m9q2x7v5b1n8c4z6w0p2r';
    const t = await security.generateSecureTokenForMHalvorn(appId, nonce, '1766482394');
    expect(t).toBe(ref(fixed, appId + nonce + '1766482394'));
    // The key is used as its text, not decoded from Base64.
    expect(t).not.toBe(
      createHmac('sha256', Buffer.from(fixed, 'base64'))
        .update(appId + nonce + '1766482394')
        .digest('base64'),
    );
  });

  // 1766482394999 / 1000 is 1766482394.999: rounding down keeps ...394, where rounding to nearest
  // would give a time one second ahead of the clock.
  it.each([
    [0, '0'],
    [1766482394999, '1766482394'],
  ])('token time of %d ms is %s', (ms, text) => {
    expect(tokenTime(ms)).toBe(text);
  });
});
