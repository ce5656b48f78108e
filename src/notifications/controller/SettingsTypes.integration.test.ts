/*
 * Walks the settings screens against the notification simulator and compares the outcome with the
 * subscription the service itself then holds. The steps depend on one another: the subscriber is
 * loaded first, then come Settings, the type and its selection screens. Changes are followed by a
 * wait on the app's state, because the next set is built from it.
 */
import { describe, expect, it, vi } from 'vitest';
import { readRecord } from '../model/wire';
import { useNotificationSimulator } from '../testing/notificationSimulator.integration';
import { SettingsId as S } from '../view/settingsIds';
import type { Settings } from './Settings';

const sim = useNotificationSimulator();

interface HeldSubscription {
  setupUid: number;
  optFlgMobile: string;
  subscriptionCriteria?: { defCriteriaUid: number; criteriaValue: string }[];
}

async function heldFor(setupUid: number): Promise<HeldSubscription | undefined> {
  // Asks the simulator and not the app's stores, so a change the app merely shows would not pass.
  // The result is undefined while the type has no subscription.
  const { subscriptions } = (await sim.subscriber()) as unknown as { subscriptions: HeldSubscription[] };
  return subscriptions.find((s) => s.setupUid === setupUid);
}

describe('a type’s subscription, through its screens, as the service holds it', () => {
  it('mobile alerts for a type without a subscription, with two providers and one facility', async () => {
    const app = await sim.signIn();
    const center = await app.center();
    const { service, stores } = center;
    await service.getStoreAndShowView({
      store: stores.subscriber,
      path: service.paths.subscriber(),
      read: (r) => readRecord(r),
    });
    const settings = (await app.ravelle.controllers.SettingsController.settings()) as Settings;
    // The type must start without a subscription; otherwise the wait after the mobile switch would
    // succeed before anything was saved.
    expect(await heldFor(4)).toBeUndefined();

    await settings.showSettingsView();
    await app.onTop(S.settings);
    const discharge = stores.types.getRange().findIndex((t) => t.setupDsc === 'Discharge Notification');
    app.driver.tapItem(S.typeList, discharge);
    await app.onTop(S.typeSettings);
    expect([app.driver.isShown(S.providerSection), app.driver.isShown(S.facilitySection)]).toEqual([
      true,
      true,
    ]);
    app.driver.check(S.enableMobile, true);
    // The provider changes below need this id: without it they would again find no subscription
    // and create one instead of changing it.
    await vi.waitFor(() => expect(service.getSubscriptionUid(4)).toBeDefined());

    app.driver.tap(S.providerAdd);
    await app.onTop(S.providerScreen);
    const [first, second] = stores.providerSearch.getRange();
    // Each change is built from the lists as the last refresh left them: the next waits for it.
    app.driver.toggleRow(S.providers, 0, true);
    await vi.waitFor(() => expect(stores.providerCriteria.getCount()).toBe(1));
    app.driver.toggleRow(S.providers, 1, true);
    await vi.waitFor(() => expect(stores.providerCriteria.getCount()).toBe(2));
    app.ravelle.app.shell.navigationView()?.back();
    await app.onTop(S.typeSettings);
    expect(app.driver.rows(S.providerList)).toEqual([first?.providerNm, second?.providerNm]);

    app.driver.tap(S.facilityAdd);
    await app.onTop(S.facilityScreen);
    const facility = stores.facilities.getRange()[3];
    app.driver.toggleRow(S.facilities, 3, true);
    await vi.waitFor(() => expect(stores.facilityCriteria.getCount()).toBe(1));

    const held = await heldFor(4);
    expect(held?.optFlgMobile).toBe('Y');
    // Sorted on both sides, as the order in which the service lists the criteria does not matter
    // here. The ids become strings because the service holds criterion values as text.
    expect(held?.subscriptionCriteria?.map((c) => [c.defCriteriaUid, c.criteriaValue]).sort()).toEqual(
      [
        [1, String(first?.hddNcid)],
        [1, String(second?.hddNcid)],
        [2, String(facility?.hddNcid)],
      ].sort(),
    );
    expect(app.driver.rowSwitches(S.facilities).filter(Boolean)).toHaveLength(1);
    expect(app.driver.openDialogs()).toEqual([]);
  });

  it('"All Providers" replaces the chosen providers on the service, and the type screen cannot swipe it', async () => {
    const app = await sim.signIn();
    const center = await app.center();
    const { service, stores } = center;
    await service.getStoreAndShowView({
      store: stores.subscriber,
      path: service.paths.subscriber(),
      read: (r) => readRecord(r),
    });
    const settings = (await app.ravelle.controllers.SettingsController.settings()) as Settings;
    await settings.showSettingsView();
    await app.onTop(S.settings);
    app.driver.tapItem(
      S.typeList,
      stores.types.getRange().findIndex((t) => t.setupDsc === 'Culture Result'),
    );
    await app.onTop(S.typeSettings);
    app.driver.tap(S.providerAdd);
    await app.onTop(S.providerScreen);
    app.driver.check(S.allProviders, true);
    // The name appears once the refresh after the save has filled the list, so the service is
    // asked no earlier than that.
    await vi.waitFor(() =>
      expect(stores.providerCriteria.getRange().map((c) => c.criteriaName)).toEqual(['All Providers']),
    );
    // The test touches the providers alone, so the facility "ALL" was held before and had to be
    // sent along to survive.
    const held = await heldFor(2);
    expect(held?.subscriptionCriteria?.map((c) => [c.defCriteriaUid, c.criteriaValue])).toEqual([
      [1, 'ALL'],
      [2, 'ALL'],
    ]);
    app.ravelle.app.shell.navigationView()?.back();
    await app.onTop(S.typeSettings);
    // Wrapped in a function so that expect can catch the error the driver throws for a row that
    // takes no swipe.
    expect(() => app.driver.swipe(S.providerList, 0, 'left')).toThrow(/cannot swipe/);
  });
});
