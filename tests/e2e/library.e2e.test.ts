/*
 * Walks the reference library as a user would, then shows wiki pages with hostile markup and
 * checks what the document screen makes of them. The journey runs once per look and its steps
 * build on each other: the bookmarks set on the contents list and on the document screen are the
 * two the last list must show after the reload. The hostile-page tests run on the Android look and
 * loop over one signed-in contents screen: tap a row, inspect the page, go back. Page errors are
 * read at the end of each test, so they cover the whole run.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LibraryId as L } from '../../src/library/view/ids';
import { PdfViewerId } from '../../src/platform/files/pdfViewerIds';
import { ImageViewerId } from '../../src/services/imageViewer';
import { inspect, SAFE_ARTICLE } from './articleInspect';
import { EVASIONS, HOSTILE_PAGES } from './articleVectors';
import {
  byItemId,
  describeDevices,
  type Look,
  pageErrors,
  screenshot,
  signInAsPhysician,
  simControl,
  topScreen,
  useApp,
} from './harness';
import {
  buttonName,
  markOf,
  onTop,
  openLibrary,
  openLibraryIn,
  POLL,
  rowTitles,
  scrolledTo,
  tapRow,
  toastMessage,
} from './libraryJourney';

const app = useApp();

/**
 * Types just the part of the page's hook that is read here. The cast is unchecked, so a page
 * without the hook throws inside the evaluate.
 */
interface BrowserHook {
  __ravelle: { browser: { opened(): { url: string; options: string | null }[] } };
}
const openedPages = (page: Page) =>
  page.evaluate(() => (window as unknown as BrowserHook).__ravelle.browser.opened().map((p) => p.url));

/**
 * The click does not wait for the screen underneath, so callers follow it with onTop before they
 * touch that screen.
 */
const back = (page: Page) => byItemId(page, 'navigationViewBackButton').click();

