import type { Screen, Sheet } from '../../ui';
import { Controller } from '../../app/Controller';
import { log } from '../../core/log';
import type { Store } from '../../core/Store';
import type { Hospital } from '../model/Hospital';
import type { Location } from '../model/Location';
import type { Provider } from '../model/Provider';
import type { ProviderDetails } from '../model/ProviderDetails';
import type { Specialty } from '../model/Specialty';
import { FAVORITES_STORE_ID } from '../store/favoritesStore';
import { HOSPITALS_STORE_ID } from '../store/hospitalsStore';
import { PROVIDER_STORE_ID, type ProviderStore } from '../store/ProviderStore';
import { SPECIALTIES_STORE_ID } from '../store/specialtiesStore';
import type { LoadedDirectory } from './LoadedDirectory';
import type { ProviderLike, SearchMode } from '../model/ProviderLike';
import { LazyPart } from '../../app/LazyPart';

/** At the latest this long after sign-in the favourites are read, idle or not. */
const FAVORITES_IDLE_TIMEOUT_MS = 3000;

export type { ProviderLike, SearchMode } from '../model/ProviderLike';

/** Names recorded for analytics when a search from the results screen repeats the last form's filters. */
export const REPEATED_FILTER_NAMES = {
  specialty: 'All Spcialities',
  hospital: 'All Hospitals',
  provider: 'All Providers',
} as const;

/**
 * The provider directory: the filter lists (kept for a day), the paged search, a provider's details and
 * collaborating providers, favourites on the device, personal notes and error reports. The state lives
 * here; the requests, screens and their controls (see Directory) are loaded when first needed.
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
  /** The provider and details asked for last; each details screen acts on its own (see `topDetails`). */
  selectedProvider: ProviderLike | null = null;
  selectedProviderDetails: ProviderDetails | null = null;

  private readonly part = new LazyPart<LoadedDirectory>(() =>
    import('./Directory').then((m) => new m.Directory(this.app, this)),
  );
  private favoritesRead: Promise<void> | undefined;
  private favoritesIn = false;

  /** Start-up and every sign-in: the state starts afresh. */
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
  }

  /**
   * Reading the favourites brings in the directory's code and the SQL engine, which the sign-in sheet does
   * not need: they are read when the home screen is idle after a sign-in, or when the directory opens first.
   */
  readFavoritesWhenIdle(): void {
    this.app.platform.clock.whenIdle(() => void this.favoritesReady(), FAVORITES_IDLE_TIMEOUT_MS);
  }

  /** Resolves once the stored favourites are in their list; they are read once. */
  favoritesReady(): Promise<void> {
    this.favoritesRead ??= this.reloadFavorites().then(
      () => void (this.favoritesIn = true),
      (e: unknown) => log.warn('favourites could not be read', e),
    );
    return this.favoritesRead;
  }

  /** The directory's requests and screens, loaded once. */
  directory(): Promise<LoadedDirectory> {
    return this.part.get();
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
  get ishospitalStoreLoaded(): boolean {
    return this.part.loaded?.filters.hospitalsLoaded ?? false;
  }
  get isSpecialtyStoreLoaded(): boolean {
    return this.part.loaded?.filters.specialtiesLoaded ?? false;
  }

  /** Opens the directory; `source` is empty from the home tile, or names the messaging screen picking a person. */
  async loadData(source = ''): Promise<void> {
    if (this.app.session.accessToken === '' || !this.app.services.connection.checkForInternetConnection())
      return;
    const d = await this.part.getUnderMask(this.app.ui.mask);
    if (!this.favoritesIn) await this.app.ui.mask.during(() => this.favoritesReady());
    return d.open(source);
  }

  /** Both filter lists answer from one stored time: stale after a day, or when never loaded. */
  async isFilterDataLoadRequired(_list?: unknown): Promise<boolean> {
    return (await this.directory()).filters.loadRequired();
  }
  async loadHospitalStore(source = ''): Promise<void> {
    return (await this.directory()).filters.loadHospitals(source);
  }
  async loadSpecialtyStore(source = ''): Promise<void> {
    return (await this.directory()).filters.loadSpecialties(source);
  }
  async loadProviderSearchView(source = ''): Promise<Screen | undefined> {
    return (await this.directory()).loadProviderSearchView(source);
  }

  /** Any-name, first and last name, specialty, hospital, provider option, then the three display names. */
  async searchProvider(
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
    const d = await this.directory();
    return d.search.search({
      ...{ anyName, firstName, lastName, specialtyId, hospitalId, providerOption },
      ...{ specialtyName, hospitalName, providerName },
    });
  }

  /** The next page of results, when the list has reached its end. */
  async loadNextPage(): Promise<void> {
    return (await this.directory()).search.loadNextPage();
  }

  /** Repeats the search from the results screen's field: by letter in the A-Z mode, else with the form's filters. */
  performSearch(): Promise<void> {
    this.app.platform.keyboard.hide();
    if (this.searchProviderMode === 'AZIndex') {
      return this.searchProvider(this.searchText, '', this.selectedAZAlphabet);
    }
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

  async displayProviderDetails(provider: ProviderLike): Promise<void> {
    return (await this.directory()).displayProviderDetails(provider);
  }
  async onProviderLocationsListItemTap(location: Location): Promise<void> {
    return (await this.directory()).openLocation(location);
  }

  /** Reads the favourites from the device database into their list. */
  async reloadFavorites(): Promise<void> {
    return (await this.directory()).favorites.reload();
  }
  /** Toggles the favourite of the provider on the details screen on top (else the last one shown). */
  async addOrRemoveFavoriteProvider(): Promise<void> {
    const d = await this.directory();
    const shown = d.topDetails();
    if (shown) await d.favorites.toggle(shown.provider, shown.screen);
  }

  /** The note sheet of the provider on the details screen on top (else the last one shown). */
  async onPersonalNoteButtonTap(): Promise<Sheet> {
    const d = await this.directory();
    return d.notes.open(d.topDetails());
  }
  async savePersonalNote(sheet: Sheet): Promise<void> {
    return (await this.directory()).notes.save(sheet);
  }
  async deletePersonalNote(sheet: Sheet): Promise<void> {
    return (await this.directory()).notes.delete(sheet);
  }
  async onFooterErrorReportButtonTap(): Promise<Sheet> {
    return (await this.directory()).errorReport.open();
  }
  async onErrorNoteSubmitButtonTap(sheet: Sheet): Promise<void> {
    return (await this.directory()).errorReport.submit(sheet);
  }
}
