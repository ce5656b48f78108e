// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CANCELLED } from '../result';
import { NOT_AVAILABLE } from './fingerprint';
import { fingerprintContract } from './fingerprint.contract';
import { FakeFingerprint } from './fingerprint.fake';
import { NativeFingerprint } from './fingerprint.native';
import { FINGERPRINT_ACCEPT_ID, FINGERPRINT_CANCEL_ID, WebFingerprint } from './fingerprint.web';

/**
 * The two ends of one authenticate promise, kept so that a test can settle it later.
 */
interface Pending {
  resolve: () => void;
  reject: (e: unknown) => void;
}
// The system prompt: each authenticate waits for the test; checkBiometry answers what the device is.
const bio = vi.hoisted(() => ({
  BiometryError: class BiometryError extends Error {
    constructor(
      message: string,
      readonly code: string,
    ) {
      super(message);
    }
  },
  pending: [] as Pending[],
  check: { isAvailable: true, code: '' } as { isAvailable: boolean; code: string },
  asked: [] as unknown[],
}));
// Vitest lifts this call above the imports, so the factory can rely only on values made by
// vi.hoisted, such as `bio`.
vi.mock('@aparajita/capacitor-biometric-auth', () => {
  return {
    BiometryError: bio.BiometryError,
    BiometryErrorType: {
      userCancel: 'userCancel',
      appCancel: 'appCancel',
      systemCancel: 'systemCancel',
      userFallback: 'userFallback',
      authenticationFailed: 'authenticationFailed',
      biometryNotAvailable: 'biometryNotAvailable',
      biometryNotEnrolled: 'biometryNotEnrolled',
      passcodeNotSet: 'passcodeNotSet',
      noDeviceCredential: 'noDeviceCredential',
    },
    BiometricAuth: {
      // Reads `bio.check` at call time, so a test may replace it after the service is built; the
      // spread hands out a copy.
      checkBiometry: async () => ({ ...bio.check }),
      authenticate: (options: unknown) =>
        new Promise<void>((resolve, reject) => {
          // Options are recorded before the promise is queued, and nothing settles it until a test
          // takes it from `bio.pending`.
          bio.asked.push(options);
          bio.pending.push({ resolve, reject });
        }),
    },
  };
});
/**
 * The same class the mocked module exports, so an instanceof test against that export holds for
 * errors made here.
 */
const { BiometryError } = bio;

const dialogButton = (id: string) => document.querySelector<HTMLButtonElement>(`[data-item-id="${id}"]`);

describe('the fake fingerprint service', () => {
  fingerprintContract(() => {
    const fingerprint = new FakeFingerprint();
    return {
      fingerprint,
      canReject: true,
      prompting: () => fingerprint.prompting,
      answer: async (how) => {
        // An answer may be asked for before the prompt is up, so this polls until it is.
        await vi.waitFor(() => expect(fingerprint.prompting).toBe(true));
        if (how === 'accept') fingerprint.accept();
        else if (how === 'cancel') fingerprint.cancel();
        else fingerprint.reject();
      },
    };
  });
});

describe('the web fingerprint stand-in', () => {
  // Clears a dialog left by one test, which `prompting` would otherwise find in the next.
  afterEach(() => document.body.replaceChildren());
  fingerprintContract(() => ({
    fingerprint: new WebFingerprint({ availability: { available: true, enrolled: true } }),
    canReject: false,
    prompting: () => document.querySelector('dialog') !== null,
    answer: async (how) => {
      await vi.waitFor(() => expect(document.querySelector('dialog')).not.toBeNull());
      // Anything but 'accept' presses the cancel button, 'reject' included, which is why
      // `canReject` is false.
      dialogButton(how === 'accept' ? FINGERPRINT_ACCEPT_ID : FINGERPRINT_CANCEL_ID)?.click();
    },
  }));
});

/**
 * The mock's state is shared by the tests here, so each harness empties both queues and makes the
 * device available again.
 */
function nativeHarness(platform: string) {
  bio.pending.length = 0;
  bio.asked.length = 0;
  bio.check = { isAvailable: true, code: '' };
  return {
    fingerprint: new NativeFingerprint({ platform }),
    canReject: true,
    prompting: () => bio.pending.length > 0,
    answer: async (how: 'accept' | 'cancel' | 'reject') => {
      await vi.waitFor(() => expect(bio.pending.length).toBeGreaterThan(0));
      // Taking the oldest prompt off the queue also turns `prompting` false once no other waits.
      const next = bio.pending.shift()!;
      if (how === 'accept') next.resolve();
      else next.reject(new BiometryError(how, how === 'cancel' ? 'userCancel' : 'authenticationFailed'));
    },
  };
}

describe.each(['ios', 'android'])('the native fingerprint service on %s', (platform) => {
  fingerprintContract(() => nativeHarness(platform));
});

describe('the native fingerprint service', () => {
  // The same code reads differently by platform: biometryNotEnrolled gives available false on ios,
  // but available true with enrolled false on android.
  it.each([
    ['ios', { isAvailable: false, code: 'biometryNotEnrolled' }, { available: false }],
    ['ios', { isAvailable: false, code: 'biometryNotAvailable' }, { available: false }],
    ['android', { isAvailable: false, code: 'biometryNotEnrolled' }, { available: true, enrolled: false }],
    ['android', { isAvailable: false, code: 'biometryNotAvailable' }, { available: false, enrolled: false }],
    ['android', { isAvailable: true, code: '' }, { available: true, enrolled: true }],
  ])('on %s reads %j as %j', async (platform, check, expected) => {
    const h = nativeHarness(platform);
    // Must follow `nativeHarness`, which resets the check to available.
    bio.check = check;
    expect(await h.fingerprint.isAvailable()).toEqual({ ok: true, value: expected });
  });

  // Each row rejects with the same message, so the code alone decides the result; for
  // biometryLockout the message itself comes through.
  it.each([
    ['systemCancel', CANCELLED],
    ['appCancel', CANCELLED],
    ['biometryNotEnrolled', NOT_AVAILABLE],
    ['biometryLockout', 'too many tries'],
  ])('fails a verification the system ends with %s as "%s"', async (code, expected) => {
    const h = nativeHarness('ios');
    // Not awaited yet: the promise stays pending until the prompt below is rejected, so awaiting
    // here would hang.
    const verified = h.fingerprint.verify('Scan');
    await vi.waitFor(() => expect(bio.pending.length).toBe(1));
    bio.pending.shift()!.reject(new BiometryError('too many tries', code));
    expect(await verified).toEqual({ ok: false, error: expected });
  });

  it('lets the Android dialog take the backup password, and shows the reason on both', async () => {
    for (const platform of ['android', 'ios']) {
      // A fresh harness per platform empties `bio.asked`, so the single entry checked below
      // belongs to this pass.
      const h = nativeHarness(platform);
      // Left unanswered, since only the options passed to the prompt matter here.
      void h.fingerprint.verify('Scan your fingerprint please');
      await vi.waitFor(() => expect(bio.asked).toHaveLength(1));
      expect(bio.asked[0]).toMatchObject({
        reason: 'Scan your fingerprint please',
        allowDeviceCredential: platform === 'android',
      });
    }
  });
});
