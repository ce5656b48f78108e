/*
 * Turns a view kind into a screen spec, pushes it onto the navigation view and attaches the
 * listeners that the new screen needs. Taps on tiles and menu rows then come back here and are
 * dispatched by code or label to a URL, a sub-application, another pushed screen or the sign-out.
 * The physician and library tiles first read what sign-in left behind, the stored attribute text
 * and, for the library, a session cookie value, and answer with an alert when these do not
 * suffice.
 */
import { partOf, type ButtonControl, type Screen, type ScreenSpec } from '../../ui';
import { Controller } from '../../app/Controller';
import { Attribute, PersistedKey } from '../../app/keys';
import { Home } from '../view/Home';
import { ShellId } from '../view/ids';
import { AdditionalMenu } from '../view/Menu';
import { About, aboutHtml } from '../view/About';
import { Feedback } from '../view/Feedback';
import { TermsAndConditionsMenu } from '../view/Terms';
import { ADDITIONAL_MENU_STORE_ID } from '../store/additionalMenuStore';
import { SUB_APP_STORE_ID } from '../store/subAppStore';
import type { AdditionalMenu as MenuRow } from '../model/AdditionalMenu';
import type { SubApps } from '../model/SubApps';
import { acceptTerms, fillTerms } from './terms';
import type { FeedbackController } from './FeedbackController';
import type { AppContext } from '../../app/context';

/** Screen kinds `loadView` can push. */
export type ViewKind = 'home' | 'additionalMenu' | 'about' | 'termsAndConditionsMenu' | 'feedback';

/**
 * Sent by the menu's Feedback row through `loadFeedbackView`, where it becomes both the app name
 * of the pushed screen and the value of the subject field.
 */
export const HOME_FEEDBACK_SUBJECT = 'Ravelle App';
export const FLASH_CARDS_TITLE = 'My Flash Cards';
/**
 * Compared for exact equality with the session's `adfsminterCookie`; sign-in leaves this very text
 * there when the identity provider refuses the user, so both spellings must stay the same.
 */
const NO_ACCESS = 'No Access';

/** The access answers of the tiles; each ends with a blank and the support address. */
export const TileMessage = {
  directoryDown:
    "We're sorry, Physician directory Services are down and we are working on the issue. Please send your request along with your username to",
  websiteDown:
    "We're sorry, Physician website Services are down and we are working on the issue. Please send your request along with your username to",
  libraryDown:
    "We're sorry, Reference Library Services are down and we are working on the issue. Please send your request along with your username to",
  portalAccess:
    "We're sorry, we need to give you access to the Physician Portal applet. Please send your request along with your username to",
  userGuideAccess:
    "We're sorry, we need to give you access to the Medlyre User Guide. Please send your request along with your username to",
  quickReferenceAccess:
    "We're sorry, we need to give you access to the Quick Reference Guide. Please send your request along with your username to",
} as const;

/** The home screen, its tiles and menu, About, and the pushing of screens by kind. */
export class HomeController extends Controller {
  constructor(
    app: AppContext,
    private readonly feedback: FeedbackController,
  ) {
    super(app);
  }

  /** Pushes a screen of the given kind onto the main navigation view; the app name serves analytics only. */
  loadView(kind: ViewKind, title: string, appName?: string): Screen | undefined {
    // Without a navigation view nothing is pushed and the result is undefined, so callers check
    // the screen before filling it.
    const nav = this.app.shell.navigationView();
    if (!nav) return undefined;
    // `appName` comes after the spread, so it replaces any `appName` the spec might carry, even
    // when it is undefined.
    const screen = nav.push({ ...this.viewSpec(kind, title), appName });
    if (kind === 'home') this.bindHome(screen);
    else if (kind === 'additionalMenu') this.bindMenu(screen);
    else if (kind === 'feedback') this.feedback.bindFeedback(screen);
    return screen;
  }

