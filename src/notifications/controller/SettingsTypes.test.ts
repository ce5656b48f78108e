/*
 * Checks the Settings screen and the screen of a single alert type against a fake service, by what
 * they show and by the exact writes they send. Opening a type reads the subscriptions, a switch or
 * a removal writes, and a successful write is followed by another read from which the lists are
 * filled again. A failed write skips that read, so the number of reads tells the two apart. The
 * fake goes on answering with the same subscriptions until a test replaces them.
 */
import { describe, expect, it, vi } from 'vitest';
import { RequestText } from '../../services/request';
import { SettingsId as S } from '../view/settingsIds';
import { settingsApp, SUBSCRIPTIONS, sentTimes, type SettingsTest } from '../testing/settingsTestApp';
import { SUBSCRIBER_UID as U } from '../testing/notificationTestApp';

const rows = (t: SettingsTest, id: string) => t.driver.rows(id);

describe('the Settings screen', () => {
  it('reads the types under the mask and shows them, the alert switch as the subscriber has it', async () => {
    const t = await settingsApp({ alertFlag: false });
    let masked = false;
    // The handler notes whether the mask is up at the moment of the read, then returns a single
    // type. Starting from false, the noted true proves that the read ran under the mask.
    t.platform.http.on(
      '/alertsetups',
      () => ((masked = t.driver.maskShown()), { text: '[{"setupDsc":"A"}]' }),
    );
    await t.types.showSettingsView();
    await t.onTop(S.settings, 'Settings');
    expect([masked, t.driver.maskShown(), rows(t, S.typeList)]).toEqual([true, false, ['A']]);
    expect(t.ui.find(S.enableAlerts, 'toggle')?.state.checked).toBe(false);
    expect(t.driver.text(S.registeredDevices)).toBe('Push Notifications');
    expect(t.driver.text(S.alertSchedules)).toBe('Alert Schedules (Optional)');
    // Opened again: one Settings screen, made afresh.
    await t.types.showSettingsView();
    expect(t.driver.stackIds().filter((id) => id === S.settings)).toHaveLength(1);
  });

  it('a failed type read opens nothing and tells why', async () => {
    const t = await settingsApp();
    t.platform.http.on('/alertsetups', { status: 500 });
    // The call resolves although the read fails: the failure reaches the user as a dialog, not the
    // caller as an error.
    await t.types.showSettingsView();
    expect(t.driver.openDialogs().map((d) => d.message)).toEqual([RequestText.unavailable]);
    expect(t.driver.stackIds()).not.toContain(S.settings);
  });

  // A registered subscriber sends just the flag to its own path. With null the POST has to carry
  // the number, type and id as well, since it creates the record the flag belongs to.
  it.each([
    ['a registered subscriber: 2, the flag alone', true, 'PUT', `/subscribers/${U}`, '{"alertFlag":false}'],
    [
      'not registered: 3, which registers',
      null,
      'POST',
      '/subscribers',
      `{"subscriberNumber":"004417","subscriberTypeUid":2,"subscriberUid":${U},"alertFlag":false}`,
    ],
  ] as const)('"Enable Alerts" off, %s', async (_name, existing, method, path, body) => {
    const t = await settingsApp({ existingSubscriber: existing });
    await t.types.showSettingsView();
    t.driver.check(S.enableAlerts, false);
    await vi.waitFor(() => expect(t.subscriber.alertFlag).toBe(false));
    expect(t.writes()).toEqual([{ method, path, body }]);
  });

  it('after registering, a second change is a change (the service refuses a second registration)', async () => {
    const t = await settingsApp({ existingSubscriber: false });
    await t.types.showSettingsView();
    t.driver.check(S.enableAlerts, false);
    await vi.waitFor(() => expect(t.subscriber.alertFlag).toBe(false));
    // The first POST must make the app treat the subscriber as registered from then on, without
    // the Settings screen being opened again.
    t.driver.check(S.enableAlerts, true);
    await vi.waitFor(() => expect(t.writes().map((w) => `${w.method} ${w.path}`)).toHaveLength(2));
    expect(t.writes().map((w) => `${w.method} ${w.path}`)).toEqual([
      'POST /subscribers',
      `PUT /subscribers/${U}`,
    ]);
  });

  it('a failed save puts the switch back; offline nothing is sent and the switch stays', async () => {
    const t = await settingsApp();
    await t.types.showSettingsView();
    t.platform.http.on(`/subscribers/${U}`, { status: 500 }, { method: 'PUT' });
    t.driver.check(S.enableAlerts, false);
    await vi.waitFor(() => expect(t.ui.find(S.enableAlerts, 'toggle')?.state.checked).toBe(true));
    expect([t.subscriber.alertFlag, t.driver.openDialogs()]).toEqual([true, []]);
    t.platform.network.setOnline(false);
    // Offline the outcome differs from a failed save: a dialog opens at once, the switch stays
    // where it was put, and the one write counted is the earlier failed PUT.
    t.driver.check(S.enableAlerts, false);
    expect(t.driver.openDialogs()).toHaveLength(1);
    expect(t.writes()).toHaveLength(1);
    expect(t.ui.find(S.enableAlerts, 'toggle')?.state.checked).toBe(false);
  });
});

