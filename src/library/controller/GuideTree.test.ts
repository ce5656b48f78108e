/*
 * Walks the guide's tree as a user would, from its home through a category's sections to a
 * section's pages, and checks rows, marks, queries and the screen stack. The app runs on a stubbed
 * platform from the shared fixtures, where search answers are set per test and SQL statements can
 * be read back. Other tests cover opening a category straight from the shelf, the three segments,
 * and the footer's way home and menu. Work that ends later, such as a toast, a read from the
 * device or a new screen, is waited for before it is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { LibraryId as L } from '../view/ids';
import { guideApp, json, pagesAnswer, SEARCH_PATH } from '../testing/guideFixtures';
import { LibraryText } from './LibraryRequests';

/**
 * Gives a function that builds the entry, as toggleShelfEntry takes one. The name is what ties the
 * entry to a guide category, since the home looks its marks up by Name.
 */
const shelfEntry = (name: string) => () => ({
  id: `shelf-${name}`,
  name,
  displayName: name,
  audience: 'Medlyra',
  category: 'Medlyra',
  documentsUrl: '',
  coverImgUrl: '',
  searchUrl: '',
  source: '',
});

describe('the user guide’s home', () => {
  it('lists the main categories by display name with their covers, marked when on the shelf', async () => {
    const t = await guideApp();
    // Put on the shelf before the guide opens, because the home works out its marks once, while it
    // is being built.
    await t.library.bookmarks.toggleShelfEntry('MedlyraNotes', shelfEntry('MedlyraNotes'), 'added');
    await t.openGuide();
    expect(t.driver.rows(L.guideCategories)).toEqual(['Orders', 'Notes "Quick"', 'In Basket']);
    const list = t.ui.find(L.guideCategories, 'list');
    // Only the second category, MedlyraNotes, was put on the shelf, so the first row still offers
    // to add.
    expect([0, 1].map((i) => list?.row(i)?.button?.label)).toEqual(['Add bookmark', 'Remove bookmark']);
    expect(list?.row(0)?.image).toContain('CoverImages/MedlyraOrders.png');
    expect(t.library.stores.guideReferences.getAt(1)).toMatchObject({
      Name: 'MedlyraNotes',
      isBookmarked: true,
      category: 'Medlyra',
      LocalCustomPropertySearchPath: expect.stringContaining('Site%20Notes') as unknown,
    });
    // A new screen starts on its contents: the favourites and the search part exist on it but stay
    // hidden until their segment is pressed.
    expect([L.guideFavorites, L.guideSearchPart].map((id) => t.driver.isShown(id))).toEqual([false, false]);
    expect(t.driver.isShown(L.guideFooterFavorite)).toBe(false);
    expect(t.driver.maskShown()).toBe(false);
  });

  it('a category’s mark toggles its shelf entry, kept on the device, with the bookmark toasts', async () => {
    const t = await guideApp();
    await t.openGuide();
    t.driver.tapRowButton(L.guideCategories, 0);
    await vi.waitFor(() => expect(t.driver.toastsShown()).toEqual(['Added to bookmark']));
    expect(t.library.stores.libraryBookmarks.getAll()).toEqual([
      expect.objectContaining({
        name: 'MedlyraOrders',
        displayName: 'Orders',
        audience: 'Medlyra',
        category: 'Medlyra',
        documentsUrl: '',
        coverImgUrl: expect.stringContaining('MedlyraOrders.png') as unknown,
      }),
    ]);
    expect(t.platform.analytics.actions).toContain('Added Library to favorites MedlyraOrders');
    expect(t.ui.find(L.guideCategories, 'list')?.row(0)?.button?.label).toBe('Remove bookmark');
    // The name goes in as a bound parameter and not into the SQL text.
    const [insert] = t.ran('INSERT OR REPLACE INTO libraryBookmark');
    expect(insert?.sql).not.toContain('MedlyraOrders');
    expect(insert?.params).toContain('MedlyraOrders');

    // The same button now finds the entry on the shelf and takes it off again.
    t.driver.tapRowButton(L.guideCategories, 0);
    await vi.waitFor(() => expect(t.library.stores.libraryBookmarks.getCount()).toBe(0));
    expect(t.driver.toastsShown()).toContain('Removed from bookmark');
    expect(t.ui.find(L.guideCategories, 'list')?.row(0)?.button?.label).toBe('Add bookmark');
  });

  it('opened from a shelf entry, shows that category’s sections without the home; an unknown one opens nothing', async () => {
    const t = await guideApp();
    await t.openLibraryHome();
    await t.library.browse.fetchCategoriesAndSections(true, 'MedlyraNotes');
    await t.onTop(L.guideSectionsView, 'Notes "Quick"');
    // The sections come up without the guide's home beneath them, so going back does not lead
    // through a screen the user did not open.
    expect(t.driver.stackIds()).not.toContain(L.guideHome);
    expect(t.driver.rows(L.guideSections)).toEqual(['Progress Notes']);
    // The position keeps the category's Name, not the Notes "Quick" shown as the title, because
    // the query for a section's pages is built from it.
    expect(t.library.position.mainSectionName).toBe('MedlyraNotes');

    // Names are compared exactly, so the lower-case spelling matches no category, nothing is
    // pushed, and the one sections screen from before stays alone.
    await t.library.browse.fetchCategoriesAndSections(true, 'medlyranotes');
    expect(t.driver.stackIds().filter((id) => id === L.guideSectionsView)).toHaveLength(1);
  });
});

