import { Controller } from '../../app/Controller';
import { isRecord, readJson } from '../../core/json';
import { log } from '../../core/log';
import type { Store } from '../../core/Store';
import { formatPhone } from '../../services/utility';
import type { Screen, Sheet } from '../../ui/model/Screen';
import type { Alphabet } from '../model/Alphabet';
import { hasGroup, type Location } from '../model/Location';
import { ProviderRecord, sameProviderId, type Provider } from '../model/Provider';
import { isTrue, readProviderDetails, type ProviderDetails } from '../model/ProviderDetails';
import type { Hospital } from '../model/Hospital';
import type { ProviderOptions } from '../model/ProviderOptions';
import type { Specialty } from '../model/Specialty';
import { ALPHABETS_STORE_ID } from '../store/Alphabets';
import { FAVORITES_STORE_ID } from '../store/Favorites';
import { ALL_HOSPITALS, HOSPITALS_STORE_ID } from '../store/Hospitals';
import { PROVIDER_STORE_ID, type ProviderStore } from '../store/Provider';
import { PROVIDER_OPTIONS_STORE_ID } from '../store/ProviderOptionsStoreId';
import { ALL_SPECIALTIES, SPECIALTIES_STORE_ID } from '../store/Specialties';
import { DirectoryHome } from '../view/DirectoryHome';
import { DirectoryId as D } from '../view/ids';
import { ProviderDetailsScreen } from '../view/ProviderDetails';
import { ProviderLocationScreen } from '../view/ProviderLocationDetails';
import { DirectoryControls } from './DirectoryControls';
import { classify, DirectoryRequests, failureText } from './directoryRequest';
import { ErrorReport } from './ErrorReport';
import { FavoritesDatabase } from './FavoritesDatabase';
import { partOf } from './parts';
import { PersonalNotes } from './PersonalNotes';
import { ProviderSearch } from './ProviderSearch';

export type SearchMode = 'Search' | 'Favorites' | 'AZIndex';

/** Anything a details request can start from: a result, a favourite, a collaborating provider. */
export type ProviderLike = Pick<
  Provider,
  'providerId' | 'firstName' | 'lastName' | 'middleName' | 'title' | 'specialtiesCredentialingDesc'
>;

export const DIRECTORY_TITLE = 'Directory';
/** Names recorded for analytics when a search from the results screen repeats the last form's filters. */
export const REPEATED_FILTER_NAMES = {
  specialty: 'All Spcialities',
  hospital: 'All Hospitals',
  provider: 'All Providers',
} as const;

/**
 * The provider directory: the filter lists (kept for a day), the paged search, a provider's details and
 * collaborating providers, favourites on the device, personal notes and error reports. Its screens'
 * controls are connected by DirectoryControls; the handlers are here under the names the controls table gives.
 */
export class ProviderController extends Controller {
  selectedSpecialtyId: string | number = 0;
  selectedHospitalId: string | number = 0;
  selectedProvidersId: string | number = 0;
  selectedSpecialtyName = '';
  selectedHospitalName = '';
  selectedProvidersName = '';
  searchText = '';
  searchProviderMode: SearchMode = 'Search';
  selectedAZAlphabet = '';
  selectedProvider: ProviderLike | null = null;
  selectedProviderDetails: ProviderDetails | null = null;
  /** Set when each filter list's answer is in; the answer that finds both set opens the directory home. */
  ishospitalStoreLoaded = false;
  isSpecialtyStoreLoaded = false;
  /** Resolves once the favourites have been read from the device at start-up. */
  favoritesLoaded: Promise<void> = Promise.resolve();

  readonly requests = new DirectoryRequests(this.app);
  readonly controls = new DirectoryControls(this.app, this);
  readonly favoritesDb = new FavoritesDatabase(this.app.platform.sql);
  readonly notes = new PersonalNotes(this.app, this.requests, {
    details: () => this.selectedProviderDetails,
    bindNoteSheet: (sheet) => this.controls.bindNoteSheet(sheet),
  });
  readonly errorReport = new ErrorReport(this.app, (sheet) => this.controls.bindErrorSheet(sheet));
  private search: ProviderSearch | undefined;
  private favoritesRead = false;
  /** An expired filter answer's alert was answered before the other answer came: the sheet waits for it. */
  private signInWaiting = false;

