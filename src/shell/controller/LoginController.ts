import type { ButtonControl, Sheet } from '../../ui';
import { Controller } from '../../app/Controller';
import { PersistedKey, SecureKey } from '../../app/keys';
import { log } from '../../core/log';
import { isSuccess, type HttpResponse } from '../../platform/http/http';
import { readSecureKey, writeSecureKey } from '../../services/secureKeys';
import { askFingerprintAvailability } from '../../services/touchId';
import { classify, isSignInPage, readAnswer, RequestText } from '../../services/request';
import {
  grantsAccess,
  readIdentityCookies,
  readLoginAnswer,
  signInFailureText,
} from '../model/signInAnswers';
import { ShellId } from '../view/ids';
import { LoginSheet } from '../view/LoginSheet';
import { showTermsSheet, termsAccepted } from './terms';
import { TokenValidation } from './TokenValidation';
import type { AppContext } from '../../app/context';
import type { HomeController } from './HomeController';
import type { NavigationController } from './NavigationController';

/** The shell's screens a sign-in ends on. */
export interface SignInScreens {
  navigation: Pick<NavigationController, 'createNavigationView' | 'getNavigationView'>;
  home: Pick<HomeController, 'loadView'>;
}

export const NO_MATCH_MESSAGE =
  "We're sorry, your username and password do not match. Please ensure they are spelled correctly.";
export const NETWORK_FAILURE_MESSAGE = 'Network failure, please try again later.';
export const BOTH_REQUIRED_MESSAGE =
  "We're sorry, both your username and password are required to log in. Please ensure they are spelled correctly.";
export const SIGN_OUT_OFFLINE_MESSAGE = 'Please make sure you are connected to network!';
/** The value of the single sign-on cookies when the identity provider refused the user. */
export const NO_ACCESS = 'No Access';

const LOGIN_TIMEOUT_MS = 30000;
const LOGOUT_TIMEOUT_MS = 30000;

/**
 * How an OAuth2 sign-in ended: on its way to the home page or told already, fields missing, refused, or
 * failed in the service (with the text that says so).
 */
type SignInEnd = 'done' | 'incomplete' | 'refused' | { failed: string };

/** Sign-in, single sign-on and sign-out, and the sign-in sheet. */
export class LoginController extends Controller {
  private readonly validation: TokenValidation;

  constructor(
    app: AppContext,
    private readonly screens: SignInScreens,
  ) {
    super(app);
    this.validation = new TokenValidation(app, this);
  }

  /** The sign-in sheet again (after sign-out or an expired session), prefilled, in front of the stack. */
  showLoginPage(): void {
    const { ui, platform } = this.app;
    const sheet = this.createLoginSheet();
    ui.find(ShellId.userName, 'field')?.set({ value: platform.kv.get(PersistedKey.logInUserName) ?? '' });
    void readSecureKey(this.app, SecureKey.touchIdEnabled).then((wish) => {
      // The sheet may have gone by the time the key store answers.
      if (wish.ok) ui.maybeFind(ShellId.fingerprint, 'checkbox')?.set({ checked: wish.value === 'true' });
    });
    this.screens.navigation.getNavigationView()?.set({ barHidden: true });
    sheet.set({ hidden: false });
    ui.mask.hide();
  }

  /** Whether the sign-in sheet is the top-most visible sheet. */
  isLoginSheetInFront(): boolean {
    const visible = this.app.ui.sheets.visible();
    return visible[visible.length - 1]?.itemId === ShellId.loginSheet;
  }

  /**
   * Creates the sign-in sheet in front of everything (or takes the one there), prefilled from the last
   * sign-in. The fingerprint box shows only once the device says it can check a fingerprint: a wish the
   * device cannot honour would only sign the user out at the next resume.
   */
  createLoginSheet(): Sheet {
    const ui = this.app.ui;
    const sheet =
      ui.sheets.get(ShellId.loginSheet) ??
      this.wire(ui.sheets.show(LoginSheet(this.app.deployment.branding)));
    const kv = this.app.platform.kv;
    ui.find(ShellId.userName, 'field')?.set({ value: kv.get(PersistedKey.logInUserName) ?? '' });
    const box = ui.find(ShellId.fingerprint, 'checkbox');
    if (box && !box.state.hidden) box.set({ checked: kv.get(PersistedKey.touchIdcheck) === 'true' });
    void askFingerprintAvailability(this.app).then((availability) => {
      ui.maybeFind(ShellId.fingerprint, 'checkbox')?.set({ hidden: availability?.available !== true });
    });
    return sheet;
  }

