import { partOf, type Screen } from '../../ui';
import type { AppContext } from '../../app/context';
import { isRecord, readJson } from '../../core/json';
import { readAnswer } from '../../services/request';
import { formatPhone } from '../../services/utility';
import type { Alphabet } from '../model/Alphabet';
import { hasGroup, type Location } from '../model/Location';
import { ProviderRecord, type Provider } from '../model/Provider';
import { isTrue, readProviderDetails } from '../model/ProviderDetails';
import type { ProviderOptions } from '../model/ProviderOptions';
import { ALPHABETS_STORE_ID } from '../store/alphabetsStore';
import { PROVIDER_OPTIONS_STORE_ID } from '../store/providerOptionsStore';
import { DirectoryHome } from '../view/DirectoryHome';
import { DIRECTORY_ICONS } from '../view/directoryIcons';
import { DirectoryId as D } from '../view/ids';
import { ProviderDetailsScreen } from '../view/ProviderDetails';
import { ProviderLocationScreen } from '../view/ProviderLocationDetails';
import { DirectoryControls } from './DirectoryControls';
import { DirectoryRequests } from './DirectoryRequests';
import { ErrorReport } from './ErrorReport';
import { FavoriteProviders } from './FavoriteProviders';
import { FilterLists } from './FilterLists';
import { PersonalNotes } from './PersonalNotes';
import type { ProviderController } from './ProviderController';
import type { ProviderLike } from '../model/ProviderLike';
import type { LoadedDirectory, ShownProvider } from './LoadedDirectory';
import { ProviderSearch } from './ProviderSearch';

export const DIRECTORY_TITLE = 'Directory';

/**
 * What the directory does behind its controller: requests, screens and their controls. It is loaded with
 * the directory's screens when first needed, so that the first screen of the app carries none of it.
 */
export class Directory implements LoadedDirectory {
  readonly requests: DirectoryRequests;
  readonly controls: DirectoryControls;
  readonly favorites: FavoriteProviders;
  readonly filters: FilterLists;
  readonly notes: PersonalNotes;
  readonly errorReport: ErrorReport;
  readonly search: ProviderSearch;
  /** Each details screen with the provider it shows: stacked screens each act on their own. */
  private readonly shown = new WeakMap<Screen, ShownProvider>();
  private lastShown: ShownProvider | undefined;

  constructor(
    private readonly app: AppContext,
    private readonly pc: ProviderController,
  ) {
    // The directory's screens bring their own icons.
    for (const [name, src] of Object.entries(DIRECTORY_ICONS)) app.ui.icons.set(name, src);
    this.requests = new DirectoryRequests(app);
    this.controls = new DirectoryControls(app, pc, this);
    this.favorites = new FavoriteProviders(app);
    this.filters = new FilterLists(app, this.requests, (source) => this.loadProviderSearchView(source));
    this.notes = new PersonalNotes(app, this.requests, (sheet) => this.controls.bindNoteSheet(sheet));
    this.errorReport = new ErrorReport(app, (sheet) => this.controls.bindErrorSheet(sheet));
    this.search = new ProviderSearch(app, this.requests, pc.providers, {
      homeSource: () => this.sourceOf(D.home),
      bindResults: (screen) => this.controls.bindResults(screen),
    });
  }

  /** The directory home at once when the filter lists are fresh, else after both have been fetched. */
  open(source: string): Promise<void> {
    if (this.filters.fresh()) {
      this.loadProviderSearchView(source);
      return Promise.resolve();
    }
    return this.filters.loadBoth(source);
  }

