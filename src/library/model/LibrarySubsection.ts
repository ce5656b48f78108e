import { cellByKey, type Cell } from './searchAnswer';

/** One document of a table of contents or of a search result. */
export interface LibrarySubsection {
  docId: string;
  path: string;
  title: string;
  documentNcid: string;
  internalOrExternal: string;
  groupID: string;
  categoryID: string;
  category: string;
  isDocument: string;
  sorterTitle: string;
  itemId: string;
  isBookmarked: boolean;
}

/** WARNING: the search service's cell keys, matched without regard to case. */
const KEYS = {
  docId: 'docid',
  path: 'path',
  title: 'title',
  documentNcid: 'hvitemid',
  internalOrExternal: 'hvinternalorexternal',
  groupID: 'hvgroupid',
  categoryID: 'hvcategoryid',
  category: 'hvcategory',
  isDocument: 'isdocument',
  sorterTitle: 'title',
  itemId: 'listitemid',
} as const;

export function toLibrarySubsection(cells: readonly Cell[]): LibrarySubsection {
  const row = { isBookmarked: false } as LibrarySubsection;
  for (const [field, key] of Object.entries(KEYS)) {
    (row as unknown as Record<string, string>)[field] = cellByKey(cells, key);
  }
  return row;
}
