/** A document the user keeps, with what it takes to open it again. */
export interface DocumentBookmark {
  /** A generated UUID. */
  id: string;
  /** The document's title: the bookmark's key. */
  title: string;
  documentNcid: string;
  internalOrExternal: string;
  category: string;
  path: string;
  docId: string;
  isDocument: string;
  itemId: string;
  /** The library it was bookmarked in; empty when bookmarked from the home search, "Medlyra" for guide pages. */
  libraryName: string;
  /** The category it was bookmarked in, or empty. */
  libraryType: string;
  /** The library's source at the time ("wiki"), or empty. */
  documentSource: string;
  isBookmarked: boolean;
}
