/*
 * Checks on tablet-sized devices that a list and the details opened from it share the width. Each
 * test signs in, reaches a list, opens its first row and then its second, and goes back, with
 * `expectSideBySide`, `expectOneDetails` and `expectListAlone` checking the layout at those
 * stages. The locators from `seen` are looked up afresh at each use, so one `details` locator
 * serves both rows. For that reason the tests wait for the title or text to change before they
 * check the second row.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LibraryId as L } from '../../src/library/view/ids';
import { MessagingId as M } from '../../src/messaging/view/ids';
import { NotificationId as N } from '../../src/notifications/view/ids';
import { device, type Device } from './browser';
import { openDirectory } from './directoryJourney';
import { byItemId, pageErrors, screenshot, signInAsPhysician, useApp } from './harness';
import { onTop, openLibrary, openLibraryIn, POLL, rowsOf, rowTitles } from './libraryJourney';
import { barTitle, channelRows, openChannelList } from './messagingJourney';

const app = useApp();

/** A screen of the main view that can be seen: on top, or the list beside its details. */
const seen = (page: Page, itemId: string): Locator =>
  page.locator(`[data-item-id="navigationView"] [data-item-id="${itemId}"]:not(.rv-behind)`);

/**
 * The back button is looked up in the whole page rather than inside a pane, so the same step
 * serves each list and details pair.
 */
const back = (page: Page) => byItemId(page, 'navigationViewBackButton').click();

/**
 * Turns a null bounding box into an error, so that callers can do arithmetic on the result without
 * checking it.
 */
async function box(screen: Locator) {
  const b = await screen.boundingBox();
  if (!b) throw new Error('the screen is not drawn');
  return b;
}

/** The titles of the list's rows marked as the one whose details are open. */
const currentRows = (list: Locator): Promise<string[]> =>
  list
    .locator('[aria-current="true"] h2')
    .evaluateAll((hs) => hs.map((h) => (h as HTMLElement).innerText.trim()));

/**
 * The list in a column on the left, reachable, and the details filling the rest of the width; the row they
 * were opened from (its title) marked in the list.
 */
async function expectSideBySide(page: Page, list: Locator, details: Locator, opened: string): Promise<void> {
  // Both panes must be visible before they are measured, since the boxes below are read once and
  // not polled.
  await details.waitFor({ state: 'visible', timeout: POLL.timeout });
  await list.waitFor({ state: 'visible', timeout: POLL.timeout });
  // Without a viewport size the width becomes 0, and the check that the list is narrower than half
  // of it then fails instead of passing by accident.
  const width = page.viewportSize()?.width ?? 0;
  const [l, d] = [await box(list), await box(details)];
  expect(l.x).toBe(0);
  expect(l.width).toBeLessThan(width / 2);
  // With 0 digits `toBeCloseTo` accepts a difference under half a pixel, which absorbs fractional
  // column widths. In a window 1000 px wide with a list of 360, the details must start at 360 and
  // end at 1000.
  expect(d.x).toBeCloseTo(l.x + l.width, 0);
  expect(d.x + d.width).toBeCloseTo(width, 0);
  expect(
    await list.evaluate((el) => el.hasAttribute('inert') || el.getAttribute('aria-hidden') === 'true'),
  ).toBe(false);
  // The mark is polled because it may move to the new row after the panes are in place. Comparing
  // the whole array also proves that no earlier row has kept its mark. `currentRows` trims its
  // titles, so the expected one is trimmed as well.
  await expect.poll(() => currentRows(list), POLL).toEqual([opened.trim()]);
}

/** Back from the details: the list alone across the whole width, and no details left in the page. */
async function expectListAlone(page: Page, list: Locator, detailsId: string): Promise<void> {
  await back(page);
  // The count covers the whole page, not just what `seen` matches, so details kept in the page
  // behind another screen would fail too. Waiting for 0 also puts the width check after the
  // details have gone.
  await expect.poll(() => byItemId(page, detailsId).count(), POLL).toBe(0);
  expect((await box(list)).width).toBe(page.viewportSize()?.width);
  expect(await page.locator('.rv-split').count()).toBe(0);
  expect(await currentRows(list)).toEqual([]);
}

