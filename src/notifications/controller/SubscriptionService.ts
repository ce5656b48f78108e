import type { AppContext } from '../../app/context';
import type { Store } from '../../core/Store';
import { readJson } from '../../core/json';
import { log } from '../../core/log';
import { isSuccess, type HttpMethod, type HttpResponse, type JsonBody } from '../../platform/http/http';
import { classify, isSignInPage, sessionExpired } from '../../services/request';
import type { Provider } from '../model/Provider';
import { sameId } from '../model/wire';
import type { NotificationStores } from '../store/notificationStores';
import { viewedDtsOf } from './bodies';
import { subscriptionPaths, type SubscriptionPaths } from './operations';
import { NotificationText } from './texts';

/** The time-out of every request (writes must have it; reads take the same). */
export const SUBSCRIPTION_TIMEOUT_MS = 30000;
/** WARNING: the detail read's Accept header. */
export const DETAIL_ACCEPT = 'application/json; odata=verbose';

/** One list read: the list, where it is read from and how one record is read. */
export interface ListLoad<R extends object> {
  store: Store<R>;
  path: string;
  read: (raw: unknown) => R;
  /** For the provider lists: records under `providers`, the total under `totalProviders`. */
  paged?: boolean;
  /** Adds the records after the held ones (further pages) instead of replacing them. */
  append?: boolean;
}

/** Runs after a list read that succeeded, or a write. */
export type FollowUp = () => void | Promise<void>;

/**
 * The subscription service as every screen of the notification center uses it: the four request forms,
 * the read and write routines with their masks and failure texts, and the name tables' daily refresh.
 */
export class SubscriptionService {
  readonly paths: SubscriptionPaths;

  constructor(
    private readonly app: AppContext,
    readonly stores: NotificationStores,
  ) {
    this.paths = subscriptionPaths(app.constants);
  }

  private url(path: string): string {
    return this.app.constants.OAUTH2_SERVER_ROOT_URL + path;
  }

  private cookie(): Record<string, string> {
    return { Cookie: this.app.session.oAuth2Cookies };
  }

  /** Form R, a list read. */
  read(path: string): Promise<HttpResponse> {
    return this.app.platform.http.request({
      method: 'GET',
      url: this.url(path),
      headers: { Accept: 'application/json', ...this.cookie() },
      timeoutMs: SUBSCRIPTION_TIMEOUT_MS,
    });
  }

