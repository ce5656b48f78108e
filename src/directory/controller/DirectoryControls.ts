/*
 * Connects the controls of the directory's screens and sheets to what they do. A bind method takes
 * a new screen or sheet, finds its controls by item id and subscribes handlers to them; it should
 * run once per root, as a second run would subscribe them again. Handlers write the chosen mode,
 * filters and search text to the shared `ProviderController` before they start a search there, and
 * pass other work to the loaded directory's parts, the shell or messaging. The menu and help lists
 * are bound here as soon as they are pushed.
 */
import { maybePartOf, partOf, partsOf, type ButtonControl, type Screen, type Sheet } from '../../ui';
import type { AppContext } from '../../app/context';
import type { Disposable } from '../../core/Emitter';
import type { AdditionalMenuInApp as MenuRow } from '../model/AdditionalMenuInApp';
import type { HelpMenuItem } from '../model/HelpMenuItem';
import type { Location } from '../model/Location';
import type { Provider } from '../model/Provider';
import { HelpTopic, HELP_MENU_STORE_ID } from '../store/helpMenuStore';
import { IN_APP_MENU_STORE_ID, InAppMenuEntry } from '../store/inAppMenuStore';
import { AdditionalMenuInApp } from '../view/AdditionalMenuInApp';
import { DirectoryHelp } from '../view/DirectoryHelp';
import { HelpCenterSubMenu } from '../view/HelpCenterSubMenu';
import { DirectoryId as D } from '../view/ids';
import type { LoadedDirectory, ShownProvider } from './LoadedDirectory';
import type { ProviderLike } from '../model/ProviderLike';
import type { ProviderController } from './ProviderController';

export const FEEDBACK_SUBJECT = 'Physician Directory';
/** The source the details screen hands a provider to messaging with. */
export const DIRECTORY_SOURCE = 'physiciandirectory';
const HOME_BUTTON_ID = 'btnHome';

/**
 * Keyed by the topic text a help row carries; a text without an entry gives no section.
 */
const HELP_SECTIONS: Record<string, string> = {
  [HelpTopic.favorites]: D.helpFavorites,
  [HelpTopic.notes]: D.helpNotes,
  [HelpTopic.errors]: D.helpErrors,
};

type Root = Screen | Sheet;

/**
 * The directory's controls table: which control's event runs which handler. Every subscription is tied to
 * its screen or sheet, so it ends when that goes.
 */
export class DirectoryControls {
  /**
   * `d` is still under construction when it is passed in: `Directory` creates the controls before
   * its favourites, notes, error report and search. Those parts may therefore be read only when an
   * event arrives, not in this constructor.
   */
  constructor(
    private readonly app: AppContext,
    private readonly pc: ProviderController,
    private readonly d: LoadedDirectory,
  ) {}

  bindHome(screen: Screen): void {
    this.tap(screen, D.searchMode, () => this.onSearchModeButtonTap(screen));
    this.tap(screen, D.favoritesMode, () => void this.onFavoritesModeButtonTap(screen));
    this.tap(screen, D.azMode, () => this.onAZIndexModeButtonTap(screen));
    this.tap(screen, D.searchButton, () => void this.onSearchFormSearchProviderButtonTap(screen));
    const filter = partOf(screen, D.favoriteFilter, 'field');
    if (filter) screen.track(filter.on('keyup', () => this.onFilterFavoriteKeyUp(filter.state.value)));
    this.itemTap<Provider>(screen, D.favoriteList, (p) => void this.d.displayProviderDetails(p));
    // The letter buttons share one item id, so they are bound one by one instead of through `tap`,
    // and each passes its own text as the letter.
    for (const letter of partsOf(screen, D.letter, 'button')) {
      screen.track(letter.on('tap', () => void this.onAZIndexAlphabetButtonTap(letter.state.text)));
    }
    this.bindFooter(screen);
  }

