import { ShellId } from '../view/ids';
import type { AppContext } from '../../app/context';
import { Attribute, PersistedKey, SecureKey } from '../../app/keys';
import { log } from '../../core/log';
import { COMMUNICATION_FAILURE, isSuccess, type HttpResponse } from '../../platform/http/http';
import { readSecureKey } from '../../services/secureKeys';
import { readAnswer } from '../../services/request';
import { isGoodValidation, readValidationAnswer, signInFailureText } from '../model/signInAnswers';
import { sessionCookies } from '../../services/gatewayCookies';

export const SESSION_EXPIRED_MESSAGE =
  'Your session has expired, so please login using your user name and password.';
export const NOT_VALIDATED_MESSAGE =
  'We are not able to validate your access, so please login using your user name and password.';

const VALIDATE_TIMEOUT_MS = 60000;

/** The sign-in steps a validation answer leads to. */
export interface SignInSteps {
  showHomePage(): void;
  setCookie(url: string, name: string, value: string): void;
  rememberSheetUser(): void;
  setSingleSignOnCookies(values: string[]): void;
  logout(): void;
}

/**
 * Token validation: turns an access token into the gateway's session cookies. After a sign-in or a URL
 * hand-over it always ends on the home page; for re-authentication a refusal or failure signs the user out,
 * with one repeat when the gateway did not answer.
 */
export class TokenValidation {
  constructor(
    private readonly app: AppContext,
    private readonly steps: SignInSteps,
  ) {}

  /** After a password sign-in (`fromSheet`) or a URL hand-over; resolves once it has ended on a page. */
  async afterSignIn(token: string, fromSheet: boolean): Promise<void> {
    const res = await this.send(token);
    if (!res) return;
    const { ui, session, modules } = this.app;
    const steps = this.steps;
    if (isSuccess(res)) session.isRequestServiceAgain = true;
    const read = readAnswer(res, readValidationAnswer);
    if (!read.ok) {
      log.warn(`token validation failed: ${res.status} ${res.statusText} (${read.error})`);
      // The home page still opens, but the user learns that the session could not be opened.
      steps.showHomePage();
      void ui.dialogs.alert(signInFailureText(read.error));
      return;
    }
    const answer = read.value;
    if (!isGoodValidation(answer)) {
      steps.showHomePage();
      return;
    }
    this.keepSessionCookies(answer.data);
    if (fromSheet) steps.rememberSheetUser();
    ui.sheets.remove(ShellId.loginSheet);
    modules.signedIn();
    steps.showHomePage();
  }

  /** Re-authentication; with `resuming` the user stays where they were. */
  async again(token: string, resuming: boolean): Promise<void> {
    const res = await this.send(token);
    if (!res) return;
    const { session } = this.app;
    if (!isSuccess(res)) {
      const unanswered = res.statusText === COMMUNICATION_FAILURE || res.statusText === '';
      if (unanswered && session.isRequestServiceAgain) {
        session.isRequestServiceAgain = false;
        // The repeat is not "resuming": when it succeeds the home page is shown.
        return this.again(token, false);
      }
      log.warn(`token validation failed: ${res.status} ${res.statusText}`);
      this.signOutAfter(NOT_VALIDATED_MESSAGE);
      return;
    }
    // An answer that is not the gateway's JSON (its sign-in page, say) is no validation: the session is over.
    const answer = readValidationAnswer(res.text);
    session.isRequestServiceAgain = true;
    if (!isGoodValidation(answer)) {
      this.signOutAfter(SESSION_EXPIRED_MESSAGE);
      return;
    }
    this.resumeSession(token, answer.data, resuming);
  }

  private resumeSession(token: string, cookies: string, resuming: boolean): void {
    const { session, modules, platform, subApps } = this.app;
    const steps = this.steps;
    const push = subApps.notifications.push;
    // The gateway may have opened a new session: requests and the real-time channel carry the cookie
    // store's cookies, so renewing only the header text would leave them on the old one.
    this.keepSessionCookies(cookies);
    modules.signedIn();
    if (!resuming && !push.onPushNotificationReceived) steps.showHomePage();
    const attributes = platform.kv.get(PersistedKey.userAccessListAttributes) ?? '';
    if (push.onPushNotificationReceived && token !== '' && attributes.includes(Attribute.physician)) {
      // Opened once: a later re-authentication goes back to the usual way.
      push.onPushNotificationReceived = false;
      // The notification center tells the user of its own failures.
      void subApps.notifications.onPushNotificationAlertButtonTap();
    }
    void readSecureKey(this.app, SecureKey.adfsCookies).then((read) => {
      if (!read.ok) {
        log.warn(`single sign-on cookies not restored: ${read.error}`);
        return;
      }
      const parts = read.value.split(' ; ');
      session.adfsminterCookie = parts[0] ?? '';
      session.adfsdocumentCookie = parts[2] ?? '';
      steps.setSingleSignOnCookies(parts.slice(0, 4));
    });
  }

  /** The gateway's session cookies: the header text and the cookie store's three cookies. */
  private keepSessionCookies(data: string): void {
    this.app.session.oAuth2Cookies = data;
    for (const { name, value } of sessionCookies(data)) {
      this.steps.setCookie(this.app.constants.OAUTH2_SERVER_ROOT_URL, name, value);
    }
  }

  private signOutAfter(message: string): void {
    void this.app.ui.dialogs.alert(message).then(() => this.steps.logout());
  }

  /** The validation request under the mask, which is gone when it resolves; undefined (user told) when offline. */
  private send(token: string): Promise<HttpResponse | undefined> {
    const { ui, constants: c, platform, services } = this.app;
    return ui.mask.during(() => {
      if (!services.connection.checkForInternetConnection()) return undefined;
      return platform.http.request({
        method: 'POST',
        url: c.SERVICES_ROOT_URL + c.OAUTH2_REST_SERVICE_URL + '/validate',
        body: { accessToken: token },
        timeoutMs: VALIDATE_TIMEOUT_MS,
      });
    });
  }
}
