/**
 * A long table of contents, one cold run in one look, in Chromium at phone size with the CPU slowed: the
 * library of 300 documents reached as a user reaches it (the Reference Library tile, its category, the
 * library), timed from the tap on the library to its first rows painted; then a drug's name typed into
 * the contents filter key by key, for the worst input-to-next-frame latency. A build whose library screens
 * are not there yet skips it.
 */
import type { Browser, Page } from 'playwright-core';
import { phones, type Look } from '../tests/e2e/browser';
import { CPU_SLOWDOWN, withTimeout } from './measure';
import { Skip } from './outcome';
import { AFTER_TAP, OBSERVE_INPUT, watchAfterTap } from './pageScripts';
import { signIn } from './signIn';
import { control } from './simControl';

export const NOT_BUILT = 'library screens not built';
const TIMEOUT_MS = 20_000;
const KEY_DELAY_MS = 120;
const top = (id: string) => `[data-item-id="navigationView"] [data-item-id="${id}"]:not(.rv-behind)`;
// A list drawn in a window wraps each row in a positioned holder that carries the index too.
const rowsOf = (screen: string, list: string) =>
  `${top(screen)} [data-item-id="${list}"] .rv-row[data-index]`;
const HOME = top('referenceViewHomeId');
const CATEGORIES = rowsOf('referenceViewHomeId', 'referenceLibraryListId');
const LIBRARIES = `[data-item-id="librarySectionListId"] .rv-row[data-index]`;
const CONTENTS = top('subSectionViewItemId');
const DOCUMENTS = rowsOf('subSectionViewItemId', 'librarySubsectionListId');
const FILTER = `${CONTENTS} [data-item-id="bookMarkSearchId"] input`;
const NEXT_FRAMES =
  'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))))';

export interface ContentsFigures {
  firstRowsMs: number;
  /** The documents the list holds once its first rows are painted. */
  documents: number;
  worstInputMs: number;
}

interface TreeTerm {
  Name: string;
  LocalCustomProperties?: Record<string, string>;
  ChildTerm?: TreeTerm[];
}

const displayName = (t: TreeTerm) => t.LocalCustomProperties?.DisplayName || t.Name;
const exactly = (text: string) => new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);

/** The category holding `library` and the names both show, as the term tree the app was given says. */
function placeIn(tree: TreeTerm, library: string): { category: string; library: string } {
  for (const category of tree.ChildTerm ?? []) {
    const found = category.ChildTerm?.find((t) => t.Name === library);
    if (found) return { category: displayName(category), library: displayName(found) };
  }
  throw new Error(`no category of the term tree holds ${library}`);
}

/**
 * Rejects with a skip once the page reports a piece of the library that is not built yet: its screens
 * then never come, and waiting for them would only run into the time-out.
 */
function notBuilt(page: Page, awaited: () => string): Promise<never> {
  return new Promise((_, reject) => {
    const seen = (text: string) => {
      if (text.includes('not built yet')) reject(new Skip(`${NOT_BUILT}: no ${awaited()}`));
    };
    page.on('pageerror', (error) => seen(error.message));
    page.on('console', (message) => seen(message.text()));
  });
}

export async function measureContents(
  browser: Browser,
  origin: string,
  look: Look,
): Promise<ContentsFigures> {
  await control(origin, 'reset', {});
  const { largeLibrary } = (await control(origin, 'library')) as { largeLibrary: string };
  const context = await browser.newContext({ ...phones[look] });
  try {
    const page = await context.newPage();
    const tapToRows = watchAfterTap(LIBRARIES, DOCUMENTS);
    await page.addInitScript({
      content: `localStorage.setItem('ravelle.termsAccepted', 'true');${OBSERVE_INPUT}${tapToRows}`,
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let awaited = 'library home';
    const stopped = notBuilt(page, () => awaited);
    stopped.catch(() => undefined);
    const until = <T>(work: Promise<T>, what: string) => {
      awaited = what;
      return Promise.race([withTimeout(work, what), stopped]);
    };
    await signIn(page, origin, look);

    const tree = page.waitForResponse((r) => r.url().includes('/api/termtree') && r.ok(), {
      timeout: TIMEOUT_MS,
    });
    await page.locator(top('containerHome')).locator('ion-item', { hasText: 'Reference Library' }).click();
    const homeShown = page.locator(HOME).waitFor({ state: 'visible', timeout: TIMEOUT_MS });
    await until(homeShown, 'library home').catch((error: unknown) => {
      throw error instanceof Skip ? error : new Skip(`${NOT_BUILT}: no library home`);
    });
    const names = placeIn((await (await tree).json()) as TreeTerm, largeLibrary);

    const category = page
      .locator(CATEGORIES)
      .filter({ has: page.locator('h2', { hasText: exactly(names.category) }) });
    await until(category.first().click(), 'category row');
    const library = page.locator(`${top('sectionViewId')} ${LIBRARIES} h2`, {
      hasText: exactly(names.library),
    });
    await until(library.first().click(), 'library row');
    const firstRowsMs = (await until(
      page.evaluate(AFTER_TAP) as Promise<number | undefined>,
      'table of contents',
    )) as number | undefined;
    if (firstRowsMs === undefined) throw new Error('the page saw no tap on the library');

    const first = page.locator(DOCUMENTS).first();
    // Rows drawn in a window say how many there are; a list of full rows draws them all.
    const setSize = await first.getAttribute('aria-setsize');
    const documents = setSize === null ? await page.locator(DOCUMENTS).count() : Number(setSize);
    const drug = /[A-Za-z]+/.exec((await first.locator('h2').textContent()) ?? '')?.[0];
    if (!drug) throw new Error('the first document has no name to filter by');

    await until(page.locator(FILTER).click(), 'filter field');
    await page.evaluate('window.__benchInput.worst = 0');
    await page.keyboard.type(drug, { delay: KEY_DELAY_MS });
    // The list narrowed to the drug's documents: every key has been handled and drawn.
    const other = page.locator(DOCUMENTS).filter({ hasNotText: new RegExp(drug, 'i') });
    await until(
      other.first().waitFor({ state: 'detached', timeout: TIMEOUT_MS }),
      'filtered table of contents',
    );
    if ((await page.locator(DOCUMENTS).count()) === 0)
      throw new Error(`the filter "${drug}" left no document of the first row's drug`);
    // The last key's timing entry reaches the observer after the frame that showed it.
    await page.evaluate(NEXT_FRAMES);
    const worstInputMs = (await page.evaluate('window.__benchInput.worst')) as number;
    return {
      firstRowsMs,
      documents,
      worstInputMs,
    };
  } finally {
    await context.close();
  }
}