  /** Pushes the feedback screen for a sub-application; the subject names it in the message sent. */
  loadFeedbackView(subject: string): Screen | undefined {
    // The title shown stays 'Feedback' for each subject; the subject travels as the app name here
    // and goes into the field only once the screen exists.
    const screen = this.loadView('feedback', 'Feedback', subject);
    if (screen) partOf(screen, ShellId.feedbackSubject, 'field')?.set({ value: subject });
    return screen;
  }

  /**
   * Looks the tile store up on each call, so the spec gets whatever store is registered at that
   * moment; `viewSpec` uses this for the 'home' kind.
   */
  homeScreen(title = ''): ScreenSpec {
    return Home(this.app.stores.lookup<SubApps>(SUB_APP_STORE_ID), title);
  }

  /** Connects a home screen's tiles and menu button. */
  bindHome(screen: Screen): void {
    // A part that is not found is skipped, so a screen without the list or the button is still
    // bound as far as it goes.
    const list = partOf<SubApps>(screen, ShellId.subAppList, 'list');
    if (list) screen.track(list.on('itemtap', (record) => this.onSubAppListItemTap(record)));
    const menu = partOf(screen, ShellId.menuButton, 'button');
    if (menu) screen.track(menu.on('tap', () => this.onFooterMenuButtonTap()));
  }

  /** Whenever the home screen is shown again, the real-time channel of the messaging is closed. */
  onHomeActivate(): void {
    this.app.subApps.messaging.disconnetWebSocketConnection();
  }

  onFooterMenuButtonTap(): Screen | undefined {
    return this.loadView('additionalMenu', 'Menu');
  }

  /**
   * Dispatches on the tile's code. A code without a case falls through the switch and the tap does
   * nothing, so a new tile needs a case here as well as its store row.
   */
  onSubAppListItemTap(tile: SubApps): void {
    const { constants: c, services, subApps } = this.app;
    // The promise is discarded with `void`: the tap handler returns at once and does not wait for
    // the device to open the page.
    const open = (url: string) => void services.device.openUrl(url);
    switch (tile.appCode) {
      case 'CU':
        // On any platform but iOS the tap ends here, without a message.
        if (this.app.platform.deviceInfo.platform !== 'ios') return;
        void services.device.openStandAloneNativeApp(
          `${c.CULTURO_APP_URL}?${this.app.session.accessToken}&${this.userName()}`,
          c.CULTURO_ITUNES_URL,
        );
        return;
      case 'PD':
        // The contract tells the user of its own failures.
        if (this.physicianAccess(TileMessage.directoryDown)) void subApps.directory.loadData();
        return;
      case 'PW':
        // The check itself shows the alert when it fails, so nothing more is needed here; the
        // message passed in is used only when no attributes are stored.
        if (this.physicianAccess(TileMessage.websiteDown)) open(c.PHYSICIAN_PORTAL_URL);
        return;
      case 'RL':
        this.openReferenceLibrary();
        return;
      case 'FC':
        void subApps.library.showFlashCards(FLASH_CARDS_TITLE);
        return;
      case 'SS':
        return open(c.SURGERY_SCHEDULE_URL);
      case 'MSN':
        return open(c.PHYSICIAN_MED_STAFF_NEWS_URL);
      case 'PE':
        return open(c.PRACTICINGEXCELLENCE_URL);
      case 'ZH':
        return open(c.ZERO_HARM_URL);
      case 'EMAIL':
        return open(c.EMAIL_URL);
    }
  }

  /**
   * Rows are matched by their label, character for character. Renaming an entry in the menu store
   * without changing the case here leaves a row that does nothing when tapped.
   */
  onMenuListItemTap(row: MenuRow): void {
    switch (row.AdditionalMenuItem) {
      case 'Feedback':
        this.loadFeedbackView(HOME_FEEDBACK_SUBJECT);
        return;
      case 'Terms & Conditions': {
        const screen = this.loadView('termsAndConditionsMenu', 'Terms and Conditions');
        // Runs after the push because it works on the pushed screen; the handler does not wait for
        // it.
        if (screen) void fillTerms(this.app, screen);
        return;
      }
      case 'About': {
        const screen = this.loadView('about', 'About');
        // `loadView` binds nothing for this kind, so the content has to be set here, once there is
        // a screen to set it on.
        if (screen) this.setAboutHtml(screen);
        return;
      }
      case 'Log Out':
        this.app.shell.logout();
        return;
    }
  }

