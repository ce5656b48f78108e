/**
 * The user guide's longest page list, one cold run in one look, in Chromium at phone size with the CPU
 * slowed: a section grown to 400 pages (the guide's page query answers the first 100 of them by title),
 * reached as a user reaches it (the Reference Library tile, its "Medlyra" category, a main category, the
 * section), timed from the tap on the section to its first pages painted; then a word typed into the
 * pages filter key by key, for the worst input-to-next-frame latency.
 */
import type { Browser } from 'playwright-core';
import { phones, type Look } from '../tests/e2e/browser';
import { CPU_SLOWDOWN, withTimeout } from './measure';
import { AFTER_TAP, OBSERVE_INPUT, watchAfterTap } from './pageScripts';
import { signIn } from './signIn';
import { control } from './simControl';

const TIMEOUT_MS = 20_000;
const KEY_DELAY_MS = 120;
/** The section grown, its main category's and its own display names, and the word typed to filter. */
const SECTION = 'OrdersSets';
const CATEGORY_NAME = 'Orders';
const SECTION_NAME = 'Order Sets';
const GROWN_PAGES = 400;
/** Every grown page's title holds "Note"; typing "Note 00" leaves those numbered below 100. */
const FILTER_WORDS = 'Note 00';

const top = (id: string) => `[data-item-id="navigationView"] [data-item-id="${id}"]:not(.rv-behind)`;
const rowsOf = (screen: string, list: string) => `${top(screen)} [data-item-id="${list}"] .rv-row`;
const LIBRARY_CATEGORIES = rowsOf('referenceViewHomeId', 'referenceLibraryListId');
const GUIDE_CATEGORIES = rowsOf('MedlyraHomeItemId', 'mainCategoriesItemId');
const SECTIONS = rowsOf('MedlyraReferenceItemId', 'referenceSectionsListItemId');
const PAGES = rowsOf('MedlyraSubSectionsItemId', 'subSectionsListItemId');
const FILTER = `${top('MedlyraSubSectionsItemId')} [data-item-id="searchSubSections"] input`;
const NEXT_FRAMES =
  'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))))';
const exactly = (text: string) => new RegExp(`^\\s*${text}\\s*$`);

export interface GuidePagesFigures {
  firstRowsMs: number;
  /** The pages the list holds once its first rows are painted. */
  pages: number;
  worstInputMs: number;
}

export async function measureGuidePages(
  browser: Browser,
  origin: string,
  look: Look,
): Promise<GuidePagesFigures> {
  await control(origin, 'reset', {});
  await control(origin, 'library/guide/pages', { section: SECTION, count: GROWN_PAGES });
  const context = await browser.newContext({ ...phones[look] });
  try {
    const page = await context.newPage();
    await page.addInitScript({
      content: `localStorage.setItem('ravelle.termsAccepted', 'true');${OBSERVE_INPUT}${watchAfterTap(SECTIONS, PAGES)}`,
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await signIn(page, origin, look);
    const row = (rows: string, title: string) =>
      page
        .locator(rows)
        .filter({ has: page.locator('h2', { hasText: exactly(title) }) })
        .first();
    await page.locator(top('containerHome')).locator('ion-item', { hasText: 'Reference Library' }).click();
    await withTimeout(row(LIBRARY_CATEGORIES, 'Medlyra').click({ timeout: TIMEOUT_MS }), 'library home');
    await withTimeout(row(GUIDE_CATEGORIES, CATEGORY_NAME).click({ timeout: TIMEOUT_MS }), 'guide home');
    await withTimeout(row(SECTIONS, SECTION_NAME).click({ timeout: TIMEOUT_MS }), 'sections');
    const firstRowsMs = (await withTimeout(
      page.evaluate(AFTER_TAP) as Promise<number | undefined>,
      'guide pages',
    )) as number | undefined;
    if (firstRowsMs === undefined) throw new Error('the page saw no tap on the section');
    // Rows drawn in a window say how many there are.
    const setSize = await page.locator(PAGES).first().getAttribute('aria-setsize');
    const pages = setSize === null ? await page.locator(PAGES).count() : Number(setSize);

    await page.locator(FILTER).click();
    await page.evaluate('window.__benchInput.worst = 0');
    await page.keyboard.type(FILTER_WORDS, { delay: KEY_DELAY_MS });
    // The list narrows once the filter's delay has passed: every key has been handled and drawn.
    const other = page.locator(PAGES).filter({ hasNotText: FILTER_WORDS });
    await withTimeout(other.first().waitFor({ state: 'detached', timeout: TIMEOUT_MS }), 'filtered pages');
    if ((await page.locator(PAGES).count()) === 0)
      throw new Error(`the filter "${FILTER_WORDS}" left no page`);
    await page.evaluate(NEXT_FRAMES);
    const worstInputMs = (await page.evaluate('window.__benchInput.worst')) as number;
    return { firstRowsMs, pages, worstInputMs };
  } finally {
    await context.close();
  }
}
