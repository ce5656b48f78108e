import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { looks, pageErrors, simControl, simGet, signInAsPhysician, topScreen, useApp } from './harness';

const app = useApp();

const POLL = { timeout: 10_000 };

interface Registration {
  registrationId: string;
  platform: string;
  streams: number;
}

/** The page's push registration, once its event stream is open at the push service. */
async function pageRegistration(platform: string): Promise<Registration> {
  let found: Registration | undefined;
  await expect
    .poll(async () => {
      const { registrations } = (await simGet(app.url, 'notifications/registrations')) as {
        registrations: Registration[];
      };
      found = registrations.find((r) => r.platform === platform && r.streams > 0);
      return found !== undefined;
    }, POLL)
    .toBe(true);
  return found!;
}

const dialog = (page: Page) => page.locator('ion-alert');

describe.each(looks)('push notifications (%s)', (look) => {
  it('a push while the app is in front asks first; No closes the question and leaves the screen', async () => {
    const page = await app.phone(look);
    await signInAsPhysician(page, look);
    const { registrationId } = await pageRegistration(look);
    // The device keeps the id the platform gave it, which the notification center is told about.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('ravelle.deviceRegistrationId')), POLL)
      .toBe(registrationId);

    await simControl(app.url, 'push', {
      registrationId,
      message: 'a new Critical Lab Result alert',
      subscriptionMsgId: '6100001',
    });
    const question = dialog(page);
    await expect.poll(() => question.innerText(), POLL).toContain('Physician');
    expect(await question.innerText()).toContain(
      'You have a new Critical Lab Result alert, Do you want to open it',
    );
    await question.locator('button', { hasText: 'No' }).click();
    await question.waitFor({ state: 'detached', timeout: POLL.timeout });
    await topScreen(page, 'containerHome').waitFor({ state: 'visible', timeout: POLL.timeout });
    expect(pageErrors(page)).toEqual([]);
  });
});
