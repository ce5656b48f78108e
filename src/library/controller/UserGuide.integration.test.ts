/*
 * Drives the user guide through a simulated sign-in, from its home through a category's sections
 * and pages to one document, then back to the page list to search. Each step relies on the screen
 * and store contents the previous one left, so the order matters. Expected titles and search words
 * come from the loaded stores, so the test doesn't depend on particular guide content.
 */
import { describe, expect, it, vi } from 'vitest';
import { LibraryId as L } from '../view/ids';
import { useLibrarySimulator } from '../testing/librarySimulator.integration';

const sim = useLibrarySimulator();
const POLL = { timeout: 10000 };

describe('the user guide against the simulated intranet', () => {
  it('a contractor opens the tree, a section’s pages, a page, and searches with an apostrophe', async () => {
    const app = await sim.signIn('contractor');
    const lib = await app.lib();
    await lib.browse.loadMedlyraApp();
    await app.onTop(L.guideHome);
    const categories = lib.stores.guideReferences.getAll();
    expect(categories.length).toBeGreaterThan(0);
    expect(app.driver.rows(L.guideCategories)).toEqual(
      categories.map((c) => c.LocalCustomPropertyDisplayName),
    );
    // A category may have no child terms. findIndex gives -1 when none has any, and the next check
    // stops the test before that index is tapped.
    const withSections = categories.findIndex((c) => c.ChildTerm.length > 0);
    expect(withSections).toBeGreaterThanOrEqual(0);

    app.driver.tapItem(L.guideCategories, withSections);
    await app.onTop(L.guideSectionsView);
    app.driver.tapItem(L.guideSections, 0);
    await app.onTop(L.guidePagesView);
    const pages = lib.stores.guideSubSections.getAll();
    expect(pages.length).toBeGreaterThan(0);
    for (const p of pages) expect([p.title, p.path, p.itemId].every((v) => v !== '')).toBe(true);
    const titles = pages.map((p) => p.title);
    // The copy matters: sort works in place, so sorting titles itself would compare the array with
    // itself and pass in any order.
    expect(titles).toEqual([...titles].sort((a, b) => a.localeCompare(b)));

    app.driver.tapItem(L.guidePages, 0);
    await app.onTop(L.guideDocumentView);
    expect(app.driver.text(L.guideDocumentView)).toBe(pages[0]?.title);
    expect(app.ui.find(L.guideArticle, 'html')?.state.html.length).toBeGreaterThan(0);
    expect(app.driver.openDialogs()).toEqual([]);

    app.ui.nav('navigationView')?.back();
    await app.onTop(L.guidePagesView);
    app.driver.tap(L.guideSearchSegment);
    const word = pages[0]?.title.split(' ')[0] ?? '';
    app.driver.type(L.guideSearchField, word);
    await vi.waitFor(() => expect(app.driver.rows(L.guideResults)).toContain(pages[0]?.title), POLL);

    app.driver.replace(L.guideSearchField, "zzq's");
    await vi.waitFor(() => expect(lib.stores.guideSearchResults.getCount()).toBe(0), POLL);
    const { requests } = await sim.control<{ requests: { url: string; status: number }[] }>(
      'GET',
      'requests?path=/_api/search/query',
    );
    const last = requests.at(-1);
    // An apostrophe inside the quoted query text is doubled, so zzq's is sent as 'zzq''s path:…'
    // and doesn't end the literal early.
    expect(decodeURIComponent(last?.url ?? '')).toContain("querytext='zzq''s path:");
    expect(last?.status).toBe(200);
    // Recent searches stand in the order typed, and a search without hits is kept too.
    expect(app.driver.rows(L.guideRecentList)).toEqual([word, "zzq's"]);
  });
});
