/*
 * Drives the device list, the device sheet and the registration id update through a launched app
 * whose HTTP answers are set by each test. The setup helpers seed the stored ids and the two
 * reads, then open the list. Tests that write install their answers before the tap or call that
 * sends the write, and afterwards compare the requests sent, the rows shown, the dialogs and the
 * stored ids. Work started by a tap is not awaited by the tap itself, so its outcome is polled
 * with vi.waitFor.
 */
import { describe, expect, it, vi } from 'vitest';
import { PersistedKey } from '../../app/keys';
import { RequestText } from '../../services/request';
import type { Device } from '../model/Device';
import { SUBSCRIBER } from '../testing/notificationTestApp';
import { scheduleApp, type ScheduleTest } from '../testing/scheduleTestApp';
import { NO_DEVICES } from '../view/DeviceScreens';
import { DeviceId as D } from '../view/scheduleIds';
import { DeviceText } from './Devices';

const U = '/subscriptionservice/v1/subscribers/31207';
const TYPES = [
  { typeUid: 1, typeDsc: 'iPhone' },
  { typeUid: 3, typeDsc: 'Android Phone' },
];
const PHONE: Device = {
  userDeviceDsc: 'Work phone',
  typeDsc: 'iPhone',
  deviceTypeUid: 1,
  deviceAddress: 'reg-old',
  deviceUid: 77,
};
/**
 * Keeps PHONE's deviceTypeUid of 1; the description, type text, address and uid are what tell the
 * two apart.
 */
const PAD: Device = {
  ...PHONE,
  userDeviceDsc: 'Ward iPad',
  typeDsc: 'iPad',
  deviceAddress: 'pad',
  deviceUid: 78,
};

/**
 * An id left undefined is never written to storage, while '' is stored as an empty value, so the
 * two can be tested as separate cases.
 */
type Setup = { id?: string; next?: string; devices?: Device[]; subscriber?: boolean };

async function devicesApp({ id, next, devices = [PHONE, PAD], subscriber }: Setup = {}) {
  const kv: Record<string, string> = {};
  if (id !== undefined) kv[PersistedKey.deviceRegistrationId] = id;
  if (next !== undefined) kv[PersistedKey.newDeviceRegistrationId] = next;
  // No registration at this launch: the ids are those the test gives the device.
  const t = await scheduleApp({ kv, subscriber, pushRegistrationId: null });
  t.platform.http.onJson('/devicetypes', TYPES);
  // Limited to GET because the writes go to paths with the same ending; a write needs its own
  // answer from answerWrites.
  t.platform.http.onJson('/subscribeddevices', devices, { method: 'GET' });
  return t;
}

/**
 * Returns once the list screen is on top, so a test can tap or read rows straight away. By then
 * one device read has been made, which is the baseline for the reads counts below.
 */
async function deviceList(setup: Setup = {}) {
  const t = await devicesApp(setup);
  await t.settings.onRegisteredDeviceButtonTap();
  await t.onTop(D.listView, 'Push Notifications');
  return t;
}

/** Answers the device writes with `answer`, noting whether the mask was up as each went out. */
function answerWrites(t: ScheduleTest, answer: { status?: number; text?: string } = { text: '{}' }) {
  // Handed back empty and filled as requests arrive, so it has to be inspected after the write. It
  // gets one entry for each write answered.
  const masked: boolean[] = [];
  for (const method of ['POST', 'PUT', 'DELETE']) {
    t.platform.http.on(
      '/subscribeddevices',
      () => {
        masked.push(t.driver.maskShown());
        return answer;
      },
      { method },
    );
  }
  return masked;
}

/**
 * Grouped by method in the order POST, PUT, DELETE, not by time sent, so it cannot show the order
 * between writes of different methods.
 */
const writes = (t: ScheduleTest) =>
  ['POST', 'PUT', 'DELETE'].flatMap((m) => t.sentAs(m, '/subscribeddevices').map((w) => ({ m, ...w })));
const reads = (t: ScheduleTest) => t.sentAs('GET', '/subscribeddevices').length;
const messages = (t: ScheduleTest) => t.driver.openDialogs().map((d) => d.message);

