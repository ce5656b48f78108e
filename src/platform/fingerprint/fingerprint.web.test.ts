// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { CANCELLED, ok } from '../result';
import { ABORTED, NOT_AVAILABLE } from './fingerprint';
import {
  FINGERPRINT_ACCEPT_ID,
  FINGERPRINT_CANCEL_ID,
  WebFingerprint,
  fingerprintFromAddress,
} from './fingerprint.web';

/**
 * Finds a prompt button through the data-item-id that WebFingerprint sets. With no prompt up it
 * gives null, so `button(itemId)?.click()` does nothing and the awaited answer stays pending until
 * the test times out.
 */
const button = (itemId: string) => document.querySelector<HTMLButtonElement>(`[data-item-id="${itemId}"]`);

describe('the fingerprint prompt of the web build', () => {
  // The tests share one jsdom document. A dialog left behind by a failed test would be the first
  // match for `querySelector('dialog')` in the next one.
  afterEach(() => document.body.replaceChildren());

  it.each([
    [FINGERPRINT_ACCEPT_ID, ok()],
    [FINGERPRINT_CANCEL_ID, { ok: false, error: CANCELLED }],
  ])('answers the button %s and takes the prompt away', async (itemId, expected) => {
    const fingerprint = new WebFingerprint({ availability: { available: true } });
    // verify appends its dialog before it returns, so the prompt can be checked without waiting.
    // Awaiting the answer here would block, because the click comes later.
    const answer = fingerprint.verify('Scan your fingerprint please');
    expect(document.querySelector('dialog')?.textContent).toContain('Scan your fingerprint please');
    button(itemId)?.click();
    expect(await answer).toEqual(expected);
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('treats the dialog closing by itself (Escape) as a cancel', async () => {
    const answer = new WebFingerprint({ availability: { available: true } }).verify('Scan');
    // No button is touched: the dialog's close listener alone has to settle the promise as a
    // cancel.
    document.querySelector('dialog')?.dispatchEvent(new Event('close'));
    expect(await answer).toEqual({ ok: false, error: CANCELLED });
  });

  // verify refuses `enrolled` only when it is exactly false. A missing `enrolled`, as in the other
  // tests' `{ available: true }`, still brings the prompt up.
  it.each([[{ available: false }], [{ available: true, enrolled: false }]])(
    'shows no prompt and fails as not available on %j',
    async (availability) => {
      const fingerprint = new WebFingerprint({ availability });
      expect(await fingerprint.isAvailable()).toEqual(ok(availability));
      expect(await fingerprint.verify('Scan')).toEqual({ ok: false, error: NOT_AVAILABLE });
      expect(document.querySelector('dialog')).toBeNull();
    },
  );

  it('takes the prompt away when its signal aborts, and fails as aborted; an aborted signal shows none', async () => {
    const fingerprint = new WebFingerprint({ availability: { available: true } });
    const giveUp = new AbortController();
    const answer = fingerprint.verify('Scan', { signal: giveUp.signal });
    expect(document.querySelector('dialog')?.textContent).toContain('Scan');
    giveUp.abort();
    expect(await answer).toEqual({ ok: false, error: ABORTED });
    expect(document.querySelector('dialog')).toBeNull();
    // The abort event has already fired and will not fire again, so verify has to look at
    // `signal.aborted` itself before it adds the dialog to the page.
    expect(await fingerprint.verify('Scan', { signal: giveUp.signal })).toEqual({
      ok: false,
      error: ABORTED,
    });
    expect(document.querySelector('dialog')).toBeNull();
  });

  // Only the `fingerprint` parameter counts. `?platform=ios` has none and `maybe` is no known
  // value, so both fall to the default, an enrolled reader.
  it.each([
    ['?fingerprint=none', { available: false, enrolled: false }],
    ['?platform=android&fingerprint=unenrolled', { available: true, enrolled: false }],
    ['?platform=ios', { available: true, enrolled: true }],
    ['?fingerprint=maybe', { available: true, enrolled: true }],
  ])('plays the device that the address %s asks for', async (search, availability) => {
    const fingerprint = new WebFingerprint({ availability: fingerprintFromAddress(search) });
    expect(await fingerprint.isAvailable()).toEqual(ok(availability));
  });

  it('answers availability changed later, as the test hook changes it', async () => {
    const fingerprint = new WebFingerprint({ availability: { available: true } });
    // Both isAvailable and verify read the setting at each call, so an instance already in use
    // follows the change.
    fingerprint.setAvailability({ available: false });
    expect(await fingerprint.isAvailable()).toEqual(ok({ available: false }));
    expect(await fingerprint.verify('Scan')).toEqual({ ok: false, error: NOT_AVAILABLE });
  });
});
