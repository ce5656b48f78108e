import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import {
  byItemId,
  describeDevices,
  type Look,
  pageErrors,
  screenshot,
  signInAsPhysician,
  simGet,
  topScreen,
  useApp,
} from './harness';

const app = useApp();

const POLL = { timeout: 10_000 };

const TILES = [
  'Best Practice Flash Cards',
  'Clinician Experience Project',
  'Culturo',
  'Email',
  'Med Staff News',
  'Physician Directory',
  'Physician Website',
  'Reference Library',
  'Surgery Schedule',
  'Zero Harm',
];

/** The parts of the app's test hook this journey uses. */
interface TestHook {
  __ravelle: {
    stack(): string[];
    device: { hardwareBack(): void };
    browser: { opened(): unknown };
    clock: { now(): number };
  };
}

/** Item ids of the main navigation view's screens, bottom first. */
const stack = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as TestHook).__ravelle.stack());

function rowTitles(screen: Locator, listId: string): Promise<string[]> {
  return screen.locator(`[data-item-id="${listId}"] ion-item h2`).allTextContents();
}

async function tapRow(screen: Locator, listId: string, title: string): Promise<void> {
  await screen.locator(`[data-item-id="${listId}"] ion-item`, { hasText: title }).first().click();
}

/** Mails the simulator's e-mail service accepted. */
async function mails(): Promise<{ sender: string; fields: Record<string, unknown> }[]> {
  return (await simGet(app.url, 'mail')) as { sender: string; fields: Record<string, unknown> }[];
}