  /** Start-up and every sign-in: the state starts afresh; the favourites are read once, at start-up. */
  override init(): void {
    this.selectedSpecialtyId = 0;
    this.selectedHospitalId = 0;
    this.selectedProvidersId = 0;
    this.selectedSpecialtyName = '';
    this.selectedHospitalName = '';
    this.selectedProvidersName = '';
    this.searchText = '';
    this.searchProviderMode = 'Search';
    this.selectedAZAlphabet = '';
    this.selectedProvider = null;
    this.selectedProviderDetails = null;
    if (!this.favoritesRead) {
      this.favoritesRead = true;
      this.favoritesLoaded = this.reloadFavorites();
    }
  }

  get providers(): ProviderStore {
    return this.app.stores.lookup<Provider>(PROVIDER_STORE_ID) as ProviderStore;
  }
  get favorites(): Store<Provider> {
    return this.app.stores.lookup<Provider>(FAVORITES_STORE_ID);
  }
  get hospitals(): Store<Hospital> {
    return this.app.stores.lookup<Hospital>(HOSPITALS_STORE_ID);
  }
  get specialties(): Store<Specialty> {
    return this.app.stores.lookup<Specialty>(SPECIALTIES_STORE_ID);
  }

  // Opening the directory

  /** Opens the directory; `source` is empty from the home tile, or names the messaging screen picking a person. */
  loadData(source = ''): Promise<void> {
    if (this.app.session.accessToken === '' || !this.requests.online()) return Promise.resolve();
    const fresh =
      !this.isFilterDataLoadRequired(this.hospitals) && !this.isFilterDataLoadRequired(this.specialties);
    if (fresh && this.hospitals.getCount() > 0 && this.specialties.getCount() > 0) {
      this.loadProviderSearchView(source);
      return Promise.resolve();
    }
    this.ishospitalStoreLoaded = false;
    this.isSpecialtyStoreLoaded = false;
    this.signInWaiting = false;
    this.app.ui.mask.show();
    const hospitals = this.loadHospitalStore(source);
    const specialties = this.loadSpecialtyStore(source);
    return Promise.all([hospitals, specialties]).then(() => undefined);
  }

  /** Both filter lists answer from one stored time: stale after a day, or when never loaded. */
  isFilterDataLoadRequired(_list?: unknown): boolean {
    const c = this.app.constants;
    const stored = Number(this.app.platform.kv.get(c.FILTER_LAST_UPDATE_TIMESTAMP) ?? 0);
    const last = Number.isFinite(stored) ? stored : 0;
    return this.nowSeconds() - last >= c.RELOAD_TIME;
  }

  loadHospitalStore(source = ''): Promise<void> {
    const c = this.app.constants;
    return this.loadFilter(c.HOSPITALS_URL, this.hospitals, ALL_HOSPITALS, 'ishospitalStoreLoaded', source);
  }

  loadSpecialtyStore(source = ''): Promise<void> {
    const c = this.app.constants;
    return this.loadFilter(
      c.PROVIDER_SPECIALTIES_URL,
      this.specialties,
      ALL_SPECIALTIES,
      'isSpecialtyStoreLoaded',
      source,
    );
  }

  /** A fresh directory home (any earlier one is destroyed), titled "Directory", carrying the source text. */
  loadProviderSearchView(source = ''): Screen | undefined {
    const nav = this.app.controllers.NavigationController.getNavigationView();
    if (!nav) return undefined;
    for (const old of this.app.ui.findAll(D.home)) if (old.kind === 'screen') old.destroy();
    const screen = nav.push(
      DirectoryHome(
        {
          providerOptions: this.app.stores.lookup<ProviderOptions>(PROVIDER_OPTIONS_STORE_ID),
          hospitals: this.hospitals,
          specialties: this.specialties,
          favorites: this.favorites,
          alphabets: this.app.stores.lookup<Alphabet>(ALPHABETS_STORE_ID),
        },
        DIRECTORY_TITLE,
        source,
      ),
    );
    this.app.platform.keyboard.setAccessoryBarVisible(true);
    this.controls.bindHome(screen);
    return screen;
  }

  // Searching

  /** Any-name, first and last name, specialty, hospital, provider option, then the three display names. */
  searchProvider(
    anyName: unknown = '',
    firstName: unknown = '',
    lastName: unknown = '',
    specialtyId: unknown = '',
    hospitalId: unknown = '',
    providerOption: unknown = '',
    specialtyName = '',
    hospitalName = '',
    providerName = '',
  ): Promise<void> {
    this.search ??= new ProviderSearch(this.app, this.requests, this.providers, {
      homeSource: () => this.sourceOf(D.home),
      bindResults: (screen) => this.controls.bindResults(screen),
    });
    return this.search.search({
      anyName,
      firstName,
      lastName,
      specialtyId,
      hospitalId,
      providerOption,
      specialtyName,
      hospitalName,
      providerName,
    });
  }

