import type { DocumentBookmark } from './DocumentBookmark';
import type { LibrarySubsection } from './LibrarySubsection';

/** What a document screen or a row tap acts on: a row of a list, or a bookmark. */
export type LibraryDocument = LibrarySubsection | DocumentBookmark;

/** A bookmark's own source ("wiki"); rows of a list have none. */
export function documentSourceOf(doc: LibraryDocument): string {
  return 'documentSource' in doc ? doc.documentSource : '';
}
