/*
 * Runs one journey through the flash card list and its PDF viewer, in a browser against the
 * simulator. The simulator names the card to look for, the list is narrowed to it in two steps,
 * and that same card is then opened and closed twice. The request counts at the end cover the
 * whole journey, so they hold only if filtering and reopening send no further calls.
 */
import type { Locator } from 'playwright-core';
import { expect, it } from 'vitest';
import { LibraryId as L } from '../../src/library/view/ids';
import { PdfViewerId } from '../../src/platform/files/pdfViewerIds';
import {
  byItemId,
  describeDevices,
  type Look,
  pageErrors,
  screenshot,
  signInAsPhysician,
  simGet,
  simRequests,
  topScreen,
  useApp,
} from './harness';
import { onTop, POLL, rowTitles, tapRow } from './libraryJourney';

const app = useApp();

/** How many rows a list holds: a list drawing only the rows in view says so on each row. */
async function listSize(screen: Locator, listId: string): Promise<number> {
  const rows = screen.locator(`[data-item-id="${listId}"] .rv-row`);
  // An empty list must answer here: reading the attribute of a first row that does not exist would
  // wait until it times out.
  if ((await rows.count()) === 0) return 0;
  const size = await rows.first().getAttribute('aria-setsize');
  // Without the attribute the drawn rows are counted instead. With 20 rows drawn and a set size of
  // 150, the answer is 150.
  return size === null ? rows.count() : Number(size);
}

describeDevices('flash cards, %s look', (look: Look) => {
  it('"Newborn" and a word narrow the list; a card opens in the viewer twice from one download', async () => {
    const { titles } = (await simGet(app.url, 'flashcards')) as { titles: Record<string, string> };
    const card = titles.adultAndNewborn ?? '';
    const page = await app.phone(look);
    await signInAsPhysician(page, look);
    await topScreen(page, 'containerHome')
      .locator('[data-item-id="subAppListId"] ion-item', { hasText: 'Best Practice Flash Cards' })
      .click();
    const cards = await onTop(page, L.flashCards);
    // The full size is kept as the baseline for the "Newborn" filter, so it is read only once the
    // list has filled.
    await expect.poll(() => listSize(cards, L.flashList), POLL).toBeGreaterThan(100);
    const all = await listSize(cards, L.flashList);

    await cards.locator(`[data-item-id="${L.flashNewborn}"]`).click();
    await expect.poll(() => listSize(cards, L.flashList), POLL).toBeLessThan(all);
    expect(await rowTitles(cards, L.flashList)).toContain(card);
    await cards.locator(`[data-item-id="${L.flashSearch}"] input`).pressSequentially('RESUSC');
    await expect.poll(() => rowTitles(cards, L.flashList), POLL).toContain(card);
    // An empty list would pass this check too; the wait for the card just before it shows that the
    // word matches something.
    await expect
      .poll(async () => (await rowTitles(cards, L.flashList)).every((t) => /resusc/i.test(t)), POLL)
      .toBe(true);
    await screenshot(page, `flash-cards-${look}`);

    const viewer = byItemId(page, PdfViewerId.dialog);
    for (let i = 0; i < 2; i++) {
      await tapRow(cards, L.flashList, card);
      await viewer.waitFor({ state: 'visible', timeout: POLL.timeout });
      await expect.poll(() => viewer.innerText(), POLL).toMatch(/Version \d+/);
      expect(await byItemId(page, PdfViewerId.title).innerText()).toBe(card);
      if (i === 0) await screenshot(page, `flash-card-pdf-${look}`);
      await byItemId(page, PdfViewerId.close).click();
      // The viewer has to leave the page before the next pass, or its wait for a visible viewer
      // could be met by the one still closing.
      await viewer.waitFor({ state: 'detached', timeout: POLL.timeout });
    }
    expect(await simRequests(app.url, '/_vti_bin/KRDocs.svc/GetRawKRDoc')).toHaveLength(1);
    expect(await simRequests(app.url, '/ckr-ext/search')).toHaveLength(1);
    expect(pageErrors(page)).toEqual([]);
  });
});