/** A second row's details take the place of the first's: one back step still leads to the list alone. */
async function expectOneDetails(page: Page, detailsId: string): Promise<void> {
  // Counted without the `.rv-behind` filter: a first details screen left under the second would
  // make this 2, although only one can be seen.
  expect(await byItemId(page, detailsId).count()).toBe(1);
}

const tablets: readonly Device[] = [device('ios', 'tablet'), device('android', 'tablet landscape')];

describe.each(tablets)('lists beside their details, $name', (d: Device) => {
  const { look, form } = d;
  // Look and form are part of the name, so the two devices don't overwrite each other's pictures:
  // 'home' with the android look and the form 'tablet landscape' gives
  // `tablet-home-android-tablet-landscape`.
  const shot = (app_: string) => `tablet-${app_}-${look}-${form.replace(' ', '-')}`;

  it('directory results beside a provider, another row replaces the provider, back leaves the results', async () => {
    const page = await app.device(d);
    await signInAsPhysician(page, look);
    await screenshot(page, shot('home'));
    const directory = await openDirectory(page);
    await directory.locator('[data-item-id="txtName"] input').fill('Smith');
    await directory.locator('[data-item-id="btnSearchProvider"]').click();
    const results = seen(page, 'vwDirectoryResults');
    const rows = rowsOf(results, 'lstProvider');
    // The search fills the list after the tap, and the test needs two rows, so it waits for more
    // than one before reading titles.
    await expect.poll(() => rows.count(), POLL).toBeGreaterThan(1);

    const [one, two] = await rows.locator('h2').allInnerTexts();
    if (!one || !two) throw new Error('fewer than two results');
    await rows.nth(0).click();
    const details = seen(page, 'directoryProviderDetails');
    await expectSideBySide(page, results, details, one);
    const name = details.locator('[data-item-id="lblProviderNameItemId"]');
    // Kept as the baseline for the second row. The poll below ends only when the name differs, so
    // the first two results must have different names.
    const first = await name.innerText();
    await screenshot(page, shot('directory'));

    await rows.nth(1).click();
    await expect.poll(() => name.innerText(), POLL).not.toBe(first);
    await expectSideBySide(page, results, details, two);
    await expectOneDetails(page, 'directoryProviderDetails');

    await expectListAlone(page, results, 'directoryProviderDetails');
    expect(pageErrors(page)).toEqual([]);
  });

  it('a library table of contents beside a page, another page in its place, back leaves the contents', async () => {
    const page = await app.device(d);
    await signInAsPhysician(page, look);
    await openLibrary(page);
    await openLibraryIn(page, 'Nursing Reference', 'Clinical Wiki');
    const contents = seen(page, L.contentsView);
    const [one, two] = await rowTitles(contents, L.contentsList);
    if (!one || !two) throw new Error('the wiki has fewer than two pages');

    await rowsOf(contents, L.contentsList).nth(0).locator('h2').click();
    const documentScreen = seen(page, L.documentView);
    await expectSideBySide(page, contents, documentScreen, one);
    await expect.poll(() => barTitle(page), POLL).toBe(one);
    const article = documentScreen.locator(`[data-item-id="${L.htmlContainer}"]`);
    // The article must hold its text before its width is compared with a line of that text.
    await expect.poll(() => article.innerText(), POLL).not.toBe('');
    // A page is read in lines of about 70 characters, however wide its pane.
    const measure = await article.evaluate((el) => {
      // The span is added inside the article so that it inherits the article's font, which makes
      // its width that of 70 zeros in the size really used. It is removed again before the article
      // itself is measured.
      const zeros = el.appendChild(document.createElement('span'));
      zeros.textContent = '0'.repeat(70);
      const line = zeros.getBoundingClientRect().width;
      zeros.remove();
      const style = getComputedStyle(el);
      const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
      return { width: el.getBoundingClientRect().width - padding, line };
    });
    // Rounding up allows for a fraction of a pixel: a line of 629.4 px permits 630. The lower
    // bound on the next line catches a column squeezed to less than 35 zeros.
    expect(measure.width).toBeLessThanOrEqual(Math.ceil(measure.line));
    expect(measure.width).toBeGreaterThan(measure.line / 2);
    await screenshot(page, shot('library'));

    await rowsOf(contents, L.contentsList).nth(1).locator('h2').click();
    // The bar's title is the sign that the second page has taken over; the contents and document
    // panes were already side by side before this tap.
    await expect.poll(() => barTitle(page), POLL).toBe(two);
    await expectSideBySide(page, contents, documentScreen, two);
    await expectOneDetails(page, L.documentView);

    await expectListAlone(page, contents, L.documentView);
    expect(pageErrors(page)).toEqual([]);
  });

  it('the conversations beside one conversation, another in its place, back leaves the conversations', async () => {
    const page = await app.device(d);
    await signInAsPhysician(page, look);
    await openChannelList(page);
    const list = seen(page, M.chatList);
    // `allTextContents` returns the raw text with any surrounding white space, which is why the
    // titles are trimmed where they are compared with the bar.
    const names = await channelRows(list).locator('h2').allTextContents();
    const [one, two] = names;
    if (!one || !two) throw new Error('fewer than two conversations');

    await channelRows(list).nth(0).click();
    const compose = seen(page, M.compose);
    await expectSideBySide(page, list, compose, one);
    await expect.poll(() => barTitle(page), POLL).toBe(one.trim());
    await screenshot(page, shot('messaging'));

    await channelRows(list).nth(1).click();
    await expect.poll(() => barTitle(page), POLL).toBe(two.trim());
    await expectSideBySide(page, list, compose, two);
    await expectOneDetails(page, M.compose);

    await expectListAlone(page, list, M.compose);
    expect(pageErrors(page)).toEqual([]);
  });

  it('the alerts beside an alert, another alert in its place, back leaves the alerts', async () => {
    const page = await app.device(d);
    await signInAsPhysician(page, look);
    // A pushed alert's detail; back from it, the inbox of all types stands in for the list.
    await page.evaluate(async () => {
      const hook = (
        window as unknown as { __ravelle: { notifications: { openPushedAlert(id: string): Promise<void> } } }
      ).__ravelle;
      // The promise is awaited inside the page, so `evaluate` returns only once the hook has
      // finished, and a rejection there fails the test.
      await hook.notifications.openPushedAlert('6100001');
    });
    await onTop(page, N.alertDetail);
    await back(page);
    const inbox = seen(page, N.alertList);
    const rows = rowsOf(inbox, N.alerts);
    await expect.poll(() => rows.count(), POLL).toBeGreaterThan(1);
    const [one, two] = await rows.locator('h2').allInnerTexts();
    // Only a missing row stops the test here; an alert with an empty title is accepted, unlike in
    // the other tests.
    if (one === undefined || two === undefined) throw new Error('fewer than two alerts');

    await rows.nth(0).locator('h2').click();
    const detail = seen(page, N.alertDetail);
    await expectSideBySide(page, inbox, detail, one);
    const body = detail.locator(`[data-item-id="${N.alertDetailBody}"]`);
    // The body must be filled before it is stored as `first`. An empty baseline would let the
    // later "not the first text" check pass as soon as the first alert's own text arrived.
    await expect.poll(() => body.innerText(), POLL).not.toBe('');
    const first = await body.innerText();
    await screenshot(page, shot('notifications'));

    await rows.nth(1).locator('h2').click();
    // The text must differ from the first alert's before the layout is checked, so the two alerts
    // need different bodies.
    await expect.poll(() => body.innerText(), POLL).not.toBe(first);
    await expectSideBySide(page, inbox, detail, two);
    await expectOneDetails(page, N.alertDetail);

    await expectListAlone(page, inbox, N.alertDetail);
    expect(pageErrors(page)).toEqual([]);
  });
});