  /** A fresh directory home (any earlier one is destroyed), titled "Directory", carrying the source text. */
  loadProviderSearchView(source: string): Screen | undefined {
    const { app, pc } = this;
    const nav = app.shell.navigationView();
    if (!nav) return undefined;
    for (const old of app.ui.findAll(D.home)) if (old.kind === 'screen') old.destroy();
    const lists = {
      providerOptions: app.stores.lookup<ProviderOptions>(PROVIDER_OPTIONS_STORE_ID),
      hospitals: pc.hospitals,
      specialties: pc.specialties,
      favorites: pc.favorites,
      alphabets: app.stores.lookup<Alphabet>(ALPHABETS_STORE_ID),
    };
    const screen = nav.push(DirectoryHome(lists, DIRECTORY_TITLE, source));
    app.platform.keyboard.setAccessoryBarVisible(true);
    this.controls.bindHome(screen);
    return screen;
  }

  async displayProviderDetails(provider: ProviderLike): Promise<void> {
    const { app, requests, pc } = this;
    if (!requests.online()) return;
    pc.selectedProvider = provider;
    const c = app.constants;
    const id = String(provider.providerId ?? '');
    const res = await app.ui.mask.during(() =>
      requests.send({ method: 'GET', url: `${c.OAUTH2_SERVER_ROOT_URL}${c.PROVIDER_DETAIL_URL}/${id}` }),
    );
    const read = readAnswer(res, readProviderDetails);
    if (!read.ok) return requests.failed(read.error);
    const details = read.value;
    pc.selectedProviderDetails = details;
    const { spec } = ProviderDetailsScreen({
      details,
      photoUrl: isTrue(details.photoFlg)
        ? `${c.SERVICES_ROOT_URL}${c.PROVIDER_IMAGE_URL}?id=${id}`
        : undefined,
      favorite: this.favorites.has(provider.providerId),
      mobile: formatPhone(details.cellPhoneNumber == null ? '' : String(details.cellPhoneNumber)),
    });
    const screen = app.shell.navigationView()?.push(spec);
    if (!screen) return;
    const shown: ShownProvider = { provider, details, screen };
    this.shown.set(screen, shown);
    this.lastShown = shown;
    this.controls.bindDetails(screen, shown);
  }

  /** The provider of the details screen on top; when another screen is on top, of the last one shown. */
  topDetails(): ShownProvider | undefined {
    const top = this.app.shell.navigationView()?.activeItem;
    const onTop = top && this.shown.get(top);
    if (onTop) return onTop;
    // A sign-in since then has forgotten the provider asked for last.
    return this.lastShown && this.lastShown.provider === this.pc.selectedProvider
      ? this.lastShown
      : undefined;
  }

  /** Opens a practice location; its collaborating providers come first when it belongs to a medical group. */
  async openLocation(location: Location): Promise<void> {
    const { app, requests } = this;
    if (!requests.online()) return;
    let rows: Provider[] = [];
    if (hasGroup(location)) {
      const c = app.constants;
      const url =
        c.OAUTH2_SERVER_ROOT_URL + c.COLLABORATING_PROVIDER_SEARCH_URL + String(location.medicalGroupId);
      const res = await app.ui.mask.during(() => requests.send({ method: 'GET', url }));
      const read = readAnswer(res, collaboratingProviders);
      if (!read.ok) return requests.failed(read.error);
      rows = read.value;
    }
    const { spec, collaborating } = ProviderLocationScreen(location);
    collaborating.setData(rows);
    const screen = app.shell.navigationView()?.push(spec);
    if (!screen) return;
    partOf(screen, D.collaborating, 'list')?.set({ hidden: rows.length === 0 });
    this.controls.bindLocation(screen);
  }

  /** The source text of the top-most screen of that kind; empty for an ordinary visit. */
  sourceOf(screenItemId: string): string {
    const screen = this.app.ui.findAll(screenItemId).find((p) => p.kind === 'screen');
    return screen && screen.kind === 'screen' ? (partOf(screen, D.source, 'field')?.state.value ?? '') : '';
  }
}

/** The collaborating providers of a location's answer; null when it is not the expected object. */
function collaboratingProviders(text: string): Provider[] | null {
  const read = readJson(text, { trim: true });
  if (!read.ok || !isRecord(read.value)) return null;
  const list = read.value.providers;
  return Array.isArray(list) ? list.map((raw) => ProviderRecord.fromJson(raw)) : [];
}