describe('the device list', () => {
  it('shows each device’s type and description after reading the types and the devices', async () => {
    const t = await deviceList({ id: 'reg-old' });
    // TYPES has no iPad entry, so the second title has to come from the device's own typeDsc and
    // not from a lookup by uid.
    expect(t.driver.rows(D.list)).toEqual(['iPhone', 'iPad']);
    expect(t.ui.find<Device>(D.list, 'list')?.row(1)?.subtitle).toBe('Ward iPad');
    // The slice drops whatever precedes the service path. The order matters: the device read is
    // the follow-up of the types read, so it comes second.
    expect(
      t.sent('/subscriptionservice').map((r) => r.url.slice(r.url.indexOf('/subscriptionservice'))),
    ).toEqual(['/subscriptionservice/v1/devicetypes', `${U}/subscribeddevices`]);
  });

  it('says so when there is none', async () => {
    const t = await deviceList({ devices: [] });
    expect(t.ui.find(D.list, 'list')?.state.emptyText).toBe(NO_DEVICES);
  });

  it('without a subscriber: the alert, titled, after the types and nothing more', async () => {
    const t = await devicesApp({ subscriber: false });
    await t.settings.onRegisteredDeviceButtonTap();
    // The alert is called with an empty message and the text as its second argument, which is why
    // the words appear as the title.
    expect(t.driver.openDialogs()).toEqual([{ kind: 'alert', title: DeviceText.notSubscribed, message: '' }]);
    expect(reads(t)).toBe(0);
  });

  // The plus needs a non-empty id and no device carrying it. With '' and no devices nothing is
  // registered, so only the check for an empty id hides it. 'reg' against 'reg-old' shows that
  // addresses are compared whole, not by prefix.
  it.each<[string, string | undefined, Device[], boolean]>([
    ['no registration id', undefined, [PHONE], false],
    ['an empty registration id', '', [], false],
    ['an id no device carries', 'reg-new', [PHONE, PAD], true],
    ['an id that only starts a device’s address', 'reg', [PHONE], true],
    ['an id a device carries', 'pad', [PHONE, PAD], false],
  ])('the plus button with %s: %s', async (_name, id, devices, shown) => {
    const t = await deviceList({ id, devices });
    expect(t.driver.isShown(D.add)).toBe(shown);
  });
});

describe('registering this device', () => {
  it('sends its id, the chosen type’s uid and the description; the plus stays until the list opens again', async () => {
    const t = await deviceList({ id: 'reg-new' });
    const masked = answerWrites(t, { status: 201, text: '{}' });
    t.driver.tap(D.add);
    expect([t.driver.text(D.title), t.driver.text(D.save), t.driver.isShown(D.remove)]).toEqual([
      'Add Device',
      'Subscribe Device',
      false,
    ]);
    t.driver.type(D.description, 'My phone');
    // The choice is the string '3', matched against the type's value as text; the body then
    // carries the type's own value, the number 3.
    t.driver.choose(D.type, '3');
    // Set after the list has opened and before the save, so that the reload following the POST
    // finds the new device as a third row.
    t.platform.http.onJson('/subscribeddevices', [PHONE, PAD, { ...PHONE, deviceAddress: 'reg-new' }], {
      method: 'GET',
    });
    t.driver.tap(D.save);
    // The sheet closes as the follow-up of the second device read, so its absence also means that
    // the reload is done.
    await vi.waitFor(() => expect(t.ui.sheets.get(D.sheet)).toBeUndefined());
    expect(writes(t)).toEqual([
      {
        m: 'POST',
        path: `${U}/subscribeddevices`,
        body: '{"deviceAddress":"reg-new","deviceTypeUid":3,"userDeviceDsc":"My phone"}',
      },
    ]);
    expect([masked, reads(t), t.driver.rows(D.list)]).toEqual([[true], 2, ['iPhone', 'iPad', 'iPhone']]);
    // The plus is decided when the list screen is built. The reload refreshes the rows of the
    // existing screen, so the button stays until the next opening compares 'reg-new' with the
    // devices again.
    expect(t.driver.isShown(D.add)).toBe(true);
    await t.settings.onRegisteredDeviceButtonTap();
    await vi.waitFor(() => expect(t.driver.isShown(D.add)).toBe(false));
  });

  it('sends an empty type and description as they are', async () => {
    const t = await deviceList({ id: 'reg-new' });
    answerWrites(t);
    t.driver.tap(D.add);
    t.driver.tap(D.save);
    // With nothing chosen no type is looked up, and the uid goes out as an empty string instead of
    // being left out.
    await vi.waitFor(() =>
      expect(writes(t).map((w) => w.body)).toEqual([
        '{"deviceAddress":"reg-new","deviceTypeUid":"","userDeviceDsc":""}',
      ]),
    );
  });

  it('a failed save says so and keeps the sheet with its entries', async () => {
    const t = await deviceList({ id: 'reg-new' });
    answerWrites(t, { status: 400, text: '{"status":"error","customMessage":"deviceTypeUid"}' });
    t.driver.tap(D.add);
    t.driver.type(D.description, 'My phone');
    t.driver.tap(D.save);
    await vi.waitFor(() => expect(messages(t)).toEqual([DeviceText.saveFailed]));
    // One read means that the reload did not run. The reload is also what closes the sheet, so a
    // refused save leaves the typed text available for another try.
    expect([t.driver.isShown(D.sheet), t.driver.text(D.description), reads(t)]).toEqual([
      true,
      'My phone',
      1,
    ]);
  });
});

