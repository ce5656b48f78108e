/*
 * Runs the schedule and device settings against a simulated service and compares what the screens
 * show with what the service holds and does with alerts. `signedIn` comes first in each test,
 * because the settings take the subscriber's id from the store it fills. From there the driver
 * works the sheets, `held` asks the service for its record, and `sim.control` makes alerts arrive
 * or changes a push registration. Saves run unawaited behind the taps, so their results are waited
 * for.
 */
import { describe, expect, it, vi } from 'vitest';
import { PersistedKey } from '../../app/keys';
import type { Device } from '../model/Device';
import type { Schedule } from '../model/Schedule';
import { readRecord } from '../model/wire';
import {
  useNotificationSimulator,
  type SimNotificationApp,
} from '../testing/notificationSimulator.integration';
import { DeviceId as D, ScheduleId as S } from '../view/scheduleIds';
import type { Settings } from './Settings';

const sim = useNotificationSimulator();

/**
 * Just the two lists these tests read. The service's record is cast to this shape without being
 * checked.
 */
interface Held {
  devices: Device[];
  schedules: Schedule[];
}

/** Signed in, the subscriber read as the center's entry reads it, and the settings' pieces at hand. */
async function signedIn(
  kv: Record<string, string> = {},
): Promise<{ app: SimNotificationApp; settings: Settings }> {
  const app = await sim.signIn();
  // Written before the center and the settings are loaded, so code reading these keys from then on
  // finds them.
  for (const [key, value] of Object.entries(kv)) app.platform.kv.set(key, value);
  const center = await app.center();
  const read = await center.service.getStoreAndShowView({
    store: center.stores.subscriber,
    path: center.service.paths.subscriber(),
    read: (raw) => readRecord(raw),
  });
  // Stops here if the subscriber could not be read. Otherwise the failure would surface later, as
  // a settings action that quietly does nothing or shows an alert.
  expect(read).toBe(true);
  const settings = (await app.ravelle.controllers.SettingsController.settings()) as Settings;
  return { app, settings };
}

/** A push registration of the platform's push service, as the phone's own would be. */
async function registration(): Promise<string> {
  // Goes straight to the simulator, not through the app, so the app knows the id only if a test
  // stores it.
  const res = await fetch(`${sim.url}/sim/push/v1/registrations`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ platform: 'ios', appId: 'org.halvorn.ravelle' }),
  });
  expect(res.status).toBe(201);
  return ((await res.json()) as { registrationId: string }).registrationId;
}

/**
 * Asks the service anew at each call, so a result taken earlier does not follow later changes.
 */
const held = () => sim.subscriber() as unknown as Promise<Held>;
/**
 * Makes an alert of setup 1 arrive at the given instant. `withheld` is null when it was let
 * through, otherwise the reason it was not.
 */
const arrives = (at: string) =>
  sim.control<{ withheld: string | null }>('POST', 'alerts', { setupUid: 1, at });

describe('alert schedules against the service', () => {
  it('a Monday schedule added on the sheet lets alerts through only within it', async () => {
    const { app, settings } = await signedIn();
    await settings.alertScheduleButtonTap();
    await app.onTop(S.listView);
    app.driver.tap(S.add);
    app.driver.choose(S.day, 'Monday');
    app.driver.pickTime(S.start, '9:00 AM');
    app.driver.pickTime(S.end, '10:30 AM');
    app.driver.tap(S.save);
    // The row appears only after both the write and the reread have been answered, hence the
    // longer limit.
    await vi.waitFor(() => expect(app.driver.rows(S.list)).toEqual(['Monday']), { timeout: 10000 });
    expect(app.ui.sheets.get(S.sheet)).toBeUndefined();
    expect((await held()).schedules).toMatchObject([{ dayOfWeek: 'Monday' }]);
    // The sheet sends 0900 and 1030, yet the list shows the picker's form. The list converts
    // nothing, so this is how the service returns the times.
    expect(app.ui.find<Schedule>(S.list, 'list')?.row(0)?.subtitle).toBe('9:00 AM - 10:30 AM');

    // 14:30 and 16:30 UTC on Monday 7 December 2026 are 9:30 and 11:30 in the service's zone.
    expect((await arrives('2026-12-07T14:30:00Z')).withheld).toBeNull();
    // 11:30 on the right day, but an hour past the 10:30 end.
    expect((await arrives('2026-12-07T16:30:00Z')).withheld).toBe("outside the subscriber's alert schedules");
    // 9:30 again, now on Tuesday, so the day alone keeps it out.
    expect((await arrives('2026-12-08T14:30:00Z')).withheld).toBe("outside the subscriber's alert schedules");
  });

  it('an overlapping schedule is refused with the service’s own message on the sheet', async () => {
    const { app, settings } = await signedIn();
    await settings.alertScheduleButtonTap();
    await app.onTop(S.listView);
    // The first range is saved. The second shares the hour from 4:00 PM to 5:00 PM with it and is
    // refused.
    for (const [start, end] of [
      ['9:00 AM', '5:00 PM'],
      ['4:00 PM', '6:00 PM'],
    ] as const) {
      app.driver.tap(S.add);
      app.driver.choose(S.day, 'Monday');
      app.driver.pickTime(S.start, start);
      app.driver.pickTime(S.end, end);
      app.driver.tap(S.save);
      // The mask stays up while the write is under way, so the next pass does not tap Add before
      // the answer is in.
      await vi.waitFor(() => expect(app.driver.maskShown()).toBe(false));
    }
    await vi.waitFor(() =>
      expect(app.driver.text(S.error)).toBe('This schedule overlaps the Monday schedule 9:00 AM - 5:00 PM.'),
    );
    // The refused entry is still on the sheet, and the service holds the first schedule alone.
    expect([app.driver.text(S.start), (await held()).schedules.length]).toEqual(['4:00 PM', 1]);
  });
});

