/*
 * Walks the alert schedule and device screens as the signed-in physician, checking what the lists
 * show against what the simulator holds. Screens are opened through the `__ravelle` hook on the
 * page's window, then filled with `choose` and `pickTime`; `held` reads the result back from the
 * simulator. The last test joins both halves: it saves the page's own push registration as a
 * device, adds a Monday schedule, and sends alerts at set times. There the order matters, since an
 * alert is judged by the schedule and device saved before it arrives.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { DeviceId as D, ScheduleId as S } from '../../src/notifications/view/scheduleIds';
import {
  byItemId,
  describeDevices,
  type Look,
  pageErrors,
  screenshot,
  signInAsPhysician,
  simControl,
  simGet,
  useApp,
} from './harness';
import { onTop, POLL, rowTitles } from './libraryJourney';

const app = useApp();

interface Hook {
  __ravelle: {
    notificationSettings: {
      showSchedules(): Promise<void>;
      showDevices(): Promise<void>;
      keepRegistrationIds(known: string, latest?: string): void;
    };
  };
}

/**
 * The simulator's answer is cast to this shape, not checked at run time, so a renamed field would
 * show up as undefined in the assertions.
 */
interface Held {
  schedules: { dayOfWeek: string; beginTime: string; endTime: string }[];
  devices: { deviceAddress: string; userDeviceDsc: string; typeDsc: string }[];
}
/**
 * Asks the simulator afresh on each call, so a state that is still changing has to be polled
 * through it.
 */
const held = () => simGet(app.url, 'notifications/subscribers/physician') as Promise<Held>;

/** A choice in a select: its action sheet opens, the option is tapped, the sheet goes. */
async function choose(page: Page, selectId: string, option: string): Promise<void> {
  await byItemId(page, selectId).click();
  const sheet = page.locator('ion-action-sheet');
  // The anchors make the whole label match, where a plain string would also accept a longer label
  // containing it. The option goes into the pattern unescaped, so it must hold no characters
  // special to regular expressions.
  await sheet.locator('button', { hasText: new RegExp(`^\\s*${option}\\s*$`) }).click();
  // The sheet lies over the page while it closes; the next tap must wait until it is gone.
  await sheet.waitFor({ state: 'detached', timeout: POLL.timeout });
}

/** A time picked on the field's wheels: a tap on each column's entry, then Done. */
async function pickTime(
  page: Page,
  fieldId: string,
  [hour, minute, half]: [string, string, 'AM' | 'PM'],
  shot?: string,
) {
  const field = byItemId(page, fieldId);
  await field.locator('ion-item').click();
  // The picker is looked up from the page, not inside the field, and is tied to it by its id: the
  // field's id followed by "Picker".
  const modal = page.locator(`ion-modal[data-item-id="${fieldId}Picker"]`);
  await modal.locator('ion-datetime.datetime-ready').waitFor({ state: 'visible', timeout: POLL.timeout });
  const entries = [hour, minute, half];
  // An entry is sought across all the columns, whole label only, so "5" matches neither "15" nor
  // "55". Hour, minute and half must therefore differ from one another.
  const option = (entry: string) =>
    modal.locator('ion-picker-column-option', { hasText: new RegExp(`^\\s*${entry}\\s*$`) }).first();
  const chosen = (entry: string) => option(entry).evaluate((o) => o.classList.contains('option-active'));
  // A column takes a tap only once it has settled, and one still settling may move back: each round taps
  // the entries not yet chosen, until all three are chosen at once.
  await expect
    .poll(async () => {
      // Taps go one after another, and a column already on its entry is left alone so that a late
      // round does not disturb it.
      for (const entry of entries) if (!(await chosen(entry))) await option(entry).click();
      // All three are read again after the taps: a column that slipped back while another was
      // tapped fails this round and is tapped in the next.
      const now = await Promise.all(entries.map(chosen));
      return now.every(Boolean);
    }, POLL)
    .toBe(true);
  if (shot) await screenshot(page, shot);
  await modal.getByRole('button', { name: 'Done' }).click();
  // The field's note joins the entries, so "9", "15" and "AM" must read "9:15 AM". Pass entries in
  // the form the note shows, or this wait times out.
  await expect.poll(() => field.locator('ion-note').innerText(), POLL).toBe(`${hour}:${minute} ${half}`);
}

