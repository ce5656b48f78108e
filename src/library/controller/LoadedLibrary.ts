import type { Screen } from '../../ui';
import type { Bookmark } from '../model/Bookmark';
import type { DocumentBookmark } from '../model/DocumentBookmark';
import type { LibraryDocument } from '../model/LibraryDocument';
import type { LibrarySection } from '../model/LibrarySection';
import type { LibrarySubsection } from '../model/LibrarySubsection';
import type { MedlyraSubSections } from '../model/MedlyraSubSections';
import type { LibraryPosition } from '../model/LibraryPosition';
import type { LibraryStores } from '../store/libraryStores';
import type { LibraryRequests } from './LibraryRequests';

/** Which bookmark list a section screen or a library's document screen shows: its category's or its library's. */
export type BookmarkScope = 'category' | 'library';

/**
 * Browsing (categories, libraries, the home, the footer and menu), and the user guide's entry.
 */
export interface Browse {
  /** The term tree of the library, under the mask; the library home on success. */
  loadLibraryList(): Promise<void>;
  /** The user guide's term tree; with `direct`, the main category `name` opened at once. */
  fetchCategoriesAndSections(direct: boolean, name: string): Promise<void>;
  loadMedlyraApp(): Promise<void>;
  /** The footer's home and menu buttons of any library screen. */
  bindFooter(screen: Screen): void;
  /** Back to the library home in one step, whatever lies between. */
  onFooterHomeButtonTap(): void;
}

/** A library's table of contents and its screen. */
export interface Contents {
  getDocumentList(documentsUrl: string, displayName: string): Promise<void>;
  /** The library document screen, when one exists. */
  screen(): Screen | undefined;
  /** Redraws the table of contents (a bookmark mark changed). */
  redraw(): void;
}

/** Opening documents: repository, document center and wiki pages; the document screen. */
export interface Documents {
  showDocument(doc: LibraryDocument): Promise<void>;
}

/** The type-ahead document searches and their parts on screens. */
export interface Searches {
  searchForSubsectionDocuments(): Promise<void>;
  homeSearchForSubsectionDocuments(): Promise<void>;
  /** The search part of a section screen or a library's document screen. */
  bindDocSearchPart(screen: Screen): void;
  /** The search part of the library home. */
  bindHomeSearchPart(screen: Screen): void;
}

/** Library and document bookmarks on the device, and their lists on screens. */
export interface Bookmarks {
  /** Resolves once both lists have been read from the device (once). */
  ready(): Promise<void>;
  /** The document bookmarks without filters, read again; then narrowed to one library or category. */
  reloadDocumentBookmarks(scope?: { libraryName: string } | { libraryType: string }): Promise<void>;
  libraryBookmark(name: string): Bookmark | undefined;
  documentBookmark(title: string): DocumentBookmark | undefined;
  setBookmarkFlagForLibraries(rows: LibrarySection[]): void;
  setBookmarkFlagForDocuments(rows: LibrarySubsection[]): Promise<void>;
  addOrRemoveLibraryToBookmark(section: LibrarySection): Promise<void>;
  addOrRemoveDocumentFromBookmark(doc: LibraryDocument): Promise<void>;
  /**
   * The shelf entry `name` removed when the shelf holds it, else `make()` added (and `addedAction` recorded);
   * the bookmark toast either way. Whether the shelf holds it now; undefined when the device kept no change.
   */
  toggleShelfEntry(name: string, make: () => Bookmark, addedAction: string): Promise<boolean | undefined>;
  /** A user-guide page among the document bookmarks (library "Medlyra"), unless one of its title is there. */
  addGuidePage(page: MedlyraSubSections): Promise<void>;
  /** The user guide's document bookmark of that title, when there is one, removed. */
  removeGuidePage(title: string): Promise<void>;
  /** A document screen's footer button: "minus" when `bookmarked`, else "plus". */
  setBookMarkIconInFooter(screen: Screen, bookmarked: boolean): void;
  /** The "All Bookmarks" part and the "MY LIBRARY" shelf of the library home. */
  bindHomeParts(screen: Screen): void;
  /** The bookmarks part of a section screen or a library's document screen. */
  bindDocListPart(screen: Screen, scope: BookmarkScope): void;
  /** The bookmark button of a document screen's footer. */
  bindFooterBookmark(screen: Screen): void;
  /** Runs 400 ms after the last key in a bookmark search field. */
  searchBookmarks(): Promise<void>;
}

/** The reference library's loaded part: its requests, lists and pieces. */
export interface LoadedLibrary {
  readonly requests: LibraryRequests;
  readonly stores: LibraryStores;
  readonly position: LibraryPosition;
  readonly browse: Browse;
  readonly contents: Contents;
  readonly documents: Documents;
  readonly searches: Searches;
  readonly bookmarks: Bookmarks;
}
