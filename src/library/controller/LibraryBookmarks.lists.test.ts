/*
 * Checks what the bookmark lists show and do on the library home, on a category's screen and on a
 * library's screen. Tests start from the same five bookmarks, reach a screen through the driver or
 * the fixtures, then search, clear, open or remove rows and compare the row texts. The lists draw
 * on one shared bookmark store, so the filter left by the last reload or search decides what is
 * seen. Searches run under faked timers, while database work stays truly asynchronous and is
 * awaited with `vi.waitFor`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { libraryApp, type LibraryTest } from '../testing/libraryTestApp';
import { bookmarkIn, pushContents, standIn, storedRows, tocRow } from '../testing/bookmarkFixtures';
import type { LoadedLibrary } from './LoadedLibrary';
import { LibraryId as L } from '../view/ids';

// A test that fails between faking and restoring the timers would otherwise leave the next one
// with a `setTimeout` that does not move.
afterEach(() => vi.useRealTimers());

const toasts = (t: LibraryTest) => t.ui.toasts.shown.map((x) => x.message);

/** Bookmarks in three libraries of two categories; two libraries' names start alike. */
async function seeded(): Promise<{ t: LibraryTest; lib: LoadedLibrary }> {
  const t = await libraryApp();
  const lib = await t.lib();
  await bookmarkIn(lib, 'Pediatrics', ['Asthma Action Plan', 'Asthma Inhaler Dosing', 'Sepsis Plan']);
  await bookmarkIn(lib, 'PediatricsCritical', ['Critical Asthma Plan']);
  // Filed under another category, so that a category's list can be seen to leave it out even
  // though its title shares words with the others.
  await bookmarkIn(lib, 'FormularyMonographs', ['Asthma Plan Drugs'], 'Formulary');
  // Later checks compare the whole list of toasts, so none may remain from the seeding.
  t.ui.toasts.dispose();
  return { t, lib };
}

/** Types into a bookmark search field; the search runs only once 400 ms pass without a key. */
async function search(t: LibraryTest, field: string, text: string): Promise<void> {
  // The fake must be in place before the first key, because the key starts the delay. Only these
  // two functions are faked; promises keep running as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  t.driver.type(field, text);
  // At 399 ms the search is still waiting and at 399 + 1 = 400 ms it has started, which pins the
  // delay to the millisecond.
  vi.advanceTimersByTime(399);
  expect(t.rlc.bookMarkSearchTask?.pending).toBe(true);
  vi.advanceTimersByTime(1);
  expect(t.rlc.bookMarkSearchTask?.pending).toBe(false);
  // The search has started but is still reading the table, so callers wait for the rows instead of
  // checking them at once.
  vi.useRealTimers();
}

