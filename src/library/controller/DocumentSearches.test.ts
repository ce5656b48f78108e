/*
 * Drives the type-ahead document searches through a whole test app: a test opens a library,
 * section or home screen, types into its field, lets fake time pass, then checks the requests sent
 * and the lists filled. A key only starts the wait. The words, the top screen and the chosen
 * library or category are read when the wait ends, so what a test sets before then decides the
 * search. Sent addresses are compared decoded, and also raw where the encoding itself matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Bookmark } from '../model/Bookmark';
import { LibraryId as L } from '../view/ids';
import {
  documentRecord,
  documentsAnswer,
  guideAnswer,
  openHomeSearch,
  openLibrarySearch,
  openSectionSearch,
  pause,
  pushLibrarySearch,
  searchApp,
  searched,
  SEARCH_PATH,
  type SearchTest,
} from '../testing/searchFixtures';
import { ODATA_VERBOSE } from './LibraryRequests';
import { SEARCHED_DOCUMENT_ACTION } from './DocumentSearches';

// With a faked clock the 800 ms wait ends only when the clock is moved. Vitest's `waitFor` moves a
// faked clock itself between its checks, so waiting for a result does not hang here.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * One row for the user guide's list: a count of 1 that drops to 0 or stays shows whether that list
 * was emptied.
 */
const guidePage = { title: 'Guide Page', path: '', itemId: '1', isBookmarked: false };
const answering = (t: SearchTest) => t.platform.http.onJson(SEARCH_PATH, documentsAnswer('Sepsis Bundle'));