/**
 * Registers straight from the test process, without a page, so the test knows the id before the
 * app is given it.
 */
async function registration(): Promise<string> {
  const res = await fetch(`${app.url}/sim/push/v1/registrations`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ platform: 'ios', appId: 'org.halvorn.ravelle' }),
  });
  return ((await res.json()) as { registrationId: string }).registrationId;
}

/**
 * `allTextContents` takes what is drawn at that moment without waiting, so callers first wait for
 * the rows or poll this.
 */
const subtitles = (screen: Locator, listId: string) =>
  screen.locator(`[data-item-id="${listId}"] .rv-row p`).allTextContents();

/** The schedules list, then a Monday from 9:15 AM to 5:30 PM added on the sheet; the list once it shows it. */
async function addMondaySchedule(page: Page, look: Look): Promise<Locator> {
  // `evaluate` waits for the promise the hook returns before the list is looked for.
  await page.evaluate(() => (window as unknown as Hook).__ravelle.notificationSettings.showSchedules());
  const list = await onTop(page, S.listView);
  await byItemId(page, S.add).click();
  const sheet = byItemId(page, S.sheet);
  await sheet.waitFor({ state: 'visible', timeout: POLL.timeout });
  await choose(page, S.day, 'Monday');
  await pickTime(page, S.start, ['9', '15', 'AM'], `schedule-wheels-${look}`);
  await pickTime(page, S.end, ['5', '30', 'PM']);
  await screenshot(page, `schedule-sheet-${look}`);
  await byItemId(page, S.save).click();
  await sheet.waitFor({ state: 'detached', timeout: POLL.timeout });
  // The comparison is exact, so the subscriber must hold no schedule when this helper starts; a
  // second Monday would fail it.
  await expect.poll(() => rowTitles(list, S.list), POLL).toEqual(['Monday']);
  return list;
}

/** The page's own push registration, once its event stream is open at the push service. */
async function pageRegistration(platform: string): Promise<string> {
  let found: string | undefined;
  await expect
    .poll(async () => {
      const { registrations } = (await simGet(app.url, 'notifications/registrations')) as {
        registrations: { registrationId: string; platform: string; streams: number }[];
      };
      // An open stream is required, which passes over registrations that no page is listening on.
      found = registrations.find((r) => r.platform === platform && r.streams > 0)?.registrationId;
      return found !== undefined;
    }, POLL)
    .toBe(true);
  // The poll passes only once `found` is set, but the compiler cannot follow an assignment made
  // inside the callback.
  return found as string;
}

