/*
 * Builds the table-of-contents screen of one library as a plain spec object, with no event
 * handling of its own. The list, the bookmarks and the search each read their own store from the
 * same LibraryStores, so what those stores hold decides what the screen shows. The bookmark and
 * search parts come from builders that the section screen uses too.
 */
import { listSpec, type ScreenSpec } from '../../ui';
import type { LibrarySubsection } from '../model/LibrarySubsection';
import type { LibraryStores } from '../store/libraryStores';
import { DocListBookmarksPart } from './bookmarkParts';
import { bookmarkButton } from './libraryIcons';
import { LibraryFooter } from './LibraryFooter';
import { DocSearchPart } from './searchParts';
import { LibraryId as L } from './ids';

/**
 * A library's document screen: its table of contents (hundreds of rows, drawn as they come into view)
 * with a filter, its bookmarks and a search over it.
 */
export function ContentsScreen(title: string, stores: LibraryStores): ScreenSpec {
  // Contents starts pressed, and to match it the bookmarks part is built hidden while the filter
  // and list are not. Changing `pressed` alone would put the two out of step.
  return {
    itemId: L.contentsView,
    title,
    cls: 'lib-screen',
    leadsTo: [L.documentView],
    children: [
      {
        kind: 'segmented',
        itemId: L.contentsSegments,
        pressed: L.contentsSegment,
        buttons: [
          { itemId: L.contentsSegment, text: 'Contents' },
          { itemId: L.contentsBookmarksSegment, text: 'Bookmarks' },
          { itemId: L.contentsSearchSegment, text: 'Search' },
        ],
      },
      {
        kind: 'field',
        itemId: L.contentsFilter,
        type: 'search',
        placeholder: 'Filter Table of Content',
        autocorrectOff: true,
      },
      listSpec<LibrarySubsection>({
        itemId: L.contentsList,
        store: stores.subsections,
        disclosure: true,
        virtual: true,
        ariaLabel: 'Table of contents',
        emptyText: 'No Records',
        // The mark follows the record's own flag: true gives the filled icon labelled "Remove
        // bookmark", false the outline labelled "Add bookmark".
        itemTpl: (d) => ({ title: d.title, button: bookmarkButton(d.isBookmarked) }),
      }),
      DocListBookmarksPart(L.contentsBookmarksPart, stores.documentBookmarks),
      DocSearchPart(L.contentsSearchPart, stores.documentSearch),
      LibraryFooter(),
    ],
  };
}