  /** The next page of results, when the list has reached its end. */
  loadNextPage(): Promise<void> {
    return this.search?.loadNextPage() ?? Promise.resolve();
  }

  /** Repeats the search from the results screen's field: by letter in the A-Z mode, else with the form's filters. */
  performSearch(): Promise<void> {
    this.app.platform.keyboard.hide();
    if (this.searchProviderMode === 'AZIndex')
      return this.searchProvider(this.searchText, '', this.selectedAZAlphabet);
    const n = REPEATED_FILTER_NAMES;
    return this.searchProvider(
      this.searchText,
      '',
      '',
      this.selectedSpecialtyId,
      this.selectedHospitalId,
      this.selectedProvidersId,
      n.specialty,
      n.hospital,
      n.provider,
    );
  }

  // Details

  async displayProviderDetails(provider: ProviderLike): Promise<void> {
    const { app, requests } = this;
    if (!requests.online()) return;
    this.selectedProvider = provider;
    app.ui.mask.show();
    const c = app.constants;
    const id = String(provider.providerId ?? '');
    const res = await requests.send({
      method: 'GET',
      url: `${c.OAUTH2_SERVER_ROOT_URL}${c.PROVIDER_DETAIL_URL}/${id}`,
    });
    app.ui.mask.hide();
    const kind = classify(res);
    const details = kind === 'ok' ? readProviderDetails(res.text) : null;
    if (kind === 'expired') return requests.sessionExpired();
    if (!details) return requests.alert(failureText(kind === 'ok' ? 'failed' : kind));
    this.selectedProviderDetails = details;
    const { spec } = ProviderDetailsScreen({
      details,
      photoUrl: isTrue(details.photoFlg)
        ? `${c.SERVICES_ROOT_URL}${c.PROVIDER_IMAGE_URL}?id=${id}`
        : undefined,
      favorite: this.isFavorite(provider.providerId),
      mobile: formatPhone(details.cellPhoneNumber === undefined ? '' : String(details.cellPhoneNumber ?? '')),
    });
    const screen = app.controllers.NavigationController.getNavigationView()?.push(spec);
    if (screen) this.controls.bindDetails(screen);
  }

  /** Opens a practice location; its collaborating providers come first when it belongs to a medical group. */
  async onProviderLocationsListItemTap(location: Location): Promise<void> {
    const { app, requests } = this;
    if (!requests.online()) return;
    let rows: Provider[] = [];
    if (hasGroup(location)) {
      app.ui.mask.show();
      const c = app.constants;
      const res = await requests.send({
        method: 'GET',
        url: c.OAUTH2_SERVER_ROOT_URL + c.COLLABORATING_PROVIDER_SEARCH_URL + String(location.medicalGroupId),
      });
      app.ui.mask.hide();
      const kind = classify(res);
      const read = kind === 'ok' ? readJson(res.text, { trim: true }) : null;
      if (kind === 'expired') return requests.sessionExpired();
      if (!read?.ok || !isRecord(read.value))
        return requests.alert(failureText(kind === 'ok' ? 'failed' : kind));
      const list = read.value.providers;
      rows = Array.isArray(list) ? list.map((raw) => ProviderRecord.fromJson(raw)) : [];
    }
    const { spec, collaborating } = ProviderLocationScreen(location);
    collaborating.setData(rows);
    const screen = app.controllers.NavigationController.getNavigationView()?.push(spec);
    if (!screen) return;
    partOf(screen, D.collaborating, 'list')?.set({ hidden: rows.length === 0 });
    this.controls.bindLocation(screen);
  }

  // Favourites

  isFavorite(providerId: unknown): boolean {
    return this.favorites.getAll().some((f) => sameProviderId(f.providerId, providerId));
  }

  /** Reads the favourites from the device database into their list. */
  async reloadFavorites(): Promise<void> {
    const read = await this.favoritesDb.readAll();
    if (read.ok) this.favorites.setData(read.value);
    else log.warn(`favourites not read: ${read.error}`);
  }

