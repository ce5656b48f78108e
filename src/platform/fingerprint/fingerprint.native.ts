import { BiometricAuth, BiometryError, BiometryErrorType } from '@aparajita/capacitor-biometric-auth';
import { attempt, CANCELLED, describeError, fail, ok, type Result } from '../result';
import {
  ABORTED,
  NOT_AVAILABLE,
  type Fingerprint,
  type FingerprintAvailability,
  type VerifyOptions,
} from './fingerprint';

export interface NativeFingerprintOptions {
  /** 'ios' or 'android'. */
  platform: string;
}

// The person gave up, or the system took the prompt away (a call, the app sent to the background).
const GAVE_UP = new Set<string>([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.userFallback,
]);
const UNAVAILABLE = new Set<string>([
  BiometryErrorType.biometryNotAvailable,
  BiometryErrorType.biometryNotEnrolled,
  BiometryErrorType.passcodeNotSet,
  BiometryErrorType.noDeviceCredential,
]);

/**
 * The phone's fingerprint service (Touch ID or Face ID on iOS, the biometric prompt on Android). The 5 s
 * limit on the availability answer and the 60 s limit on the prompt are the caller's timers: a prompt given
 * up through the signal fails at once as "aborted". The plugin cannot take the system's prompt off the
 * screen, so its later answer is dropped; the system removes it when the app goes to the background.
 */
export class NativeFingerprint implements Fingerprint {
  constructor(private readonly opts: NativeFingerprintOptions) {}

  async isAvailable(): Promise<Result<FingerprintAvailability>> {
    const checked = await attempt(() => BiometricAuth.checkBiometry());
    if (!checked.ok) return checked;
    const { isAvailable, code } = checked.value;
    if (this.opts.platform !== 'android') return ok({ available: isAvailable });
    // Android tells a reader without an enrolled finger apart from no reader at all.
    return ok({
      available: isAvailable || code === BiometryErrorType.biometryNotEnrolled,
      enrolled: isAvailable,
    });
  }

  verify(reason: string, options: VerifyOptions = {}): Promise<Result<void>> {
    const { signal } = options;
    if (signal?.aborted) return Promise.resolve(fail(ABORTED));
    const android = this.opts.platform === 'android';
    return new Promise((resolve) => {
      let answered = false;
      const answer = (result: Result<void>) => {
        if (answered) return;
        answered = true;
        signal?.removeEventListener('abort', onAbort);
        resolve(result);
      };
      const onAbort = () => answer(fail(ABORTED));
      signal?.addEventListener('abort', onAbort);
      BiometricAuth.authenticate({
        reason,
        cancelTitle: 'Cancel',
        // The Android dialog takes the device's backup password as well as a finger.
        allowDeviceCredential: android,
        androidTitle: reason,
      }).then(
        () => answer(ok()),
        (e: unknown) => answer(fail(failureText(e))),
      );
    });
  }
}

function failureText(e: unknown): string {
  const code = e instanceof BiometryError ? e.code : (e as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && GAVE_UP.has(code)) return CANCELLED;
  if (typeof code === 'string' && UNAVAILABLE.has(code)) return NOT_AVAILABLE;
  if (code === BiometryErrorType.authenticationFailed) return 'not recognised';
  return describeError(e);
}
