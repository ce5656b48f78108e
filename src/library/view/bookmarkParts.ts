/*
 * Builds the two bookmark parts, each a hidden container with a search field above a list: one for
 * the library home, one for the section and contents screens. Both show whatever the given store
 * holds, and start hidden because another segment is pressed first on those screens.
 */
import { listSpec, type ContainerSpec } from '../../ui';
import type { Store } from '../../core/Store';
import type { DocumentBookmark } from '../model/DocumentBookmark';
import { LibraryText } from '../controller/LibraryRequests';
import { bookmarkButton } from './libraryIcons';
import { LibraryId as L } from './ids';

/** "All Bookmarks" of the library home: every document bookmark, with the library it was kept in. */
export function HomeBookmarksPart(bookmarks: Store<DocumentBookmark>): ContainerSpec {
  return {
    kind: 'container',
    itemId: L.homeBookmarksPart,
    hidden: true,
    cls: 'lib-part',
    children: [
      {
        kind: 'field',
        itemId: L.homeBookmarkSearch,
        type: 'search',
        placeholder: 'Search',
        autocorrectOff: true,
      },
      listSpec<DocumentBookmark>({
        itemId: L.homeBookmarkList,
        store: bookmarks,
        disclosure: true,
        ariaLabel: 'All bookmarks',
        emptyText: LibraryText.noBookmarks,
        // A title "Asthma" with libraryName "Clinic" becomes "Asthma (Clinic)"; with an empty
        // libraryName it stays "Asthma", without empty brackets. The mark is always the filled
        // one, as each row is a bookmark.
        itemTpl: (b) => ({
          title: b.libraryName === '' ? b.title : `${b.title} (${b.libraryName})`,
          button: bookmarkButton(true),
        }),
      }),
    ],
  };
}

/** The bookmarks part of a category's section screen or of a library's document screen. */
export function DocListBookmarksPart(itemId: string, bookmarks: Store<DocumentBookmark>): ContainerSpec {
  // The container's id comes from the caller, but the field and list inside have the same ids on
  // both screens.
  return {
    kind: 'container',
    itemId,
    hidden: true,
    cls: 'lib-part',
    children: [
      {
        kind: 'field',
        itemId: L.docBookmarkSearch,
        type: 'search',
        placeholder: 'Filter Table of Content',
        autocorrectOff: true,
      },
      listSpec<DocumentBookmark>({
        itemId: L.docBookmarkList,
        store: bookmarks,
        disclosure: true,
        ariaLabel: 'Bookmarks',
        emptyText: LibraryText.noBookmarks,
        itemTpl: (b) => ({ title: b.title, button: bookmarkButton(true) }),
      }),
    ],
  };
}