  /** The sign-in button: keeps the fingerprint wish, then asks the identity provider for its cookies. */
  onLoginButtonTap(): void {
    const { user, password, box } = this.sheetValues();
    if (box && !box.state.hidden)
      writeSecureKey(this.app, SecureKey.touchIdEnabled, String(box.state.checked));
    if (user !== '' || password !== '') this.getADFSCookies(user, password, this.loginButton());
    else this.app.ui.mask.hide();
  }

  /** The keyboard's action key: the OAuth2 sign-in straight away, without the identity provider. */
  onFormpanelBeforeSubmit(): void {
    const { user, password } = this.sheetValues();
    this.handleLogin(user, password, this.loginButton());
  }

  /** The identity provider's cookie request. */
  getADFSCookies(user: string, password: string, button?: ButtonControl): void {
    const { session, constants: c, ui } = this.app;
    session.adfsminterCookie = '';
    const url = c.OAUTH2_SERVER_ROOT_URL_LOGIN + c.ADFS_COOKIES_SERVICE;
    const body = this.getParamsinJson(user, password, c.ADFS_SITES);
    void ui.mask
      .during(() => (this.online() ? this.ajaxRequest(url, body, button) : undefined))
      .then((res) => {
        if (!res) return;
        const outcome = classify(res);
        // A service that is down is no proof of a wrong password, and must not be told as one.
        if (outcome === 'unavailable' || outcome === 'none') this.logInUnavailable();
        else if (isSuccess(res)) this.logInSuccessCallBack(res, user, password, button);
        else this.logInFailureCallBack();
      });
  }

  /** WARNING: the identity provider reads these fields in this order. */
  getParamsinJson(user: string, password: string, sites: string): string {
    return JSON.stringify({ userName: user, password, domain: this.app.constants.OAUTH2_DOMAIN, sites });
  }

  ajaxRequest(url: string, body: string, _button?: ButtonControl): Promise<HttpResponse> {
    return this.app.platform.http.request({
      method: 'POST',
      url,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body,
    });
  }

  /** The identity provider refused; the mask is gone already. */
  logInFailureCallBack(): void {
    this.app.session.adfsminterCookie = NO_ACCESS;
    void this.app.ui.dialogs.alert(NO_MATCH_MESSAGE, 'Error');
  }

  /** The identity provider is down or did not answer; the mask is gone already. */
  private logInUnavailable(): void {
    this.app.session.adfsminterCookie = NO_ACCESS;
    void this.app.ui.dialogs.alert(RequestText.unavailable);
  }

  /** The identity provider's answer; the mask is gone already. */
  logInSuccessCallBack(res: HttpResponse, user: string, password: string, button?: ButtonControl): void {
    const { session, ui } = this.app;
    if (isSignInPage(res.text)) {
      session.adfsminterCookie = NO_ACCESS;
      session.adfsdocumentCookie = NO_ACCESS;
      // The gateway stood in for the identity provider: the service is out of reach, and the user is told.
      void ui.dialogs.alert(RequestText.unavailable);
      return;
    }
    const cookies = readIdentityCookies(res.text);
    if (!cookies || cookies.length < 4) {
      void ui.dialogs.alert(NETWORK_FAILURE_MESSAGE);
      return;
    }
    const [portal = '', search = '', documents = '', physicians = ''] = cookies;
    session.adfsminterCookie = portal;
    session.adfsdocumentCookie = documents;
    writeSecureKey(this.app, SecureKey.adfsCookies, [portal, search, documents, physicians].join(' ; '));
    this.setSingleSignOnCookies([portal, search, documents, physicians], cookies[4]);
    this.rememberSheetUser();
    this.handleLogin(user, password, button);
  }

