import { vi } from 'vitest';
import type { LoadedLibrary } from '../controller/LoadedLibrary';
import type { LibraryDocument } from '../model/LibraryDocument';
import type { LibrarySubsection } from '../model/LibrarySubsection';
import { LibraryId as L } from '../view/ids';
import { libraryApp, type LibraryTest } from './libraryTestApp';

/**
 * The library on fakes with the bookmarks piece played by a small in-memory double: titles in `marked` are
 * bookmarked, and a tap on a row's mark toggles it. The tables of contents and documents only call it.
 */
export interface DocumentsTest extends LibraryTest {
  loaded: LoadedLibrary;
  marked: Set<string>;
  calls: string[];
}

export async function documentsApp(opts: Parameters<typeof libraryApp>[0] = {}): Promise<DocumentsTest> {
  const t = await libraryApp(opts);
  await t.openLibraryHome();
  const loaded = await t.lib();
  const marked = new Set<string>();
  const calls: string[] = [];
  const b = loaded.bookmarks;
  vi.spyOn(b, 'reloadDocumentBookmarks').mockImplementation(async (scope) => {
    calls.push(`reload ${scope ? JSON.stringify(scope) : 'all'}`);
  });
  vi.spyOn(b, 'setBookmarkFlagForDocuments').mockImplementation(async (rows: LibrarySubsection[]) => {
    calls.push(`flag ${rows.length}`);
    for (const row of rows) row.isBookmarked = marked.has(row.title);
  });
  vi.spyOn(b, 'addOrRemoveDocumentFromBookmark').mockImplementation(async (doc: LibraryDocument) => {
    calls.push(`toggle ${doc.title}`);
    if (marked.has(doc.title)) marked.delete(doc.title);
    else marked.add(doc.title);
    doc.isBookmarked = marked.has(doc.title);
  });
  return { ...t, loaded, marked, calls };
}

/** What only the table-of-contents request of that library has in its address. */
export const contentsOf = (library: string): string => `owstaxIdHVLibrary:${library}'&rowlimit=500`;

/** Taps the way to a library of the first category ("Adult Medicine") by its display name. */
export async function tapLibrary(t: LibraryTest, displayName: string): Promise<void> {
  t.driver.tapItem(L.browse, 0);
  await t.onTop(L.sectionView);
  const index = t.driver.rows(L.sectionList).indexOf(displayName);
  if (index < 0) throw new Error(`no library ${displayName} in the first category`);
  t.driver.tapItem(L.sectionList, index);
}
