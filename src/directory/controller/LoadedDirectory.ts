import type { Screen } from '../../ui';
import type { Location } from '../model/Location';
import type { ProviderLike } from '../model/ProviderLike';
import type { ErrorReport } from './ErrorReport';
import type { FavoriteProviders } from './FavoriteProviders';
import type { FilterLists } from './FilterLists';
import type { NoteTarget, PersonalNotes } from './PersonalNotes';
import type { ProviderSearch } from './ProviderSearch';

/** A details screen and what it shows: the row that opened it and the details answer. */
export interface ShownProvider extends NoteTarget {
  readonly provider: ProviderLike;
}

/** What the directory's controller and controls ask of the part loaded on first use. */
export interface LoadedDirectory {
  readonly favorites: FavoriteProviders;
  readonly filters: FilterLists;
  readonly notes: PersonalNotes;
  readonly errorReport: ErrorReport;
  readonly search: ProviderSearch;
  /** The directory home at once when the filter lists are fresh, else after both have been fetched. */
  open(source: string): Promise<void>;
  loadProviderSearchView(source: string): Screen | undefined;
  displayProviderDetails(provider: ProviderLike): Promise<void>;
  /** The provider of the details screen on top; when another screen is on top, of the last one shown. */
  topDetails(): ShownProvider | undefined;
  openLocation(location: Location): Promise<void>;
}