  bindResults(screen: Screen): void {
    // Undoes what opening the directory home did, which turns the accessory bar on.
    this.app.platform.keyboard.setAccessoryBarVisible(false);
    const form = partOf(screen, D.resultsForm, 'form');
    const field = partOf(screen, D.resultsSearch, 'field');
    if (form) screen.track(form.on('submit', () => void this.onFormpanelBeforeSubmit(screen)));
    // Only the clear icon forgets the text searched for; emptying the field by hand keeps it until a search.
    if (field) screen.track(field.on('clear', () => (this.pc.searchText = '')));
    this.itemTap<Provider>(screen, D.resultsList, (p) => void this.onProviderResultsListItemTap(screen, p));
    const list = partOf(screen, D.resultsList, 'list');
    if (list) screen.track(list.on('loadmore', () => void this.d.search.loadNextPage()));
    this.bindFooter(screen);
  }

  /** A details screen's controls act on the provider it shows, whatever was asked for since. */
  bindDetails(screen: Screen, shown: ShownProvider): void {
    this.tap(screen, D.favoriteStar, () => void this.d.favorites.toggle(shown.provider, screen));
    this.tap(screen, D.noteButton, () => this.d.notes.open(shown));
    this.tap(screen, D.secureMessageIcon, () => this.onSecureMessagingOptionTap(shown.provider));
    this.tap(screen, D.secureMessage, () => this.onSecureMessagingOptionTap(shown.provider));
    // The number is read at the tap, from the button's text, so the icon dials exactly what the
    // number button shows.
    const dial = () => this.dial(partOf(screen, D.mobileNumber, 'button')?.state.text ?? '');
    this.tap(screen, D.mobileNumber, dial);
    this.tap(screen, D.mobileIcon, dial);
    this.itemTap<Location>(screen, D.locations, (l) => void this.d.openLocation(l));
    this.bindFooter(screen, shown);
  }

  bindLocation(screen: Screen): void {
    // A location without a phone number has no office row.
    const office = maybePartOf(screen, D.officeNumber, 'button');
    // The icon is bound only along with the number, since it dials that button's text.
    if (office) {
      const dial = () => this.dial(office.state.text);
      this.tap(screen, D.officeNumber, dial);
      this.tap(screen, D.officeIcon, dial);
    }
    this.itemTap<Provider>(screen, D.collaborating, (p) => void this.d.displayProviderDetails(p));
    // The footer below is bound without a provider, so its favourite and note buttons would do
    // nothing here; they are hidden each time the screen reports `show`.
    const hideDetailsButtons = () => {
      partOf(screen, D.footerFavorite, 'button')?.set({ hidden: true });
      partOf(screen, D.footerNote, 'button')?.set({ hidden: true });
    };
    screen.track(screen.on('show', hideDetailsButtons));
    this.bindFooter(screen);
  }

  bindNoteSheet(sheet: Sheet): void {
    // Closing only hides the sheet, so its subscriptions stay in place for when it is shown again.
    this.tap(sheet, D.noteClose, () => sheet.set({ hidden: true }));
    this.tap(sheet, D.noteSave, () => void this.d.notes.save(sheet));
    this.tap(sheet, D.noteDelete, () => void this.d.notes.delete(sheet));
    const area = partOf(sheet, D.noteArea, 'textarea');
    if (area) sheet.track(area.on('change', () => this.d.notes.showRemaining(sheet)));
  }

  bindErrorSheet(sheet: Sheet): void {
    this.tap(sheet, D.errorClose, () => sheet.set({ hidden: true }));
    this.tap(sheet, D.errorSubmit, () => void this.d.errorReport.submit(sheet));
    this.tap(sheet, D.errorCancel, () => this.d.errorReport.cancel(sheet));
  }

  // Handlers

  onSearchModeButtonTap(screen: Screen): void {
    this.pc.searchProviderMode = 'Search';
    this.showPart(screen, D.form);
  }

  /** The favourites are read from the device again each time their mode is chosen. */
  async onFavoritesModeButtonTap(screen: Screen): Promise<void> {
    this.pc.searchProviderMode = 'Favorites';
    // The part is switched before the reload is awaited, so the tap takes effect at once and the
    // list follows.
    this.showPart(screen, D.favorites);
    await this.d.favorites.reload();
  }

  onAZIndexModeButtonTap(screen: Screen): void {
    this.pc.searchProviderMode = 'AZIndex';
    this.showPart(screen, D.azIndex);
  }