  /** The OAuth2 sign-in: an access token and the user's access attributes. */
  handleLogin(user: string, password: string, button?: ButtonControl): void {
    const { ui } = this.app;
    // The mask stays up from the sign-in through the token validation that follows a good one.
    void ui.mask
      .during(() => this.signIn(user, password, button))
      .then((end) => {
        if (end === 'incomplete') void ui.dialogs.alert(BOTH_REQUIRED_MESSAGE);
        else if (end === 'refused') this.showHomePage();
        else if (end !== 'done') {
          // The home page still opens (without a token), but the user learns why its tiles will refuse.
          this.showHomePage();
          void ui.dialogs.alert(end.failed);
        }
      });
  }

  private async signIn(user: string, password: string, button?: ButtonControl): Promise<SignInEnd> {
    const { constants: c, platform, session } = this.app;
    if (!this.online()) return 'done';
    if (user === '' || password === '') return 'incomplete';
    const res = await platform.http.request({
      method: 'POST',
      url: c.SERVICES_ROOT_URL + c.OAUTH2_REST_SERVICE_URL + '/login',
      body: { userName: user, password, clientIdentifier: c.OAUTH2_CLIENT_IDENTIFIER },
      timeoutMs: LOGIN_TIMEOUT_MS,
    });
    if (isSuccess(res)) session.loggedInuser = user;
    const read = readAnswer(res, readLoginAnswer);
    if (!read.ok) {
      log.warn(`OAuth2 sign-in failed: ${res.status} ${res.statusText} (${read.error})`);
      return { failed: signInFailureText(read.error) };
    }
    const answer = read.value;
    if (answer.status === 'error' || !grantsAccess(answer.message)) return 'refused';
    session.accessToken = answer.data;
    writeSecureKey(this.app, SecureKey.accessToken, answer.data);
    writeSecureKey(this.app, SecureKey.userLastAccessTime, String(platform.clock.now()));
    platform.kv.set(PersistedKey.userAccessListAttributes, answer.message);
    await this.getOAuth2SessionCookies(answer.data, button, false);
    return 'done';
  }

  /** Token validation after a sign-in (from the sheet when a button is given) or a URL hand-over. */
  getOAuth2SessionCookies(token: string, button?: ButtonControl, fromUrl = false): Promise<void> {
    return this.validation.afterSignIn(token, button !== undefined && !fromUrl);
  }

  /** Token validation for re-authentication; with `resuming` the user stays on the current screen. */
  getOAuth2CookiesFromAccessToken(token: string, resuming: boolean): void {
    void this.validation.again(token, resuming);
  }

  /** Leaves the sign-in sheet for the home page, or the first time for the terms of use. */
  showHomePage(): void {
    const { modules, ui } = this.app;
    modules.signedIn();
    this.app.session.isAppLaunched = true;
    this.screens.navigation.createNavigationView();
    if (!termsAccepted(this.app)) showTermsSheet(this.app);
    else this.screens.home.loadView('home', 'Physician');
    ui.sheets.remove(ShellId.loginSheet);
  }

  /**
   * Signs out: the gateway's sign-out, then the cookies and the stored token cleared and the sheet shown.
   * The device side always completes, whatever the gateway answers: a user who asked to leave must not
   * stay signed in (nor be revived by a later fingerprint), and the gateway ends its session on its own.
   */
  logout(): void {
    const { session, ui, platform, constants: c, services } = this.app;
    session.accessToken = '';
    if (!platform.network.isOnline()) {
      ui.mask.hide();
      void this.endDeviceSession();
      void ui.dialogs.alert(SIGN_OUT_OFFLINE_MESSAGE).then(() => services.lifecycle.showLoginPage());
      return;
    }
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (session.oAuth2Cookies !== '') headers.Cookie = session.oAuth2Cookies;
    void ui.mask
      .during(async () => {
        // The cookies go with the sign-out request, so they are cleared only once it has ended.
        const res = await platform.http.request({
          method: 'GET',
          url: c.OAUTH2_SERVER_ROOT_URL + '/pkmslogout',
          headers,
          timeoutMs: LOGOUT_TIMEOUT_MS,
        });
        if (!isSuccess(res)) log.warn(`gateway sign-out failed: ${res.status} ${res.statusText}`);
        await this.endDeviceSession();
      })
      .then(() => services.lifecycle.showLoginPage());
  }

