import type { Locator, Page } from 'playwright-core';
import { expectAccessible } from './a11y';
import { expect, it } from 'vitest';
import { OFFLINE_MESSAGE } from '../../src/services/connection';
import { SIGN_OUT_OFFLINE_MESSAGE } from '../../src/shell/controller/LoginController';
import {
  byItemId,
  describeDevices,
  type Look,
  openApp,
  pageErrors,
  signInAsPhysician,
  topScreen,
  useApp,
} from './harness';

const app = useApp();

const POLL = { timeout: 10_000 };

/** The open alert, whatever draws it: its text (when given), then its OK button; answers the tag that drew it. */
async function acknowledge(page: Page, expected?: string): Promise<string> {
  const alert = byItemId(page, 'alertDialog');
  await alert.waitFor({ state: 'visible', timeout: POLL.timeout });
  if (expected !== undefined) expect(await alert.innerText()).toContain(expected);
  const tag = await alert.evaluate((el) => el.tagName.toLowerCase());
  // Drawn by its component or plain, the alert is announced and named.
  await expectAccessible(page, `alert drawn as ${tag}`);
  await alert.locator('[data-item-id="dialogOK"]').click();
  await alert.waitFor({ state: 'detached', timeout: POLL.timeout });
  return tag;
}

/** The parts of the app's test hook these journeys use. */
interface TestHook {
  __ravelle: { stack(): string[]; device: { hardwareBack(): void } };
}

const stack = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as TestHook).__ravelle.stack());

async function tapRow(screen: Locator, listId: string, title: string): Promise<void> {
  await screen.locator(`[data-item-id="${listId}"] ion-item`, { hasText: title }).first().click();
}

async function openMenu(page: Page): Promise<Locator> {
  await topScreen(page, 'containerHome').locator('[data-item-id="btnMenuItemId"]').click();
  const menu = topScreen(page, 'additionalMenu');
  await menu.waitFor({ state: 'visible', timeout: POLL.timeout });
  return menu;
}

describeDevices('offline, %s look', (look: Look) => {
  it('search, feedback and Log Out each say so, and Log Out ends on the sign-in sheet', async () => {
    // No service worker: what the messages need must be in the page before the network goes.
    const page = await app.phone(look, { serviceWorkers: 'block' });
    await signInAsPhysician(page, look);
    await topScreen(page, 'containerHome')
      .locator('[data-item-id="subAppListId"] ion-item', { hasText: 'Physician Directory' })
      .click();
    const directory = topScreen(page, 'vwDirectoryHome');
    await directory.waitFor({ state: 'visible', timeout: POLL.timeout });

    await page.context().setOffline(true);
    await directory.locator('[data-item-id="txtName"] input').fill('Smith');
    await directory.locator('[data-item-id="btnSearchProvider"]').click();
    // Drawn by its own component, loaded while the network was still there.
    expect(await acknowledge(page, OFFLINE_MESSAGE)).toBe('ion-alert');
    expect(await directory.isVisible()).toBe(true);

    await byItemId(page, 'btnHome').filter({ visible: true }).click();
    const menu = await openMenu(page);
    await tapRow(menu, 'lstAdditionalMenu', 'Feedback');
    const feedback = topScreen(page, 'vwFeedback');
    await feedback.waitFor({ state: 'visible', timeout: POLL.timeout });
    const area = feedback.locator('[data-item-id="txtFeedback"] textarea');
    await area.fill('Offline on the ward.');
    await feedback.locator('[data-item-id="btnSubmitFeedback"]').click();
    expect(await acknowledge(page, OFFLINE_MESSAGE)).toBe('ion-alert');
    // Nothing was sent, so the text stays for when the network is back.
    expect(await area.inputValue()).toBe('Offline on the ward.');

    await byItemId(page, 'navigationViewBackButton').click();
    await menu.waitFor({ state: 'visible', timeout: POLL.timeout });
    await tapRow(menu, 'lstAdditionalMenu', 'Log Out');
    await acknowledge(page, SIGN_OUT_OFFLINE_MESSAGE);
    await byItemId(page, 'loginSheetId').waitFor({ state: 'visible', timeout: POLL.timeout });
    expect(pageErrors(page)).toEqual([]);
  });

  it('an alert whose component cannot be loaded is drawn plain, answered, and frees the back button', async () => {
    const page = await app.phone(look, { serviceWorkers: 'block' });
    await page.route(/\/assets\/ion-alert-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
    await signInAsPhysician(page, look);
    const menu = await openMenu(page);
    await tapRow(menu, 'lstAdditionalMenu', 'Feedback');
    const feedback = topScreen(page, 'vwFeedback');
    await feedback.waitFor({ state: 'visible', timeout: POLL.timeout });

    const screens = await stack(page);
    await page.context().setOffline(true);
    await feedback.locator('[data-item-id="txtFeedback"] textarea').fill('Offline on the ward.');
    await feedback.locator('[data-item-id="btnSubmitFeedback"]').click();
    expect(await acknowledge(page, OFFLINE_MESSAGE)).toBe('div');
    await page.evaluate(() => (window as unknown as TestHook).__ravelle.device.hardwareBack());
    await menu.waitFor({ state: 'visible', timeout: POLL.timeout });
    expect(await stack(page)).toEqual(screens.slice(0, -1));

    await tapRow(menu, 'lstAdditionalMenu', 'Log Out');
    expect(await acknowledge(page, SIGN_OUT_OFFLINE_MESSAGE)).toBe('div');
    await byItemId(page, 'loginSheetId').waitFor({ state: 'visible', timeout: POLL.timeout });
  });

  it('with the service worker installed, starts offline on the sign-in sheet, speaks, and keeps no service answer', async () => {
    const page = await app.phone(look);
    await openApp(page, { platform: look });
    await byItemId(page, 'loginSheetId').waitFor({ state: 'visible', timeout: POLL.timeout });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    await page.context().setOffline(true);
    const reloaded = await page.reload({ waitUntil: 'load' });
    expect(reloaded?.fromServiceWorker()).toBe(true);
    await byItemId(page, 'loginSheetId').waitFor({ state: 'visible', timeout: POLL.timeout });
    // The browser may still call itself online here, so the sign-in is tried and fails; whatever the
    // app says about that, it says it with its own alert, loaded from the kept shell.
    await byItemId(page, 'usernameText').locator('input').fill('physician');
    await byItemId(page, 'passwordText').locator('input').fill('physician');
    await byItemId(page, 'btnLogin').click();
    expect(await acknowledge(page)).toBe('ion-alert');
    expect(await byItemId(page, 'loginSheetId').isVisible()).toBe(true);

    // The shell only: what the services answered before (the update check at start) is not kept.
    const kept = await page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          paths.push(new URL(request.url).pathname);
      }
      return paths;
    });
    expect(kept).toEqual(expect.arrayContaining(['/index.html', '/resources/images/logo.svg']));
    expect(kept.filter((p) => !/^\/(index\.html$|assets\/|resources\/)/.test(p))).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });
});
