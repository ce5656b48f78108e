import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DeviceId as D, ScheduleId as S } from '../../src/notifications/view/scheduleIds';
import {
  byItemId,
  looks,
  pageErrors,
  screenshot,
  signInAsPhysician,
  simGet,
  useApp,
  type Look,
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

interface Held {
  schedules: { dayOfWeek: string; beginTime: string; endTime: string }[];
  devices: { deviceAddress: string; userDeviceDsc: string; typeDsc: string }[];
}
const held = () => simGet(app.url, 'notifications/subscribers/physician') as Promise<Held>;

/** A choice in a select: its action sheet opens, the option is tapped, the sheet goes. */
async function choose(page: Page, selectId: string, option: string): Promise<void> {
  await byItemId(page, selectId).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('button', { hasText: new RegExp(`^\\s*${option}\\s*$`) }).click();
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
  const modal = page.locator(`ion-modal[data-item-id="${fieldId}Picker"]`);
  await modal.locator('ion-datetime').waitFor({ state: 'visible', timeout: POLL.timeout });
  for (const entry of [hour, minute, half]) {
    const option = modal.locator('ion-picker-column-option', { hasText: new RegExp(`^\\s*${entry}\\s*$`) });
    // A column takes a tap only once it has settled; tapped again until the entry is the chosen one.
    await expect
      .poll(async () => {
        if (await option.first().evaluate((o) => o.classList.contains('option-active'))) return true;
        await option.first().click();
        return false;
      }, POLL)
      .toBe(true);
  }
  if (shot) await screenshot(page, shot);
  await modal.getByRole('button', { name: 'Done' }).click();
  await expect.poll(() => field.locator('ion-note').innerText(), POLL).toBe(`${hour}:${minute} ${half}`);
}

async function registration(): Promise<string> {
  const res = await fetch(`${app.url}/sim/push/v1/registrations`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ platform: 'ios', appId: 'org.halvorn.ravelle' }),
  });
  return ((await res.json()) as { registrationId: string }).registrationId;
}

const subtitles = (screen: Locator, listId: string) =>
  screen.locator(`[data-item-id="${listId}"] .rv-row p`).allTextContents();

describe.each(looks)('alert schedules and devices, %s look', (look: Look) => {
  it('adds a Monday schedule on the sheet and sees it listed', async () => {
    const page = await app.phone(look);
    await signInAsPhysician(page, look);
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
    await expect.poll(() => rowTitles(list, S.list), POLL).toEqual(['Monday']);
    expect(await subtitles(list, S.list)).toEqual(['9:15 AM - 5:30 PM']);
    expect((await held()).schedules).toMatchObject([{ dayOfWeek: 'Monday' }]);
    await screenshot(page, `schedule-list-${look}`);
    expect(pageErrors(page)).toEqual([]);
  });

  it('registers this device and sees it in the list', async () => {
    const id = await registration();
    const page = await app.phone(look);
    await signInAsPhysician(page, look);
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
    await expect.poll(async () => (await rowTitles(list, D.list)).length, POLL).toBe(before + 1);
    expect(await subtitles(list, D.list)).toContain('Rounds phone');
    expect((await held()).devices).toContainEqual(
      expect.objectContaining({ deviceAddress: id, userDeviceDsc: 'Rounds phone', typeDsc: 'iPhone' }),
    );
    await screenshot(page, `device-list-${look}`);
    expect(pageErrors(page)).toEqual([]);
  });
});
