/*
 * Builds the screen of one category: its libraries, its bookmarks and its search under three
 * segments. The bookmark and search stores are the ones the contents screen also uses, so their
 * content has to suit whichever screen is in front. Libraries is pressed first, and the bookmarks
 * part starts hidden to match.
 */
import { listSpec, type ScreenSpec } from '../../ui';
import type { LibrarySection } from '../model/LibrarySection';
import type { LibraryStores } from '../store/libraryStores';
import { DocListBookmarksPart } from './bookmarkParts';
import { bookmarkButton } from './libraryIcons';
import { LibraryFooter } from './LibraryFooter';
import { DocSearchPart } from './searchParts';
import { LibraryId as L } from './ids';

/** A category's libraries, its bookmarks and a search over it. */
export function SectionScreen(title: string, stores: LibraryStores): ScreenSpec {
  return {
    itemId: L.sectionView,
    title,
    cls: 'lib-screen',
    children: [
      {
        kind: 'segmented',
        itemId: L.sectionSegments,
        pressed: L.sectionLibrariesSegment,
        buttons: [
          { itemId: L.sectionLibrariesSegment, text: 'Libraries' },
          { itemId: L.sectionBookmarksSegment, text: 'Bookmarks' },
          { itemId: L.sectionSearchSegment, text: 'Search' },
        ],
      },
      listSpec<LibrarySection>({
        itemId: L.sectionList,
        store: stores.sections,
        disclosure: true,
        ariaLabel: 'Libraries',
        emptyText: 'No Records',
        // Every record needs its LocalCustomProperties object, because both reads go straight
        // through it. An empty CoverImgUrl is fine and simply leaves the row without an image.
        itemTpl: (s) => ({
          title: s.LocalCustomProperties.DisplayName,
          image: s.LocalCustomProperties.CoverImgUrl || undefined,
          button: bookmarkButton(s.isBookmarked),
        }),
      }),
      DocSearchPart(L.sectionSearchPart, stores.documentSearch),
      DocListBookmarksPart(L.sectionBookmarksPart, stores.documentBookmarks),
      LibraryFooter(),
    ],
  };
}