describe('bookmark searches', () => {
  it("two words on a library's screen keep that library's titles holding both; clearing brings back all of that library's only", async () => {
    const { t, lib } = await seeded();
    await t.openLibraryHome();
    // The search takes its library from the position at the moment it runs, so the library must be
    // selected before anything is typed.
    standIn(lib, 'Pediatrics');
    pushContents(t, lib, [], { bookmarks: true });
    await lib.bookmarks.reloadDocumentBookmarks({ libraryName: 'Pediatrics' });
    const all = ['Asthma Action Plan', 'Asthma Inhaler Dosing', 'Sepsis Plan'];
    expect(t.driver.rows(L.docBookmarkList)).toEqual(all);

    // Case and word order differ from the titles on purpose. "Asthma Inhaler Dosing" lacks "plan"
    // and "Sepsis Plan" lacks "asthma"; "Critical Asthma Plan" and "Asthma Plan Drugs" hold both
    // words, but the library filter keeps them out.
    await search(t, L.docBookmarkSearch, 'PLAN asthma');
    await vi.waitFor(() => expect(t.driver.rows(L.docBookmarkList)).toEqual(['Asthma Action Plan']));

    // Clearing reloads with the library filter still applied; without that scope all five seeded
    // titles would come back instead of three.
    t.driver.clear(L.docBookmarkSearch);
    await vi.waitFor(() => expect(t.driver.rows(L.docBookmarkList)).toEqual(all));
  });

  it('each key restarts the wait: words typed in two bursts are searched once, after the last key', async () => {
    const { t, lib } = await seeded();
    await t.openLibraryHome();
    standIn(lib, 'Pediatrics');
    pushContents(t, lib, [], { bookmarks: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The spy only counts calls and lets the real search run, so the rows checked at the end are
    // its result.
    const search = vi.spyOn(lib.bookmarks, 'searchBookmarks');
    t.driver.type(L.docBookmarkSearch, 'asth');
    vi.advanceTimersByTime(300);
    t.driver.type(L.docBookmarkSearch, 'ma dos');
    // By now 300 + 399 = 699 ms have passed since the first burst, but only 399 since the second.
    // A wait that was not restarted would have fired at 400.
    vi.advanceTimersByTime(399);
    expect(search).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(search).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(t.driver.rows(L.docBookmarkList)).toEqual(['Asthma Inhaler Dosing']));
  });

  it('on the library home searches every library; the clear icon shows all bookmarks again', async () => {
    const { t } = await seeded();
    await t.openLibraryHome();
    t.driver.tap(L.bookmarksSegment);
    // Rows are ordered by title across all libraries, and the home adds each library's name in
    // brackets.
    const all = [
      'Asthma Action Plan (Pediatrics)',
      'Asthma Inhaler Dosing (Pediatrics)',
      'Asthma Plan Drugs (FormularyMonographs)',
      'Critical Asthma Plan (PediatricsCritical)',
      'Sepsis Plan (Pediatrics)',
    ];
    await vi.waitFor(() => expect(t.driver.rows(L.homeBookmarkList)).toEqual(all));
    // No library or category narrows the home search, so matches come from three libraries. The
    // two titles that lack one of the words drop out.
    await search(t, L.homeBookmarkSearch, 'asthma plan');
    await vi.waitFor(() =>
      expect(t.driver.rows(L.homeBookmarkList)).toEqual([
        'Asthma Action Plan (Pediatrics)',
        'Asthma Plan Drugs (FormularyMonographs)',
        'Critical Asthma Plan (PediatricsCritical)',
      ]),
    );
    t.driver.clear(L.homeBookmarkSearch);
    await vi.waitFor(() => expect(t.driver.rows(L.homeBookmarkList)).toEqual(all));
  });

  it("on a category's section screen keeps the category's bookmarks, before and after a search is cleared", async () => {
    const { t } = await seeded();
    await t.openLibraryHome();
    t.driver.tapItem(L.browse, 0);
    await t.onTop(L.sectionView, 'Adult Medicine');
    t.driver.tap(L.sectionBookmarksSegment);
    // The filter compares the bookmark's category, not its library, so titles from both paediatric
    // libraries appear together and the formulary one does not.
    const adult = ['Asthma Action Plan', 'Asthma Inhaler Dosing', 'Critical Asthma Plan', 'Sepsis Plan'];
    await vi.waitFor(() => expect(t.driver.rows(L.docBookmarkList)).toEqual(adult));
    await search(t, L.docBookmarkSearch, 'plan');
    await vi.waitFor(() =>
      expect(t.driver.rows(L.docBookmarkList)).toEqual([
        'Asthma Action Plan',
        'Critical Asthma Plan',
        'Sepsis Plan',
      ]),
    );
    t.driver.clear(L.docBookmarkSearch);
    await vi.waitFor(() => expect(t.driver.rows(L.docBookmarkList)).toEqual(adult));
  });
});

describe('bookmarks taken from the home search', () => {
  it('show without a library until that library has been opened once, then with it, also after a restart', async () => {
    const { t, lib } = await seeded();
    await t.openLibraryHome();
    // Added with no library selected, the bookmark gets an empty library name, which is why its
    // row shows the bare title.
    await lib.bookmarks.addOrRemoveDocumentFromBookmark(tocRow('Croup Score'));
    t.driver.tap(L.bookmarksSegment);
    await vi.waitFor(() => expect(t.driver.rows(L.homeBookmarkList)).toContain('Croup Score'));

    // The contents piece, once the table of contents of a wiki library has arrived:
    standIn(lib, 'PediatricsCritical', 'Adult', 'Wiki');
    const rows = [tocRow('Croup Score'), tocRow('Asthma Action Plan'), tocRow('Fever')];
    // Without a scope the reload drops any filter, so the step after it goes over every bookmark.
    await lib.bookmarks.reloadDocumentBookmarks();
    await lib.bookmarks.setBookmarkFlagForDocuments(rows);
    // Rows are marked by title alone: "Asthma Action Plan" is marked although its bookmark belongs
    // to another library, and "Fever" has no bookmark.
    expect(rows.map((r) => r.isBookmarked)).toEqual([true, true, false]);
    expect(t.driver.rows(L.homeBookmarkList)).toContain('Croup Score (PediatricsCritical)');
    // Only the bookmark without a library takes this one.
    expect(t.driver.rows(L.homeBookmarkList)).toContain('Asthma Action Plan (Pediatrics)');
    const stored = (await storedRows(t, 'document')).find((r) => r.title === 'Croup Score');
    expect(stored).toMatchObject({ libraryName: 'PediatricsCritical', documentSource: 'Wiki' });
    // The one insert is from the seeding. A second would mean that a bookmark which already had a
    // library was written again.
    expect(t.ran('INSERT').filter((s) => s.params.includes('Asthma Action Plan'))).toHaveLength(1);

    // Each attempt starts a new app from the files as saved so far and is repeated until the
    // filled-in library name has reached them.
    const next = await vi.waitFor(async () => {
      const later = await libraryApp({ sqlFiles: t.platform.sql.savedCopy() });
      await later.rlc.bookmarksReady();
      expect((await later.lib()).bookmarks.documentBookmark('Croup Score')?.libraryName).toBe(
        'PediatricsCritical',
      );
      return later;
    });
    // Five seeded bookmarks and "Croup Score" make 6; filling in the library replaced the stored
    // row and did not add a seventh.
    expect((await next.lib()).stores.documentBookmarks.getCount()).toBe(6);
  });
});

describe('bookmark list rows', () => {
  it('on the home, the mark removes the bookmark without opening it, and its contents row follows', async () => {
    const { t, lib } = await seeded();
    await t.openLibraryHome();
    const open = vi.spyOn(lib.documents, 'showDocument').mockResolvedValue();
    // The contents row is only in the store, with no contents screen open. It is marked first, so
    // that the later `false` shows a real change.
    lib.stores.subsections.setData([tocRow('Asthma Action Plan')]);
    await lib.bookmarks.setBookmarkFlagForDocuments(lib.stores.subsections.getAll());
    t.driver.tap(L.bookmarksSegment);
    await vi.waitFor(() => expect(t.driver.rows(L.homeBookmarkList)).toHaveLength(5));

    t.driver.tapRowButton(L.homeBookmarkList, 0);
    // The toast is the last step of a removal, so once it shows, the list, the contents row and
    // the table can be checked without further waiting.
    await vi.waitFor(() => expect(toasts(t)).toEqual(['Removed from bookmark']));
    expect(t.driver.rows(L.homeBookmarkList)).not.toContain('Asthma Action Plan (Pediatrics)');
    expect(lib.stores.subsections.getAt(0)?.isBookmarked).toBe(false);
    expect(lib.bookmarks.documentBookmark('Asthma Action Plan')).toBeUndefined();
    expect((await storedRows(t, 'document')).map((r) => r.title)).not.toContain('Asthma Action Plan');
    expect(open).not.toHaveBeenCalled();
    expect(t.driver.visibleScreen()).toBe(L.referenceViewHome);
  });

  it('on the home, a row opens in its own library; a user-guide page opens in the guide', async () => {
    const { t, lib } = await seeded();
    await bookmarkIn(lib, 'Medlyra', ['Order Sets'], 'Medlyra');
    await t.openLibraryHome();
    const open = vi.spyOn(lib.documents, 'showDocument').mockResolvedValue();
    const guide = vi.spyOn(t.rlc.guide, 'showSubSectionDocument').mockResolvedValue();
    t.driver.tap(L.bookmarksSegment);
    await vi.waitFor(() => expect(t.driver.rows(L.homeBookmarkList)).toHaveLength(6));

    // By title, index 3 of the six rows is "Critical Asthma Plan", after the three that begin with
    // "Asthma".
    t.driver.tapItem(L.homeBookmarkList, 3);
    const critical = lib.bookmarks.documentBookmark('Critical Asthma Plan');
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith(critical));
    // The selected document is the very object held in the store, hence `toBe` and not a
    // comparison by value.
    expect(lib.position.selectedDocument).toBe(critical);
    expect(lib.position.selectedLibraryName).toBe('PediatricsCritical');

    const page = lib.bookmarks.documentBookmark('Order Sets')!;
    t.driver.tapItem(L.homeBookmarkList, t.driver.rows(L.homeBookmarkList).indexOf('Order Sets (Medlyra)'));
    await vi.waitFor(() =>
      expect(guide).toHaveBeenCalledWith({
        title: 'Order Sets',
        path: page.path,
        itemId: '',
        isBookmarked: true,
      }),
    );
    // Still the one call from the first row: a guide page goes to the guide and never reaches the
    // library's document screen.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("on a library's screen, a row opens its document and the mark removes it, redrawing the contents on top", async () => {
    const { t, lib } = await seeded();
    await t.openLibraryHome();
    const open = vi.spyOn(lib.documents, 'showDocument').mockResolvedValue();
    standIn(lib, 'Pediatrics');
    const { redraw } = pushContents(t, lib, [tocRow('Sepsis Plan')], { bookmarks: true });
    await lib.bookmarks.reloadDocumentBookmarks({ libraryName: 'Pediatrics' });

    // Index 2 counts within the filtered list, where "Sepsis Plan" is the last of the library's
    // three titles.
    t.driver.tapItem(L.docBookmarkList, 2);
    const sepsis = lib.bookmarks.documentBookmark('Sepsis Plan');
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith(sepsis));
    expect(lib.position.selectedDocument).toBe(sepsis);

    t.driver.tapRowButton(L.docBookmarkList, 2);
    await vi.waitFor(() =>
      expect(t.driver.rows(L.docBookmarkList)).toEqual(['Asthma Action Plan', 'Asthma Inhaler Dosing']),
    );
    expect(toasts(t)).toEqual(['Removed from bookmark']);
    // The removal redraws the contents because that screen is on top, and it does so once.
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
