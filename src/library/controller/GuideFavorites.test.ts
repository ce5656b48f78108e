/*
 * Checks that a guide page's favourite stays in step across the device's table, the favourites
 * store, the document bookmarks and the marks on the page rows. Every test starts from the same
 * two-page section and changes a favourite from a different place: a page row, the favourites
 * list, the bookmarks or the document screen. Changes are written to the device before the
 * favourites store and rows follow, so the tests wait for one late effect and then read the others
 * directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { LibraryId as L } from '../view/ids';
import { guideApp, json, pageItem, pagesAnswer, type GuideTest } from '../testing/guideFixtures';
import { libraryApp } from '../testing/libraryTestApp';
import { guidePageBookmarkOf } from './bookmarkRecords';
import type { LibraryBookmarks } from './LibraryBookmarks';

/** The pages of the guide's first section, "Signing Orders" (7) and "Lab Panels" (8). */
async function pages(opts: Parameters<typeof guideApp>[0] = {}): Promise<GuideTest> {
  const t = await guideApp(opts);
  await t.openLibraryHome();
  t.driver.tapItem(L.browse, 1);
  await t.onTop(L.guideHome);
  await t.openPages(0, 0, json(pagesAnswer(['Signing Orders', '7'], ['Lab Panels', '8'])));
  return t;
}

/**
 * Reads the rows in list order, page 7 and then page 8; "Remove bookmark" means the row is marked
 * as a favourite.
 */
const marks = (t: GuideTest) => [0, 1].map((i) => t.ui.find(L.guidePages, 'list')?.row(i)?.button?.label);
/**
 * Filtered by library name because the same store also holds bookmarks of ordinary library
 * documents.
 */
const guideBookmarks = (t: GuideTest) =>
  t.library.stores.documentBookmarks
    .getAll()
    .filter((b) => b.libraryName === 'Medlyra')
    .map((b) => b.title);