describe('a type’s settings screen', () => {
  // After the title and type come the sections shown, the provider rows, the facility rows and the
  // mobile switch. A held provider missing from the name table still gets a row, with an empty
  // name, so it can be removed like the others.
  it.each([
    [
      'both kinds',
      'Critical Lab Result',
      [true, true],
      ['All Providers'],
      ['North Valley Hospital', 'Lakeside Medical Center'],
      true,
    ],
    [
      'providers only, one not on the name table’s page',
      'Transfer Notification',
      [true, false],
      ['', "O'Brien, Dana, MD"],
      [],
      true,
    ],
    ['neither providers nor facilities', 'System Maintenance', [false, false], [], [], false],
    ['no subscription', 'Discharge Notification', [true, true], [], [], false],
  ] as const)('%s', async (_name, dsc, [providers, facilities], providerRows, facilityRows, mobile) => {
    const t = await settingsApp();
    await (await t.center()).service.loadFacilitiesAndProviders();
    await t.openType(dsc);
    expect([t.driver.isShown(S.providerSection), t.driver.isShown(S.facilitySection)]).toEqual([
      providers,
      facilities,
    ]);
    expect(t.driver.text(S.destinationsLabel)).toBe('Alert Destinations');
    expect(t.ui.find(S.enableMobile, 'toggle')?.state.checked).toBe(mobile);
    expect(rows(t, S.providerList)).toEqual(providerRows);
    expect(rows(t, S.facilityList)).toEqual(facilityRows);
  });

  it('keeps nothing of a type opened before: the mobile switch of a type without criteria sends none', async () => {
    const t = await settingsApp();
    await t.openType('Critical Lab Result');
    t.ravelle.app.shell.navigationView()?.back();
    await t.openType('System Maintenance');
    expect(rows(t, S.providerList)).toEqual([]);
    t.driver.check(S.enableMobile, true);
    // Two openings and the refresh after the save make three reads.
    await sentTimes(t, '/subscriptions?agent=mobile', 3);
    // The first type's "ALL" and its facilities would show up in this body if the lists were not
    // emptied for the next type; the empty array proves they were.
    expect(t.writes()).toEqual([
      {
        method: 'PUT',
        path: `/subscriber/${U}/subscriptions/4412`,
        body: '{"optFlgMobile":"Y","setupUid":12,"optFlgWeb":"N","subscriptionCriteria":[]}',
      },
    ]);
  });

  it('"All Providers" cannot be swiped away; a facility can, and so can a provider without a name', async () => {
    const t = await settingsApp();
    await (await t.center()).service.loadFacilitiesAndProviders();
    await t.openType('Critical Lab Result');
    expect(() => t.driver.swipe(S.providerList, 0, 'left')).toThrow(/cannot swipe/);
    // Row 1 is facility 80000004; 80000001 stays in the set, and so does the provider "ALL".
    t.driver.swipe(S.facilityList, 1, 'left');
    t.driver.tapDelete(S.facilityList, 1);
    await sentTimes(t, '/subscriptions?agent=mobile', 2);
    t.ravelle.app.shell.navigationView()?.back();
    await t.openType('Transfer Notification');
    // Row 0 is the nameless 70009999. Removing it leaves 70000012, and criterion 3 goes back
    // although the screen has no list for it.
    t.driver.swipe(S.providerList, 0, 'left');
    t.driver.tapDelete(S.providerList, 0);
    await sentTimes(t, '/subscriptions?agent=mobile', 4);
    expect(t.writes()).toEqual([
      {
        method: 'PUT',
        path: `/subscriber/${U}/subscriptions/4401`,
        body: '{"setupUid":1,"subscriptionCriteria":[{"defCriteriaUid":2,"criteriaValue":"80000001"},{"defCriteriaUid":1,"criteriaValue":"ALL"}]}',
      },
      {
        method: 'PUT',
        path: `/subscriber/${U}/subscriptions/4406`,
        body: '{"setupUid":6,"subscriptionCriteria":[{"defCriteriaUid":1,"criteriaValue":"70000012"},{"defCriteriaUid":3,"criteriaValue":"High"}]}',
      },
    ]);
  });

  it('after a saved change the lists show the service’s new set, and a list that now holds "ALL" takes no swipe', async () => {
    const t = await settingsApp();
    await (await t.center()).service.loadFacilitiesAndProviders();
    await t.openType('Transfer Notification');
    const [, , transfer] = SUBSCRIPTIONS;
    // The answer is replaced while the type is open, so the next read returns "ALL" and not the
    // set the removal alone would leave. The row expected at the end can therefore come from that
    // read only.
    t.subscriptionsAre([
      {
        ...transfer,
        subscriptionCriteria: [{ subCriteriaUid: 9999, defCriteriaUid: 1, criteriaValue: 'ALL' }],
      },
    ]);
    t.driver.swipe(S.providerList, 1, 'left');
    t.driver.tapDelete(S.providerList, 1);
    await vi.waitFor(() => expect(rows(t, S.providerList)).toEqual(['All Providers']));
    expect(() => t.driver.swipe(S.providerList, 0, 'left')).toThrow(/cannot swipe/);
  });

  it('a failed removal or mobile switch tells nothing and reads nothing again; the switch keeps its place', async () => {
    const t = await settingsApp();
    await t.openType('Transfer Notification');
    t.platform.http.on('/subscriptions/4406', { status: 500 }, { method: 'PUT' });
    t.driver.check(S.enableMobile, false);
    // Waiting for the first PUT keeps the two failures apart, so the second count belongs to the
    // removal.
    await sentTimes(t, '/subscriptions/4406', 1);
    t.driver.swipe(S.providerList, 0, 'left');
    t.driver.tapDelete(S.providerList, 0);
    await sentTimes(t, '/subscriptions/4406', 2);
    // A sent request may still be unanswered; the mask going down marks the end of the failed
    // save.
    await vi.waitFor(() => expect(t.driver.maskShown()).toBe(false));
    expect(t.sent('/subscriptions?agent=mobile')).toHaveLength(1);
    expect([t.driver.openDialogs(), t.ui.find(S.enableMobile, 'toggle')?.state.checked]).toEqual([[], false]);
    expect(rows(t, S.providerList)).toEqual(['', "O'Brien, Dana, MD"]);
  });
});

