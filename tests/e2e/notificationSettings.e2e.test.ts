/*
 * Takes one notification type from switching on mobile alerts to two chosen providers and one
 * chosen facility. After each switch `heldCriteria` asks the simulator what it holds, and on the
 * way back the type's own lists must show the same choices. The steps build on one another: the
 * expected number of criteria grows from none to three, so none can be left out or moved alone.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { SettingsId as S } from '../../src/notifications/view/settingsIds';
import {
  describeDevices,
  type Look,
  pageErrors,
  screenshot,
  signInAsPhysician,
  simGet,
  simRequests,
  useApp,
} from './harness';
import { onTop, POLL, rowsOf, rowTitles } from './libraryJourney';

const app = useApp();

interface HeldSubscription {
  setupUid: number;
  optFlgMobile: string;
  subscriptionCriteria?: { defCriteriaUid: number; criteriaValue: string }[];
}

/** The criteria the service holds for a type, as "kind:value", sorted; undefined without a subscription. */
async function heldCriteria(setupUid: number): Promise<string[] | undefined> {
  const book = (await simGet(app.url, 'notifications/subscribers/physician')) as {
    subscriptions: HeldSubscription[];
  };
  const held = book.subscriptions.find((s) => s.setupUid === setupUid);
  // A subscription without a criteria field also gives undefined, so an empty array means the
  // field is there and empty. Sorting makes the result independent of the service's order.
  return held?.subscriptionCriteria?.map((c) => `${c.defCriteriaUid}:${c.criteriaValue}`).sort();
}

/** Turns the switch at the end of a list's row, as a finger does. */
async function flip(screen: Locator, listId: string, index: number): Promise<void> {
  // The index counts from zero in list order and is part of the switch's id; the row must be drawn
  // to be tapped.
  await screen.locator(`[data-item-id="${listId}-toggle-${index}"]`).click();
}

/** Settings as the inbox's menu opens it (the subscriber read first). */
async function openSettings(page: Page): Promise<Locator> {
  await page.evaluate(() =>
    (
      window as unknown as { __ravelle: { notificationSettings: { open(): Promise<void> } } }
    ).__ravelle.notificationSettings.open(),
  );
  return onTop(page, S.settings);
}

/**
 * Resolves with the tap, not with the arrival of the earlier screen, so callers follow it with
 * `onTop`.
 */
const back = (page: Page) => page.locator('[data-item-id="navigationViewBackButton"]').click();

describeDevices('notification type settings, %s look', (look: Look) => {
  it('mobile alerts for a type, two providers chosen, the list paged on scrolling, one facility', async () => {
    const page = await app.phone(look);
    await signInAsPhysician(page, look);
    const settings = await openSettings(page);
    await expect.poll(() => rowTitles(settings, S.typeList), POLL).toContain('Discharge Notification');
    await screenshot(page, `notification-settings-${look}`);

    await rowsOf(settings, S.typeList).filter({ hasText: 'Discharge Notification' }).click();
    const type = await onTop(page, S.typeSettings);
    await type.locator(`[data-item-id="${S.enableMobile}"]`).click();
    // An empty array, not undefined: switching on mobile alerts has created the subscription, with
    // nothing chosen yet.
    await expect.poll(() => heldCriteria(4), POLL).toEqual([]);

    await type.locator(`[data-item-id="${S.providerAdd}"]`).click();
    const providers = await onTop(page, S.providerScreen);
    await expect.poll(() => rowTitles(providers, S.providers), POLL).not.toEqual([]);
    // The titles are kept before anything is switched, to compare with the type's own list later.
    const [first, second] = await rowTitles(providers, S.providers);
    await flip(providers, S.providers, 0);
    // The first choice must have reached the service before the second is made.
    await expect.poll(async () => (await heldCriteria(4))?.length, POLL).toBe(1);
    await flip(providers, S.providers, 1);
    await expect.poll(async () => (await heldCriteria(4))?.length, POLL).toBe(2);
    await screenshot(page, `notification-providers-${look}`);
    // Scrolled to its end, the list reads the next page of the same (unfiltered) search.
    const scroller = providers.locator(`[data-item-id="${S.providers}"] .rv-virtualizer`);
    await expect
      .poll(async () => {
        // Scrolled anew in each round, since the height can grow as rows are drawn or added.
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        const pages = await simRequests(app.url, '/subscriptionservice/v1/providers');
        return pages.filter((r) => r.query.currentPage === '2' && r.query.query === undefined).length;
      }, POLL)
      .toBe(1);
    // Only the rows in view are drawn.
    expect(await rowsOf(providers, S.providers).count()).toBeLessThan(40);

    await back(page);
    await onTop(page, S.typeSettings);
    // Compared in order as well as content: the providers appear as they stood in the search list.
    await expect.poll(() => rowTitles(type, S.providerList), POLL).toEqual([first, second]);
    await type.locator(`[data-item-id="${S.facilityAdd}"]`).click();
    const facilities = await onTop(page, S.facilityScreen);
    await expect.poll(() => rowTitles(facilities, S.facilities), POLL).not.toEqual([]);
    // Title and switch use the same zero-based index, so both mean the fourth facility.
    const facility = (await rowTitles(facilities, S.facilities))[3];
    await flip(facilities, S.facilities, 3);
    // Two providers and one facility make three.
    await expect.poll(async () => (await heldCriteria(4))?.length, POLL).toBe(3);
    await screenshot(page, `notification-facilities-${look}`);

    await back(page);
    await onTop(page, S.typeSettings);
    await expect.poll(() => rowTitles(type, S.facilityList), POLL).toEqual([facility]);
    await screenshot(page, `notification-type-${look}`);
    // A missing subscription becomes an empty list, which then fails the length checks below.
    const held = (await heldCriteria(4)) ?? [];
    // Providers are held under kind 1 and facilities under kind 2. The colon belongs to the
    // prefix: without it, "1" would also match a kind such as 10.
    expect(held.filter((c) => c.startsWith('1:'))).toHaveLength(2);
    expect(held.filter((c) => c.startsWith('2:'))).toHaveLength(1);
    expect(pageErrors(page)).toEqual([]);
  });
});
