import type { AppContext } from '../../app/context';
import type { Bookmark } from '../model/Bookmark';
import type { DocumentBookmark } from '../model/DocumentBookmark';
import type { LibraryDocument } from '../model/LibraryDocument';
import type { LibrarySection } from '../model/LibrarySection';
import type { LibrarySubsection } from '../model/LibrarySubsection';
import type { Screen } from '../../ui';
import type { BookmarkScope, Bookmarks, LoadedLibrary } from './LoadedLibrary';
import type { ReferenceLibraryController } from './ReferenceLibraryController';

// Placeholder until this piece lands.
export class LibraryBookmarks implements Bookmarks {
  constructor(
    protected readonly app: AppContext,
    protected readonly lib: LoadedLibrary,
    protected readonly rlc: ReferenceLibraryController,
  ) {}

  ready(): Promise<void> {
    return Promise.resolve();
  }

  reloadDocumentBookmarks(_scope?: { libraryName: string } | { libraryType: string }): Promise<void> {
    throw new Error('not built yet');
  }

  libraryBookmark(_name: string): Bookmark | undefined {
    throw new Error('not built yet');
  }

  documentBookmark(_title: string): DocumentBookmark | undefined {
    throw new Error('not built yet');
  }

  setBookmarkFlagForLibraries(_rows: LibrarySection[]): void {
    // Placeholder.
  }

  setBookmarkFlagForDocuments(_rows: LibrarySubsection[]): Promise<void> {
    throw new Error('not built yet');
  }

  addOrRemoveLibraryToBookmark(_section: LibrarySection): Promise<void> {
    throw new Error('not built yet');
  }

  addOrRemoveDocumentFromBookmark(_doc: LibraryDocument): Promise<void> {
    throw new Error('not built yet');
  }

  setBookMarkIconInFooter(_screen: Screen, _bookmarked: boolean): void {
    throw new Error('not built yet');
  }

  bindHomeParts(_screen: Screen): void {
    // Placeholder.
  }

  bindDocListPart(_screen: Screen, _scope: BookmarkScope): void {
    // Placeholder.
  }

  bindFooterBookmark(_screen: Screen): void {
    // Placeholder.
  }

  searchBookmarks(): Promise<void> {
    throw new Error('not built yet');
  }
}