describe('registered devices against the service', () => {
  it('this device registered on the sheet, then moved to the id the push service gives it', async () => {
    // Obtained before signing in, so that it can be stored as this phone's current id.
    const old = await registration();
    const { app, settings } = await signedIn({ [PersistedKey.deviceRegistrationId]: old });
    await settings.onRegisteredDeviceButtonTap();
    await app.onTop(D.listView);
    // Counted instead of assumed, so the check below holds however many devices the service starts
    // with.
    const seeded = app.driver.rows(D.list).length;
    app.driver.tap(D.add);
    app.driver.type(D.description, 'Rounds phone');
    // The value '1' comes back from the service as the type 'iPhone'.
    app.driver.choose(D.type, '1');
    app.driver.tap(D.save);
    await vi.waitFor(() => expect(app.ui.sheets.get(D.sheet)).toBeUndefined(), { timeout: 10000 });
    expect(app.driver.rows(D.list)).toHaveLength(seeded + 1);
    // Found by description, since the address is the very thing that changes later in this test.
    const mine = () => held().then((h) => h.devices.find((d) => d.userDeviceDsc === 'Rounds phone'));
    expect(await mine()).toMatchObject({ deviceAddress: old, typeDsc: 'iPhone' });

    const { registration: changed } = await sim.control<{ registration: { registrationId: string } }>(
      'POST',
      `notifications/registrations/${old}/change`,
    );
    const next = changed.registrationId;
    // Taken before the move: the address changes, but the device is recognized by this uid in both
    // alerts.
    const uid = (await mine())?.deviceUid;
    type Arrival = { pushed: { deviceUid: unknown }[]; unreachable: { deviceUid: unknown }[] };
    // Sends an alert and tells, in this order, whether the device was pushed to and whether it was
    // unreachable.
    const reached = async () => {
      const a = await sim.control<Arrival>('POST', 'alerts', { setupUid: 1 });
      return [a.pushed.some((p) => p.deviceUid === uid), a.unreachable.some((p) => p.deviceUid === uid)];
    };
    // The service still holds the old id, which no longer reaches the phone.
    expect(await reached()).toEqual([false, true]);
    // The new id waits under its own key beside the current one, and the call below uses the pair
    // to find the device and move it.
    app.platform.kv.set(PersistedKey.newDeviceRegistrationId, next);
    await settings.getSubscriberIdAndUpdateDevice();
    expect(await mine()).toMatchObject({ deviceAddress: next, userDeviceDsc: 'Rounds phone' });
    // After the service has taken the new id, it also becomes the stored current one.
    expect(app.platform.kv.get(PersistedKey.deviceRegistrationId)).toBe(next);
    expect(await reached()).toEqual([true, false]);
    expect(app.driver.openDialogs()).toEqual([]);
    expect(app.driver.visibleScreen()).toBe(D.listView);
  });

  it('a changed id that no registered device carries sends nothing and keeps both ids', async () => {
    // The service has no device with the first id, so there is nothing the second could be moved
    // onto.
    const { app, settings } = await signedIn({
      [PersistedKey.deviceRegistrationId]: 'never-registered',
      [PersistedKey.newDeviceRegistrationId]: 'newer',
    });
    const before = (await held()).devices;
    await settings.getSubscriberIdAndUpdateDevice();
    expect((await held()).devices).toEqual(before);
    // The new id is not promoted to current when no device was updated, so a later call still has
    // both to work with.
    expect([
      app.platform.kv.get(PersistedKey.deviceRegistrationId),
      app.platform.kv.get(PersistedKey.newDeviceRegistrationId),
    ]).toEqual(['never-registered', 'newer']);
  });
});