  /** Forms W and S, a write: the body sent as JSON text, members in the order given. */
  write(path: string, method: HttpMethod, body?: JsonBody): Promise<HttpResponse> {
    return this.app.platform.http.request({
      method,
      url: this.url(path),
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...this.cookie() },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      timeoutMs: SUBSCRIPTION_TIMEOUT_MS,
    });
  }

  /** Form D, an alert's detail data. */
  readDetail(path: string): Promise<HttpResponse> {
    return this.app.platform.http.request({
      method: 'GET',
      url: this.url(path),
      headers: { Accept: DETAIL_ACCEPT, ...this.cookie() },
      timeoutMs: SUBSCRIPTION_TIMEOUT_MS,
    });
  }

  /** The session-expired alert; on OK the token is emptied and the sign-in sheet shows. */
  expired(): Promise<void> {
    return sessionExpired(this.app);
  }

  /**
   * The read routine: nothing without a token; offline, its own alert; the mask (always for the inbox,
   * when asked for the settings); then the list is filled and the follow-up runs, or the failure is told.
   * Resolves true when the follow-up ran.
   */
  async getStoreAndShowView<R extends object>(
    load: ListLoad<R>,
    followUp?: FollowUp,
    opts: { mask?: boolean } = {},
  ): Promise<boolean> {
    const { app } = this;
    if (app.session.accessToken === '') return false;
    if (!app.platform.network.isOnline()) {
      void app.ui.dialogs.alert(NotificationText.offline, NotificationText.offlineTitle);
      return false;
    }
    const res = opts.mask ? await app.ui.mask.during(() => this.read(load.path)) : await this.read(load.path);
    const outcome = classify(res);
    if (outcome === 'success') {
      this.fill(load, res.text);
      if (followUp) await followUp();
      return true;
    }
    if (outcome === 'empty') {
      this.fill(load, '');
      void app.ui.dialogs.alert(NotificationText.disrupted);
      return false;
    }
    // The alert is told; the flow stops here without waiting for its answer.
    void this.handleFailure(res);
    return false;
  }

  /** The alert of a failed list read: expired session, service down, or disrupted. */
  handleFailure(res: HttpResponse): Promise<void> {
    const outcome = classify(res);
    if (outcome === 'expired') return this.expired();
    const text = outcome === 'unavailable' ? NotificationText.unavailable : NotificationText.disrupted;
    return this.app.ui.dialogs.alert(text);
  }

  /** A body that is not JSON fills no records; a single object is one record. */
  private fill<R extends object>(load: ListLoad<R>, text: string): void {
    const parsed = readJson(text, { trim: true });
    const value: unknown = parsed.ok ? parsed.value : undefined;
    let rows: unknown[];
    if (load.paged) {
      const root = value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
      const { providers, totalProviders } = root as { providers?: unknown; totalProviders?: unknown };
      rows = Array.isArray(providers) ? providers : [];
      const total = Number(totalProviders);
      load.store.totalCount = Number.isFinite(total) ? total : 0;
    } else {
      rows = Array.isArray(value) ? value : value !== null && typeof value === 'object' ? [value] : [];
    }
    const records = rows.map(load.read);
    if (load.append) load.store.add(...records);
    else load.store.setData(records);
    if (!load.paged) load.store.totalCount = load.store.getAll().length;
    const store: unknown = load.store;
    if (store === this.stores.providers || store === this.stores.providerSearch) {
      this.markProviders(store as Store<Provider>);
    }
  }

  /**
   * The write routine: under the mask; a success that carries the sign-in page is told as an expired
   * session, and the success follow-up still runs once the alert is answered (a further read then finds no
   * token and sends nothing). A failure runs the failure follow-up and says nothing itself.
   */
  async saveOrUpdateData(
    path: string,
    method: HttpMethod,
    body: JsonBody | undefined,
    onSuccess?: FollowUp,
    onFailure?: FollowUp,
  ): Promise<boolean> {
    const res = await this.app.ui.mask.during(() => this.write(path, method, body));
    return this.written(res, onSuccess, onFailure ? () => onFailure() : undefined);
  }

  /**
   * The schedule write: raises no mask of its own but removes it in every case; on failure the body's
   * `customMessage` (when it is JSON with one) goes to the failure follow-up for the sheet's error line.
   */
  async saveOrUpdateSchedule(
    path: string,
    method: HttpMethod,
    body: JsonBody | undefined,
    onSuccess?: FollowUp,
    onFailure?: (customMessage: string | null) => void | Promise<void>,
  ): Promise<boolean> {
    let res: HttpResponse;
    try {
      res = await this.write(path, method, body);
    } finally {
      this.app.ui.mask.hide();
    }
    return this.written(res, onSuccess, onFailure ? () => onFailure(customMessageOf(res.text)) : undefined);
  }

  private async written(res: HttpResponse, onSuccess?: FollowUp, onFailure?: FollowUp): Promise<boolean> {
    if (!isSuccess(res)) {
      log.info(`subscription write failed (HTTP ${res.status})`);
      if (onFailure) await onFailure();
      return false;
    }
    if (isSignInPage(res.text)) await this.expired();
    if (onSuccess) await onSuccess();
    return true;
  }

  /** Stale when never stamped, or stamped at least a reload time ago. */
  isDataLoadRequired(key: string): boolean {
    const held = this.app.platform.kv.get(key);
    if (held === null || held === '') return true;
    const stamp = Number(held);
    return !Number.isFinite(stamp) || this.nowSeconds() - stamp >= this.app.constants.RELOAD_TIME;
  }

  setDataLoadTimeStamp(key: string): void {
    const kept = this.app.platform.kv.set(key, String(this.nowSeconds()));
    if (!kept.ok) log.warn(`load time not kept: ${kept.error}`);
  }

  /**
   * The provider and facility name tables, each read when its stamp is stale or it is empty; both tests come
   * before either read, and nothing waits for the reads.
   */
  loadFacilitiesAndProviders(): Promise<void> {
    const c = this.app.constants;
    const { providers, facilities } = this.stores;
    const providersDue =
      this.isDataLoadRequired(c.LAST_UPDATE_TIMESTAMP_PROVIDER) || providers.getAll().length === 0;
    const facilitiesDue =
      this.isDataLoadRequired(c.LAST_UPDATE_TIMESTAMP_FACILITY) || facilities.getAll().length === 0;
    const reads: Promise<boolean>[] = [];
    if (providersDue) {
      reads.push(
        this.getStoreAndShowView(
          { store: providers, path: this.paths.providers(), read: readProvider, paged: true },
          () => this.setDataLoadTimeStamp(c.LAST_UPDATE_TIMESTAMP_PROVIDER),
        ),
      );
    }
    if (facilitiesDue) {
      reads.push(
        this.getStoreAndShowView(
          {
            store: facilities,
            path: this.paths.facilities(),
            read: (raw) => ({ ...readNamed(raw), selected: 0 as const }),
          },
          () => this.setDataLoadTimeStamp(c.LAST_UPDATE_TIMESTAMP_FACILITY),
        ),
      );
    }
    return Promise.all(reads).then(() => undefined);
  }

  /** Every provider marked 1 when a provider criterion of the open type names it, 0 otherwise. */
  markProviders(store: Store<Provider>): void {
    const criteria = this.stores.providerCriteria.getAll();
    for (const p of store.getAll()) {
      p.selected = criteria.some((c) => sameId(c.criteriaValue, p.hddNcid)) ? 1 : 0;
    }
    store.update();
  }

  /** The subscription's uid for a notification type, found by exact id. */
  getSubscriptionUid(setupUid: unknown): unknown {
    return this.stores.subscriptions.getAll().find((s) => sameId(s.setupUid, setupUid))?.subscriptionUid;
  }

  /** Today as the viewed requests carry it: the date in UTC. */
  viewedDts(): string {
    return viewedDtsOf(this.app.platform.clock.now());
  }

  private nowSeconds(): number {
    return Math.floor(this.app.platform.clock.now() / 1000);
  }
}

function readNamed(raw: unknown): Record<string, unknown> {
  return raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? { ...raw } : {};
}

export const readProvider = (raw: unknown): Provider => ({ ...readNamed(raw), selected: 0 }) as Provider;

/** The text of a refusal's `customMessage`, when the body is JSON with one. */
export function customMessageOf(text: string): string | null {
  const parsed = readJson<unknown>(text, { trim: true });
  if (!parsed.ok || parsed.value === null || typeof parsed.value !== 'object') return null;
  const message = (parsed.value as { customMessage?: unknown }).customMessage;
  return typeof message === 'string' ? message : null;
}
