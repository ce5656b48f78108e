/*
 * Checks how the app treats a push in front, where it asks before opening the alert, and behind,
 * where the alert opens on return without a question. Each test signs in, waits until the page's
 * registration has an open stream, and then pushes to that registration's id through the
 * simulator. The order matters: the id comes from the registration, and a push sent before the
 * stream is open would have no listener.
 */
import type { Page } from 'playwright-core';
import { expectAccessible } from './a11y';
import { expect, it } from 'vitest';
import { NotificationId as N } from '../../src/notifications/view/ids';
import {
  describeDevices,
  type Look,
  pageErrors,
  signInAsPhysician,
  simControl,
  simGet,
  topScreen,
  useApp,
} from './harness';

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
      // A matching entry with no open stream is passed over, so the poll goes on until the page is
      // really listening. The first match is taken when several exist.
      found = registrations.find((r) => r.platform === platform && r.streams > 0);
      return found !== undefined;
    }, POLL)
    .toBe(true);
  // The poll throws on timeout, so this line is reached only with a value set. The compiler cannot
  // follow the assignment inside the callback.
  return found!;
}

const dialog = (page: Page) => page.locator('ion-alert');

describeDevices('push notifications (%s)', (look: Look) => {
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
    // The app wraps the pushed message in its own sentence: 'a new Critical Lab Result alert'
    // becomes 'You have a new Critical Lab Result alert, Do you want to open it'.
    expect(await question.innerText()).toContain(
      'You have a new Critical Lab Result alert, Do you want to open it',
    );
    await expectAccessible(page, `push-question-${look}`);
    await question.locator('button', { hasText: 'No' }).click();
    await question.waitFor({ state: 'detached', timeout: POLL.timeout });
    await topScreen(page, 'containerHome').waitFor({ state: 'visible', timeout: POLL.timeout });
    expect(pageErrors(page)).toEqual([]);
  });

  it('an alert that arrives in front opens its detail on Yes; one that arrives behind opens once the app is back', async () => {
    const page = await app.phone(look);
    await signInAsPhysician(page, look);
    const { registrationId } = await pageRegistration(look);
    // Creates the alert first, because the push has to carry its id, turned from a number into a
    // string. The alert is returned so that the caller can compare its subject with the one on
    // screen.
    const arrive = async () => {
      const { alert } = (await simControl(app.url, 'alerts', { setupUid: 1 })) as {
        alert: { subscriptionMsgUid: number; subject: string };
      };
      await simControl(app.url, 'push', {
        registrationId,
        message: 'a new Critical Lab Result alert',
        subscriptionMsgId: String(alert.subscriptionMsgUid),
      });
      return alert;
    };
    const subjectShown = () =>
      topScreen(page, N.alertDetail).locator(`[data-item-id="${N.alertHeaderSubject}"]`).innerText();

    const first = await arrive();
    const question = dialog(page);
    await expect.poll(() => question.innerText(), POLL).toContain('Do you want to open it');
    await question.locator('button', { hasText: 'Yes' }).click();
    await question.waitFor({ state: 'detached', timeout: POLL.timeout });
    await topScreen(page, N.alertDetail).waitFor({ state: 'visible', timeout: POLL.timeout });
    await expect.poll(subjectShown, POLL).toBe(first.subject);

    // Behind: the platform shows the notification itself; the user's tap brings the app back to it.
    await setVisibility(page, 'hidden');
    const second = await arrive();
    // Waits until the newest push is marked delivered and its payload mentions the second alert's
    // id. Without this, the check for no dialog below could pass simply because nothing had
    // arrived yet. An empty list gives false and polls again.
    await expect
      .poll(async () => {
        const { pushes } = (await simGet(
          app.url,
          `notifications/pushes?registrationId=${registrationId}`,
        )) as {
          pushes: { payload: unknown; delivered: boolean }[];
        };
        const last = pushes.at(-1);
        return !!last?.delivered && JSON.stringify(last.payload).includes(String(second.subscriptionMsgUid));
      }, POLL)
      .toBe(true);
    expect(await dialog(page).count()).toBe(0);
    await setVisibility(page, 'visible');
    // The detail screen is already on top from the first alert, so its visibility would say
    // nothing; the changed subject shows that the second one opened.
    await expect.poll(subjectShown, POLL).toBe(second.subject);
    expect(await dialog(page).count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });
});

/** The page hidden or shown as the phone's app switcher would make it, with the browser's own event. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((to) => {
    // Own properties on the document hide the browser's read-only getters. They must be
    // configurable, because the second call, back to 'visible', defines them again. The event is
    // sent only after both are set, so listeners read matching values.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => to });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => to === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}
