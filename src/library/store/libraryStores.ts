/*
 * Sets up the lists that the reference library and its user guide work on, and hands them out as
 * one typed object. A table of ids drives both halves: at start-up the stores are built and
 * registered under those ids, and later the same ids are looked up again. Creation therefore has
 * to run before the lookup, which builds no stores itself. The registry holds the shared state, so
 * callers that look up the lists through it work on the instances registered there.
 */
import { Store } from '../../core/Store';
import type { StoreRegistry } from '../../core/StoreRegistry';
import type { Bookmark } from '../model/Bookmark';
import type { DocumentBookmark } from '../model/DocumentBookmark';
import type { LibrarySection } from '../model/LibrarySection';
import type { LibrarySubsection } from '../model/LibrarySubsection';
import type { favoriteSubsection } from '../model/favoriteSubsection';
import type { MedlyraIndex } from '../model/MedlyraIndex';
import type { MedlyraSection } from '../model/MedlyraSection';
import type { MedlyraSubSections } from '../model/MedlyraSubSections';
import type { ReferenceIndex } from '../model/ReferenceIndex';
import type { RecentSearchModel } from '../model/RecentSearchModel';

/** WARNING: store ids other parts find these lists by. */
export const LibraryStoreId = {
  references: 'ReferenceLibrary.ReferencesStore',
  sections: 'ReferenceLibrary.LibrarySectionStore',
  subsections: 'ReferenceLibrary.LibrarySubsectionStore',
  documentSearch: 'ReferenceLibrary.DocumentSearchStore',
  libraryBookmarks: 'ReferenceLibrary.LibraryBookmark',
  documentBookmarks: 'ReferenceLibrary.DocumentBookmark',
  menu: 'ReferenceLibrary.AdditionalMenuStore',
  guideReferences: 'Medlyra.ReferencesStore',
  guideSections: 'Medlyra.SectionsStore',
  guideSubSections: 'Medlyra.SubSectionsStore',
  guideSearchResults: 'Medlyra.SearchResults',
  guideFavorites: 'MedlyraFavoriteStore',
  guideRecentSearches: 'Medlyra.RecentSearchLocalStore',
  guideMenu: 'MedlyraAdditionalMenuStoreId',
} as const;

/**
 * The values are the row texts themselves, and their order here is the row order given to both
 * menus.
 */
export const LibraryMenuEntry = { feedback: 'Feedback', logOut: 'Log Out' } as const;

/** A row of the library's menu. */
export interface LibraryMenuRow {
  text: string;
}

/** The library's lists, by what they hold. */
export interface LibraryStores {
  /**
   * Field names from here on must equal the keys of the ids table, since the lookup builds its
   * object from those keys.
   */
  references: Store<ReferenceIndex>;
  sections: Store<LibrarySection>;
  subsections: Store<LibrarySubsection>;
  documentSearch: Store<LibrarySubsection>;
  libraryBookmarks: Store<Bookmark>;
  documentBookmarks: Store<DocumentBookmark>;
  menu: Store<LibraryMenuRow>;
  guideReferences: Store<MedlyraIndex>;
  guideSections: Store<MedlyraSection>;
  guideSubSections: Store<MedlyraSubSections>;
  guideSearchResults: Store<MedlyraSubSections>;
  guideFavorites: Store<favoriteSubsection>;
  guideRecentSearches: Store<RecentSearchModel>;
  guideMenu: Store<LibraryMenuRow>;
}

/** Each list's store id and the field it is sorted by, if any. */
const SORTED_BY: [storeId: string, field?: string][] = [
  [LibraryStoreId.references],
  [LibraryStoreId.sections],
  [LibraryStoreId.subsections, 'sorterTitle'],
  [LibraryStoreId.documentSearch, 'sorterTitle'],
  [LibraryStoreId.libraryBookmarks, 'displayName'],
  [LibraryStoreId.documentBookmarks, 'title'],
  [LibraryStoreId.guideReferences],
  [LibraryStoreId.guideSections],
  [LibraryStoreId.guideSubSections],
  [LibraryStoreId.guideSearchResults],
  [LibraryStoreId.guideFavorites, 'title'],
  [LibraryStoreId.guideRecentSearches],
];

/** The library's stores, each created once at start-up. */
export function createLibraryStores(registry: StoreRegistry): void {
  // A row without a field leaves `property` undefined and gets an empty sorter list; 'title'
  // becomes `[{ property: 'title' }]`.
  for (const [storeId, property] of SORTED_BY) {
    // One loop serves differing row types, so rows are typed loosely here; the precise types
    // return only with the cast in `libraryStores`.
    registry.register(
      new Store<Record<string, unknown>>({ storeId, sorters: property ? [{ property }] : [] }),
    );
  }
  // The menus stay out of the sorting table because they start with data; listing one there too
  // would register its id twice.
  for (const storeId of [LibraryStoreId.menu, LibraryStoreId.guideMenu]) {
    registry.register(
      new Store<LibraryMenuRow>({ storeId, data: Object.values(LibraryMenuEntry).map((text) => ({ text })) }),
    );
  }
}

/** The library's lists as created at start-up, each under its key in the ids table. */
export function libraryStores(registry: StoreRegistry): LibraryStores {
  // Pairs the short key with the store, not with its id: `guideFavorites` goes with the store
  // registered as 'MedlyraFavoriteStore'.
  const found = Object.entries(LibraryStoreId).map(([key, id]) => [key, registry.lookup(id)]);
  // The cast is unchecked: a key present in the interface but absent from the ids table would
  // compile and be undefined at run time.
  return Object.fromEntries(found) as LibraryStores;
}
