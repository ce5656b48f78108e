/*
 * Checks what taps do in the two search parts: a result tap selects and opens a document or a
 * guide page, the clear icon empties results, and a new category empties the document results
 * only. Rows come either from a stubbed search or straight from the stores when only the emptying
 * matters. The calls that open things are replaced by spies, so a tap ends at the request to open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LibraryId as L } from '../view/ids';
import {
  documentRecord,
  documentsAnswer,
  guideAnswer,
  openHomeSearch,
  openLibrarySearch,
  openSectionSearch,
  pause,
  searchApp,
  searched,
  SEARCH_PATH,
  type SearchTest,
} from '../testing/searchFixtures';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Filler for tests that only count the guide rows.
 */
const guidePage = { title: 'Guide Page', path: '', itemId: '1', isBookmarked: false };

/** The documents opened, and the user-guide pages, as the pieces that open them were asked. */
function opening(t: SearchTest) {
  // Both spies resolve at once without running the real method, so no page or document is fetched.
  const documents = vi.spyOn(t.library.documents, 'showDocument').mockResolvedValue();
  const pages = vi.spyOn(t.rlc.guide, 'showSubSectionDocument').mockResolvedValue();
  return { documents, pages };
}

describe('the search part of a library or a category', () => {
  // The titles must match as a whole. The result is Sepsis Bundle: contents with that very title
  // give the selected id toc-Sepsis Bundle, while Sepsis Bundle Checklist merely begins with it,
  // so the result's own id 1001 is kept.
  it.each([
    ['a table-of-contents row of the same title', ['Sepsis Bundle', 'Other'], 'toc-Sepsis Bundle'],
    ['the result, when the contents have no such title', ['Sepsis Bundle Checklist'], '1001'],
  ])('a result tap keeps %s as the selected document and opens the result', async (_n, contents, kept) => {
    const t = await searchApp();
    t.platform.http.onJson(SEARCH_PATH, documentsAnswer('Sepsis Bundle'));
    await openLibrarySearch(t, 'EmergencyMedicine', contents);
    const { documents } = opening(t);
    // A filtered table of contents still knows the row.
    t.library.stores.subsections.addFilter(() => false);
    t.driver.type(L.docSearchField, 'sepsis');
    await pause();
    await searched(t, 1);
    t.driver.tapItem(L.docSearchList, 0);
    // What opens is the search result in both cases, even when the contents row is the one
    // remembered as selected.
    const result = t.library.stores.documentSearch.getAt(0);
    await vi.waitFor(() => expect(documents).toHaveBeenCalledWith(result));
    const selected = t.library.position.selectedDocument;
    // The selected document may be empty or of a kind without a docId, so the field is tested for
    // before it is read.
    expect(selected && 'docId' in selected ? selected.docId : undefined).toBe(kept);
  });

  it('the clear icon empties the results at once', async () => {
    const t = await searchApp();
    await openSectionSearch(t);
    t.library.stores.documentSearch.setData([documentRecord('Old Result')]);
    t.library.stores.guideSubSections.setData([guidePage]);
    t.driver.type(L.docSearchField, 'old');
    // No pause follows, so the emptying cannot depend on the delayed search.
    t.driver.clear(L.docSearchField);
    expect(t.driver.rows(L.docSearchList)).toEqual([]);
    // This search part clears the document results alone; the guide row belongs to the home's
    // search and survives.
    expect(t.library.stores.guideSubSections.getCount()).toBe(1);
  });
});

describe('the search part of the home', () => {
  it('the clear icon empties both lists; another category empties the document results', async () => {
    const t = await searchApp();
    await openHomeSearch(t);
    const { stores } = t.library;
    const fill = () => {
      stores.documentSearch.setData([documentRecord('Old Result')]);
      stores.guideSubSections.setData([guidePage]);
    };
    // Filled again before the second action, because the clear icon has just emptied both stores.
    fill();
    t.driver.type(L.homeSearchField, 'old');
    t.driver.clear(L.homeSearchField);
    expect([stores.documentSearch.getCount(), stores.guideSubSections.getCount()]).toEqual([0, 0]);
    fill();
    t.driver.choose(L.homeLibrarySelect, 'Formulary');
    // Zero documents and one guide row: the category change leaves the guide store alone, unlike
    // the clear icon.
    expect([stores.documentSearch.getCount(), stores.guideSubSections.getCount()]).toEqual([0, 1]);
  });

  it('a tap on a document result selects and opens it; on a guide result opens it as a guide page', async () => {
    const t = await searchApp();
    t.platform.http.on(SEARCH_PATH, (req) => ({
      status: 200,
      text: JSON.stringify(
        req.url.includes('MedlyraUserGuide') ? guideAnswer('Orders Basics') : documentsAnswer('Warfarin'),
      ),
    }));
    await openHomeSearch(t, 'Formulary');
    const { documents, pages } = opening(t);
    t.driver.type(L.homeSearchField, 'w');
    await pause();
    await searched(t, 1);
    t.driver.tapItem(L.homeResults, 0);
    const doc = t.library.stores.documentSearch.getAt(0);
    await vi.waitFor(() => expect(documents).toHaveBeenCalledWith(doc));
    // Checked by identity: the selected document is the store's own record, not a copy.
    expect(t.library.position.selectedDocument).toBe(doc);

    t.driver.choose(L.homeLibrarySelect, 'MedlyraUserGuide');
    t.driver.replace(L.homeSearchField, 'orders');
    await pause();
    await searched(t, 2);
    t.driver.tapItem(L.homeGuideResults, 0);
    // The record comes from the guide store, and the tap goes to the guide's opener.
    await vi.waitFor(() => expect(pages).toHaveBeenCalledWith(t.library.stores.guideSubSections.getAt(0)));
    // Still the one call from the first tap, so the guide tap did not also open a document.
    expect(documents).toHaveBeenCalledTimes(1);
  });
});
