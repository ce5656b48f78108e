import { expect, it } from 'vitest';
import { CANCELLED } from '../result';
import { ABORTED, type Fingerprint } from './fingerprint';

/** How the person (or the device) answers the prompt that is up. */
export type PromptAnswer = 'accept' | 'cancel' | 'reject';

/** A fingerprint service whose prompt the test answers. */
export interface FingerprintHarness {
  fingerprint: Fingerprint;
  /** Answers the prompt once it is up; resolves when it was answered. */
  answer(how: PromptAnswer): Promise<void>;
  /** True while a prompt is up. */
  prompting(): boolean;
  /** Whether a finger can be refused (the browser's stand-in knows only accept and cancel). */
  canReject: boolean;
}

/** The behaviour every fingerprint service shares. */
export function fingerprintContract(make: () => FingerprintHarness): void {
  it.each([
    ['accept', { ok: true }],
    ['cancel', { ok: false, error: CANCELLED }],
  ] as const)('ends the verification the person answers with %s', async (how, expected) => {
    const h = make();
    const verified = h.fingerprint.verify('Scan your fingerprint please');
    await h.answer(how);
    expect(await verified).toMatchObject(expected);
    expect(h.prompting()).toBe(false);
  });

  it('fails a finger not recognised with a text other than "cancelled"', async (ctx) => {
    const h = make();
    if (!h.canReject) return ctx.skip();
    const verified = h.fingerprint.verify('Scan your fingerprint please');
    await h.answer('reject');
    const result = await verified;
    expect(result.ok).toBe(false);
    expect(result).not.toEqual({ ok: false, error: CANCELLED });
  });

  it('gives a prompt up through its signal as aborted, and shows none for a signal already aborted', async () => {
    const h = make();
    const giveUp = new AbortController();
    const verified = h.fingerprint.verify('Scan', { signal: giveUp.signal });
    giveUp.abort();
    expect(await verified).toEqual({ ok: false, error: ABORTED });
    expect(await h.fingerprint.verify('Scan', { signal: giveUp.signal })).toEqual({
      ok: false,
      error: ABORTED,
    });
  });

  it('answers that a reader with an enrolled finger is available', async () => {
    const answer = await make().fingerprint.isAvailable();
    expect(answer).toMatchObject({ ok: true, value: { available: true } });
    if (answer.ok) expect(answer.value.enrolled).not.toBe(false);
  });
}