  /** Toggles the favourite of the provider whose details were asked for last. */
  addOrRemoveFavoriteProvider(): void {
    const p = this.selectedProvider;
    if (!p) return;
    const { ui, constants: c, platform } = this.app;
    const top = this.app.controllers.NavigationController.getNavigationView()?.activeItem;
    const star = top ? partOf(top, D.favoriteStar, 'button') : undefined;
    const button = top ? partOf(top, D.footerFavorite, 'button') : undefined;
    const existing = this.favorites.getAll().find((f) => sameProviderId(f.providerId, p.providerId));
    if (existing) {
      button?.set({ icon: 'dir-star-plus', ariaLabel: 'Add to favorites' });
      star?.set({ icon: 'star-outline', ariaLabel: 'Add to favorites' });
      this.favorites.remove(existing);
      void this.favoritesDb.remove(existing.id);
      ui.toasts.show(c.REMOVED_FAVORITE_MESSAGE, c.FAVORITE_DURATION);
      return;
    }
    platform.analytics.trackAction(`Added provider to favorites ${p.firstName} ${p.lastName}`);
    star?.set({ icon: 'star', ariaLabel: 'Remove from favorites' });
    button?.set({ icon: 'dir-star-minus', ariaLabel: 'Remove from favorites' });
    const favorite = ProviderRecord.fromJson({
      firstName: p.firstName,
      lastName: p.lastName,
      middleName: p.middleName,
      title: p.title,
      providerId: p.providerId,
      specialtiesCredentialingDesc: p.specialtiesCredentialingDesc,
      personalNote: '',
      imgProvider: false,
      cellPhoneNumber: '',
    });
    this.favorites.add(favorite);
    void this.favoritesDb.add(favorite);
    ui.toasts.show(c.ADDED_FAVORITE_MESSAGE, c.FAVORITE_DURATION);
  }

  // Notes and error reports

  onPersonalNoteButtonTap(): Sheet {
    return this.notes.open();
  }
  savePersonalNote(sheet: Sheet): Promise<void> {
    return this.notes.save(sheet);
  }
  deletePersonalNote(sheet: Sheet): Promise<void> {
    return this.notes.delete(sheet);
  }
  onFooterErrorReportButtonTap(): Sheet {
    return this.errorReport.open();
  }
  onErrorNoteSubmitButtonTap(sheet: Sheet): Promise<void> {
    return this.errorReport.submit(sheet);
  }

  /** The source text of the top-most screen of that kind; empty for an ordinary visit. */
  sourceOf(screenItemId: string): string {
    const screen = this.app.ui.findAll(screenItemId).find((p) => p.kind === 'screen');
    return screen && screen.kind === 'screen' ? (partOf(screen, D.source, 'field')?.state.value ?? '') : '';
  }

  private async loadFilter(
    path: string,
    store: Store<Hospital | Specialty>,
    all: Hospital | Specialty,
    flag: 'ishospitalStoreLoaded' | 'isSpecialtyStoreLoaded',
    source: string,
  ): Promise<void> {
    const { app, requests } = this;
    const res = await requests.send({ method: 'GET', url: app.constants.OAUTH2_SERVER_ROOT_URL + path });
    let kind = classify(res);
    const read = kind === 'ok' ? readJson<unknown>(res.text, { trim: true }) : null;
    if (kind === 'ok' && !(read?.ok && Array.isArray(read.value))) kind = 'failed';
    // A list that came stays under the mask until the other one is in too.
    if (kind !== 'ok') app.ui.mask.hide();
    if (kind === 'expired') {
      this[flag] = true;
      void requests.sessionExpired(() => this.bothLoaded() || !(this.signInWaiting = true));
      return;
    }
    if (kind !== 'ok' || !read?.ok || !Array.isArray(read.value)) {
      void requests.alert(failureText(kind === 'ok' ? 'failed' : kind));
      return;
    }
    const type = store.recordType;
    store.setData([{ ...all }, ...read.value.map((raw) => (type ? type.fromJson(raw) : (raw as Hospital)))]);
    const written = app.platform.kv.set(
      app.constants.FILTER_LAST_UPDATE_TIMESTAMP,
      String(this.nowSeconds()),
    );
    if (!written.ok) log.warn(`filter load time not kept: ${written.error}`);
    this[flag] = true;
    this.afterBoth(source);
  }

  private bothLoaded(): boolean {
    return this.ishospitalStoreLoaded && this.isSpecialtyStoreLoaded;
  }

  /** The answer that finds both lists in opens the directory home, and shows a sign-in sheet that waited. */
  private afterBoth(source: string): void {
    if (!this.bothLoaded()) return;
    this.app.ui.mask.hide();
    this.loadProviderSearchView(source);
    if (this.signInWaiting) {
      this.signInWaiting = false;
      this.app.services.lifecycle.showLoginPage();
    }
  }

  private nowSeconds(): number {
    return Math.floor(this.app.platform.clock.now() / 1000);
  }
}
