import { expect, vi } from 'vitest';
import { TEST_ORIGIN } from '../../app/testing/testApp';
import type { HttpRequest } from '../../platform/http/http';
import type { FakeAnswer } from '../../platform/http/http.fake';
import type { LoadedGuide } from '../controller/LoadedGuide';
import type { LoadedLibrary } from '../controller/LoadedLibrary';
import type { MedlyraUserGuideController } from '../controller/MedlyraUserGuideController';
import { DOCUMENT_SEARCH_DELAY_MS } from '../controller/searchDelays';
import { LibraryId as L } from '../view/ids';
import { LIBRARY_TREE, searchAnswer, searchRow } from './libraryFixtures';
import { libraryApp, type LibraryTest } from './libraryTestApp';

/** The user guide's tree, its pages and items as the intranet's services send them. */

const MPORTAL = `${TEST_ORIGIN}/sim/mportal`;
export const GUIDE_SITES = `${MPORTAL}/knowledge/Wiki-Sites/MedlyraGuide`;
export const SEARCH_PATH = '/_api/search/query';

const term = (
  name: string,
  display: string,
  children: unknown[] = [],
  extra: Record<string, string> = {},
) => ({
  Name: name,
  ChildTerm: children,
  LocalCustomProperties: { DisplayName: display, ...extra },
});

/** A main category, its site under the guide's sites (a site name may hold an escape: "Site%20Notes"). */
export const mainCategory = (name: string, display: string, site: string, sections: unknown[]) =>
  term(name, display, sections, {
    SearchPath: `${GUIDE_SITES}/${site}`,
    CoverImgUrl: `${MPORTAL}/sites/QuickReference/CoverImages/${name}.png`,
    Category: 'Medlyra',
    Audience: 'Medlyra',
    Source: 'Wiki',
  });

/**
 * Three main categories. Section names and display names differ on purpose ("OrdersLabs" reads "Lab
 * Tests"), so that a filter by one is told from a filter by the other.
 */
export const GUIDE_TREE = {
  Name: 'Physician Medlyra Provider Guide',
  ChildTerm: [
    mainCategory('MedlyraOrders', 'Orders', 'Orders', [
      term('OrdersLabs', 'Lab Tests'),
      term('OrdersMedications', 'Medications'),
      term('OrdersSets', 'Order Sets'),
    ]),
    mainCategory('MedlyraNotes', 'Notes "Quick"', 'Site%20Notes', [term('NotesProgress', 'Progress Notes')]),
    mainCategory('MedlyraInbox', 'In Basket', 'Inbox', []),
  ],
  LocalCustomProperties: {},
};

/** A page of the guide, its cells in the order the guide's query asks for. */
export function pageRow(title: string, itemId: string, site = 'Orders') {
  return searchRow({
    Rank: '1',
    DocId: String(900 + Number(itemId)),
    Title: title,
    Author: 'Guide Team',
    Path: `${GUIDE_SITES}/${site}/Pages/${title.replace(/\W/g, '')}.aspx`,
    ListItemID: itemId,
  });
}

/** A search answer of guide pages, given as [title, itemId]. */
export const pagesAnswer = (...pages: [string, string][]) =>
  searchAnswer(pages.map(([title, id]) => pageRow(title, id)));

/** A page item as its site's page list answers it. */
export const pageItem = (html: string) => ({ d: { Id: 1, Title: 'x', PublishingPageContent: html } });

export const json = (value: unknown): FakeAnswer => ({ status: 200, text: JSON.stringify(value) });

/** The library app whose term-tree service also answers the guide's tree. */
export interface GuideTest extends LibraryTest {
  library: LoadedLibrary;
  guide: MedlyraUserGuideController;
  part(): Promise<LoadedGuide>;
  /** The guide's searches and section requests sent so far, their query text decoded as the service reads it. */
  queries(): string[];
  /** The library's "Medlyra" entry tapped: the guide's home on top. */
  openGuide(): Promise<void>;
  /** From the guide's home: the category at `category`, then its section at `section`; the pages on top. */
  openPages(category: number, section: number, answer?: FakeAnswer): Promise<void>;
}

export async function guideApp(opts: Parameters<typeof libraryApp>[0] = {}): Promise<GuideTest> {
  const t = await libraryApp(opts);
  t.platform.http.on(
    '/phyorgapi/api/termtree',
    (req: HttpRequest) => {
      const body = req.body as { StartFromTermPath: string[] };
      return json(body.StartFromTermPath[0] === GUIDE_TREE.Name ? GUIDE_TREE : LIBRARY_TREE);
    },
    { method: 'POST' },
  );
  const guide = t.ravelle.controllers.MedlyraUserGuideController;
  const library = await t.lib();
  const g: GuideTest = {
    ...t,
    library,
    guide,
    part: () => guide.guide(),
    queries: () => t.sent(SEARCH_PATH).map((r) => new URL(r.url).searchParams.get('querytext') ?? ''),
    openGuide: async () => {
      await library.browse.loadMedlyraApp();
      await t.onTop(L.guideHome, 'Medlyra Provider Guide');
    },
    openPages: async (category, section, answer = json(pagesAnswer(['Signing Orders', '7']))) => {
      t.platform.http.on(SEARCH_PATH, answer, { once: true });
      t.driver.tapItem(L.guideCategories, category);
      await t.onTop(L.guideSectionsView);
      t.driver.tapItem(L.guideSections, section);
      await t.onTop(L.guidePagesView);
    },
  };
  return g;
}

/** Lets the search's pause in typing run out (fake timers). */
export const pause = (): Promise<unknown> => vi.advanceTimersByTimeAsync(DOCUMENT_SEARCH_DELAY_MS);

/** Waits for the number of guide requests to the search service to reach `count`. */
export const sentSearches = (t: GuideTest, count: number): Promise<void> =>
  vi.waitFor(() => expect(t.sent(SEARCH_PATH)).toHaveLength(count));
