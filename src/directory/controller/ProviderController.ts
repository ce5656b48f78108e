import { Controller } from '../../app/Controller';
import { isRecord, readJson } from '../../core/json';
import type { Store } from '../../core/Store';
import { formatPhone } from '../../services/utility';
import type { Screen, Sheet } from '../../ui/model/Screen';
import type { Alphabet } from '../model/Alphabet';
import { hasGroup, type Location } from '../model/Location';
import { ProviderRecord, type Provider } from '../model/Provider';
import { isTrue, readProviderDetails, type ProviderDetails } from '../model/ProviderDetails';
import type { Hospital } from '../model/Hospital';
import type { ProviderOptions } from '../model/ProviderOptions';
import type { Specialty } from '../model/Specialty';
import { ALPHABETS_STORE_ID } from '../store/Alphabets';
import { PROVIDER_STORE_ID, type ProviderStore } from '../store/Provider';
import { PROVIDER_OPTIONS_STORE_ID } from '../store/ProviderOptionsStoreId';
import { DirectoryHome } from '../view/DirectoryHome';
import { DirectoryId as D } from '../view/ids';
import { ProviderDetailsScreen } from '../view/ProviderDetails';
import { ProviderLocationScreen } from '../view/ProviderLocationDetails';
import { DirectoryControls } from './DirectoryControls';
import { classify, DirectoryRequests, failureText } from './directoryRequest';
import { ErrorReport } from './ErrorReport';
import { FavoriteProviders } from './FavoriteProviders';
import { FilterLists } from './FilterLists';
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
  /** Resolves once the favourites have been read from the device at start-up. */
  favoritesLoaded: Promise<void> = Promise.resolve();

  readonly requests = new DirectoryRequests(this.app);
  readonly controls = new DirectoryControls(this.app, this);
  readonly favoriteProviders = new FavoriteProviders(this.app);
  readonly filters = new FilterLists(this.app, this.requests, (source) =>
    this.loadProviderSearchView(source),
  );
  readonly notes = new PersonalNotes(this.app, this.requests, {
    details: () => this.selectedProviderDetails,
    bindNoteSheet: (sheet) => this.controls.bindNoteSheet(sheet),
  });
  readonly errorReport = new ErrorReport(this.app, (sheet) => this.controls.bindErrorSheet(sheet));
  private search: ProviderSearch | undefined;
  private favoritesRead = false;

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
    return this.favoriteProviders.store;
  }
  get hospitals(): Store<Hospital> {
    return this.filters.hospitals;
  }
  get specialties(): Store<Specialty> {
    return this.filters.specialties;
  }

  // Opening the directory

  /** Opens the directory; `source` is empty from the home tile, or names the messaging screen picking a person. */
  loadData(source = ''): Promise<void> {
    if (this.app.session.accessToken === '' || !this.requests.online()) return Promise.resolve();
    if (this.filters.fresh()) {
      this.loadProviderSearchView(source);
      return Promise.resolve();
    }
    return this.filters.loadBoth(source);
  }

  /** Both filter lists answer from one stored time: stale after a day, or when never loaded. */
  isFilterDataLoadRequired(_list?: unknown): boolean {
    return this.filters.loadRequired();
  }

  loadHospitalStore(source = ''): Promise<void> {
    return this.filters.loadHospitals(source);
  }

  loadSpecialtyStore(source = ''): Promise<void> {
    return this.filters.loadSpecialties(source);
  }

  get ishospitalStoreLoaded(): boolean {
    return this.filters.hospitalsLoaded;
  }
  get isSpecialtyStoreLoaded(): boolean {
    return this.filters.specialtiesLoaded;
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
    return this.favoriteProviders.has(providerId);
  }

  /** Reads the favourites from the device database into their list. */
  reloadFavorites(): Promise<void> {
    return this.favoriteProviders.reload();
  }

  /** Toggles the favourite of the provider whose details were asked for last. */
  addOrRemoveFavoriteProvider(): void {
    if (this.selectedProvider) this.favoriteProviders.toggle(this.selectedProvider);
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
}