describe('create or change, by the open type’s exact id', () => {
  // The fixtures list setup 12 before setup 1, so a loose match of 1 against 12 would pick 4412. A
  // change sends the flags together with the held criteria; a creation has none to send and leaves
  // the key out.
  it.each([
    [
      'setup 1, held after 12: changed at its own subscription',
      'Critical Lab Result',
      false,
      'PUT',
      `/subscriber/${U}/subscriptions/4401`,
      '{"optFlgMobile":"N","setupUid":1,"optFlgWeb":"Y","subscriptionCriteria":[{"defCriteriaUid":2,"criteriaValue":"80000001"},{"defCriteriaUid":2,"criteriaValue":"80000004"},{"defCriteriaUid":1,"criteriaValue":"ALL"}]}',
    ],
    [
      'setup 4, without one: created, web off',
      'Discharge Notification',
      true,
      'POST',
      `/subscriber/${U}/subscriptions`,
      '{"optFlgMobile":"Y","setupUid":4,"optFlgWeb":"N"}',
    ],
  ] as const)('the mobile switch, %s', async (_name, dsc, on, method, path, body) => {
    const t = await settingsApp();
    await t.openType(dsc);
    t.driver.check(S.enableMobile, on);
    await sentTimes(t, '/subscriptions?agent=mobile', 2);
    expect(t.writes()).toEqual([{ method, path, body }]);
  });

  it('a subscription held only for 12 is not setup 1’s: a criterion for 1 creates one', async () => {
    const t = await settingsApp();
    const [twelve] = SUBSCRIPTIONS;
    t.subscriptionsAre([twelve]);
    await t.openType('Critical Lab Result');
    const center = await t.center();
    await t.types.criteria.updateFacilitySubscription(80000007, 1);
    // Still undefined after the POST, because the fake goes on answering with the subscription of
    // 12 alone. Taking that one for setup 1 would have led to a PUT at 4412.
    expect(center.service.getSubscriptionUid(1)).toBeUndefined();
    expect(t.writes()).toEqual([
      {
        method: 'POST',
        path: `/subscriber/${U}/subscriptions`,
        body: '{"setupUid":1,"subscriptionCriteria":[{"defCriteriaUid":2,"criteriaValue":80000007}]}',
      },
    ]);
  });
});