  /** Clears the cookie store and the stored token; resolves once the cookies are gone. */
  private async endDeviceSession(): Promise<void> {
    writeSecureKey(this.app, SecureKey.accessToken, '');
    const cleared = await this.app.platform.cookies.clearAll();
    if (!cleared.ok) log.warn(`cookies not cleared: ${cleared.error}`);
  }

  /**
   * The app opened through its URL scheme with an access token: the text after the first "?", up to the
   * first "&" (a user name after it is not used). A URL without "?" or without a token hands nothing over.
   */
  handleOpenURL(url: string): void {
    const query = url.indexOf('?');
    const token = query < 0 ? '' : (url.slice(query + 1).split('&')[0] ?? '');
    if (token === '') {
      log.info('an app URL without an access token was ignored');
      return;
    }
    this.app.session.accessToken = token;
    void this.getOAuth2SessionCookies(token, undefined, true);
  }

  /** Puts the identity provider's cookies into the cookie store, so that intranet pages open signed in. */
  setSingleSignOnCookies(fedAuth: readonly string[], msisAuth?: string): void {
    const c = this.app.constants;
    const sites = [c.M_HALVORN_HOST, c.SEARCH_HALVORN_HOST, c.DOCUMENT_HALVORN_HOST, c.PHYSICIAN_PORTAL_URL];
    sites.forEach((site, i) => this.setCookie(site, c.FED_AUTH_COOKIE, fedAuth[i] ?? ''));
    if (msisAuth !== undefined) this.setCookie(c.ADFS_HALVORN_HOST, c.MSIS_AUTH_COOKIE, msisAuth);
  }

  setCookie(site: string, name: string, value: string): void {
    void this.app.platform.cookies.setCookie(site, name, value).then((done) => {
      if (!done.ok) log.warn(`cookie ${name} not set: ${done.error}`);
    });
  }

  /** Empties the password and keeps the user name (and the box's state while it shows) for the next launch. */
  rememberSheetUser(): void {
    const { ui, platform } = this.app;
    ui.find(ShellId.password, 'field')?.set({ value: '' });
    const user = ui.find(ShellId.userName, 'field')?.state.value ?? '';
    platform.kv.set(PersistedKey.logInUserName, user);
    const box = ui.find(ShellId.fingerprint, 'checkbox');
    if (box && !box.state.hidden) platform.kv.set(PersistedKey.touchIdcheck, String(box.state.checked));
  }

  private sheetValues() {
    const ui = this.app.ui;
    return {
      user: ui.find(ShellId.userName, 'field')?.state.value ?? '',
      password: ui.find(ShellId.password, 'field')?.state.value ?? '',
      box: ui.find(ShellId.fingerprint, 'checkbox'),
    };
  }

  /** The connection check; when it fails it has told the user. */
  private online(): boolean {
    return this.app.services.connection.checkForInternetConnection();
  }

  private loginButton(): ButtonControl | undefined {
    return this.app.ui.find(ShellId.loginButton, 'button');
  }

  /** The sheet's control events; they end with the sheet. */
  private wire(sheet: Sheet): Sheet {
    const ui = this.app.ui;
    const button = ui.find(ShellId.loginButton, 'button');
    const form = ui.find(ShellId.loginForm, 'form');
    const password = ui.find(ShellId.password, 'field');
    if (button) sheet.track(button.on('tap', () => this.onLoginButtonTap()));
    if (form) sheet.track(form.on('submit', () => this.onFormpanelBeforeSubmit()));
    // iOS: once the password has had the focus, a touch elsewhere on the sheet must not take it away.
    if (password && this.app.platform.deviceInfo.platform === 'ios') {
      sheet.track(password.on('focus', () => sheet.set({ keepFocusOnTouch: true })));
    }
    return sheet;
  }
}