  /** Searches with the form: the trimmed name as any-name text and the three chosen filters. */
  onSearchFormSearchProviderButtonTap(screen: Screen): Promise<void> {
    const pc = this.pc;
    // Gives a filter's id with its display name. A missing select counts as id "0", and an id
    // without a row gets an empty name: value "7" with a row named "Cardiology" gives both,
    // without that row "7" and "".
    const pick = (itemId: string, names: { getRange(): { id: string; name: string }[] }) => {
      const id = partOf(screen, itemId, 'select')?.state.value ?? '0';
      return { id, name: names.getRange().find((r) => r.id === id)?.name ?? '' };
    };
    const specialty = pick(D.specialty, pc.specialties);
    const hospital = pick(D.hospital, pc.hospitals);
    const option = pick(
      D.providerOption,
      this.app.stores.lookup<{ id: string; name: string }>('ProviderOptionsStoreId'),
    );
    // The choices are kept on the controller as well as passed below, so they outlast this
    // screen's form.
    pc.selectedSpecialtyId = specialty.id;
    pc.selectedHospitalId = hospital.id;
    pc.selectedProvidersId = option.id;
    pc.selectedSpecialtyName = specialty.name;
    pc.selectedHospitalName = hospital.name;
    pc.selectedProvidersName = option.name;
    pc.searchText = (partOf(screen, D.name, 'field')?.state.value ?? '').trim();
    // The two empty arguments come between the name text and the filters; the second of them is
    // the place of the A-Z letter, which a form search does not use.
    return pc.searchProvider(
      pc.searchText,
      '',
      '',
      specialty.id,
      hospital.id,
      option.id,
      specialty.name,
      hospital.name,
      option.name,
    );
  }

  /** Only rows whose first name holds the text, ignoring case; an emptied field leaves the last filter. */
  onFilterFavoriteKeyUp(text: string): void {
    if (text === '') return;
    const favorites = this.pc.favorites;
    const wanted = text.toLowerCase();
    // The previous filter goes first, so that only the text now in the field decides. With "AN"
    // the wanted text is "an", which keeps "Joanna" and drops "Peter".
    favorites.clearFilter();
    favorites.addFilter((p) => p.firstName.toLowerCase().includes(wanted));
  }

  onAZIndexAlphabetButtonTap(letter: string): Promise<void> {
    this.pc.selectedAZAlphabet = letter;
    // The letter goes third, with both name texts empty and no filters passed.
    return this.pc.searchProvider('', '', letter);
  }

  onFormpanelBeforeSubmit(screen: Screen): Promise<void> {
    // `performSearch` takes no arguments, so the new text must be on the controller before the
    // call. Only the text is replaced here; the chosen filters keep the values they had.
    this.pc.searchText = (partOf(screen, D.resultsSearch, 'field')?.state.value ?? '').trim();
    return this.pc.performSearch();
  }

  /** In a visit from messaging the row is handed back to it; otherwise its details open. */
  onProviderResultsListItemTap(screen: Screen, p: Provider): Promise<void> {
    // A screen without the source field counts as an ordinary visit, just like an empty one.
    const source = partOf(screen, D.source, 'field')?.state.value ?? '';
    if (source !== '') {
      return this.app.subApps.messaging.showViewAfterSelectingProvider(
        p.firstName,
        p.lastName,
        source,
        p.providerId,
      );
    }
    return this.d.displayProviderDetails(p);
  }

  /**
   * Hands over the same four values as a tapped result row does, but with the directory's own
   * source. The handler does not wait for messaging to finish.
   */
  onSecureMessagingOptionTap(p: ProviderLike): void {
    void this.app.subApps.messaging.showViewAfterSelectingProvider(
      p.firstName,
      p.lastName,
      DIRECTORY_SOURCE,
      p.providerId,
    );
  }

  /** Back to the directory home in one step, whatever lies between. */
  onFooterHomeButtonTap(): void {
    const nav = this.app.shell.navigationView();
    // The back button is hidden only when `popTo` reports success; otherwise the bar is left as it
    // is.
    if (nav?.popTo(D.home)) nav.backButton.set({ hidden: true });
  }

  /**
   * Returns undefined, with nothing bound, when there is no navigation view to push on.
   */
  onFooterMenuButtonTap(): Screen | undefined {
    const rows = this.app.stores.lookup<MenuRow>(IN_APP_MENU_STORE_ID);
    const screen = this.app.shell.navigationView()?.push(AdditionalMenuInApp(rows));
    if (screen) this.itemTap<MenuRow>(screen, D.menuList, (row) => this.onFooterMenuInAppListItemTap(row));
    return screen;
  }

