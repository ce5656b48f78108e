import { newId } from '../../core/newId';
import type { Bookmark } from '../model/Bookmark';
import type { DocumentBookmark } from '../model/DocumentBookmark';
import type { LibraryDocument } from '../model/LibraryDocument';
import type { LibraryPosition } from '../model/LibraryPosition';
import type { LibrarySection } from '../model/LibrarySection';
import type { MedlyraSubSections } from '../model/MedlyraSubSections';

/** The shelf entry of a library, from its custom properties. */
export function libraryBookmarkOf(section: LibrarySection): Bookmark {
  const p = section.LocalCustomProperties;
  return {
    id: newId(),
    name: section.Name,
    displayName: p.DisplayName,
    audience: p.Audience,
    category: p.Category,
    documentsUrl: p.DocumentsUrl,
    coverImgUrl: p.CoverImgUrl,
    searchUrl: p.SearchUrl,
    source: p.Source,
  };
}

const isBookmark = (doc: LibraryDocument): doc is DocumentBookmark => 'libraryName' in doc;

/**
 * A document kept with what it takes to open it again, in the library and category the user stands in.
 * A bookmark taken again (removed and re-added from its document screen) keeps the library, category and
 * source it had: opened from a list, the user may stand in none of them, or in a category left earlier.
 */
export function documentBookmarkOf(doc: LibraryDocument, position: LibraryPosition): DocumentBookmark {
  const own = isBookmark(doc) ? doc : undefined;
  return {
    id: newId(),
    title: doc.title,
    documentNcid: doc.documentNcid ?? '',
    internalOrExternal: doc.internalOrExternal ?? '',
    category: doc.category ?? '',
    path: doc.path ?? '',
    docId: doc.docId ?? '',
    isDocument: doc.isDocument ?? '',
    itemId: doc.itemId ?? '',
    libraryName: own?.libraryName || position.selectedLibraryName,
    libraryType: own?.libraryType || position.mainSectionName,
    documentSource: own?.documentSource || position.selectedLibraryDocumentSource,
    isBookmarked: true,
  };
}

/** WARNING: the library and category a user-guide page is bookmarked in. */
export const GUIDE_LIBRARY = 'Medlyra';

/** A user-guide page kept among the document bookmarks; it opens again in the guide. */
export function guidePageBookmarkOf(page: MedlyraSubSections): DocumentBookmark {
  return {
    id: newId(),
    title: page.title,
    documentNcid: '',
    internalOrExternal: '',
    category: '',
    path: page.path,
    docId: '',
    isDocument: '',
    itemId: page.itemId,
    libraryName: GUIDE_LIBRARY,
    libraryType: GUIDE_LIBRARY,
    documentSource: '',
    isBookmarked: true,
  };
}
