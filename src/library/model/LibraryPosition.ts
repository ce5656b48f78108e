/** Where the user stands in the reference library and the user guide, for the life of the process. */
export class LibraryPosition {
  /** The name of the library whose documents are listed. */
  selectedLibraryName = '';
  /** That library's source ("wiki" for wiki pages). */
  selectedLibraryDocumentSource = '';
  /** The name of the category being browsed. */
  mainSectionName = '';
  /** The title of the document last tapped, and its address; null before any. */
  selectedDocument: LibraryDocumentRef | null = null;
  selectedMedlyraDocument: LibraryDocumentRef | null = null;
  /** The search-path list built from the term tree, put into the user guide's search query. */
  localCustomPropertySearchPath = '';
}

/** The document a screen acts on: enough to open it again and to bookmark it. */
export interface LibraryDocumentRef {
  title: string;
  url: string;
}
