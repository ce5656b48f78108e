import type { CoreContext } from '../app/coreContext';
import { SecureKey } from '../app/keys';
import { log } from '../core/log';
import type { FingerprintAvailability } from '../platform/fingerprint/fingerprint';
import { readSecureKey } from './secureKeys';

export const FINGERPRINT_PROMPT = 'Scan your fingerprint please';
export const MANUALLY_LOGGED_OUT_MESSAGE =
  'You have maually logged out before, so please login using your user name and password.';

/**
 * A fingerprint service that does not answer the availability question within this time counts as "not
 * available": the resume then goes the way of a user without fingerprint sign-in, and its mask goes.
 */
export const FINGERPRINT_AVAILABILITY_TIMEOUT_MS = 5000;
/**
 * A prompt nobody answers within this time is taken away and counts as a cancel (sign-out): an unattended
 * phone must not sit behind a mask, nor keep a prompt open that would reopen the session.
 */
export const FINGERPRINT_PROMPT_TIMEOUT_MS = 60000;

/** What follows an accepted fingerprint: the stored token and the resuming flag. */
export type TouchIdSuccess = (token: string, resuming: boolean) => void;
export type TouchIdFailure = () => void;

/** Whether the device can check a fingerprint; null when its service fails or does not answer in time. */
export function askFingerprintAvailability(
  app: CoreContext,
  timeoutMs = FINGERPRINT_AVAILABILITY_TIMEOUT_MS,
): Promise<FingerprintAvailability | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      log.warn('the fingerprint service did not answer');
      resolve(null);
    }, timeoutMs);
    void app.platform.fingerprint.isAvailable().then((answer) => {
      clearTimeout(timer);
      if (!answer.ok) log.warn(`fingerprint availability unknown: ${answer.error}`);
      resolve(answer.ok ? answer.value : null);
    });
  });
}

/** The fingerprint flows of re-authentication on iOS and Android. */
export class TouchId {
  constructor(
    private readonly app: CoreContext,
    /** Minutes the last resume found the app in the background. */
    private readonly minutesInBackground: () => number,
  ) {}

  async validateIOSTouchId(
    success: TouchIdSuccess,
    failure: TouchIdFailure,
    resuming: boolean,
  ): Promise<void> {
    const availability = await askFingerprintAvailability(this.app);
    if (!availability?.available) return this.touchIdNotAvailable();
    if (!(await this.wished())) return this.touchIdNotAvailable();
    return this.scan(success, failure, resuming, false);
  }

  async validateAndroidTouchId(
    success: TouchIdSuccess,
    failure: TouchIdFailure,
    resuming: boolean,
  ): Promise<void> {
    const availability = await askFingerprintAvailability(this.app);
    if (!availability?.available) return this.touchIdNotAvailable();
    if (!(await this.wished())) return this.touchIdNotAvailable();
    if (availability.enrolled === false) return failure();
    return this.scan(success, failure, resuming, true);
  }

  /** An accepted fingerprint: the stored token validated again, unless the user had signed out by hand. */
  touchIdSuccess(token: string, resuming: boolean): void {
    const { shell, ui } = this.app;
    if (token !== '') {
      shell.getOAuth2CookiesFromAccessToken(token, resuming);
      return;
    }
    void ui.dialogs.alert(MANUALLY_LOGGED_OUT_MESSAGE).then(() => shell.logout());
  }

  touchIdORSecureStorageFailure(): void {
    this.app.shell.logout();
  }

  /**
   * Fingerprint not available or not wished for: only a stay of less than 11 minutes in the background keeps
   * the session, after a silent validation of the stored token.
   */
  async touchIdNotAvailable(): Promise<void> {
    const lastAccess = await readSecureKey(this.app, SecureKey.userLastAccessTime);
    if (!lastAccess.ok) return this.touchIdORSecureStorageFailure();
    if (this.minutesInBackground() >= 11) return this.touchIdORSecureStorageFailure();
    const token = await readSecureKey(this.app, SecureKey.accessToken);
    if (!token.ok || token.value === '') return this.touchIdORSecureStorageFailure();
    this.app.shell.getOAuth2CookiesFromAccessToken(token.value, true);
  }

  /** Whether the user asked for fingerprint sign-in; a failed read counts as no. */
  private async wished(): Promise<boolean> {
    const wish = await readSecureKey(this.app, SecureKey.touchIdEnabled);
    return wish.ok && wish.value === 'true';
  }

  /** The stored token (no value at all is a failure), then the prompt; the token goes to the success action. */
  private async scan(
    success: TouchIdSuccess,
    failure: TouchIdFailure,
    resuming: boolean,
    android: boolean,
  ): Promise<void> {
    const token = await readSecureKey(this.app, SecureKey.accessToken);
    if (!token.ok) return failure();
    if (await this.verify(android)) success(token.value, resuming);
    else failure();
  }

  private async verify(android: boolean): Promise<boolean> {
    const { fingerprint } = this.app.platform;
    const secrets = this.app.deployment.secrets;
    const giveUp = new AbortController();
    const timer = setTimeout(() => giveUp.abort(), FINGERPRINT_PROMPT_TIMEOUT_MS);
    const result = await fingerprint.verify(FINGERPRINT_PROMPT, {
      dialog: android
        ? {
            clientId: secrets.androidFingerprintClientId,
            clientSecret: secrets.androidFingerprintClientSecret,
          }
        : undefined,
      signal: giveUp.signal,
    });
    clearTimeout(timer);
    if (!result.ok) log.info(`fingerprint not accepted: ${result.error}`);
    return result.ok;
  }
}
