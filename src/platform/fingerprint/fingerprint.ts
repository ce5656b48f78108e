import type { Result } from '../result';

/**
 * Whether fingerprint checking can be used. iOS answers only `available`; Android also tells whether a
 * fingerprint is enrolled (`enrolled`), which the app checks separately.
 */
export interface FingerprintAvailability {
  available: boolean;
  enrolled?: boolean;
}

/** The device's fingerprint service. */
export interface Fingerprint {
  /** Whether the device can check a fingerprint. */
  isAvailable(): Promise<Result<FingerprintAvailability>>;
  /**
   * Asks for the fingerprint, showing `reason`. Succeeds when the person is recognised; fails with
   * "cancelled" (CANCELLED) when they give up, and with another text when not recognised or unavailable.
   */
  verify(reason: string): Promise<Result<void>>;
}

/** The failure text of a verification on a device without fingerprint checking. */
export const NOT_AVAILABLE = 'not available';
