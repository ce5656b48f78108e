/*
 * Builds the reference library's first screen as three sibling parts under one segmented button:
 * the shelf with the categories, all bookmarks, and the search. The categories serve twice: the
 * browse list is bound to the references store itself, while the search part receives what
 * getRange() returns at the moment the screen is built.
 */
import { listSpec, type ScreenSpec } from '../../ui';
import type { Bookmark } from '../model/Bookmark';
import type { ReferenceIndex } from '../model/ReferenceIndex';
import type { LibraryStores } from '../store/libraryStores';
import { HomeBookmarksPart } from './bookmarkParts';
import { LibraryFooter } from './LibraryFooter';
import { HomeSearchPart } from './searchParts';
import { LibraryId as L } from './ids';
import './library.css';

export const LIBRARY_HOME_TITLE = 'Reference Library';

/**
 * The library home: the user's shelf and the categories to browse, all document bookmarks, and a search
 * over one category, under a segmented button.
 */
export function LibraryHome(stores: LibraryStores): ScreenSpec {
  // The shelf and the browse list share one container so that they can be shown or hidden as a
  // single part. The footer's home button is hidden only by an explicit `home: false`; leaving the
  // option out, as the other library screens do, keeps it visible.
  return {
    itemId: L.referenceViewHome,
    title: LIBRARY_HOME_TITLE,
    cls: 'lib-screen',
    children: [
      {
        kind: 'segmented',
        itemId: L.homeSegments,
        pressed: L.librarySegment,
        buttons: [
          { itemId: L.librarySegment, text: 'Library' },
          { itemId: L.bookmarksSegment, text: 'All Bookmarks' },
          { itemId: L.searchSegment, text: 'Search' },
        ],
      },
      {
        kind: 'container',
        itemId: L.libraryPart,
        cls: 'lib-part',
        children: [
          { kind: 'label', itemId: L.shelfHeading, text: 'MY LIBRARY', cls: 'lib-heading' },
          listSpec<Bookmark>({
            itemId: L.shelf,
            store: stores.libraryBookmarks,
            disclosure: true,
            ariaLabel: 'My library',
            cls: 'lib-shelf',
            // A bookmark with an empty cover address gets no image, since `||` replaces the empty
            // string with undefined.
            itemTpl: (b) => ({ title: b.displayName, image: b.coverImgUrl || undefined }),
          }),
          { kind: 'label', itemId: L.browseHeading, text: 'BROWSE', cls: 'lib-heading' },
          listSpec<ReferenceIndex>({
            itemId: L.browse,
            store: stores.references,
            disclosure: true,
            ariaLabel: 'Browse',
            itemTpl: (c) => c.LocalCustomPropertyDisplayName,
          }),
        ],
      },
      HomeBookmarksPart(stores.documentBookmarks),
      HomeSearchPart(stores.references.getRange(), stores.documentSearch, stores.guideSubSections),
      LibraryFooter({ home: false }),
    ],
  };
}
