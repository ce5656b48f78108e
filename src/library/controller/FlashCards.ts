import type { AppContext } from '../../app/context';
import { PersistedKey } from '../../app/keys';
import type { DelayedTask } from '../../core/DelayedTask';
import type { Store } from '../../core/Store';
import { log } from '../../core/log';
import type { HttpResponse } from '../../platform/http/http';
import { classify, sessionExpired } from '../../services/request';
import { partOf, type Screen } from '../../ui';
import {
  cardFileName,
  hasConcept,
  hasEveryWord,
  readFlashCardList,
  readStoredDocuments,
  type Documents,
} from '../model/Documents';
import {
  FlashCardMenuEntry,
  flashCardMenuStore,
  flashCardStore,
  type FlashCardMenuRow,
} from '../store/flashCardStore';
import { FLASH_CARD_ICONS, FlashCardMenu, FlashCardView } from '../view/FlashCardView';
import { LibraryId as L } from '../view/ids';
import { onItemTap, onSegment, onTap } from './bind';

export const LOADING_TEXT = 'Loading...';
export const REFRESHING_TEXT = 'Refreshing ...';
export const FEEDBACK_SOURCE = 'Flash Card App';
export const OPENED_PDF_ACTION = 'Flash cards opened PDF';
export const FLASH_CARD_TIMEOUT_MS = 30000;

/** What the flash cards do behind their controller: the screen, the list request, filters and opening. */
export class FlashCards {
  private readonly store: Store<Documents>;
  private screen: Screen | undefined;
  /** The age group pressed on the screen shown. */
  private pressed: string = L.flashAll;

  constructor(
    private readonly app: AppContext,
    /** The controller's type-ahead task, made afresh by each `init`. */
    private readonly searchTask: () => DelayedTask | undefined,
    /** The list the device kept, as read at start-up. */
    keptList: string | null,
  ) {
    for (const [name, src] of Object.entries(FLASH_CARD_ICONS)) app.ui.icons.set(name, src);
    this.store = flashCardStore(app.stores);
    this.store.setData(readStoredDocuments(keptList));
  }

  /** Destroys any flash card screen and pushes a new one: all cards, no words. */
  showFlashCardView(title: string): Screen | undefined {
    const { app } = this;
    const nav = app.shell.navigationView();
    if (!nav) return undefined;
    app.ui.maybeFind(L.flashCards, 'screen')?.destroy();
    this.pressed = L.flashAll;
    this.store.clearFilter();
    const screen = nav.push(FlashCardView(title, this.store));
    this.screen = screen;
    this.bind(screen);
    void this.onShow();
    return screen;
  }

  private bind(screen: Screen): void {
    screen.track(screen.on('show', () => void this.onShow()));
    onTap(screen, L.flashRefresh, () => void this.onRefreshButtonTap());
    onTap(screen, L.flashMenu, () => this.onFooterFlashMenuButtonTap());
    onSegment(screen, L.flashSegments, (pressed) => this.onDocumentTypeSegementButtonTap(pressed));
    onItemTap<Documents>(screen, L.flashList, (card) => void this.onListItemTap(card));
    const field = partOf(screen, L.flashSearch, 'field');
    if (field) {
      screen.track(field.on('keyup', () => this.onSearchfieldKeyup()));
      screen.track(field.on('clear', () => this.onSearchfieldClearButtonClick()));
    }
  }

  onShow(): Promise<void> {
    return this.loadDocuments();
  }

  /** Fetches the list when it is empty or a day old. */
  async loadDocuments(): Promise<void> {
    if (this.isDataLoadRequired()) await this.loadDocumentStore(LOADING_TEXT);
  }

  isDataLoadRequired(): boolean {
    if (this.store.getAll().length === 0) return true;
    const c = this.app.constants;
    const last = Number(this.app.platform.kv.get(PersistedKey.lastLoadedTimestamp) ?? 0);
    return this.nowSeconds() - (Number.isFinite(last) ? last : 0) >= c.RELOAD_TIME;
  }

  /** The connection check, then the list request under the mask with `maskText`. */
  async loadDocumentStore(maskText: string): Promise<void> {
    const { ui, services } = this.app;
    if (!services.connection.checkForInternetConnection()) return;
    const res = await ui.mask.during(() => this.getFlashCardList(), maskText);
    await this.listAnswered(res);
  }

  /**
   * The list request. The repository's search host knows the user by the mobile portal's sign-on cookie,
   * which the cookie store is given for that host first.
   */
  async getFlashCardList(): Promise<HttpResponse> {
    const { app } = this;
    const c = app.constants;
    const sso = app.session.adfsminterCookie;
    if (sso !== '' && sso !== 'No Access') {
      const set = await app.platform.cookies.setCookie(
        app.deployment.origins.knowledgeSearch,
        c.FED_AUTH_COOKIE,
        sso,
      );
      if (!set.ok) log.warn(`flash cards: sign-on cookie not set: ${set.error}`);
    }
    return app.platform.http.request({
      method: 'GET',
      url: encodeURI(c.FLASHCARD_LIST_URL),
      headers: { 'Content-Type': 'application/json' },
      timeoutMs: FLASH_CARD_TIMEOUT_MS,
    });
  }