describeDevices('alert schedules and devices, %s look', (look: Look) => {
  it('adds a Monday schedule on the sheet and sees it listed', async () => {
    const page = await app.phone(look);
    await signInAsPhysician(page, look);
    const list = await addMondaySchedule(page, look);
    expect(await subtitles(list, S.list)).toEqual(['9:15 AM - 5:30 PM']);
    // Matched against an array, `toMatchObject` also checks the length: exactly one schedule may
    // be held.
    expect((await held()).schedules).toMatchObject([{ dayOfWeek: 'Monday' }]);
    await screenshot(page, `schedule-list-${look}`);
    expect(pageErrors(page)).toEqual([]);
  });

  it('registers this device and sees it in the list', async () => {
    const id = await registration();
    const page = await app.phone(look);
    await signInAsPhysician(page, look);
    // The id is handed over before the devices screen opens; the device saved further down must
    // carry it as its address.
    await page.evaluate((known) => {
      const hook = (window as unknown as Hook).__ravelle.notificationSettings;
      hook.keepRegistrationIds(known);
      return hook.showDevices();
    }, id);
    const list = await onTop(page, D.listView);
    const before = (await rowTitles(list, D.list)).length;
    await byItemId(page, D.add).click();
    const sheet = byItemId(page, D.sheet);
    await sheet.waitFor({ state: 'visible', timeout: POLL.timeout });
    await byItemId(page, D.description).locator('input').fill('Rounds phone');
    await choose(page, D.type, 'iPhone');
    await screenshot(page, `device-sheet-${look}`);
    await byItemId(page, D.save).click();
    await sheet.waitFor({ state: 'detached', timeout: POLL.timeout });
    // Counted against the number listed before, so devices already there do not matter.
    await expect.poll(async () => (await rowTitles(list, D.list)).length, POLL).toBe(before + 1);
    expect(await subtitles(list, D.list)).toContain('Rounds phone');
    expect((await held()).devices).toContainEqual(
      expect.objectContaining({ deviceAddress: id, userDeviceDsc: 'Rounds phone', typeDsc: 'iPhone' }),
    );
    await screenshot(page, `device-list-${look}`);
    expect(pageErrors(page)).toEqual([]);
  });

  it('this device registered: alerts reach it only inside its schedule, and a new push id is passed on', async () => {
    const page = await app.phone(look);
    await signInAsPhysician(page, look);
    // The look doubles as the platform name. The id is noted now because the simulator is later
    // told to replace exactly this one.
    const id = await pageRegistration(look);
    await page.evaluate(() => (window as unknown as Hook).__ravelle.notificationSettings.showDevices());
    const devices = await onTop(page, D.listView);
    await byItemId(page, D.add).click();
    await byItemId(page, D.description).locator('input').fill('Rounds phone');
    await choose(page, D.type, 'iPhone');
    await byItemId(page, D.save).click();
    // Nothing here waits for the sheet to close, so the list is polled until the device has been
    // saved and drawn.
    await expect.poll(async () => subtitles(devices, D.list), POLL).toContain('Rounds phone');
    await addMondaySchedule(page, look);

    // Monday 28 December in the health system's zone: 10:00 is inside the schedule, 21:00 outside.
    const arrive = (at: string) =>
      simControl(app.url, 'alerts', { setupUid: 1, at }) as Promise<{
        withheld: string | null;
        pushed: { registrationId?: string }[];
      }>;
    // The zone is five hours behind UTC on this date: 02:00Z on the 29th is still Monday, 21:00,
    // past the 5:30 PM end. The 15:00Z used next is 10:00, between 9:15 AM and 5:30 PM.
    const outside = await arrive('2026-12-29T02:00:00Z');
    expect(outside.withheld).toBe("outside the subscriber's alert schedules");
    const inside = await arrive('2026-12-28T15:00:00Z');
    expect(inside.withheld).toBeNull();
    expect(inside.pushed.length).toBe(1);
    const question = page.locator('ion-alert', { hasText: 'Do you want to open it' });
    await question.waitFor({ state: 'visible', timeout: POLL.timeout });
    await question.locator('button', { hasText: 'No' }).click();

    // The platform hands out a new id: the service's device follows it.
    await simControl(app.url, `notifications/registrations/${id}/change`, {});
    await expect
      .poll(
        async () => (await held()).devices.find((d) => d.userDeviceDsc === 'Rounds phone')?.deviceAddress,
        POLL,
      )
      .not.toBe(id);
    const moved = (await held()).devices.find((d) => d.userDeviceDsc === 'Rounds phone')?.deviceAddress;
    // The poll above shows only that the address is no longer the old id. This ties it to the
    // registration the page is now streaming on, which a device gone from the list (undefined)
    // could not equal.
    expect((await pageRegistration(look)) === moved).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  });
});
