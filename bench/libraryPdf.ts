/**
 * A long repository PDF, one cold run in one look, in Chromium at phone size with the CPU slowed: the
 * document is fetched as the library fetches it and kept on the device, then opened in the app's viewer
 * three times. The first open is timed from the open call to its first page painted, the viewer's code
 * fetched with it as for the first document of a session; the second is timed too. The second and third
 * are read to the last page before they close. The heap after forced garbage collection is read before
 * the first open and after each close: the first close shows what the viewer's code and renderer keep
 * once loaded, and the third against the second what a document leaves behind once the renderer's caches
 * are warm (the second is the first to paint every page).
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { phones, type Look } from '../tests/e2e/browser';
import { heapSplit } from './heap';
import { CPU_SLOWDOWN, settle, withTimeout } from './measure';
import { signIn } from './signIn';
import { control } from './simControl';

export const PDF_PAGES = 30;
const NAME = 'bench-long.pdf';
const VERBOSE = 'application/json;odata=verbose';
// The page's own marks: the hook's open call and the viewer's first painted page.
const OPEN_MARK = 'rv-pdf-open';
const FIRST_PAGE_MARK = 'rv-pdf-first-page';
const TIMEOUT = { timeout: 20_000 };

export interface PdfFigures {
  bytes: number;
  pages: number;
  firstPageMs: number;
  /** The second open: the viewer's code already there. */
  againFirstPageMs: number;
  /** The page painted at the end of the second open's scroll: the last one, when all went well. */
  lastPagePainted: number;
  /** The heap before the first open and after its close: the viewer's code and renderer, loaded. */
  heapBeforeBytes: number;
  heapFirstCloseBytes: number;
  /**
   * The heap after the second close, every page having been painted once (the renderer's caches warm),
   * and after a third open, read to the end and closed like the second: what a document leaves behind.
   */
  heapWarmBytes: number;
  heapAfterBytes: number;
  objectsWarmBytes: number;
  objectsAfterBytes: number;
}

interface Cell {
  Key: string;
  Value: string | null;
}

/** Where the repository keeps the document titled `title`, as the intranet's search tells it. */
async function placeOf(page: Page, origin: string, title: string): Promise<{ ncid: string; store: string }> {
  const query = `'${title.replace(/'/g, "''")}'`;
  const url =
    `${origin}/sim/mportal/_api/search/query?querytext=${encodeURIComponent(query)}` +
    `&selectproperties=${encodeURIComponent("'Title,HVItemID,HVInternalOrExternal'")}`;
  // The context's own request client: it carries the cookies the sign-in left in the browser.
  const res = await page.request.get(url, { headers: { accept: VERBOSE } });
  if (!res.ok()) throw new Error(`the search for "${title}" answered ${res.status()}`);
  const answer = (await res.json()) as {
    d: {
      query: {
        PrimaryQueryResult: {
          RelevantResults: { Table: { Rows: { results: { Cells: { results: Cell[] } }[] } } };
        };
      };
    };
  };
  const rows = answer.d.query.PrimaryQueryResult.RelevantResults.Table.Rows.results;
  const cells = rows
    .map((r) => new Map(r.Cells.results.map((c) => [c.Key.toLowerCase(), c.Value ?? ''])))
    .find((c) => c.get('title') === title);
  const ncid = cells?.get('hvitemid');
  if (!cells || !ncid) throw new Error(`the search did not find "${title}"`);
  return { ncid, store: cells.get('hvinternalorexternal') || 'Intranet' };
}

const marks = (page: Page) =>
  page.evaluate(`(() => {
    const last = (name) => performance.getEntriesByName(name).at(-1)?.startTime;
    return { open: last(${JSON.stringify(OPEN_MARK)}), firstPage: last(${JSON.stringify(FIRST_PAGE_MARK)}) };
  })()`) as Promise<{ open?: number; firstPage?: number }>;

