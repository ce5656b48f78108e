import { vi } from 'vitest';
import type { Screen } from '../../ui';
import {
  DOCUMENT_BOOKMARKS_DATABASE,
  DOCUMENT_BOOKMARKS_TABLE,
  LIBRARY_BOOKMARKS_DATABASE,
  LIBRARY_BOOKMARKS_TABLE,
} from '../controller/BookmarksDatabase';
import type { LoadedLibrary } from '../controller/LoadedLibrary';
import { toLibrarySection, type LibrarySection } from '../model/LibrarySection';
import { toLibrarySubsection, type LibrarySubsection } from '../model/LibrarySubsection';
import type { Cell } from '../model/searchAnswer';
import { readTermTree } from '../model/Term';
import { ContentsScreen } from '../view/ContentsScreen';
import { LibraryId as L } from '../view/ids';
import { DocumentScreen } from '../view/DocumentScreen';
import { documentRow, LIBRARY_TREE } from './libraryFixtures';
import type { LibraryTest } from './libraryTestApp';

/** A library of the test tree's "Adult" category, as the section screen's rows hold it. */
export function sectionOf(name: string): LibrarySection {
  const adult = readTermTree(JSON.stringify(LIBRARY_TREE))?.find((c) => c.Name === 'Adult');
  const term = adult?.ChildTerm.find((l) => l.Name === name);
  if (!term) throw new Error(`no library ${name} in the test tree`);
  return toLibrarySection(term);
}

/** A table-of-contents row as read from the search service. */
export function tocRow(title: string, ncid = '1'): LibrarySubsection {
  return toLibrarySubsection(documentRow(title, ncid).Cells.results as Cell[]);
}

/** The user stands in `library` of category `category`, as a tap on its section row leaves it. */
export function standIn(lib: LoadedLibrary, library: string, category = 'Adult', source = 'KR'): void {
  lib.position.mainSectionName = category;
  lib.position.selectedLibraryName = library;
  lib.position.selectedLibraryDocumentSource = source;
}

/**
 * A library's document screen pushed with its bookmarks part bound, its rows in the table of contents.
 * The contents piece is played: its screen is this one and its redraws are counted; with `bookmarks`, its
 * bookmarks part is shown as its segment would show it.
 */
export function pushContents(
  t: LibraryTest,
  lib: LoadedLibrary,
  rows: LibrarySubsection[],
  opts: { bookmarks?: boolean } = {},
) {
  lib.stores.subsections.setData(rows);
  const screen = t.ravelle.app.shell.navigationView()!.push(ContentsScreen('Pediatrics', lib.stores));
  lib.bookmarks.bindDocListPart(screen, 'library');
  if (opts.bookmarks) {
    for (const [id, hidden] of [
      [L.contentsList, true],
      [L.contentsFilter, true],
      [L.contentsBookmarksPart, false],
    ] as const)
      t.ui.find(id)?.set({ hidden });
  }
  vi.spyOn(lib.contents, 'screen').mockImplementation(() => (screen.destroyed ? undefined : screen));
  const redraw = vi.spyOn(lib.contents, 'redraw').mockImplementation(() => undefined);
  return { screen, redraw };
}

/** Bookmarks of documents with these titles, taken while standing in `library` of `category`. */
export async function bookmarkIn(
  lib: LoadedLibrary,
  library: string,
  titles: string[],
  category = 'Adult',
): Promise<void> {
  standIn(lib, library, category);
  for (const title of titles) await lib.bookmarks.addOrRemoveDocumentFromBookmark(tocRow(title));
}

/** A document screen of the selected document, its footer's bookmark button bound. */
export function pushDocument(t: LibraryTest, lib: LoadedLibrary): Screen {
  const title = lib.position.selectedDocument?.title ?? '';
  const screen = t.ravelle.app.shell
    .navigationView()!
    .push(DocumentScreen(title, '<p>text</p>', 'http://127.0.0.1:9/', []));
  lib.bookmarks.bindFooterBookmark(screen);
  return screen;
}

/** The rows of a bookmark table as stored on the device. */
export async function storedRows(t: LibraryTest, kind: 'library' | 'document') {
  const [database, table] =
    kind === 'library'
      ? [LIBRARY_BOOKMARKS_DATABASE, LIBRARY_BOOKMARKS_TABLE]
      : [DOCUMENT_BOOKMARKS_DATABASE, DOCUMENT_BOOKMARKS_TABLE];
  const db = await t.platform.sql.open(database);
  if (!db.ok) throw new Error(db.error);
  const read = await db.value.execute(`SELECT * FROM ${table}`);
  if (!read.ok) throw new Error(read.error);
  return read.value.rows;
}