describe('a main category and its sections', () => {
  it('filters sections by their names, not their display names, ignoring case', async () => {
    const t = await guideApp();
    await t.openGuide();
    t.driver.tapItem(L.guideCategories, 0);
    await t.onTop(L.guideSectionsView, 'Orders');
    expect(t.driver.rows(L.guideSections)).toEqual(['Lab Tests', 'Medications', 'Order Sets']);
    // Lab Tests is the display name of OrdersLabs, which holds labs once case is ignored; tests
    // occurs in the display name alone and so finds nothing.
    t.driver.type(L.guideSectionsFilter, 'LABS');
    expect(t.driver.rows(L.guideSections)).toEqual(['Lab Tests']);
    t.driver.replace(L.guideSectionsFilter, 'tests');
    expect(t.driver.rows(L.guideSections)).toEqual([]);
    expect(t.ui.find(L.guideSections, 'list')?.state.emptyText).toBe(LibraryText.noRecords);
    t.driver.clear(L.guideSectionsFilter);
    expect(t.driver.rows(L.guideSections)).toHaveLength(3);
    t.driver.type(L.guideSectionsFilter, 'sets');
    // An emptied field shows every row, as its clear icon does: an empty field filters nothing.
    t.driver.replace(L.guideSectionsFilter, '');
    expect(t.driver.rows(L.guideSections)).toHaveLength(3);
  });

  it('a section asks the search host for its pages, and lists them marked by the favourites', async () => {
    const t = await guideApp();
    await t.openGuide();
    const guide = await t.part();
    await guide.ready();
    // Shares its item id, 8, with Lab Panels in the answer below, so that page should come up
    // marked and Lab Orders, with 7, should not.
    t.library.stores.guideFavorites.add({ itemId: '8', title: 'Lab Panels', path: 'p', isBookmarked: true });
    await t.openPages(0, 0, json(pagesAnswer(['Lab Orders', '7'], ['Lab Panels', '8'])));
    await t.onTop(L.guidePagesView, 'Lab Tests');
    const [req] = t.sent(SEARCH_PATH);
    expect(
      req?.url.startsWith(`${t.ravelle.app.constants.SEARCH_HALVORN_HOST}/_api/search/query?querytext=`),
    ).toBe(true);
    expect(req?.headers).toMatchObject({
      Accept: 'application/json;odata=verbose',
      'Content-Type': 'application/json;odata=verbose',
    });
    const site = t.library.stores.guideReferences.getAt(0)?.LocalCustomPropertySearchPath;
    // Category and section go into the query by their Names, MedlyraOrders,OrdersLabs, although
    // the screens show Orders and Lab Tests; the site path is the one kept on the category.
    expect(t.queries()).toEqual([
      `'path:${site} owstaxIdHVWikiSubtopic:MedlyraOrders,OrdersLabs IsDocument:true -contentclass:STS_List_850'`,
    ]);
    expect(t.driver.rows(L.guidePages)).toEqual(['Lab Orders', 'Lab Panels']);
    const list = t.ui.find(L.guidePages, 'list');
    expect([0, 1].map((i) => list?.row(i)?.button?.label)).toEqual(['Add bookmark', 'Remove bookmark']);
    expect(t.driver.maskShown()).toBe(false);

    // Pages are filtered by title, unlike sections: panel is found in Lab Panels and not in Lab
    // Orders.
    t.driver.type(L.guidePagesFilter, 'panel');
    expect(t.driver.rows(L.guidePages)).toEqual(['Lab Panels']);
  });

  // A server error, silence and an answer that cannot be read as search rows all end the same way:
  // the tap handler returns before it pushes a screen.
  it.each([
    ['HTTP 500', { status: 500, text: 'down' }],
    ['no answer', null],
    ['an answer that is no search answer', { status: 200, text: '<html/>' }],
  ])('%s for a section: no alert, no screen, the mask goes', async (_name, answer) => {
    const t = await guideApp();
    await t.openGuide();
    t.driver.tapItem(L.guideCategories, 0);
    await t.onTop(L.guideSectionsView);
    t.platform.http.on(SEARCH_PATH, answer);
    await (
      await t.part()
    ).successService; // the part is loaded
    t.driver.tapItem(L.guideSections, 1);
    // The request is awaited first, since the mask is also down before the tap has taken effect
    // and checking it alone could pass too early.
    await vi.waitFor(() => expect(t.sent(SEARCH_PATH)).toHaveLength(1));
    await vi.waitFor(() => expect(t.driver.maskShown()).toBe(false));
    expect(t.driver.visibleScreen()).toBe(L.guideSectionsView);
    expect(t.driver.openDialogs()).toEqual([]);
  });
});

