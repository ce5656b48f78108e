import type { LibraryDocument } from './LibraryDocument';
import type { MedlyraSubSections } from './MedlyraSubSections';

/** Where the user stands in the reference library and the user guide, for the life of the process. */
export class LibraryPosition {
  /** The name of the library whose documents are listed. */
  selectedLibraryName = '';
  /** That library's source ("wiki" for wiki pages). */
  selectedLibraryDocumentSource = '';
  /** The name of the category being browsed. */
  mainSectionName = '';
  /** The document last tapped; the document screen's bookmark button acts on it. */
  selectedDocument: LibraryDocument | null = null;
  /** The user-guide page last asked for. */
  selectedMedlyraDocument: MedlyraSubSections | null = null;
  /** The search-path list built from the term trees, put into the user guide's search query. */
  localCustomPropertySearchPath = '';
}