  /** Fills the About container from the branding settings and the stored release date and version. */
  setAboutHtml(screen: Screen): void {
    const kv = this.app.platform.kv;
    partOf(screen, ShellId.aboutContainer, 'html')?.set({
      html: aboutHtml({
        branding: this.app.deployment.branding,
        releaseDate: kv.get(PersistedKey.releaseDate),
        appVersion: kv.get(PersistedKey.appVersion),
        year: new Date(this.app.platform.clock.now()).getFullYear(),
      }),
    });
  }

  /** The terms sheet's Accept button (`termConditionAcceptButton`). */
  onTermsAndConditionsAcceptButtonTap(button?: ButtonControl): void {
    acceptTerms(this.app, button);
  }

  /**
   * There is no default case: under strict null checks, a kind added to `ViewKind` without a case
   * here fails to compile, because the function could end without a spec.
   */
  private viewSpec(kind: ViewKind, title: string): ScreenSpec {
    switch (kind) {
      case 'home':
        return this.homeScreen(title);
      case 'additionalMenu':
        return AdditionalMenu(this.app.stores.lookup<MenuRow>(ADDITIONAL_MENU_STORE_ID), title);
      case 'about':
        return About(title);
      case 'termsAndConditionsMenu':
        return TermsAndConditionsMenu('', title);
      case 'feedback':
        return Feedback(title);
    }
  }

  private bindMenu(screen: Screen): void {
    const list = partOf<MenuRow>(screen, ShellId.menuList, 'list');
    if (list) screen.track(list.on('itemtap', (row) => this.onMenuListItemTap(row)));
  }

  /**
   * Gives an empty text instead of null when no name is stored, so that the word "null" cannot end
   * up in the address built for the 'CU' tile.
   */
  private userName(): string {
    return this.app.platform.kv.get(PersistedKey.logInUserName) ?? '';
  }

  /**
   * The blank and the support address are joined on here, which is why the messages stop after
   * "to". The caller goes on without waiting for the dialog to be closed.
   */
  private alert(message: string): void {
    void this.app.ui.dialogs.alert(`${message} ${this.app.deployment.branding.supportAddress}`);
  }

  /** True when the stored attributes grant the physician applets; otherwise tells the user why not. */
  private physicianAccess(downMessage: string): boolean {
    // A missing entry and an empty one count as the same thing: no attributes known.
    const attributes = this.app.platform.kv.get(PersistedKey.userAccessListAttributes) ?? '';
    // The empty case must come first. An empty text does not include the physician attribute
    // either, so with the order reversed the user would read the "give you access" message instead
    // of the "services are down" one.
    if (attributes === '') this.alert(downMessage);
    else if (!attributes.includes(Attribute.physician)) this.alert(TileMessage.portalAccess);
    else return true;
    return false;
  }

  /**
   * Checks from the general to the particular, and the first hit wins: no attributes, then an
   * empty cookie, then a refused one. The cookie is empty after a sign-in with the keyboard's
   * action key, which skips the identity provider, and 'No Access' after a refusal by it. Any
   * other value loads the library.
   */
  private openReferenceLibrary(): void {
    const attributes = this.app.platform.kv.get(PersistedKey.userAccessListAttributes) ?? '';
    const cookie = this.app.session.adfsminterCookie;
    if (attributes === '') this.alert(TileMessage.libraryDown);
    else if (cookie === '') this.alert(TileMessage.userGuideAccess);
    else if (cookie === NO_ACCESS) this.alert(TileMessage.quickReferenceAccess);
    else void this.app.subApps.library.loadLibraryList();
  }
}
