import { partOf, type Screen } from '../../ui';
import type { AppContext } from '../../app/context';
import { isRecord, readJson } from '../../core/json';
import { ok, type Result } from '../../platform/result';
import { readAnswer, type RequestFailure } from '../../services/request';
import { sessionCookies } from '../../services/gatewayCookies';
import type { ProviderStore } from '../store/ProviderStore';
import { DirectoryResults, ResultsText } from '../view/DirectoryResults';
import { DirectoryId as D } from '../view/ids';
import type { DirectoryRequests } from './DirectoryRequests';
import { buildSearch, type SearchInputs } from './providerQuery';

const isAnswerObject = (text: string): boolean => {
  const read = readJson(text, { trim: true });
  return read.ok && isRecord(read.value);
};

export const SEARCH_ANALYTICS_ACTION = 'Provider Search Query';
export const SEARCH_ANALYTICS_KEY = 'hvn.FormVals';

/** What the search needs of the rest of the directory. */
export interface SearchHost {
  /** The directory home's source text, copied onto a new results screen. */
  homeSource(): string;
  /** Connects a new results screen's controls. */
  bindResults(screen: Screen): void;
}

/**
 * The paged provider search: builds the address, loads the first page into the results list (pushing the
 * results screen once per visit) and appends further pages until the list holds every match.
 */
export class ProviderSearch {
  constructor(
    private readonly app: AppContext,
    private readonly requests: DirectoryRequests,
    private readonly store: ProviderStore,
    private readonly host: SearchHost,
  ) {}

  /** Resolves when the answer has been shown (at once when the connection check fails). */
  async search(inputs: SearchInputs): Promise<void> {
    const { app, requests, store } = this;
    if (!requests.online()) return;
    const loaded = await app.ui.mask.during(async () => {
      const { query, formVals } = buildSearch(inputs);
      app.platform.analytics.trackAction(SEARCH_ANALYTICS_ACTION, {
        [SEARCH_ANALYTICS_KEY]: JSON.stringify(formVals),
      });
      const url = app.constants.OAUTH2_SERVER_ROOT_URL + app.constants.PROVIDER_SEARCH_URL + query;
      await this.placeCookies(url);
      store.url = url;
      store.currentPage = 1;
      return this.loadPage(1);
    });
    if (loaded.ok) this.showResults();
    else void requests.failed(loaded.error, true);
  }

  /** The next page, when the list does not yet hold every match and no page is on its way. */
  async loadNextPage(): Promise<void> {
    const { store } = this;
    if (store.isLoading || store.url === '' || store.getCount() >= store.totalCount) return;
    if (!this.requests.online()) return;
    const page = store.currentPage + 1;
    const loaded = await this.loadPage(page);
    if (loaded.ok) {
      store.currentPage = page;
      return;
    }
    // A failed page takes away any mask, as the first page's failure does.
    this.app.ui.mask.hide();
    void this.requests.failed(loaded.error, true);
  }

  /** Loads one page into the list; a failure leaves the list as it was, for the caller to tell. */
  private async loadPage(page: number): Promise<Result<void, RequestFailure>> {
    const { store, requests } = this;
    store.isLoading = true;
    // The list's "load more" row follows the loading flag; tell it.
    store.update();
    const res = await requests.send(
      { method: 'GET', url: `${store.url}currentPage=${page}` },
      { Accept: 'application/json', 'Access-Control-Allow-Origin': '*' },
    );
    store.isLoading = false;
    // An answer that is not the expected object is a failure: the list is left as it was.
    const read = readAnswer(res, (text) => (isAnswerObject(text) ? text : null));
    if (!read.ok) {
      store.update();
      return read;
    }
    store.loadBody(read.value, { append: page > 1 });
    return ok();
  }

  /** On iOS the sign-in's cookies serve as they are; elsewhere the session cookies are set for the search. */
  private async placeCookies(url: string): Promise<void> {
    if (this.app.platform.deviceInfo.platform === 'ios') return;
    const cookies = sessionCookies(this.app.session.oAuth2Cookies);
    await Promise.all(
      cookies.map(({ name, value }) => this.app.platform.cookies.setCookie(url, name, value)),
    );
  }

  /** Pushes the results screen unless it is on top already, where the list simply shows the new rows. */
  private showResults(): void {
    const nav = this.app.shell.navigationView();
    if (!nav || nav.activeItem?.itemId === D.results) return;
    const screen = nav.push(DirectoryResults(this.store, this.host.homeSource()));
    this.host.bindResults(screen);
    this.followEnd(screen);
  }

  /** The list's end: "Load More..." while pages remain, "All records have been loaded" once all are in. */
  private followEnd(screen: Screen): void {
    const list = partOf(screen, D.resultsList, 'list');
    if (!list) return;
    const sync = () =>
      list.set({
        moreAvailable: this.store.getCount() > 0,
        loadMoreText:
          this.store.getCount() < this.store.totalCount ? ResultsText.loadMore : ResultsText.allLoaded,
      });
    sync();
    screen.track(this.store.on('change', sync));
  }
}