type Heap = Awaited<ReturnType<typeof heapSplit>>;

const throttle = (cdp: CDPSession, rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

const settled = async (cdp: CDPSession) => {
  await settle(cdp);
  return heapSplit(cdp);
};

const PAGES = '[data-item-id="pdfViewerPagesId"]';

/** The highest page number that shows a painted canvas. */
const LAST_PAINTED = `(() => {
  const pages = [...document.querySelectorAll('${PAGES} .rv-pdf-page')];
  return pages.reduce((last, p, i) => (p.querySelector('canvas') ? i + 1 : last), 0);
})()`;

/**
 * Opens the kept document, timed by the page's own marks; optionally scrolls to its end until the last
 * page is painted; then closes it as the user does. Only the open is at the CPU slowdown: the rest
 * measures memory, not time.
 */
async function openAndClose(page: Page, cdp: CDPSession, title: string, toTheEnd = false) {
  await throttle(cdp, CPU_SLOWDOWN);
  await withTimeout(
    page.evaluate(
      `window.__ravelle.library.openPdf(${JSON.stringify(NAME)}, ${JSON.stringify(title)})`,
    ) as Promise<void>,
    'the first page',
  );
  const { open, firstPage } = await marks(page);
  if (open === undefined || firstPage === undefined || firstPage < open)
    throw new Error('the viewer marked no first page');
  await throttle(cdp, 1);
  const pages = await page.locator(`${PAGES} .rv-pdf-page`).count();
  if (toTheEnd) {
    await page.locator(PAGES).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page
      .locator(`${PAGES} .rv-pdf-page`)
      .last()
      .locator('canvas')
      .waitFor({ state: 'attached', ...TIMEOUT });
  }
  const lastPainted = (await page.evaluate(LAST_PAINTED)) as number;
  await page.locator('[data-item-id="pdfViewerCloseId"]').click();
  await page.locator('[data-item-id="pdfViewerId"]').waitFor({ state: 'detached', ...TIMEOUT });
  return { firstPageMs: firstPage - open, pages, lastPainted };
}

export async function measurePdf(browser: Browser, origin: string, look: Look): Promise<PdfFigures> {
  await control(origin, 'reset', {});
  const { titles } = (await control(origin, 'library')) as { titles: Record<string, string> };
  const title = titles.longPdf;
  if (!title) throw new Error('the simulator names no long PDF');
  const context = await browser.newContext({ ...phones[look] });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: `localStorage.setItem('ravelle.termsAccepted', 'true');` });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    await signIn(page, origin, look);

    const { ncid, store } = await placeOf(page, origin, title);
    const args = JSON.stringify([ncid, store]).slice(1, -1);
    const bytes = (await withTimeout(
      page.evaluate(
        `window.__ravelle.library.storePdf(${JSON.stringify(NAME)}, window.__ravelle.library.repositoryUrl(${args}))`,
      ) as Promise<number>,
      'the document kept',
    )) as number;
    const heaps = [await settled(cdp)];

    const first = await openAndClose(page, cdp, title);
    heaps.push(await settled(cdp));
    const again = await openAndClose(page, cdp, title, true);
    heaps.push(await settled(cdp));
    await openAndClose(page, cdp, title, true);
    heaps.push(await settled(cdp));

    const [before, firstClose, warm, after] = heaps as [Heap, Heap, Heap, Heap];
    return {
      bytes,
      pages: first.pages,
      firstPageMs: first.firstPageMs,
      againFirstPageMs: again.firstPageMs,
      lastPagePainted: again.lastPainted,
      heapBeforeBytes: before.totalBytes,
      heapFirstCloseBytes: firstClose.totalBytes,
      heapWarmBytes: warm.totalBytes,
      heapAfterBytes: after.totalBytes,
      objectsWarmBytes: warm.objectBytes,
      objectsAfterBytes: after.objectBytes,
    };
  } finally {
    await context.close();
  }
}
