/*
 * Follows one physician through the notification center in a single long journey: a pushed alert's
 * detail, the inbox behind it, the types, a search within one type, a swipe that clears an alert
 * and a bulk Mark Read. Screens are checked by their drawn rows, and effects by the simulator's
 * counts, taken before an action and compared as a difference afterwards. Each step starts on the
 * screen the one before it left open, so the order cannot be changed freely.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { NotificationId as N } from '../../src/notifications/view/ids';
import {
  byItemId,
  describeDevices,
  type Look,
  pageErrors,
  screenshot,
  signInAsPhysician,
  simGet,
  useApp,
} from './harness';
import { swipeLeft } from './touch';
import { onTop, POLL, rowsOf, rowTitles, tapRow } from './libraryJourney';

const app = useApp();

interface Counts {
  read: number;
  unread: number;
  cleared: number;
}
/**
 * Read afresh on each call; the app's updates arrive later than the tap that causes them, so
 * comparisons after an action are polled.
 */
const counts = async () =>
  ((await simGet(app.url, 'notifications/subscribers/physician')) as { alerts: Counts }).alerts;

/** Opens an alert as a tapped push notification does, through the app's test hook. */
const openPushed = (page: Page, id: string) =>
  page.evaluate(async (alertId) => {
    // This function runs in the browser, where the test's variables do not exist; the id reaches
    // it only as an argument.
    const hook = (
      window as unknown as { __ravelle: { notifications: { openPushedAlert(id: string): Promise<void> } } }
    ).__ravelle;
    await hook.notifications.openPushedAlert(alertId);
  }, id);

const barTitle = (page: Page) =>
  page.locator('[data-item-id="navigationView"] > .rv-bar ion-title').innerText();

interface DrawnDetailRow {
  index: string;
  cls: string;
  key: string;
  value: string;
  markup: number;
}

/**
 * Every row of the detail body, read by scrolling it from top to end as a reader does (only the rows in
 * view are drawn), each with the number of elements of markup found inside it.
 */
async function readDetail(body: Locator): Promise<DrawnDetailRow[]> {
  const scroller = body.locator('.rv-virtualizer');
  await expect.poll(() => body.locator('.rv-row').count(), POLL).toBeGreaterThan(5);
  // Keyed by row index, because the same row is met again at overlapping scroll positions; the
  // later reading replaces the earlier.
  const seen = new Map<string, DrawnDetailRow>();
  for (;;) {
    const drawn = await scroller.evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>('.rv-row')].map((r) => ({
        index: r.dataset.index ?? '',
        cls: r.className,
        key: r.querySelector('h2')?.textContent ?? '',
        value: r.querySelector('.nc-value')?.textContent ?? '',
        markup: r.querySelectorAll('ion-label b, ion-label i, ion-label a, ion-label script, ion-label img')
          .length,
      })),
    );
    for (const row of drawn) seen.set(row.index, row);
    // The end is judged before scrolling on, so the rows just read include the last ones. Steps of
    // 0.8 of the window overlap, leaving no row between two readings. With a window of 500 and a
    // content height of 1200, the positions are 0, 400 and 700 (800 is cut to the maximum), and
    // the third is the end. The 1 allows for fractional positions.
    const atEnd = await scroller.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollBy(0, el.clientHeight * 0.8);
      return end;
    });
    // The indexes are strings; compared as text, "10" would come before "2".
    if (atEnd) return [...seen.values()].sort((a, b) => Number(a.index) - Number(b.index));
  }
}

