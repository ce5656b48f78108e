/**
 * The flash cards, one cold run in one look, in Chromium at phone size with the CPU slowed: the tile tapped
 * on the home screen, timed to the first cards painted (the list is fetched on first show); then a word
 * typed into the search field key by key, for the worst input-to-next-frame latency.
 */
import type { Browser } from 'playwright-core';
import { phones, type Look } from '../tests/e2e/browser';
import { CPU_SLOWDOWN, withTimeout } from './measure';
import { AFTER_TAP, OBSERVE_INPUT, watchAfterTap } from './pageScripts';
import { signIn } from './signIn';
import { control } from './simControl';

const TIMEOUT_MS = 20_000;
const KEY_DELAY_MS = 120;
const top = (id: string) => `[data-item-id="navigationView"] [data-item-id="${id}"]:not(.rv-behind)`;
const TILES = `${top('containerHome')} [data-item-id="subAppListId"] .rv-row`;
const CARDS = `${top('flashCardPanelItemId')} [data-item-id="flashCardListItemId"] .rv-row[data-index]`;
const SEARCH = `${top('flashCardPanelItemId')} [data-item-id="searchId"] input`;
const NEXT_FRAMES =
  'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))))';

export interface FlashCardFigures {
  firstRowsMs: number;
  /** The cards the list holds once its first rows are painted. */
  cards: number;
  worstInputMs: number;
}

export async function measureFlashCards(
  browser: Browser,
  origin: string,
  look: Look,
): Promise<FlashCardFigures> {
  await control(origin, 'reset', {});
  const context = await browser.newContext({ ...phones[look] });
  try {
    const page = await context.newPage();
    await page.addInitScript({
      content: `localStorage.setItem('ravelle.termsAccepted', 'true');${OBSERVE_INPUT}${watchAfterTap(TILES, CARDS)}`,
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await signIn(page, origin, look);
    await page.locator(TILES, { hasText: 'Best Practice Flash Cards' }).click();
    const firstRowsMs = (await withTimeout(
      page.evaluate(AFTER_TAP) as Promise<number | undefined>,
      'flash cards',
    )) as number | undefined;
    if (firstRowsMs === undefined) throw new Error('the page saw no tap on the flash cards tile');
    const first = page.locator(CARDS).first();
    // Rows drawn in a window say how many there are; a list of full rows draws them all.
    const setSize = await first.getAttribute('aria-setsize');
    const cards = setSize === null ? await page.locator(CARDS).count() : Number(setSize);
    const word = /[A-Za-z]{4,}/.exec((await first.locator('h2').textContent()) ?? '')?.[0];
    if (!word) throw new Error('the first card has no word to filter by');

    await page.locator(SEARCH).click();
    await page.evaluate('window.__benchInput.worst = 0');
    await page.keyboard.type(word, { delay: KEY_DELAY_MS });
    // The list narrows once the filter's delay has passed: every key has been handled and drawn.
    const other = page.locator(CARDS).filter({ hasNotText: new RegExp(word, 'i') });
    await withTimeout(other.first().waitFor({ state: 'detached', timeout: TIMEOUT_MS }), 'filtered cards');
    await page.evaluate(NEXT_FRAMES);
    const worstInputMs = (await page.evaluate('window.__benchInput.worst')) as number;
    return { firstRowsMs, cards, worstInputMs };
  } finally {
    await context.close();
  }
}