describeDevices('home, %s look', (look: Look) => {
  it('from sign-in through the tiles, a web page, the menu, feedback, terms and About to sign-out', async () => {
    const page = await app.phone(look);
    await signInAsPhysician(page, look);

    // The tiles allowed on the platform, in label order; the bar is hidden on home.
    const home = topScreen(page, 'containerHome');
    const tiles = look === 'ios' ? TILES : TILES.filter((t) => t !== 'Culturo');
    await expect.poll(() => rowTitles(home, 'subAppListId'), POLL).toEqual(tiles);
    expect(await page.locator('[data-item-id="navigationView"] .rv-bar').isVisible()).toBe(false);
    await expect(
      home
        .locator('[data-item-id="subAppListId"] img')
        .first()
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    ).resolves.toBeGreaterThan(0);
    await screenshot(page, `home-${look}`);

    // A web-page tile opens its page in the in-app browser, which the single sign-on reached.
    const opened = page.context().waitForEvent('page');
    await tapRow(home, 'subAppListId', 'Surgery Schedule');
    const tab = await opened;
    // The tab may report its first blank document before the page: wait for the page itself.
    await tab.waitForURL('**/sim/portal/surgeryschedule/Pages/Home.aspx', { timeout: POLL.timeout });
    expect(new URL(tab.url()).pathname).toBe('/sim/portal/surgeryschedule/Pages/Home.aspx');
    await expect(tab.locator('.sso').getAttribute('data-sso')).resolves.toBe('signed-in');
    const browser = await page.evaluate(() => (window as unknown as TestHook).__ravelle.browser.opened());
    expect(browser).toEqual([
      {
        url: `${app.url}/sim/portal/surgeryschedule/Pages/Home.aspx`,
        options: 'location=yes,closebuttoncaption=Done,hidden=no,enableViewportScale=yes',
      },
    ]);
    await tab.close();

    // The menu, with the home button and no back button.
    await home.locator('[data-item-id="btnMenuItemId"]').click();
    const menu = topScreen(page, 'additionalMenu');
    await menu.waitFor({ state: 'visible' });
    expect(await rowTitles(menu, 'lstAdditionalMenu')).toEqual([
      'Feedback',
      'Terms & Conditions',
      'About',
      'Log Out',
    ]);
    expect(await byItemId(page, 'btnHome').isVisible()).toBe(true);
    expect(await byItemId(page, 'navigationViewBackButton').isVisible()).toBe(false);
    await expectAccessible(page, `menu-${look}`);

    // Feedback, signed with the user name, delivered to the e-mail service.
    await tapRow(menu, 'lstAdditionalMenu', 'Feedback');
    const feedback = topScreen(page, 'vwFeedback');
    await feedback.waitFor({ state: 'visible' });
    await expectAccessible(page, `feedback-empty-${look}`);
    // Nothing typed: nothing sent, the text area marked, and still drawn by its component.
    await feedback.locator('[data-item-id="btnSubmitFeedback"]').click();
    const status = feedback.locator('[data-item-id="lblMessage"]');
    await expect.poll(() => status.textContent(), POLL).toContain('Please add your feedback');
    const area = feedback.locator('[data-item-id="txtFeedback"]');
    await expect
      .poll(() => area.evaluate((el) => [...el.classList]), POLL)
      .toEqual(expect.arrayContaining(['feedback-missing', 'hydrated']));
    expect(await area.locator('textarea').isVisible()).toBe(true);
    expect(await mails()).toEqual([]);
    await area.locator('textarea').fill('The tiles are easy to find.');
    await feedback.locator('[data-item-id="btnSubmitFeedback"]').click();
    await expect.poll(() => status.textContent(), POLL).toContain('Thank you for your feedback');
    expect(await area.locator('textarea').inputValue()).toBe('');
    expect(await area.evaluate((el) => [...el.classList])).not.toContain('feedback-missing');
    expect(await mails()).toEqual([
      expect.objectContaining({
        sender: 'feedback',
        fields: expect.objectContaining({
          messageCode: 'RAVELLE_FEEDBACK',
          subject: 'Ravelle App',
          message: 'The tiles are easy to find.\r\n-physician',
        }),
      }),
    ]);
    await screenshot(page, `feedback-${look}`);
    await byItemId(page, 'navigationViewBackButton').click();

    // The terms page, left with the back button.
    await tapRow(menu, 'lstAdditionalMenu', 'Terms & Conditions');
    const terms = topScreen(page, 'termsAndConditionsMenu');
    await terms.waitFor({ state: 'visible' });
    await expect.poll(() => terms.textContent(), POLL).toContain('Terms of Use');
    await byItemId(page, 'navigationViewBackButton').click();
    await menu.waitFor({ state: 'visible' });

    // About: the organisation, the version the update check stored, and the year of the app's clock
    // when it drew the page (read on both sides, in case a new year begins in between).
    const appYear = () =>
      page.evaluate(() => new Date((window as unknown as TestHook).__ravelle.clock.now()).getFullYear());
    const yearBefore = await appYear();
    await tapRow(menu, 'lstAdditionalMenu', 'About');
    const about = topScreen(page, 'aboutSheet');
    await about.waitFor({ state: 'visible' });
    const text = await about.locator('[data-item-id="aboutContainerItemId"]').innerText();
    expect(text).toContain('Halvorn Health');
    expect(text).toMatch(/Version : \d+\.\d+\.\d+/);
    const shownYear = Number(/© (\d{4}) Halvorn Health\. All rights reserved\./.exec(text)?.[1]);
    expect([yearBefore, await appYear()]).toContain(shownYear);
    await screenshot(page, `about-${look}`);
    await byItemId(page, 'navigationViewBackButton').click();

    // Sign-out from the menu returns to the sign-in sheet with the user name kept.
    await tapRow(menu, 'lstAdditionalMenu', 'Log Out');
    await byItemId(page, 'loginSheetId').waitFor({ state: 'visible', timeout: POLL.timeout });
    await expect
      .poll(
        () =>
          byItemId(page, 'usernameText').evaluate((el) => (el as HTMLElement & { value?: unknown }).value),
        POLL,
      )
      .toBe('physician');
    expect(pageErrors(page)).toEqual([]);
  });

  it('the home button and the hardware back button return to the home screen', async () => {
    const page = await app.phone(look);
    await signInAsPhysician(page, look);
    const home = topScreen(page, 'containerHome');
    await home.locator('[data-item-id="btnMenuItemId"]').click();
    await tapRow(topScreen(page, 'additionalMenu'), 'lstAdditionalMenu', 'About');
    await topScreen(page, 'aboutSheet').waitFor({ state: 'visible' });
    await byItemId(page, 'btnHome').click();
    await expect.poll(() => stack(page), POLL).toEqual(['containerHome']);
    expect(await page.locator('[data-item-id="navigationView"] .rv-bar').isVisible()).toBe(false);

    await home.locator('[data-item-id="btnMenuItemId"]').click();
    await topScreen(page, 'additionalMenu').waitFor({ state: 'visible' });
    await page.evaluate(() => (window as unknown as TestHook).__ravelle.device.hardwareBack());
    await expect.poll(() => stack(page), POLL).toEqual(['containerHome']);
    await expect(home.isVisible()).resolves.toBe(true);
  });
});
