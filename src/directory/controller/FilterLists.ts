import type { AppContext } from '../../app/context';
import { readJson } from '../../core/json';
import { log } from '../../core/log';
import { readAnswer } from '../../services/request';
import type { Store } from '../../core/Store';
import type { Hospital } from '../model/Hospital';
import type { Specialty } from '../model/Specialty';
import { ALL_HOSPITALS, HOSPITALS_STORE_ID } from '../store/hospitalsStore';
import { ALL_SPECIALTIES, SPECIALTIES_STORE_ID } from '../store/specialtiesStore';
import type { DirectoryRequests } from './DirectoryRequests';

type Row = Hospital | Specialty;

/**
 * The search form's hospital and specialty lists: kept in memory, fetched again after a day (one stored
 * time for both). The two requests run together; the answer that finds both lists in opens the directory.
 */
export class FilterLists {
  hospitalsLoaded = false;
  specialtiesLoaded = false;
  /** An expired answer's alert was answered before the other answer came: the sign-in sheet waits for it. */
  private signInWaiting = false;

  constructor(
    private readonly app: AppContext,
    private readonly requests: DirectoryRequests,
    private readonly open: (source: string) => void,
  ) {}

  get hospitals(): Store<Hospital> {
    return this.app.stores.lookup<Hospital>(HOSPITALS_STORE_ID);
  }
  get specialties(): Store<Specialty> {
    return this.app.stores.lookup<Specialty>(SPECIALTIES_STORE_ID);
  }

  /** Whether the lists can serve as they are: both filled and loaded less than a day ago. */
  fresh(): boolean {
    return !this.loadRequired() && this.hospitals.getCount() > 0 && this.specialties.getCount() > 0;
  }

  /** True when a day has passed since the last load of either list (a missing time counts as 0). */
  loadRequired(): boolean {
    const c = this.app.constants;
    const stored = Number(this.app.platform.kv.get(c.FILTER_LAST_UPDATE_TIMESTAMP) ?? 0);
    const last = Number.isFinite(stored) ? stored : 0;
    return this.nowSeconds() - last >= c.RELOAD_TIME;
  }

  /**
   * Sends both requests at once under the mask; resolves when both have been answered. A failed list
   * takes the mask away at once, while the other may still be on its way.
   */
  async loadBoth(source: string): Promise<void> {
    this.hospitalsLoaded = false;
    this.specialtiesLoaded = false;
    this.signInWaiting = false;
    await this.app.ui.mask.during(() =>
      Promise.all([this.loadHospitals(source), this.loadSpecialties(source)]),
    );
  }

  loadHospitals(source: string): Promise<void> {
    return this.load(
      this.app.constants.HOSPITALS_URL,
      this.hospitals,
      ALL_HOSPITALS,
      'hospitalsLoaded',
      source,
    );
  }

  loadSpecialties(source: string): Promise<void> {
    const c = this.app.constants;
    return this.load(
      c.PROVIDER_SPECIALTIES_URL,
      this.specialties,
      ALL_SPECIALTIES,
      'specialtiesLoaded',
      source,
    );
  }

  private async load(
    path: string,
    store: Store<Row>,
    all: Row,
    flag: 'hospitalsLoaded' | 'specialtiesLoaded',
    source: string,
  ): Promise<void> {
    const { app, requests } = this;
    const res = await requests.send({ method: 'GET', url: app.constants.OAUTH2_SERVER_ROOT_URL + path });
    const read = readAnswer(res, rowsOf);
    if (!read.ok) {
      app.ui.mask.hide();
      if (read.error === 'expired') {
        this[flag] = true;
        // The sheet shows once both answers are in, whichever comes first: the alert's OK or the other answer.
        void requests.sessionExpired(() => this.both() || !(this.signInWaiting = true));
      } else void requests.failed(read.error);
      return;
    }
    const rows = read.value;
    const type = store.recordType;
    store.setData([{ ...all }, ...rows.map((raw) => (type ? type.fromJson(raw) : (raw as Row)))]);
    const written = app.platform.kv.set(
      app.constants.FILTER_LAST_UPDATE_TIMESTAMP,
      String(this.nowSeconds()),
    );
    if (!written.ok) log.warn(`filter load time not kept: ${written.error}`);
    this[flag] = true;
    if (!this.both()) return;
    // A list that came first stayed under the mask until now.
    app.ui.mask.hide();
    this.open(source);
    if (this.signInWaiting) {
      this.signInWaiting = false;
      app.services.lifecycle.showLoginPage();
    }
  }

  private both(): boolean {
    return this.hospitalsLoaded && this.specialtiesLoaded;
  }

  private nowSeconds(): number {
    return Math.floor(this.app.platform.clock.now() / 1000);
  }
}

/** The rows of a filter list's answer; null when it is not a JSON list. */
function rowsOf(text: string): unknown[] | null {
  const read = readJson<unknown>(text, { trim: true });
  return read.ok && Array.isArray(read.value) ? read.value : null;
}
