/*
 * Drives the app in a browser page and checks what it does with the update page address its update
 * service returns. Each test fakes that service's answer before opening the app, presses OK on the
 * compulsory update alert, then looks at the result: a refused link leaves one warning and no new
 * page, while a web address opens a separate tab.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byItemId, openApp, pageErrors, useApp } from './harness';

const app = useApp();

const POLL = { timeout: 10_000 };
const UPDATE_SERVICE = '**/enterprisemobile-service/application/search?**';
// Reads the stored user name back: what a script running in the app's origin could take.
const STEAL = 'javascript:document.title=localStorage.getItem("ravelle.logInUserName")';

/** The update service answers that an update is compulsory, with the page address given. */
async function compulsoryUpdate(page: Page, appUrl: string): Promise<void> {
  await page.route(UPDATE_SERVICE, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ currentVersion: '9.0.0', isUpdateNeeded: true, noOfDaysToUpdate: 0, appUrl }),
    }),
  );
}

async function pressOk(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect.poll(() => alert.innerText(), POLL).toContain('You must update the app');
  await alert.locator('button', { hasText: 'OK' }).click();
}

const opened = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __ravelle: { browser: { opened(): unknown } } }).__ravelle.browser.opened(),
  );

describe('links from a service', () => {
  it('a script address as the update page is refused and logged by its scheme; nothing opens', async () => {
    const page = await app.phone('ios');
    const warnings: string[] = [];
    // Attached before the app opens, because console messages emitted earlier are not replayed to
    // a late listener.
    page.on('console', (m) => void (m.type() === 'warning' && warnings.push(m.text())));
    await page.addInitScript(() => window.localStorage.setItem('ravelle.logInUserName', 'drquinn'));
    await compulsoryUpdate(page, STEAL);
    await openApp(page, { platform: 'ios' });
    await pressOk(page);

    // Waiting for the warning first gives the absence checks below their meaning: run straight
    // after the tap, they could pass before the app had handled the address.
    await expect
      .poll(() => warnings.filter((w) => w.includes('link refused')), POLL)
      .toEqual(['[ravelle] update page: link refused (scheme "javascript")']);
    expect(page.context().pages()).toHaveLength(1);
    expect(await opened(page)).toEqual([]);
    expect(await page.title()).not.toContain('drquinn');
    expect(pageErrors(page)).toEqual([]);
  });

  it('a web update page opens in a tab that cannot reach the app', async () => {
    const page = await app.phone('ios');
    // Routed on the context, since a route set on the page would not cover the tab it opens.
    await page
      .context()
      .route(/^https:\/\/store\.example\//, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
      );
    await compulsoryUpdate(page, 'https://store.example/ravelle');
    await openApp(page, { platform: 'ios' });
    // The wait starts before the tap; started afterwards, it could miss the tab's event and time
    // out.
    const tabOpened = page.context().waitForEvent('page');
    await pressOk(page);
    const tab = await tabOpened;
    await tab.waitForURL('https://store.example/ravelle', { timeout: POLL.timeout });
    expect(await tab.evaluate(() => [window.opener === null, document.referrer])).toEqual([true, '']);
    expect(await opened(page)).toEqual([{ url: 'https://store.example/ravelle', options: null }]);
    // The first page must still carry on to its login sheet after the tab has opened.
    await byItemId(page, 'loginSheetId').waitFor({ state: 'visible' });
  });
});