describe('a registered device', () => {
  it('gets a new description with its address unchanged; its type is not offered', async () => {
    // This device is 'pad' but the row tapped is the phone. The PUT must therefore carry 'reg-old'
    // from the tapped record, not the id of the device in hand.
    const t = await deviceList({ id: 'pad' });
    answerWrites(t);
    t.driver.tapItem(D.list, 0);
    expect([t.driver.text(D.title), t.driver.text(D.save), t.driver.text(D.description)]).toEqual([
      'Update Device',
      'Update Device',
      'Work phone',
    ]);
    expect([t.driver.isShown(D.type), t.driver.isShown(D.remove)]).toEqual([false, true]);
    t.driver.replace(D.description, 'On-call phone');
    t.driver.tap(D.save);
    await vi.waitFor(() => expect(t.ui.sheets.get(D.sheet)).toBeUndefined());
    expect(writes(t)).toEqual([
      {
        m: 'PUT',
        path: `${U}/subscribeddevices/77`,
        body: '{"deviceAddress":"reg-old","userDeviceDsc":"On-call phone"}',
      },
    ]);
  });

  it('removed by swipe: its row goes without a reload, the plus shows only when the list opens again', async () => {
    const t = await deviceList({ id: 'reg-old' });
    const masked = answerWrites(t, { text: '{"status":"success","deviceUid":77}' });
    expect(t.driver.isShown(D.add)).toBe(false);
    t.driver.swipe(D.list, 0, 'left');
    t.driver.tapDelete(D.list, 0);
    await vi.waitFor(() => expect(t.driver.rows(D.list)).toEqual(['iPad']));
    // A single read shows that the row went because the record with uid 77 was taken out of the
    // store, not because the list was fetched again.
    expect([writes(t), masked, reads(t)]).toEqual([
      [{ m: 'DELETE', path: `${U}/subscribeddevices/77`, body: undefined }],
      [true],
      1,
    ]);
    expect(t.driver.isShown(D.add)).toBe(false);
    // Without this the reopened list would read the phone back, find 'reg-old' registered and keep
    // the plus hidden.
    t.platform.http.onJson('/subscribeddevices', [PAD], { method: 'GET' });
    await t.settings.onRegisteredDeviceButtonTap();
    await vi.waitFor(() => expect(t.driver.isShown(D.add)).toBe(true));
  });

  it('removed from its sheet, the sheet goes; a failed removal says so and keeps the device', async () => {
    const t = await deviceList({ id: 'reg-old' });
    answerWrites(t, { status: 500, text: '' });
    t.driver.tapItem(D.list, 1);
    t.driver.tap(D.remove);
    await vi.waitFor(() => expect(messages(t)).toEqual([DeviceText.deleteFailed]));
    // The store and the sheet are touched in the success callback alone, so a refusal leaves both
    // rows and the open sheet.
    expect([t.driver.rows(D.list), t.driver.isShown(D.sheet)]).toEqual([['iPhone', 'iPad'], true]);
    t.driver.answer('ok');
    // Replaces the 500 answer, so the same sheet can retry; both attempts go to uid 78.
    answerWrites(t);
    t.driver.tap(D.remove);
    await vi.waitFor(() => expect(t.ui.sheets.get(D.sheet)).toBeUndefined());
    expect(t.driver.rows(D.list)).toEqual(['iPhone']);
    expect(writes(t).map((w) => w.path)).toEqual([`${U}/subscribeddevices/78`, `${U}/subscribeddevices/78`]);
  });
});

