import { expect, vi } from 'vitest';
import { partOf, type Screen } from '../../ui';
import type { LoadedLibrary } from '../controller/LoadedLibrary';
import type { LibrarySubsection } from '../model/LibrarySubsection';
import { DOCUMENT_SEARCH_DELAY_MS } from '../controller/searchDelays';
import { ContentsScreen } from '../view/ContentsScreen';
import { LibraryId as L } from '../view/ids';
import { documentRow, searchAnswer, searchRow } from './libraryFixtures';
import { libraryApp, type LibraryTest } from './libraryTestApp';

/** The intranet search's path: every document search goes there. */
export const SEARCH_PATH = '/_api/search/query';

/** The library app with its loaded part at hand. */
export interface SearchTest extends LibraryTest {
  library: LoadedLibrary;
  /** The addresses of the searches sent so far, oldest first. */
  searches(): string[];
  /** The query text of each search sent, decoded as the service reads it. */
  queryTexts(): (string | null)[];
}

export async function searchApp(): Promise<SearchTest> {
  const t = await libraryApp();
  const searches = () => t.sent(SEARCH_PATH).map((r) => r.url);
  return {
    ...t,
    library: await t.lib(),
    searches,
    queryTexts: () => searches().map((url) => new URL(url).searchParams.get('querytext')),
  };
}

/** A search answer of repository documents with these titles. */
export const documentsAnswer = (...titles: string[]) =>
  searchAnswer(titles.map((title, i) => documentRow(title, String(i + 1))));

/** A user-guide search answer: two leading cells, then Title, Author, Path, ListItemID. */
export const guideAnswer = (...titles: string[]) =>
  searchAnswer(
    titles.map((title, i) =>
      searchRow({
        Rank: '1',
        DocId: String(500 + i),
        Title: title,
        Author: 'Guide Team',
        Path: `http://guide.test/MedlyraGuide/Orders/Pages/${title.replace(/\W/g, '')}.aspx`,
        ListItemID: String(i + 1),
      }),
    ),
  );

/** Lets the type-ahead delay run out. */
export const pause = (): Promise<unknown> => vi.advanceTimersByTimeAsync(DOCUMENT_SEARCH_DELAY_MS);

/** Resolves once `count` searches were sent and the last answer has been dealt with (the mask is gone). */
export async function searched(t: SearchTest, count: number): Promise<void> {
  await vi.waitFor(() => {
    expect(t.searches()).toHaveLength(count);
    expect(t.driver.maskShown()).toBe(false);
  });
}

/** The section screen of the first category ("Adult Medicine"), its search part shown. */
export async function openSectionSearch(t: SearchTest): Promise<void> {
  await t.openLibraryHome();
  t.driver.tapItem(L.browse, 0);
  await t.onTop(L.sectionView, 'Adult Medicine');
  t.driver.tap(L.sectionSearchSegment);
}

/**
 * A library's document screen of the first category, as opening the library pushes it, its search part
 * shown; the table of contents holds `contents`.
 */
export async function openLibrarySearch(
  t: SearchTest,
  name: string,
  contents: string[] = [],
): Promise<Screen> {
  await openSectionSearch(t);
  return pushLibrarySearch(t, name, contents);
}

/** As `openLibrarySearch`, over the section screen already on top. */
export async function pushLibrarySearch(
  t: SearchTest,
  name: string,
  contents: string[] = [],
): Promise<Screen> {
  const { library } = t;
  library.position.selectedLibraryName = name;
  const row = library.stores.sections.getAll().find((s) => s.Name === name);
  library.stores.subsections.setData(
    contents.map((title) => ({ ...documentRecord(title), docId: `toc-${title}` })),
  );
  const nav = t.ravelle.app.shell.navigationView();
  if (!nav) throw new Error('no navigation view');
  const screen = nav.push(ContentsScreen(row?.LocalCustomProperties.DisplayName ?? name, library.stores));
  library.searches.bindDocSearchPart(screen);
  partOf(screen, L.contentsSearchPart, 'container')?.set({ hidden: false });
  await t.onTop(L.contentsView);
  return screen;
}

/** The library home with its search part shown and `category` chosen. */
export async function openHomeSearch(t: SearchTest, category?: string): Promise<void> {
  await t.openLibraryHome();
  t.driver.tap(L.searchSegment);
  if (category !== undefined) t.driver.choose(L.homeLibrarySelect, category);
}

/** A document row as the lists hold it, with only its title (and sort title) filled. */
export function documentRecord(title: string): LibrarySubsection {
  return {
    docId: '',
    path: '',
    title,
    documentNcid: '',
    internalOrExternal: '',
    groupID: '',
    categoryID: '',
    category: '',
    isDocument: '',
    sorterTitle: title,
    itemId: '',
    isBookmarked: false,
  };
}