describe('the segments, footer and menu of the guide’s screens', () => {
  it('switch between the main list, the favourites read from the device, and the search part', async () => {
    const t = await guideApp();
    await t.openGuide();
    t.driver.tapItem(L.guideCategories, 0);
    await t.onTop(L.guideSectionsView);
    // Four flags in a fixed order: the screen's own list, its filter, the favourites, the search
    // part.
    const shown = () =>
      [L.guideSections, L.guideSectionsFilter, L.guideFavorites, L.guideSearchPart].map((id) =>
        t.driver.isShown(id),
      );
    expect(shown()).toEqual([true, true, false, false]);
    const guide = await t.part();
    await guide.ready();
    // Written by another screen meanwhile: the segment shows what the device keeps.
    await (
      await import('./FavoritesDatabase')
    )
      .favoritesTable(() => t.platform.sql)
      .put({ itemId: '3', title: 'Kept Page', path: 'p', isBookmarked: true });
    // The switch itself is immediate, so the flags are checked at once; the rows follow when the
    // device has been read.
    t.driver.tap(L.guideFavoritesSegment);
    expect(shown()).toEqual([false, false, true, false]);
    await vi.waitFor(() => expect(t.driver.rows(L.guideFavorites)).toEqual(['Kept Page']));
    t.driver.tap(L.guideSearchSegment);
    expect(shown()).toEqual([false, false, false, true]);
    expect(
      [L.guideRecentHeading, L.guideRecentList, L.guideResults].map((id) => t.driver.isShown(id)),
    ).toEqual([true, true, false]);
    // The filter comes back with the list it belongs to.
    t.driver.tap(L.guideContentsSegment);
    expect(shown()).toEqual([true, true, false, false]);
  });

  it('home goes back to the library home in one step; the menu gives feedback and sign-out', async () => {
    const t = await guideApp();
    await t.openLibraryHome();
    t.driver.tapItem(L.browse, 1);
    await t.onTop(L.guideHome);
    // The third section of the first category, which puts home, sections and pages on the stack
    // before the menu is opened.
    await t.openPages(0, 2);
    t.driver.tap(L.guideFooterMenu);
    await t.onTop(L.guideMenuView, 'Menu');
    expect(t.driver.rows(L.guideMenuList)).toEqual(['Feedback', 'Log Out']);
    // This spy still calls through, so feedback opens over the menu and has to be left with back;
    // logout is replaced, so the session goes on and the test can continue.
    const feedback = vi.spyOn(t.ravelle.app.shell, 'loadFeedbackView');
    const logout = vi.spyOn(t.ravelle.app.shell, 'logout').mockImplementation(() => {});
    t.driver.tapItem(L.guideMenuList, 0);
    expect(feedback).toHaveBeenCalledWith('Medlyra User Guide App');
    t.ui.nav('navigationView')?.back();
    await t.onTop(L.guideMenuView);
    t.driver.tapItem(L.guideMenuList, 1);
    expect(logout).toHaveBeenCalledOnce();
    t.ui.nav('navigationView')?.back();
    await t.onTop(L.guidePagesView);
    t.driver.tap(L.guideFooterHome);
    await t.onTop(L.referenceViewHome);
    // One tap removes the guide's screens together, and with the library home on top the back
    // button is hidden.
    expect(t.driver.stackIds().filter((id) => id.startsWith('Medlyra'))).toEqual([]);
    expect(t.ui.nav('navigationView')?.backButton.state.hidden).toBe(true);
  });
});