describeDevices('reference library, %s look', (look: Look) => {
  it('browse, a PDF in the viewer, a wiki page with its picture and link, bookmarks kept over a reload', async () => {
    const page = await app.phone(look);
    await signInAsPhysician(page, look);
    const home = await openLibrary(page);
    await screenshot(page, `library-home-${look}`);

    // A library's table of contents, sorted by title; a repository PDF opens in the in-app viewer.
    let contents = await openLibraryIn(page, 'Clinical Guidelines', 'Emergency Medicine');
    const titles = await rowTitles(contents, L.contentsList);
    // Sorting a copy matters: sort works in place, so without the spread the list would be
    // compared with itself and pass in any order. A list that draws only what is in view is
    // checked for its drawn rows.
    expect([...titles].sort((a, b) => a.localeCompare(b))).toEqual(titles);
    await screenshot(page, `library-contents-${look}`);
    await tapRow(contents, L.contentsList, 'Sepsis Bundle Checklist');
    const viewer = byItemId(page, PdfViewerId.dialog);
    await viewer.waitFor({ state: 'visible', timeout: POLL.timeout });
    // The dialog can be visible before its document has loaded, so the page count is polled rather
    // than read once.
    await expect.poll(() => viewer.innerText(), POLL).toContain('Page 1 of 4');
    expect(await byItemId(page, PdfViewerId.title).innerText()).toBe('Sepsis Bundle Checklist');
    await screenshot(page, `library-pdf-${look}`);
    await byItemId(page, PdfViewerId.close).click();
    await viewer.waitFor({ state: 'detached', timeout: POLL.timeout });

    // Its bookmark mark keeps the document; the mark follows.
    const mark = await markOf(contents, L.contentsList, 'Sepsis Bundle Checklist');
    // The mark is a locator, found again on each use, so the same constant reads the new name
    // after the click.
    expect(await buttonName(mark)).toBe('Add bookmark');
    await mark.click();
    await expect.poll(() => toastMessage(page), POLL).toBe('Added to bookmark');
    await expect.poll(() => buttonName(mark), POLL).toBe('Remove bookmark');
    // The tap on the mark must not count as a tap on the row: the contents list is still on top.
    expect(await topScreen(page, L.contentsView).isVisible()).toBe(true);

    // A wiki page: its picture opens in the image viewer, its link in the in-app browser.
    await byItemId(page, L.footerHome).locator('visible=true').first().click();
    await onTop(page, L.referenceViewHome);
    contents = await openLibraryIn(page, 'Nursing Reference', 'Clinical Wiki');
    await tapRow(contents, L.contentsList, 'Central Line Care');
    const documentScreen = await onTop(page, L.documentView);
    const article = documentScreen.locator(`[data-item-id="${L.htmlContainer}"]`);
    await expect.poll(() => article.innerText(), POLL).toContain('Central line care');
    const picture = article.locator('img').first();
    // An img element exists before its picture does; naturalWidth stays 0 until the image has
    // loaded, and also if loading fails.
    await expect
      .poll(() => picture.evaluate((i) => (i as HTMLImageElement).naturalWidth), POLL)
      .toBeGreaterThan(0);
    await screenshot(page, `library-wiki-${look}`);
    await picture.click();
    await byItemId(page, ImageViewerId.sheet).waitFor({ state: 'visible', timeout: POLL.timeout });
    await byItemId(page, ImageViewerId.close).click();
    await byItemId(page, ImageViewerId.sheet).waitFor({ state: 'detached', timeout: POLL.timeout });
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // new tab.
    const tab = page.context().waitForEvent('page');
    await article.locator('a', { hasText: 'hand hygiene' }).click();
    await (await tab).close();
    expect((await openedPages(page)).at(-1)).toMatch(
      /\/sim\/mportal\/knowledge\/Wiki-Sites\/ClinicalWiki\/Pages\/Hand-Hygiene\.aspx$/,
    );
    // The app's own page did not follow the link; it is still at its start address.
    expect(page.url()).toMatch(/\/\?platform=/);

    // The document screen's footer keeps the page.
    const footerMark = documentScreen.locator(`[data-item-id="${L.footerBookmark}"]`);
    await expect.poll(() => buttonName(footerMark), POLL).toBe('Add bookmark');
    await footerMark.click();
    await expect.poll(() => toastMessage(page), POLL).toBe('Added to bookmark');
    await expect.poll(() => buttonName(footerMark), POLL).toBe('Remove bookmark');

    // Both are on the device: after a reload and a new sign-in, "All Bookmarks" lists them with their libraries.
    await page.reload({ waitUntil: 'load' });
    await signInAsPhysician(page, look);
    await openLibrary(page);
    await byItemId(page, L.bookmarksSegment).click();
    const bookmarks = topScreen(page, L.referenceViewHome);
    // The order is part of the check: the page bookmarked second comes first. The brackets hold
    // "ClinicalWiki", without the space of the row title tapped earlier.
    await expect
      .poll(() => rowTitles(bookmarks, L.homeBookmarkList), POLL)
      .toEqual(['Central Line Care (ClinicalWiki)', 'Sepsis Bundle Checklist (EmergencyMedicine)']);
    await screenshot(page, `library-bookmarks-${look}`);
    void home;
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('intranet pages through the document screen', () => {
  // toMatchObject compares only the keys given here, so inspect may report more without failing a
  // test.
  const SAFE = { ...SAFE_ARTICLE, address: '/' };

  // Signs in once per test and returns the contents list, which the loops reuse for each page.
  async function wikiContents(page: Page) {
    await signInAsPhysician(page, 'android');
    await openLibrary(page);
    return openLibraryIn(page, 'Nursing Reference', 'Clinical Wiki');
  }

  it('shows each hostile wiki page with nothing of its attack left', async () => {
    const page = await app.phone('android');
    const contents = await wikiContents(page);
    for (const title of HOSTILE_PAGES) {
      await tapRow(contents, L.contentsList, title);
      // Read after the tap, because tapRow may scroll the list to bring the row into view; a
      // position taken before it could differ from the one to return to.
      const place = await scrolledTo(page, L.contentsView, L.contentsList);
      await onTop(page, L.documentView);
      const seen = await inspect(page, ' ');
      // The title is the failure message, so a failing loop names its page.
      expect(seen, title).toMatchObject(SAFE);
      await back(page);
      await onTop(page, L.contentsView);
      // Back from a page, the table of contents is where the user left it.
      expect(await scrolledTo(page, L.contentsView, L.contentsList)).toBe(place);
    }
    expect(pageErrors(page)).toEqual([]);
  });

  it('neutralises the well-known filter evasions, shown as a wiki page', async () => {
    const page = await app.phone('android');
    const contents = await wikiContents(page);
    for (const [i, [name, vector]] of EVASIONS.entries()) {
      // Each vector its own closing words, so that what is inspected is this page and not the last one.
      const marker = `after vector ${i + 1}`;
      // Every pass puts its vector into the same page, so the content must be in place before the
      // row is tapped. The first pass ends with "after vector 1", the second with "after vector
      // 2".
      await simControl(
        app.url,
        'library/wiki/content',
        { title: 'Hand Hygiene', content: `${vector}<p>${marker}</p>` },
        'PUT',
      );
      await tapRow(contents, L.contentsList, 'Hand Hygiene');
      await onTop(page, L.documentView);
      expect(await inspect(page, marker), name).toMatchObject(SAFE);
      // The next pass taps a row of the contents list, so that screen has to be on top again
      // first.
      await back(page);
      await onTop(page, L.contentsView);
    }
    expect(pageErrors(page)).toEqual([]);
  });
});
