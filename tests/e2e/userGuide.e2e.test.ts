/*
 * Follows a contractor through the user guide inside the library, once for each look. The
 * directory is refused with an alert, then a search leads to a guide page that is made a
 * favourite. After a reload the same search and favourite must still be there. The title of the
 * first result, held in `first`, links the two halves: it is looked for again in the repeated
 * search and among the library's bookmarks.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { LibraryId as L } from '../../src/library/view/ids';
import {
  byItemId,
  describeDevices,
  type Look,
  pageErrors,
  screenshot,
  signInAs,
  topScreen,
  useApp,
} from './harness';
import { onTop, openLibrary, POLL, rowTitles, tapRow, toastMessage } from './libraryJourney';

const app = useApp();

/** The open alert: its text, then OK. */
async function answerAlert(page: Page, expected: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect.poll(() => alert.innerText(), POLL).toContain(expected);
  await alert.locator('button', { hasText: 'OK' }).click();
  // Waiting until the alert has left the page keeps the next tap from landing on it while it
  // closes.
  await alert.waitFor({ state: 'detached', timeout: POLL.timeout });
}

/** From the home screen: the library, then its "Medlyra" category, which is the user guide. */
async function openGuide(page: Page) {
  await openLibrary(page);
  await tapRow(topScreen(page, L.referenceViewHome), L.browse, 'Medlyra');
  const guide = await onTop(page, L.guideHome);
  // The categories are awaited so that callers get a guide that has already loaded its content.
  await expect.poll(() => rowTitles(guide, L.guideCategories), POLL).not.toEqual([]);
  return guide;
}

describeDevices('clinical record user guide, %s look', (look: Look) => {
  it('a contractor: no directory, the guide; a search kept over a reload; a favourite among the bookmarks', async () => {
    const page = await app.phone(look);
    await signInAs(page, look, 'contractor');
    const home = topScreen(page, 'containerHome');
    await home.locator('[data-item-id="subAppListId"] ion-item', { hasText: 'Physician Directory' }).click();
    await answerAlert(page, 'we need to give you access to the Physician Portal applet');

    // Assigned again after the reload, when the guide is opened a second time.
    let guide = await openGuide(page);
    await screenshot(page, `guide-home-${look}`);
    // The item id can match more than one element, so the first visible one is tapped.
    await byItemId(page, L.guideSearchSegment).locator('visible=true').first().click();
    await guide.locator(`[data-item-id="${L.guideSearchField}"] input`).pressSequentially('worklist');
    await expect.poll(() => rowTitles(guide, L.guideResults), POLL).not.toEqual([]);
    const [first] = await rowTitles(guide, L.guideResults);
    await tapRow(guide, L.guideResults, first ?? '');
    const page_ = await onTop(page, L.guideDocumentView);
    await expect
      .poll(() => page_.locator(`[data-item-id="${L.guideArticle}"]`).innerText(), POLL)
      .not.toBe('');
    await screenshot(page, `guide-page-${look}`);
    await page_.locator(`[data-item-id="${L.guideFooterFavorite}"]`).click();
    // The toast confirms that the favourite was taken before the page is reloaded.
    await expect.poll(() => toastMessage(page), POLL).toBe('Added to favorites');

    // After a reload the search is among the recent ones; a tap runs it again at once.
    await page.reload({ waitUntil: 'load' });
    // The reload is followed by a full sign-in as the same role, before the guide can be opened
    // again.
    await signInAs(page, look, 'contractor');
    guide = await openGuide(page);
    await byItemId(page, L.guideSearchSegment).locator('visible=true').first().click();
    // An exact match: the one search made above must be the only recent one, listed once.
    await expect.poll(() => rowTitles(guide, L.guideRecentList), POLL).toEqual(['worklist']);
    await tapRow(guide, L.guideRecentList, 'worklist');
    await expect.poll(() => rowTitles(guide, L.guideResults), POLL).toContain(first ?? '');

    // The favourite page is a document bookmark of the library too.
    await byItemId(page, L.guideFooterHome).locator('visible=true').first().click();
    await onTop(page, L.referenceViewHome);
    await byItemId(page, L.bookmarksSegment).click();
    const library = topScreen(page, L.referenceViewHome);
    // The library adds the source in brackets to the page's title, so a page titled "Orders" would
    // be listed as "Orders (Medlyra)", and it must be the sole bookmark.
    await expect
      .poll(() => rowTitles(library, L.homeBookmarkList), POLL)
      .toEqual([`${first ?? ''} (Medlyra)`]);
    expect(pageErrors(page)).toEqual([]);
  });
});
