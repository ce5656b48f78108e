import type { Result } from '../result';

/**
 * Whether fingerprint checking can be used. iOS answers only `available`; Android also tells whether a
 * fingerprint is enrolled (`enrolled`), which the app checks separately.
 */
export interface FingerprintAvailability {
  available: boolean;
  enrolled?: boolean;
}

/** What a verification may carry besides its prompt text. */
export interface VerifyOptions {
  /** The Android dialog's client identifier and secret, with which it protects its key (settings). */
  dialog?: { clientId: string; clientSecret: string };
  /** Gives the prompt up: it is taken away and the verification fails with "aborted" (ABORTED). */
  signal?: AbortSignal;
}

/** The failure text of a verification given up through its signal. */
export const ABORTED = 'aborted';

/** The device's fingerprint service. */
export interface Fingerprint {
  /** Whether the device can check a fingerprint. */
  isAvailable(): Promise<Result<FingerprintAvailability>>;
  /**
   * Asks for the fingerprint, showing `reason`. Succeeds when the person is recognised; fails with
   * "cancelled" (CANCELLED) when they give up, and with another text when not recognised or unavailable.
   * The Android dialog counts a recognised finger and the device's backup password alike.
   */
  verify(reason: string, options?: VerifyOptions): Promise<Result<void>>;
}

/** The failure text of a verification on a device without fingerprint checking. */
export const NOT_AVAILABLE = 'not available';
