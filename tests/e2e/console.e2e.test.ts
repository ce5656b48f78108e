import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { byItemId, describeDevices, type Look, openApp, pageErrors, topScreen, useApp } from './harness';
import { openDirectory, toastMessage } from './directoryJourney';

const app = useApp();

const POLL = { timeout: 10_000 };
const USER = 'physician';
const SEARCHED = "O'Brien";
const PROVIDER = 'Siobhan';
const NOTE = 'Rounds on the fourth floor before clinic';

const rows = (screen: Locator, listId: string): Locator =>
  screen.locator(`[data-item-id="${listId}"] .rv-row`);

/** Signs in with both of the development switches for analytics in the console turned on. */
async function signInAskingForAnalytics(page: Page, look: Look): Promise<void> {
  await page.addInitScript(() => {
    window.localStorage.setItem('ravelle.termsAccepted', 'true');
    window.localStorage.setItem('ravelle.debugAnalytics', '1');
  });
  await openApp(page, { platform: look, query: { debug: 'analytics' } });
  await byItemId(page, 'loginSheetId').waitFor({ state: 'visible' });
  await byItemId(page, 'usernameText').locator('input').fill(USER);
  await byItemId(page, 'passwordText').locator('input').fill(USER);
  await byItemId(page, 'btnLogin').click();
  await topScreen(page, 'containerHome').waitFor({ state: 'visible', timeout: POLL.timeout });
  // The home screen behind the sheet is covered by a fresh one once signed in: a tile found before that
  // would be the covered screen's.
  await expect.poll(() => byItemId(page, 'loginSheetId').count(), POLL).toBe(0);
}

// dist/ is built as production builds are (`vite build`, mode production): whatever a developer asks for,
// the console must hold no name, search or note.
describeDevices('the console of a production-mode build, %s look', (look: Look) => {
  it('holds no user name, password, searched name, provider name or note text', async () => {
    const page = await app.phone(look);
    const lines: string[] = [];
    page.on('console', (message) => void lines.push(`${message.type()}: ${message.text()}`));
    await signInAskingForAnalytics(page, look);

    const directory = await openDirectory(page);
    await directory.locator('[data-item-id="txtName"] input').fill(SEARCHED);
    await directory.locator('[data-item-id="btnSearchProvider"]').click();
    const results = topScreen(page, 'vwDirectoryResults');
    await results.waitFor({ state: 'visible', timeout: POLL.timeout });
    await rows(results, 'lstProvider').filter({ hasText: PROVIDER }).first().click();
    const details = topScreen(page, 'directoryProviderDetails');
    await details.waitFor({ state: 'visible', timeout: POLL.timeout });

    await details.locator('[data-item-id="providerFavIconItemId"]').click();
    await expect.poll(() => toastMessage(page), POLL).toBe('Added to favorites');
    await details.locator('[data-item-id="btnFooterEditPersonalNoteItemId"]').click();
    const noteSheet = byItemId(page, 'directoryPersonalNoteitemId');
    await noteSheet.waitFor({ state: 'visible' });
    await noteSheet.locator('[data-item-id="txtPersonalNote"] textarea').fill(NOTE);
    await noteSheet.locator('[data-item-id="btnPersonalNoteSave"]').click();
    const note = details.locator('[data-item-id="lblPersonalNoteItemId"]');
    await expect.poll(() => note.innerText().then((t) => t.trim()), POLL).toBe(NOTE);

    // The journey was tracked all along, for the analytics adapter alone.
    const tracked = await page.evaluate(() =>
      (
        window as unknown as { __ravelle: { analytics: { records(): { name: string }[] } } }
      ).__ravelle.analytics
        .records()
        .map((r) => r.name),
    );
    expect(tracked.some((name) => name.includes(PROVIDER))).toBe(true);
    for (const value of [USER, SEARCHED, PROVIDER, NOTE]) {
      expect(lines.filter((line) => line.toLowerCase().includes(value.toLowerCase()))).toEqual([]);
    }
    expect(pageErrors(page)).toEqual([]);
  });
});
