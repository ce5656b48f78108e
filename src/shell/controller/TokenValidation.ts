import type { AppContext } from '../../app/context';
import { Attribute, PersistedKey, SecureKey } from '../../app/keys';
import { log } from '../../core/log';
import { COMMUNICATION_FAILURE, isSuccess, type HttpResponse } from '../../platform/http/http';
import { readSecureKey } from '../../services/secureKeys';
import { isGoodValidation, readValidationAnswer, sessionCookies } from '../model/signInAnswers';
import { ShellId } from '../view/ids';

export const SESSION_EXPIRED_MESSAGE =
  'Your session has expired, so please login using your user name and password.';
export const NOT_VALIDATED_MESSAGE =
  'We are not able to validate your access, so please login using your user name and password.';

const VALIDATE_TIMEOUT_MS = 60000;

/** The optional hook of the notification center that opens the alert a push notification asked for. */
interface PushAlertOpener {
  onPushNotificationAlertButtonTap?: () => void;
}

/**
 * Token validation: turns an access token into the gateway's session cookies. After a sign-in or a URL
 * hand-over it always ends on the home page; for re-authentication a refusal or failure signs the user out,
 * with one repeat when the gateway did not answer.
 */
export class TokenValidation {
  constructor(private readonly app: AppContext) {}

  /** After a password sign-in (`fromSheet`) or a URL hand-over. */
  afterSignIn(token: string, fromSheet: boolean): void {
    void this.send(token)?.then((res) => {
      const { ui, session, controllers } = this.app;
      ui.mask.hide();
      if (!isSuccess(res)) {
        log.warn(`token validation failed: ${res.status} ${res.statusText}`);
        controllers.LoginController.showHomePage();
        return;
      }
      const answer = readValidationAnswer(res.text);
      session.isRequestServiceAgain = true;
      if (!isGoodValidation(answer)) {
        controllers.LoginController.showHomePage();
        return;
      }
      session.oAuth2Cookies = answer.data;
      for (const { name, value } of sessionCookies(answer.data)) {
        controllers.LoginController.setCookie(this.app.constants.OAUTH2_SERVER_ROOT_URL, name, value);
      }
      if (fromSheet) controllers.LoginController.rememberSheetUser();
      ui.sheets.remove(ShellId.loginSheet);
      controllers.ProviderController.init();
      controllers.LoginController.showHomePage();
    });
  }

  /** Re-authentication; with `resuming` the user stays where they were. */
  again(token: string, resuming: boolean): void {
    void this.send(token)?.then((res) => {
      const { ui, session } = this.app;
      ui.mask.hide();
      if (!isSuccess(res)) {
        const unanswered = res.statusText === COMMUNICATION_FAILURE || res.statusText === '';
        if (unanswered && session.isRequestServiceAgain) {
          session.isRequestServiceAgain = false;
          // The repeat is not "resuming": when it succeeds the home page is shown.
          this.again(token, false);
        } else {
          log.warn(`token validation failed: ${res.status} ${res.statusText}`);
          this.signOutAfter(NOT_VALIDATED_MESSAGE);
        }
        return;
      }
      const answer = readValidationAnswer(res.text);
      if (answer === null) {
        this.signOutAfter(NOT_VALIDATED_MESSAGE);
        return;
      }
      session.isRequestServiceAgain = true;
      if (!isGoodValidation(answer)) {
        this.signOutAfter(SESSION_EXPIRED_MESSAGE);
        return;
      }
      this.resumeSession(token, answer.data, resuming);
    });
  }

  private resumeSession(token: string, cookies: string, resuming: boolean): void {
    const { session, controllers, platform } = this.app;
    // The cookie store keeps the gateway's cookies of the sign-in; only the header text is renewed.
    session.oAuth2Cookies = cookies;
    controllers.ProviderController.init();
    if (!resuming && !session.onPushNotificationReceived) controllers.LoginController.showHomePage();
    const attributes = platform.kv.get(PersistedKey.userAccessListAttributes) ?? '';
    if (session.onPushNotificationReceived && token !== '' && attributes.includes(Attribute.physician)) {
      // Opened once: a later re-authentication goes back to the usual way.
      session.onPushNotificationReceived = false;
      (controllers.NotificationController as PushAlertOpener).onPushNotificationAlertButtonTap?.();
    }
    void readSecureKey(this.app, SecureKey.adfsCookies).then((read) => {
      if (!read.ok) {
        log.warn(`single sign-on cookies not restored: ${read.error}`);
        return;
      }
      const parts = read.value.split(' ; ');
      session.adfsminterCookie = parts[0] ?? '';
      session.adfsdocumentCookie = parts[2] ?? '';
      controllers.LoginController.setSingleSignOnCookies(parts.slice(0, 4));
    });
  }

  private signOutAfter(message: string): void {
    void this.app.ui.dialogs.alert(message).then(() => this.app.controllers.LoginController.logout());
  }

  /** The validation request, under the mask; undefined (mask removed, user told) when offline. */
  private send(token: string): Promise<HttpResponse> | undefined {
    const { ui, constants: c, platform, services } = this.app;
    ui.mask.show();
    if (!services.connection.checkForInternetConnection()) {
      ui.mask.hide();
      return undefined;
    }
    return platform.http.request({
      method: 'POST',
      url: c.SERVICES_ROOT_URL + c.OAUTH2_REST_SERVICE_URL + '/validate',
      body: { accessToken: token },
      timeoutMs: VALIDATE_TIMEOUT_MS,
    });
  }
}