describeDevices('notification center, %s look', (look: Look) => {
  it('a pushed alert, the inbox, a type and its search, a swipe and a bulk Mark Read', async () => {
    const page = await app.phone(look);
    await signInAsPhysician(page, look);
    // Taken before the alert is opened, since opening it is what raises the read count.
    const before = await counts();

    // The pushed alert's detail: every value as its literal characters.
    await openPushed(page, '6100001');
    const detail = await onTop(page, N.alertDetail);
    const body = detail.locator(`[data-item-id="${N.alertDetailBody}"]`);
    await screenshot(page, `notifications-detail-${look}`);
    const detailRows = await readDetail(body);
    // Split into whole class names, so a longer name that merely contains the wanted one does not
    // count.
    const kind = (cls: string) => detailRows.filter((r) => r.cls.split(' ').includes(cls));
    expect(kind('nc-pair').length).toBeGreaterThan(20);
    // Had the value been interpreted as HTML, its text would read "K+ & Na+ link". Tags and
    // "&amp;" still in the text show that it was written as plain characters.
    expect(kind('nc-pair').find((r) => r.key === 'Markup')?.value).toBe(
      '<b>K+</b> &amp; <i>Na+</i> <a href="https://example.invalid">link</a>',
    );
    // Comparing the offending rows with an empty list, rather than counting them, puts them in the
    // failure message.
    expect(detailRows.filter((r) => r.markup > 0)).toEqual([]);
    expect(kind('nc-section').map((r) => r.key)).toContain('Attachments');
    expect(kind('nc-none').length).toBeGreaterThan(1);
    await expect.poll(async () => (await counts()).read, POLL).toBe(before.read + 1);

    // Back: the inbox of all types stands in for the list the detail had not.
    await byItemId(page, 'navigationViewBackButton').click();
    const inbox = await onTop(page, N.alertList);
    await expect.poll(() => barTitle(page), POLL).toBe('All Notifications');
    await expect.poll(async () => (await rowTitles(inbox, N.alerts)).length, POLL).toBeGreaterThan(5);
    await screenshot(page, `notifications-inbox-${look}`);

    // The types, then one type and a search of its subjects.
    await inbox.locator(`[data-item-id="${N.inboxButton}"]`).click();
    const types = await onTop(page, N.home);
    expect((await rowTitles(types, N.homeList))[0]).toBe('All Notifications');
    await screenshot(page, `notifications-types-${look}`);
    await tapRow(types, N.homeList, 'Consult Request');
    const consults = await onTop(page, N.alertList);
    await expect.poll(() => barTitle(page), POLL).toBe('Consult Request');
    // Typed key by key, in mixed case and with the words reversed, so that the search must ignore
    // both case and word order.
    await consults.locator(`[data-item-id="${N.searchSubject}"] input`).pressSequentially('FAILURE heart');
    await expect
      .poll(async () => {
        const subjects = await rowTitles(consults, N.alerts);
        // `every` is true for an empty list, so at least one subject is required as well.
        return subjects.length > 0 && subjects.every((s) => /heart/i.test(s) && /failure/i.test(s));
      }, POLL)
      .toBe(true);
    await consults.locator(`[data-item-id="${N.searchSubject}"] input`).fill('');
    // `fill` empties the field without any key events; the Backspace adds a key stroke, as a user
    // clearing it would.
    await consults.locator(`[data-item-id="${N.searchSubject}"] input`).press('Backspace');
    await expect.poll(async () => (await rowTitles(consults, N.alerts)).length, POLL).toBeGreaterThan(3);

    // A swipe to the left and the row's delete button clear the first alert.
    const rows = rowsOf(consults, N.alerts);
    // Title and count are noted before the swipe. The list's new first alert must have a different
    // subject for the later check to pass.
    const first = (await rowTitles(consults, N.alerts))[0];
    const cleared = (await counts()).cleared;
    await swipeLeft(page, rows.first());
    // The locator is resolved again at each use, so this is still the swiped row only because
    // nothing has been removed yet.
    await rows.first().locator('.rv-row-delete').click();
    await expect.poll(async () => (await counts()).cleared, POLL).toBe(cleared + 1);
    await expect.poll(async () => (await rowTitles(consults, N.alerts))[0], POLL).not.toBe(first);

    // Pencil, two alerts, Mark Read.
    const marked = await counts();
    // Only unread alerts will do: marking one that is already read would not add to the count,
    // which must rise by exactly two.
    const unreadRows = consults.locator(`[data-item-id="${N.alerts}"] .rv-row.nc-unread`);
    await expect.poll(() => unreadRows.count(), POLL).toBeGreaterThan(1);
    await consults.locator(`[data-item-id="${N.bulkEditButton}"]`).click();
    await expect.poll(() => consults.locator('.rv-row-mark').count(), POLL).toBeGreaterThan(1);
    await unreadRows.nth(0).locator('h2').click();
    await unreadRows.nth(1).locator('h2').click();
    await expect.poll(() => consults.locator('.rv-row-mark-on').count(), POLL).toBe(2);
    await screenshot(page, `notifications-bulk-${look}`);
    await consults.locator(`[data-item-id="${N.markReadButton}"]`).click();
    await expect.poll(async () => (await counts()).read, POLL).toBe(marked.read + 2);
    // The marks disappear once the bulk action is done, which shows that the list has left its
    // editing state.
    await expect.poll(() => consults.locator('.rv-row-mark').count(), POLL).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });
});
