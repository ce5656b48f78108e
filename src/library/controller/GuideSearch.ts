import type { AppContext } from '../../app/context';
import { PersistedKey } from '../../app/keys';
import { log } from '../../core/log';
import type { HttpResponse } from '../../platform/http/http';
import { readAnswer } from '../../services/request';
import { partOf, type Screen } from '../../ui';
import { toMedlyraSubSections, type MedlyraSubSections } from '../model/MedlyraSubSections';
import { readRecentSearches, withRecentSearch, type RecentSearchModel } from '../model/RecentSearchModel';
import { readSearchRows } from '../model/searchAnswer';
import { LibraryId as L } from '../view/ids';
import { onItemTap, onTap, showOnly } from './bind';
import { guideSearchAddress } from './guideQuery';
import type { GuideState } from './LoadedGuide';
import type { LoadedLibrary } from './LoadedLibrary';
import { DOCUMENT_SEARCH_DELAY_MS } from './searchDelays';

/** The analytics action of a guide search; the text follows it. */
export const GUIDE_SEARCH_ACTION = 'Medlyra Search text : ';

const RESULT_PARTS = [
  [L.guideRecentHeading, 'container'],
  [L.guideRecentList, 'list'],
  [L.guideResults, 'list'],
] as const;

/**
 * The guide's type-ahead search, run 800 ms after the last key, and its recent searches, kept on the
 * device, at most ten, oldest first.
 */
export class GuideSearch {
  /**
   * Numbers every search sent and every emptying of the results: only the latest may fill them, as an
   * earlier search may well answer last.
   */
  private latest = 0;
  private inFlight = 0;

  constructor(
    private readonly app: AppContext,
    private readonly lib: LoadedLibrary,
    private readonly guide: GuideState,
    private readonly openPage: (page: MedlyraSubSections) => Promise<void>,
  ) {
    lib.stores.guideRecentSearches.setData(
      readRecentSearches(app.platform.kv.get(PersistedKey.MedlyraRecentSearchLocalStore)),
    );
  }

  /** The search part of a screen of the guide's tree. */
  bindSearchPart(screen: Screen): void {
    const field = partOf(screen, L.guideSearchField, 'field');
    if (field) {
      screen.track(field.on('keyup', () => this.onGlobalSearchTextChange(screen)));
      screen.track(field.on('clear', () => this.onGlobalSearchFieldClearicontap(screen)));
    }
    onTap(screen, L.guideRecentClear, () => this.onRecentSearchClearAllButtonTap());
    onItemTap<RecentSearchModel>(
      screen,
      L.guideRecentList,
      (r) => void this.onRecentSearchListItemTap(screen, r),
    );
    onItemTap<MedlyraSubSections>(screen, L.guideResults, (page) => void this.openPage(page));
  }

  onGlobalSearchTextChange(screen: Screen): void {
    const text = partOf(screen, L.guideSearchField, 'field')?.state.value.trim() ?? '';
    this.guide.searchText = text;
    this.guide.MedlyraSearchTask?.delay(DOCUMENT_SEARCH_DELAY_MS);
    this.showResults(screen, text !== '');
  }

  /** The pause in typing is over: kept as a recent search, recorded, and sent unless empty. */
  async search(): Promise<void> {
    const text = this.guide.searchText;
    this.storeSearchTextToLocalStore();
    this.app.platform.analytics.trackAction(GUIDE_SEARCH_ACTION + text);
    if (text !== '') await this.ajaxRequestForSearch();
  }

  storeSearchTextToLocalStore(): void {
    const store = this.lib.stores.guideRecentSearches;
    const next = withRecentSearch(store.getAll(), this.guide.searchText);
    if (!next) return;
    store.setData(next);
    this.write(next);
  }

  /** Sends the search under the mask; a failure says nothing and leaves the results as they were. */
  async ajaxRequestForSearch(): Promise<void> {
    const { app, lib, guide } = this;
    const url = guideSearchAddress(
      app.constants,
      guide.searchText,
      lib.position.localCustomPropertySearchPath,
    );
    const mine = ++this.latest;
    this.inFlight++;
    app.ui.mask.show();
    let res: HttpResponse;
    try {
      res = await lib.requests.intranet(url);
    } finally {
      this.inFlight--;
      // An earlier search answering after a later one was sent leaves the mask to the later one.
      if (mine === this.latest || this.inFlight === 0) app.ui.mask.hide();
    }
    if (mine === this.latest) this.processSearchResults(res);
  }

  processSearchResults(res: HttpResponse): void {
    const rows = readAnswer(res, readSearchRows);
    if (rows.ok) this.lib.stores.guideSearchResults.setData(rows.value.map(toMedlyraSubSections));
  }

  /** A recent search runs at once, as it is: it is neither kept again nor recorded. */
  async onRecentSearchListItemTap(screen: Screen, entry: RecentSearchModel): Promise<void> {
    this.guide.MedlyraSearchTask?.cancel();
    this.guide.searchText = entry.title;
    this.showResults(screen, true);
    partOf(screen, L.guideSearchField, 'field')?.set({ value: entry.title });
    await this.ajaxRequestForSearch();
  }

  /** The field's clear icon: no results, the recent searches again; a search still waiting is dropped. */
  onGlobalSearchFieldClearicontap(screen: Screen): void {
    this.guide.MedlyraSearchTask?.cancel();
    this.guide.searchText = '';
    this.latest++;
    this.lib.stores.guideSearchResults.removeAll();
    this.showResults(screen, false);
    partOf(screen, L.guideSearchField, 'field')?.set({ value: '' });
  }

  onRecentSearchClearAllButtonTap(): void {
    this.lib.stores.guideRecentSearches.removeAll();
    this.write([]);
  }

  private showResults(screen: Screen, results: boolean): void {
    showOnly(screen, RESULT_PARTS, results ? [L.guideResults] : [L.guideRecentHeading, L.guideRecentList]);
  }

  private write(list: readonly RecentSearchModel[]): void {
    const kv = this.app.platform.kv;
    const key = PersistedKey.MedlyraRecentSearchLocalStore;
    if (list.length === 0) kv.remove(key);
    else if (!kv.set(key, JSON.stringify(list)).ok) log.warn('recent searches not kept on the device');
  }
}
