import { DelayedTask } from '../../core/DelayedTask';
import { readJson } from '../../core/json';
import { Store } from '../../core/Store';
import { classify, RequestText } from '../../services/request';
import { partOf, type ListControl, type Screen } from '../../ui';
import type { Provider } from '../model/Provider';
import { ProviderView } from '../view/SelectionScreens';
import { SettingsId as S } from '../view/settingsIds';
import { holdsAll } from './criteriaSets';
import { pushFresh } from './freshScreen';
import type { NotificationCenter } from './NotificationCenter';
import { readProvider } from './SubscriptionService';
import type { TypeCriteria } from './TypeCriteria';

/** What a failed provider search tells, beside the read routine's texts. */
export const ProviderSearchText = {
  searchAgain: "We're sorry, our service was briefly disrupted. Please submit your search again.",
} as const;

/** One page of the provider search as read: its rows and the number of matches. */
interface Page {
  rows: Provider[];
  total: number;
}

function readPage(text: string): Page {
  const parsed = readJson<unknown>(text, { trim: true });
  const root: unknown = parsed.ok ? parsed.value : undefined;
  const { providers, totalProviders } =
    root !== null && typeof root === 'object' && !Array.isArray(root)
      ? (root as { providers?: unknown; totalProviders?: unknown })
      : {};
  const total = Number(totalProviders);
  return {
    rows: Array.isArray(providers) ? providers.map(readProvider) : [],
    total: Number.isFinite(total) ? total : 0,
  };
}

/**
 * The provider screen: providers read from the service 50 a page, searched on the service after a pause in
 * typing, the next page of the same search read when the list's end comes into view. Only the answer of the
 * latest search is shown: a slower answer to an earlier text, or a page of it, is dropped when it arrives.
 */
export class ProviderSelection {
  /** The search the list shows: its text and the last page read. */
  private text = '';
  private page = 1;
  /** Bumped by each new search; an answer of an earlier one is not shown. */
  private generation = 0;
  /** No page after the last one read brought no row. */
  private exhausted = false;

  constructor(
    private readonly center: NotificationCenter,
    private readonly criteria: TypeCriteria,
  ) {}

  private get store(): Store<Provider> {
    return this.center.stores.providerSearch;
  }

  /** The plus button of the providers: the first unfiltered page, then the screen. */
  async onAddProviderButtonTap(): Promise<void> {
    await this.readFirstPage(() => this.loadProvidersWithPaging());
  }

  private loadProvidersWithPaging(): void {
    const screen = pushFresh(this.center.app, ProviderView(this.store));
    if (!screen) return;
    if (holdsAll(this.center.stores.providerCriteria.getAll())) {
      partOf(screen, S.allProviders, 'toggle')?.set({ checked: true });
    }
    this.bind(screen);
  }

  private bind(screen: Screen): void {
    const field = partOf(screen, S.providerSearch, 'field');
    const task = new DelayedTask(() => void this.filterByProviderSearch(field?.state.value ?? ''));
    screen.track(task);
    if (field) {
      screen.track(field.on('keyup', () => task.delay(this.center.app.constants.SEARCH_DELAY_INTERVAL)));
      screen.track(
        field.on('clear', () => {
          task.cancel();
          void this.clearProviderSearch();
        }),
      );
    }
    const all = partOf(screen, S.allProviders, 'toggle');
    if (all) {
      screen.track(
        all.on('change', (on, former) => {
          void this.criteria.onAllProviderToggleChange(all, on ? 1 : 0, former ? 1 : 0);
        }),
      );
    }
    const list = partOf<Provider>(screen, S.providers, 'list');
    if (!list) return;
    screen.track(
      list.on('rowtoggle', (p, _index, on) => {
        // The row keeps the position given, whatever the save's fate and the refresh after it.
        p.selected = on ? 1 : 0;
        this.store.update();
        if (p.hddNcid !== undefined) void this.criteria.updateProviderSubscription(p.hddNcid, on ? 1 : 0);
      }),
    );
    screen.track(list.on('loadmore', () => void this.loadNextPage()));
    const sync = () => this.syncPaging(list);
    sync();
    screen.track(this.store.on('change', sync));
  }

  private syncPaging(list: ListControl<Provider>): void {
    const more = !this.exhausted && this.store.getCount() < this.store.totalCount;
    if (list.state.moreAvailable !== more) list.set({ moreAvailable: more });
  }

  /**
   * After a pause in typing: page 1 of the text (all providers for an empty field), under the mask, with the
   * search's own failure texts.
   */
  async filterByProviderSearch(text: string): Promise<void> {
    const generation = this.startSearch(text);
    const { service } = this.center;
    const res = await this.center.app.ui.mask.during(() => service.read(service.paths.providerPage(text, 1)));
    if (generation !== this.generation) return;
    const outcome = classify(res);
    if (outcome === 'success' || outcome === 'empty') {
      this.show(readPage(res.text), false);
      return;
    }
    if (outcome === 'expired') return void (await service.expired());
    const message = outcome === 'unavailable' ? RequestText.unavailable : ProviderSearchText.searchAgain;
    await this.center.app.ui.dialogs.alert(message);
  }

  /** The clear icon: page 1 without a text, through the read routine, without mask. */
  clearProviderSearch(): Promise<boolean> {
    return this.readFirstPage();
  }

  /** The next page of the same search, appended; none while one is on its way or after the last. */
  async loadNextPage(): Promise<void> {
    const { store } = this;
    if (store.isLoading || this.exhausted) return;
    const generation = this.generation;
    const next = this.page + 1;
    store.isLoading = true;
    store.update();
    const scratch = new Store<Provider>({ storeId: 'providerPage' });
    const { service } = this.center;
    const read = await service.getStoreAndShowView({
      store: scratch,
      path: service.paths.providerPage(this.text, next),
      read: readProvider,
      paged: true,
    });
    if (generation !== this.generation) return;
    store.isLoading = false;
    if (!read) return void store.update();
    this.page = next;
    this.show({ rows: scratch.getAll(), total: scratch.totalCount }, true);
  }

  /** Page 1 without a text through the read routine (token and network tested, its failure texts). */
  private async readFirstPage(followUp?: () => void): Promise<boolean> {
    const generation = this.startSearch('');
    const scratch = new Store<Provider>({ storeId: 'providerPage' });
    const { service } = this.center;
    return service.getStoreAndShowView(
      { store: scratch, path: service.paths.providerPage('', 1), read: readProvider, paged: true },
      () => {
        if (generation !== this.generation) return;
        this.show({ rows: scratch.getAll(), total: scratch.totalCount }, false);
        followUp?.();
      },
    );
  }

  private startSearch(text: string): number {
    this.text = text;
    this.page = 1;
    this.exhausted = false;
    this.store.isLoading = false;
    return ++this.generation;
  }

  /** The page's rows shown (replacing, or after those held) and marked by the open type's providers. */
  private show(page: Page, append: boolean): void {
    const { store } = this;
    store.totalCount = page.total;
    if (append && page.rows.length === 0) this.exhausted = true;
    if (append) store.add(...page.rows);
    else store.setData(page.rows);
    this.center.service.markProviders(store);
  }
}
