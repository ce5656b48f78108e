import type { CoreContext } from '../app/coreContext';
import type { Connection } from './connection';
import type { TouchId } from './touchId';
import { SecureKey } from '../app/keys';
import { readSecureKey } from './secureKeys';

export const IDLE_TIMEOUT_MESSAGE = 'You have been timedout because of more than 720 min inactivity.';

const MINUTE_MS = 60000;
/** Idle minutes in front, and minutes since the last password sign-in, after which the user is signed out. */
export const SESSION_LIMIT_MINUTES = 720;
/** Minutes in the background after which the session goes on only after a fingerprint. */
export const BACKGROUND_LIMIT_MINUTES = 10;

/**
 * The device's life-cycle as the session sees it: going to the background, every touch, coming back,
 * and showing the sign-in sheet again. Three clocks guard an unattended phone: idle time in front, time in
 * the background and time since the last password sign-in.
 */
export class Lifecycle {
  /** Minutes (with fractions) the last resume found the app in the background; its fingerprint flows read it. */
  minutesInBackground = 0;

  constructor(
    private readonly app: CoreContext,
    private readonly services: { connection: Connection; touchId: TouchId },
  ) {}

  onPause(): void {
    this.app.session.timeOnPause = this.app.platform.clock.now();
  }

  /** Every touch: more than 720 idle minutes signs the user out after an alert; the idle clock restarts. */
  touchStart(): void {
    const { session, platform, ui, shell } = this.app;
    const now = platform.clock.now();
    if (now - session.startTime > SESSION_LIMIT_MINUTES * MINUTE_MS) {
      void ui.dialogs.alert(IDLE_TIMEOUT_MESSAGE).then(() => shell.logout());
    }
    session.startTime = now;
  }

  async onResume(): Promise<void> {
    const { session, platform, ui } = this.app;
    const services = this.services;
    const now = platform.clock.now();
    session.startTime = now;
    this.minutesInBackground = (now - session.timeOnPause) / MINUTE_MS;
    void services.connection.checkForUpdates();
    ui.mask.show();
    session.isRequestServiceAgain = true;
    if (this.signInSheetInFront()) {
      ui.mask.hide();
      return;
    }
    const { touchId } = services;
    const lastAccess = await readSecureKey(this.app, SecureKey.userLastAccessTime);
    const signedInAt = lastAccess.ok ? Number(lastAccess.value) : NaN;
    if (!lastAccess.ok || lastAccess.value.trim() === '' || Number.isNaN(signedInAt)) {
      // A time that cannot be read is no proof of a recent sign-in.
      ui.mask.hide();
      touchId.touchIdORSecureStorageFailure();
      return;
    }
    const sinceSignIn = (now - signedInAt) / MINUTE_MS;
    if (this.minutesInBackground > BACKGROUND_LIMIT_MINUTES && sinceSignIn < SESSION_LIMIT_MINUTES) {
      const success = (token: string, resuming: boolean) => touchId.touchIdSuccess(token, resuming);
      const failure = () => touchId.touchIdORSecureStorageFailure();
      const platformName = platform.deviceInfo.platform;
      if (platformName === 'ios') await touchId.validateIOSTouchId(success, failure, true);
      else if (platformName === 'android') await touchId.validateAndroidTouchId(success, failure, true);
      else ui.mask.hide();
    } else if (sinceSignIn > SESSION_LIMIT_MINUTES) {
      this.app.shell.logout();
    } else {
      ui.mask.hide();
    }
  }

  /**
   * Shows the sign-in sheet again (after sign-out or an expired session), prefilled, in front of the stack;
   * the sheet itself asks whether its fingerprint box is to show.
   */
  showLoginPage(): void {
    this.app.shell.showLoginPage();
  }

  private signInSheetInFront(): boolean {
    return this.app.shell.isLoginSheetInFront();
  }
}
