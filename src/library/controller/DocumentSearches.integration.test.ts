/*
 * Drives the document searches through the signed-in app against the simulated intranet, checking
 * both the rows shown and the query text the simulator logged. Each test signs in, reaches a
 * search part, types, and polls until the answer has come, since real requests and typing delays
 * lie between. The last test holds one answer back in the simulator to force two searches to
 * finish out of order.
 */
import { describe, expect, it, vi } from 'vitest';
import { partOf } from '../../ui';
import { useLibrarySimulator, type SimLibraryApp } from '../testing/librarySimulator.integration';
import { ContentsScreen } from '../view/ContentsScreen';
import { LibraryId as L } from '../view/ids';

const sim = useLibrarySimulator();
/**
 * Real time passes here, so each wait polls for up to 8 seconds instead of moving a fake clock.
 */
const SOON = { timeout: 8000 };

interface LoggedSearch {
  query: { querytext?: string };
  status: number;
}

/** The searches the simulator saw, oldest first. */
async function loggedSearches(): Promise<LoggedSearch[]> {
  return (await sim.control<{ requests: LoggedSearch[] }>('GET', 'requests?path=/_api/search/query'))
    .requests;
}

/** Signed in, on the section screen of "Clinical Guidelines" with its search part shown. */
async function clinicalGuidelines(): Promise<SimLibraryApp> {
  const app = await sim.signIn();
  await app.rlc.loadLibraryList();
  await app.onTop(L.referenceViewHome);
  // The row is looked up by its text, so the test does not depend on where the section stands in
  // the list.
  app.driver.tapItem(L.browse, app.driver.rows(L.browse).indexOf('Clinical Guidelines'));
  await app.onTop(L.sectionView);
  app.driver.tap(L.sectionSearchSegment);
  return app;
}

describe('the document searches against the simulated intranet', () => {
  it('find a library’s documents from its document screen, and only its own', async () => {
    const app = await clinicalGuidelines();
    const lib = await app.lib();
    // The library's document screen as opening the library pushes it.
    lib.position.selectedLibraryName = 'EmergencyMedicine';
    // The title given here has a space, while the query below carries the selected library name
    // without one: the search is narrowed by the position, not by the title.
    const screen = app.ui.nav()?.push(ContentsScreen('Emergency Medicine', lib.stores));
    if (!screen) throw new Error('no navigation view');
    // The screen is pushed by hand, so its search part must be bound by hand too, before anything
    // is typed in it.
    lib.searches.bindDocSearchPart(screen);
    partOf(screen, L.contentsSearchPart, 'container')?.set({ hidden: false });
    await app.onTop(L.contentsView);

    app.driver.type(L.docSearchField, 'stroke');
    await vi.waitFor(() => expect(app.driver.rows(L.docSearchList)).toContain('Stroke Alert Pathway'), SOON);
    const [search] = await loggedSearches();
    expect(search?.status).toBe(200);
    // The typed word comes first and the library restriction after it, all within one pair of
    // single quotes.
    expect(search?.query.querytext).toBe("'stroke owstaxIdHVLibrary:EmergencyMedicine'");
  });

  it('send a word with an apostrophe so that the service takes it', async () => {
    const app = await clinicalGuidelines();
    app.driver.type(L.docSearchField, "children's");
    // Waits on the log instead of the rows, as this test is about the request. A length of one
    // also shows that typing the word sent a single search.
    await vi.waitFor(async () => expect(await loggedSearches()).toHaveLength(1), SOON);
    const [search] = await loggedSearches();
    // The query text is itself a single-quoted literal, so a quote inside it is doubled:
    // children's goes out as children''s. A lone quote would end the literal early.
    expect(search?.query.querytext).toBe("'children''s owstaxIdHVCategory:ClinicalGuidelines'");
    expect(search?.status).toBe(200);
    expect(app.driver.openDialogs()).toEqual([]);
  });

  it('on the home search the chosen category, the user guide’s results in their own list', async () => {
    const app = await sim.signIn();
    await app.rlc.loadLibraryList();
    await app.onTop(L.referenceViewHome);
    app.driver.tap(L.searchSegment);
    app.driver.choose(L.homeLibrarySelect, 'ClinicalGuidelines');
    app.driver.type(L.homeSearchField, 'sepsis');
    await vi.waitFor(() => expect(app.driver.rows(L.homeResults)).toContain('Sepsis Bundle Checklist'), SOON);

    app.driver.choose(L.homeLibrarySelect, 'MedlyraUserGuide');
    // Checked without waiting: changing the category has already emptied the document rows before
    // any new search runs.
    expect(app.driver.rows(L.homeResults)).toEqual([]);
    app.driver.replace(L.homeSearchField, 'signing');
    await vi.waitFor(
      () => expect(app.driver.rows(L.homeGuideResults)).toContain('Signing Orders Quickly'),
      SOON,
    );
    expect(app.driver.isShown(L.homeResults)).toBe(false);
    const lib = await app.lib();
    expect(lib.stores.guideSubSections.getRange()[0]?.path).toMatch(/\/Pages\/.+\.aspx$/);
    expect(lib.position.mainSectionName).toBe('MedlyraUserGuide');
  });

  it('keep the latest search’s results when an earlier search answers after it', async () => {
    const app = await clinicalGuidelines();
    const lib = await app.lib();
    // The spy must be in place before the first word is typed, so that its first result is the
    // promise of the sepsis run.
    const runs = vi.spyOn(lib.searches, 'searchForSubsectionDocuments');
    // The simulator keeps the answer to sepsis until the release below.
    await sim.control('POST', 'library/search/slow', { text: 'sepsis', hold: true });
    app.driver.type(L.docSearchField, 'sepsis');
    // The first search has to be held before the second is typed; otherwise the typing delay could
    // merge both into one search.
    await vi.waitFor(async () => {
      expect((await sim.control<{ held: unknown[] }>('GET', 'library/search/slow')).held).toHaveLength(1);
    }, SOON);

    app.driver.replace(L.docSearchField, 'stroke');
    await vi.waitFor(() => expect(app.driver.rows(L.docSearchList)).toContain('Stroke Alert Pathway'), SOON);
    // Taken before the release, so any change the late answer makes would show against it.
    const strokeRows = app.driver.rows(L.docSearchList);
    await sim.control('POST', 'library/search/release', {});
    // The first search's run ends once its answer has been dealt with.
    await runs.mock.results[0]?.value;
    expect(runs).toHaveBeenCalledTimes(2);
    expect(app.driver.rows(L.docSearchList)).toEqual(strokeRows);
    expect(app.driver.rows(L.docSearchList)).not.toContain('Sepsis Bundle Checklist');
    expect(app.driver.maskShown()).toBe(false);
    // Both searches succeeded, so the sepsis rows are missing because a newer search had replaced
    // that one, not because its request failed.
    expect((await loggedSearches()).map((s) => s.status)).toEqual([200, 200]);
  });
});