describe('the type-ahead delay', () => {
  it('sends one search per pause of 800 ms, with the words typed until then', async () => {
    const t = await searchApp();
    answering(t);
    await openSectionSearch(t);
    t.driver.type(L.docSearchField, 'sep');
    // One millisecond short of the delay. The next key starts the wait again, so 1598 ms after the
    // first key nothing has been sent, and the single millisecond further down completes 800 ms
    // since the last key.
    await vi.advanceTimersByTimeAsync(799);
    t.driver.type(L.docSearchField, 'sis');
    await vi.advanceTimersByTimeAsync(799);
    expect(t.searches()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await searched(t, 1);
    // A long stretch without keys shows that the delayed task runs once per pause and does not
    // repeat.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.queryTexts()).toEqual(["'sepsis owstaxIdHVCategory:Adult'"]);
    const [req] = t.sent(SEARCH_PATH);
    expect(req?.method).toBe('GET');
    expect(req?.headers).toEqual({ 'Content-Type': ODATA_VERBOSE, Accept: ODATA_VERBOSE });
    expect(t.driver.rows(L.docSearchList)).toEqual(['Sepsis Bundle']);
  });

  it('restarts on the home field and sends the home search once', async () => {
    const t = await searchApp();
    answering(t);
    await openHomeSearch(t);
    t.driver.type(L.homeSearchField, 'a');
    // Two waits of 700 ms add up to 1400 ms, more than the delay, yet neither gap reaches 800 ms.
    // A wait counted from the first key would already have sent "a".
    await vi.advanceTimersByTimeAsync(700);
    t.driver.type(L.homeSearchField, 'b');
    await vi.advanceTimersByTimeAsync(700);
    expect(t.searches()).toEqual([]);
    await pause();
    await searched(t, 1);
    expect(t.queryTexts()).toEqual(["'ab owstaxIdHVCategory:Adult'"]);
  });
});

describe('an emptied search field', () => {
  it.each([
    ['a category', 'Pediatrics', 'documentSearch', 'guideSubSections'],
    ['a library', 'Pediatrics', 'documentSearch', 'guideSubSections'],
    ['a library', 'Medlyra', 'guideSubSections', 'documentSearch'],
  ] as const)(
    'on %s screen (library %s) empties %s alone, sending nothing',
    async (screen, name, emptied, kept) => {
      const t = await searchApp();
      if (screen === 'a library') await openLibrarySearch(t, name);
      else await openSectionSearch(t);
      // With an empty field the list to empty is picked by this name, not by the kind of screen:
      // the guide's list for "Medlyra", the document list for another name. Setting it here lets
      // the section screen be tested with a known name.
      t.library.position.selectedLibraryName = name;
      const { stores } = t.library;
      stores.documentSearch.setData([documentRecord('Old Result')]);
      stores.guideSubSections.setData([guidePage]);
      t.driver.type(L.docSearchField, 'old');
      // The field is emptied before the wait for "old" ends, so the task finds no words when it
      // runs and takes the emptying branch instead of sending.
      t.driver.replace(L.docSearchField, '');
      await pause();
      await vi.waitFor(() => expect(stores[emptied].getCount()).toBe(0));
      expect(stores[kept].getCount()).toBe(1);
      expect(t.searches()).toEqual([]);
    },
  );

  it('on the home empties both lists, sending nothing; blanks alone count as empty', async () => {
    const t = await searchApp();
    await openHomeSearch(t);
    const { stores } = t.library;
    // Filled before the search, because a category's answer replaces the document rows only. Both
    // lists therefore hold something when the blanks are typed.
    stores.guideSubSections.setData([guidePage]);
    t.platform.http.onJson(SEARCH_PATH, documentsAnswer('Old Result'));
    t.driver.type(L.homeSearchField, 'old');
    await pause();
    await searched(t, 1);
    expect(stores.documentSearch.getCount()).toBe(1);
    // The text is trimmed before it is compared with the empty string, so three blanks take the
    // same branch as no text.
    t.driver.replace(L.homeSearchField, '   ');
    await pause();
    await vi.waitFor(() =>
      expect(stores.documentSearch.getCount() + stores.guideSubSections.getCount()).toBe(0),
    );
    // The one request is the earlier search for "old"; emptying added none.
    expect(t.searches()).toHaveLength(1);
  });
});

describe('the search address', () => {
  it.each([
    ['a library named exactly', 'Pediatrics', "'heart failure owstaxIdHVLibrary:Pediatrics'"],
    [
      'its alike-named neighbour',
      'PediatricsCritical',
      "'heart failure owstaxIdHVLibrary:PediatricsCritical'",
    ],
  ])('on the document screen of %s is that library row’s, without analytics', async (_n, name, query) => {
    const t = await searchApp();
    answering(t);
    await openLibrarySearch(t, name);
    t.driver.type(L.docSearchField, ' heart failure ');
    await pause();
    await searched(t, 1);
    // The row is found by its whole name. A match on the beginning would let "Pediatrics" and
    // "PediatricsCritical" answer for each other.
    expect(t.queryTexts()).toEqual([query]);
    // The blank between the typed words is encoded and the blanks around them are trimmed, while
    // the blank before the filter belongs to the row's own address and stays as it is.
    expect(t.searches()[0]).toContain("querytext='heart%20failure owstaxIdHVLibrary");
    expect(t.platform.analytics.actions).not.toContain(`${SEARCHED_DOCUMENT_ACTION}heart failure`);
  });

  it('of a library not among the category’s rows is its shelf bookmark’s; without either nothing is sent', async () => {
    const t = await searchApp();
    answering(t);
    await openLibrarySearch(t, 'OnTheShelfOnly');
    const shelf = { searchUrl: 'http://shelf.test/_api/search/query?querytext=%27REPLACESEARCHTEXT%27' };
    // Only this one name has a bookmark, so the second half of the test, under "Nowhere", finds
    // neither a row nor a bookmark.
    const lookup = vi
      .spyOn(t.library.bookmarks, 'libraryBookmark')
      .mockImplementation((name) => (name === 'OnTheShelfOnly' ? (shelf as Bookmark) : undefined));
    t.driver.type(L.docSearchField, "children's");
    await pause();
    await searched(t, 1);
    // The apostrophe is doubled, as a quoted query text needs, and then encoded: `children's`
    // becomes `children%27%27s` between the address's own `%27` marks.
    expect(t.searches()).toEqual(['http://shelf.test/_api/search/query?querytext=%27children%27%27s%27']);
    expect(new URL(t.searches()[0] ?? '').searchParams.get('querytext')).toBe("'children''s'");

    t.library.position.selectedLibraryName = 'Nowhere';
    t.driver.type(L.docSearchField, 'x');
    await pause();
    // Waiting for the lookup proves that the search ran and found no address. Without it, the
    // unchanged request count could merely mean that the task had not run yet.
    await vi.waitFor(() => expect(lookup).toHaveBeenCalledWith('Nowhere'));
    expect(t.searches()).toHaveLength(1);
  });

  it('of a library row with an empty SearchUrl sends nothing', async () => {
    const t = await searchApp();
    answering(t);
    await openLibrarySearch(t, 'Pediatrics');
    const row = t.library.stores.sections.getAll().find((s) => s.Name === 'Pediatrics');
    // A row that is found decides alone, even with an empty address: the bookmark is asked only
    // when there is no row, hence the lookup that must stay uncalled.
    if (row) row.LocalCustomProperties.SearchUrl = '';
    const lookup = vi.spyOn(t.library.bookmarks, 'libraryBookmark');
    t.driver.type(L.docSearchField, 'x');
    await pause();
    expect(t.driver.maskShown()).toBe(false);
    expect(t.searches()).toEqual([]);
    expect(lookup).not.toHaveBeenCalled();
  });

  it('on a section screen is the category’s, tracked, with words percent-encoded', async () => {
    const t = await searchApp();
    answering(t);
    await openSectionSearch(t);
    t.driver.type(L.docSearchField, "Tom's A&B +50%");
    await pause();
    await searched(t, 1);
    // Left bare, `&` would end the query parameter, `+` would be read as a blank and `%` would
    // start an escape. Here they become `%26`, `%2B` and `%25`, and the apostrophe is doubled to
    // `%27%27`.
    expect(t.searches()[0]).toContain("querytext='Tom%27%27s%20A%26B%20%2B50%25 owstaxIdHVCategory:Adult'");
    expect(t.queryTexts()).toEqual(["'Tom''s A&B +50% owstaxIdHVCategory:Adult'"]);
    // Analytics gets the words as typed, neither doubled nor encoded.
    expect(t.platform.analytics.actions).toContain("Searched Document  Tom's A&B +50%");
  });

  it('on the home is the chosen category’s, which becomes the place the user stands', async () => {
    const t = await searchApp();
    answering(t);
    await openHomeSearch(t, 'Formulary');
    t.driver.type(L.homeSearchField, 'warfarin');
    await pause();
    await searched(t, 1);
    expect(t.queryTexts()).toEqual(["'warfarin owstaxIdHVCategory:Formulary'"]);
    const p = t.library.position;
    // The home search sets both values before it sends, taking them from the chosen category's
    // row.
    expect([p.mainSectionName, p.selectedLibraryDocumentSource]).toEqual(['Formulary', 'KR']);
    expect(t.platform.analytics.actions).toContain('Searched Document  warfarin');
    expect(t.driver.rows(L.homeResults)).toEqual(['Sepsis Bundle']);
  });

  it('reads the field of the top screen when a section screen with its own words lies beneath', async () => {
    const t = await searchApp();
    // Answers by address: a library search gets document rows, another search gets guide rows.
    t.platform.http.on(SEARCH_PATH, (req) => ({
      status: 200,
      text: JSON.stringify(req.url.includes('HVLibrary') ? documentsAnswer('Library Hit') : guideAnswer('x')),
    }));
    await openSectionSearch(t);
    t.driver.type(L.docSearchField, 'beneath');
    // Both screens share this one delayed task. Dropping the wait for "beneath" keeps it from
    // ending while the next screen is pushed, so the one search counted below belongs to "top".
    t.rlc.subSectionSearchTask?.cancel();
    await pushLibrarySearch(t, 'EmergencyMedicine');
    t.driver.type(L.docSearchField, 'top');
    await pause();
    await searched(t, 1);
    expect(t.queryTexts()).toEqual(["'top owstaxIdHVLibrary:EmergencyMedicine'"]);
  });
});