  /**
   * A readable list replaces the cards and is kept with its time; anything else keeps the cards without a
   * message, except an expired session, which leads back to sign-in as everywhere else.
   */
  private async listAnswered(res: HttpResponse): Promise<void> {
    const outcome = classify(res);
    if (outcome === 'expired') {
      await sessionExpired(this.app);
      return;
    }
    const cards = outcome === 'success' ? readFlashCardList(res.text) : null;
    if (cards === null) {
      log.info(`flash card list not loaded (${outcome}, HTTP ${res.status})`);
      return;
    }
    this.store.setData(cards);
    const { kv } = this.app.platform;
    const kept = kv.set(PersistedKey.DocumentLocalStore, JSON.stringify(this.store.getAll()));
    // Without the list kept, no load time is written either, so the next showing fetches again.
    if (kept.ok) kv.set(PersistedKey.lastLoadedTimestamp, String(this.nowSeconds()));
    else log.warn(`flash card list not kept: ${kept.error}`);
  }

  onRefreshButtonTap(): Promise<void> {
    return this.loadDocumentStore(REFRESHING_TEXT);
  }

  onDocumentTypeSegementButtonTap(pressed: string): void {
    this.searchTask()?.cancel();
    this.filterBasedOnSelectedTab(pressed);
  }

  onSearchfieldKeyup(): void {
    this.searchTask()?.delay(this.app.constants.SEARCH_DELAY_INTERVAL);
  }

  onSearchfieldClearButtonClick(): void {
    this.clearSearch();
    this.searchTask()?.cancel();
    this.filterBasedOnSelectedTab();
  }

  /** Every filter removed, then the age group pressed (or `pressed`) and the search field's words. */
  filterBasedOnSelectedTab(pressed: string = this.pressed): void {
    this.store.clearFilter();
    this.setFilterCriteria(pressed);
  }

  setFilterCriteria(pressed: string): void {
    this.pressed = pressed;
    this.filterData(this.conceptOf(pressed));
    this.filterSearch(this.searchText());
  }

  filterData(conceptId: string | undefined): void {
    if (conceptId !== undefined) this.store.addFilter((card) => hasConcept(card, conceptId));
  }

  filterSearch(text: string): void {
    if (text.trim() !== '') this.store.addFilter((card) => hasEveryWord(card, text));
  }

  clearSearch(): void {
    if (this.screen) partOf(this.screen, L.flashSearch, 'field')?.set({ value: '' });
  }

  /** Opens the card's PDF, downloaded once per version; nothing opens on other platforms. */
  async onListItemTap(card: Documents): Promise<void> {
    const { app } = this;
    const url = app.constants.FLASHCARD_DOCUMENT_DOWNLOAD_URL + card.ncid;
    app.platform.analytics.trackAction(OPENED_PDF_ACTION, {
      'hvn.formvals': `Ncid:${card.ncid},Title:${card.title}`,
    });
    const platform = app.platform.deviceInfo.platform;
    const files = app.services.fileUtil;
    if (platform === 'ios') await files.showPdfOniOSDevice(cardFileName(card), url, card.title);
    else if (platform === 'android') await files.showPdfOnAndroidDevice(cardFileName(card), url, card.title);
  }

  onFooterFlashMenuButtonTap(): Screen | undefined {
    const screen = this.app.shell.navigationView()?.push(FlashCardMenu(flashCardMenuStore(this.app.stores)));
    if (screen) {
      onItemTap<FlashCardMenuRow>(screen, L.flashMenuList, (row) =>
        this.onFooterFlashMenuInAppListItemTap(row),
      );
    }
    return screen;
  }

  onFooterFlashMenuInAppListItemTap(row: FlashCardMenuRow): void {
    if (row.text === FlashCardMenuEntry.feedback) this.app.shell.loadFeedbackView(FEEDBACK_SOURCE);
    else if (row.text === FlashCardMenuEntry.logOut) this.app.shell.logout();
  }

  private conceptOf(pressed: string): string | undefined {
    const c = this.app.constants;
    const concepts: Record<string, string> = {
      [c.ADULT_ITEM_ID]: c.ADULT_FLASHCARD_CONCEPTID,
      [c.PEDIATRIC_ITEM_ID]: c.PEDIATRIC_FLASHCARD_CONCEPTID,
      [c.NEWBORN_ITEM_ID]: c.NEWBORN_FLASHCARD_CONCEPTID,
    };
    return concepts[pressed];
  }

  private searchText(): string {
    return this.screen ? (partOf(this.screen, L.flashSearch, 'field')?.state.value ?? '') : '';
  }

  private nowSeconds(): number {
    return Math.floor(this.app.platform.clock.now() / 1000);
  }
}