describe('a new registration id from the push service', () => {
  async function update(
    setup: Setup,
    answer?: { status?: number; text?: string },
    subscriber: unknown = SUBSCRIBER,
  ) {
    const t = await devicesApp({ id: 'reg-old', next: 'reg-new', ...setup });
    // The pattern ends at "subscriber", so it does not answer the longer device paths under
    // "subscribers".
    t.platform.http.onJson(/\/subscriber$/, subscriber, { method: 'GET' });
    const masked = answer ? answerWrites(t, answer) : [];
    const stack = t.driver.stackIds();
    // Not awaited here but returned inside an object, so a caller can answer a dialog while the
    // update is still waiting.
    const done = t.settings.getSubscriberIdAndUpdateDevice();
    return { t, masked, stack, done };
  }
  const kept = (t: ScheduleTest) => [
    t.platform.kv.get(PersistedKey.deviceRegistrationId),
    t.platform.kv.get(PersistedKey.newDeviceRegistrationId),
  ];

  it('moves the device with the old id to the new one, and keeps the new id once accepted', async () => {
    const { t, masked, stack, done } = await update({}, { text: '{}' });
    await done;
    // The searched text is also the start of "/v1/subscribers", so this catches both reads and
    // shows the subscriber being fetched before its devices.
    expect(t.sentAs('GET', '/v1/subscriber').map((r) => r.path)).toEqual([
      '/subscriptionservice/v1/subscriber',
      `${U}/subscribeddevices`,
    ]);
    expect(writes(t)).toEqual([
      {
        m: 'PUT',
        path: `${U}/subscribeddevices/77`,
        body: '{"deviceAddress":"reg-new","userDeviceDsc":"Work phone"}',
      },
    ]);
    // The new id is not cleared after acceptance. Both entries being equal is what makes the next
    // call return early.
    expect([kept(t), masked, t.driver.stackIds(), t.driver.openDialogs()]).toEqual([
      ['reg-new', 'reg-new'],
      [true],
      stack,
      [],
    ]);
  });

  // The first case stops before any request, the second after the device read because 'pad' is not
  // 'reg-old', and the third after one refused PUT. The update passes no failure callback, so the
  // refusal opens no dialog.
  it.each<[string, Setup, { status?: number; text?: string } | undefined, number]>([
    ['the same ids: nothing is read', { next: 'reg-old' }, undefined, 0],
    ['no device carries the old id: nothing is sent', { devices: [PAD] }, undefined, 0],
    ['the service refuses: nothing is told', {}, { status: 500, text: '' }, 1],
  ])('%s, and both ids stay', async (_name, setup, answer, sent) => {
    const { t, done } = await update(setup, answer);
    await done;
    expect([writes(t).length, kept(t), t.driver.openDialogs()]).toEqual([
      sent,
      ['reg-old', setup.next ?? 'reg-new'],
      [],
    ]);
    if (setup.next === 'reg-old') expect(t.platform.http.requests).toEqual([]);
  });

  it('the gateway’s sign-in page is no acceptance: the session ends and the old id stays', async () => {
    const { t, done } = await update({}, { text: '<form action="/pkmslogin.form"></form>' });
    // The page arrives as a successful write, so the success callback runs; it stores the id only
    // while the session still has an access token. The dialog is answered before the update is
    // awaited.
    await vi.waitFor(() => expect(messages(t)).toEqual([RequestText.sessionExpired]));
    t.driver.answer('ok');
    await done;
    expect(kept(t)).toEqual(['reg-old', 'reg-new']);
  });

  it('without a subscriber: the alert, titled, and no device read', async () => {
    // An empty array stands for a subscriber read that finds nobody, so the update stops before
    // the devices.
    const { t, done } = await update({}, undefined, []);
    await done;
    expect(t.driver.openDialogs()).toEqual([
      { kind: 'alert', title: DeviceText.notSubscribedAtUpdate, message: '' },
    ]);
    expect([reads(t), kept(t)]).toEqual([0, ['reg-old', 'reg-new']]);
  });
});