  onFooterMenuInAppListItemTap(row: MenuRow): void {
    const { shell } = this.app;
    // Rows are told apart by their text, not their position, so the rows may be reordered but
    // their text must match the entries. Any other text does nothing.
    switch (row.AdditionalMenuInAppItem) {
      case InAppMenuEntry.feedback:
        shell.loadFeedbackView(FEEDBACK_SUBJECT);
        return;
      case InAppMenuEntry.help:
        this.loadDirectoryHelpSubmenu();
        return;
      case InAppMenuEntry.logOut:
        shell.logout();
        return;
    }
  }

  loadDirectoryHelpSubmenu(): Screen | undefined {
    const rows = this.app.stores.lookup<HelpMenuItem>(HELP_MENU_STORE_ID);
    const screen = this.app.shell.navigationView()?.push(HelpCenterSubMenu(rows));
    if (screen)
      this.itemTap<HelpMenuItem>(screen, D.helpMenuList, (row) => this.onHelpSubmenuTap(row.HelpMenuItem));
    return screen;
  }

  /** The help page of the tapped topic, with only that topic's section shown. */
  onHelpSubmenuTap(topic: string): Screen | undefined {
    const nav = this.app.shell.navigationView();
    if (!nav) return undefined;
    const screen = nav.push(DirectoryHelp(topic, this.app.deployment.branding.organisationName));
    // The home button belongs to the navigation bar, not to the pushed page, so it is looked up
    // there and not with `partOf`.
    nav.barButtons.find((b) => b.itemId === HOME_BUTTON_ID)?.set({ hidden: false });
    const section = HELP_SECTIONS[topic];
    // Only the matching section is revealed and none is hidden, which relies on the page starting
    // with its sections hidden. An unknown topic still opens the page, with no section on it.
    if (section) partOf(screen, section, 'container')?.set({ hidden: false });
    return screen;
  }

  /** The footer; its note and favourite buttons work only on a details screen, for its provider. */
  private bindFooter(screen: Screen, shown?: ShownProvider): void {
    this.tap(screen, D.footerHome, () => this.onFooterHomeButtonTap());
    this.tap(screen, D.footerError, () => this.d.errorReport.open());
    this.tap(screen, D.footerMenu, () => this.onFooterMenuButtonTap());
    // Without a provider the note and favourite buttons get no handler, while home, error and menu
    // work on each screen bound here.
    if (!shown) return;
    this.tap(screen, D.footerNote, () => this.d.notes.open(shown));
    this.tap(screen, D.footerFavorite, () => void this.d.favorites.toggle(shown.provider, screen));
  }

  /** The form, the favourites part or the A-Z part: the chosen one shows, the other two hide. */
  private showPart(screen: Screen, shown: string): void {
    // Every part is set on each call, so the result does not depend on which one was showing: for
    // the A-Z part the form and the favourites get `hidden: true` and the A-Z part `hidden:
    // false`.
    for (const id of [D.form, D.favorites, D.azIndex]) {
      // A part is looked up by kind as well as id, and the search form is the one that is not a
      // plain container.
      const part = partOf(screen, id, id === D.form ? 'form' : 'container');
      part?.set({ hidden: id !== shown });
    }
  }

  private dial(number: string): void {
    // An empty text also stands for a missing number button, so neither case reaches the dialer.
    if (number !== '') this.app.platform.dialer.dial(number);
  }

  /**
   * A control that is not found is passed over, so one bind method can serve screens that lack
   * some of its buttons. `track` ties the subscription to the root.
   */
  private tap(root: Root, itemId: string, fn: () => void): void {
    const button: ButtonControl | undefined = partOf(root, itemId, 'button');
    if (button) root.track(button.on('tap', fn));
  }

  /**
   * `R` is the caller's word for what the list holds and is not checked at run time, so it must
   * match the list's store. Without such a list nothing is subscribed and undefined comes back.
   */
  private itemTap<R>(root: Root, itemId: string, fn: (record: R) => void): Disposable | undefined {
    const list = partOf<R>(root, itemId, 'list');
    return list ? root.track(list.on('itemtap', (record) => fn(record))) : undefined;
  }
}