describe('the user guide’s favourites', () => {
  it('a page row’s mark keeps it on the device and among the document bookmarks of library "Medlyra"', async () => {
    const t = await pages();
    t.driver.tapRowButton(L.guidePages, 0);
    // The toast is the last step of adding, so once it shows, the table, both stores and the rows
    // have settled and can be read without further waits.
    await vi.waitFor(() => expect(t.driver.toastsShown()).toEqual(['Added to favorites']));
    expect(marks(t)).toEqual(['Remove bookmark', 'Add bookmark']);
    expect(t.library.stores.guideFavorites.getRange()).toEqual([
      {
        itemId: '7',
        title: 'Signing Orders',
        path: expect.stringContaining('/Pages/SigningOrders.aspx') as unknown,
        isBookmarked: true,
      },
    ]);
    expect(t.library.stores.documentBookmarks.getAll()).toEqual([
      expect.objectContaining({
        title: 'Signing Orders',
        itemId: '7',
        libraryName: 'Medlyra',
        libraryType: 'Medlyra',
        documentNcid: '',
        isDocument: '',
        isBookmarked: true,
      }),
    ]);
    // One tap tracks two actions, one of them for the favourite itself. `arrayContaining` ignores
    // their order and any other actions tracked on the way to the page.
    expect(t.platform.analytics.actions).toEqual(
      expect.arrayContaining([
        'Added Document to favorites : Signing Orders',
        'Added Medlyra document to favorites Signing Orders',
      ]),
    );
    const [insert] = t.ran('INSERT OR REPLACE INTO MedlyraFavorites');
    // The title must travel as a bound parameter and never as part of the statement's text, so
    // that quotes in a title cannot break it. The last parameter, 1, is `isBookmarked`.
    expect(insert?.sql).not.toContain('Signing');
    expect(insert?.params).toEqual(['7', 'Signing Orders', expect.any(String), 1]);

    // A later start of the same device finds it again.
    const later = await libraryApp({ sqlFiles: t.platform.sql.savedCopy() });
    const guide = await later.ravelle.controllers.MedlyraUserGuideController.guide();
    await guide.ready();
    expect((await later.lib()).stores.guideFavorites.getRange().map((f) => f.title)).toEqual([
      'Signing Orders',
    ]);

    t.driver.tapRowButton(L.guidePages, 0);
    // `toContain` is used because the toast from adding may still be listed beside the new one.
    await vi.waitFor(() => expect(t.driver.toastsShown()).toContain('Removed from favorites'));
    expect(marks(t)).toEqual(['Add bookmark', 'Add bookmark']);
    expect(t.library.stores.guideFavorites.getCount()).toBe(0);
    expect(t.library.stores.documentBookmarks.getCount()).toBe(0);
  });

  it('removed from a favourites list, leaves both lists without a toast, and the page row follows', async () => {
    const t = await pages();
    t.driver.tapRowButton(L.guidePages, 1);
    // The bookmark is added before the favourite is written, so this alone does not show that the
    // favourite exists; the wait for the favourites row below does.
    await vi.waitFor(() => expect(guideBookmarks(t)).toEqual(['Lab Panels']));
    t.driver.tap(L.guideFavoritesSegment);
    await vi.waitFor(() => expect(t.driver.rows(L.guideFavorites)).toEqual(['Lab Panels']));
    // The toast for adding is shown in the same uninterrupted run that puts the favourite into the
    // store, so it is already counted here. Any later growth would come from the removal.
    const toasts = t.driver.toastsShown().length;
    t.driver.tapRowButton(L.guideFavorites, 0);
    await vi.waitFor(() => expect(t.driver.rows(L.guideFavorites)).toEqual([]));
    expect(t.ui.find(L.guideFavorites, 'list')?.state.emptyText).toBe('No Favorites.');
    // Read without a wait, since the removal takes the bookmark away first and the favourite after
    // it.
    expect(guideBookmarks(t)).toEqual([]);
    expect(marks(t)).toEqual(['Add bookmark', 'Add bookmark']);
    expect(t.driver.toastsShown()).toHaveLength(toasts);
  });

  it('a guide page removed from "All Bookmarks" leaves the favourites too', async () => {
    const t = await pages();
    t.driver.tapRowButton(L.guidePages, 0);
    await vi.waitFor(() => expect(t.library.stores.guideFavorites.getCount()).toBe(1));
    const [bookmark] = t.library.stores.documentBookmarks.getAll();
    // The opposite direction: here the bookmark goes first and the favourite has to follow. The
    // awaited call covers that too, so the checks below need no wait.
    await (t.library.bookmarks as LibraryBookmarks).removeDocumentFromBookMark(bookmark!);
    expect(t.library.stores.guideFavorites.getCount()).toBe(0);
    // `at(-1)` takes the latest delete; its parameter shows that the favourite is removed by item
    // id, not by title.
    expect(t.ran('DELETE FROM MedlyraFavorites').at(-1)?.params).toEqual(['7']);
    expect(marks(t)).toEqual(['Add bookmark', 'Add bookmark']);
  });

  it('a library document of the same title keeps its own bookmark when a guide page is kept and let go', async () => {
    const t = await pages();
    // Builds a bookmark with the guide page's title but another library and its own
    // `documentNcid`. Guide bookmarks are removed by title, so a removal that looked at nothing
    // else would take this one as well.
    await t.library.bookmarks.addOrRemoveDocumentFromBookmark({
      ...guidePageBookmarkOf({ title: 'Signing Orders', path: '', itemId: '', isBookmarked: false }),
      documentNcid: '12',
      libraryName: 'EmergencyMedicine',
    });
    t.driver.tapRowButton(L.guidePages, 0);
    // A tap on a page whose change is still being written is ignored, so the second tap has to
    // wait until the favourite is in the store.
    await vi.waitFor(() => expect(t.library.stores.guideFavorites.getCount()).toBe(1));
    t.driver.tapRowButton(L.guidePages, 0);
    await vi.waitFor(() => expect(t.library.stores.guideFavorites.getCount()).toBe(0));
    expect(t.library.stores.documentBookmarks.getAll().map((b) => [b.title, b.documentNcid])).toEqual([
      ['Signing Orders', '12'],
    ]);
  });

  it('the document screen’s button shows and toggles the favourite of the page it shows', async () => {
    const t = await pages();
    t.platform.http.onJson('Items(7)', pageItem('<p>Sign</p>'));
    t.driver.tapItem(L.guidePages, 0);
    await t.onTop(L.guideDocumentView, 'Signing Orders');
    // A function, so that each check looks the button up again and sees its present state.
    const button = () => t.ui.find(L.guideFooterFavorite, 'button')?.state;
    expect(button()).toMatchObject({ hidden: false, icon: 'library-bookmark-plus' });
    t.driver.tap(L.guideFooterFavorite);
    // The bookmark is added before the icon changes and the toast follows in the same run, so both
    // can be read straight after this wait.
    await vi.waitFor(() => expect(button()?.icon).toBe('library-bookmark-minus'));
    expect(guideBookmarks(t)).toEqual(['Signing Orders']);
    expect(t.driver.toastsShown()).toEqual(['Added to favorites']);
    t.ui.nav('navigationView')?.back();
    await t.onTop(L.guidePagesView);
    // The rows were updated while the list lay beneath the document screen, so it is right on
    // return without being loaded again.
    expect(marks(t)).toEqual(['Remove bookmark', 'Add bookmark']);
  });
});
