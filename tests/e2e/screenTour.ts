import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { LibraryId as L } from '../../src/library/view/ids';
import { MessagingId as M } from '../../src/messaging/view/ids';
import { NotificationId as N } from '../../src/notifications/view/ids';
import { SettingsId as S } from '../../src/notifications/view/settingsIds';
import { openDirectory } from './directoryJourney';
import { byItemId, openApp, type Look } from './harness';
import { swipeLeft } from './touch';
import { onTop, openLibrary, openLibraryIn, POLL, rowsOf, rowTitles, tapRow } from './libraryJourney';
import { back, messageRows } from './messagingJourney';

/** Where the checks look on a screen: the navigation view (bar and top screen), or an open sheet. */
export const NAVIGATION = '[data-item-id="navigationView"]';
export const SIGN_IN_SHEET = '[data-item-id="loginSheetId"]';

/** Called on each screen once it has settled, with the part of the page that shows it. */
export type Visit = (screen: string, root: string) => Promise<void>;

interface Hook {
  __ravelle: {
    notifications: { openPushedAlert(id: string): Promise<void> };
    notificationSettings: { open(): Promise<void> };
  };
}

/** Resolves once no animation is running in the page (a screen pushed, a sheet shown, a row drawn). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    undefined,
    POLL,
  );
}

const home = async (page: Page): Promise<void> => {
  await byItemId(page, 'btnHome').click();
  await onTop(page, 'containerHome');
};

/**
 * Signs in as the physician and walks through the main screens of every sub-application, calling `visit`
 * on each once it shows its data and has stopped moving.
 */
export async function tourScreens(page: Page, look: Look, visit: Visit): Promise<void> {
  const at = async (screen: string, root = NAVIGATION) => {
    await settled(page);
    await visit(screen, root);
  };
  await page.addInitScript((key) => window.localStorage.setItem(key, 'true'), 'ravelle.termsAccepted');
  await openApp(page, { platform: look });
  const sheet = byItemId(page, 'loginSheetId');
  await sheet.waitFor({ state: 'visible' });
  await at('sign-in sheet', SIGN_IN_SHEET);
  await byItemId(page, 'usernameText').locator('input').fill('physician');
  await byItemId(page, 'passwordText').locator('input').fill('physician');
  await byItemId(page, 'btnLogin').click();
  const start = await onTop(page, 'containerHome');
  await expect.poll(() => sheet.count(), POLL).toBe(0);
  await expect.poll(() => rowTitles(start, 'subAppListId'), POLL).toContain('Reference Library');
  await at('home');

  await start.locator('[data-item-id="btnMenuItemId"]').click();
  const menu = await onTop(page, 'additionalMenu');
  await at('menu');
  await tapRow(menu, 'lstAdditionalMenu', 'Feedback');
  await onTop(page, 'vwFeedback');
  await at('feedback');
  await home(page);

  // The directory, then a conversation from a provider's details and the list of conversations.
  const directory = await openDirectory(page);
  await at('directory search');
  await directory.locator('[data-item-id="txtName"] input').fill("o'brien");
  await directory.locator('[data-item-id="btnSearchProvider"]').click();
  const results = await onTop(page, 'vwDirectoryResults');
  await expect.poll(() => results.locator('.rv-row').count(), POLL).toBeGreaterThan(0);
  await at('directory results');
  await results.locator('.rv-row', { hasText: 'Siobhan' }).click();
  const details = await onTop(page, 'directoryProviderDetails');
  await expect.poll(() => details.locator('[data-item-id="secureMessageItemId"]').count(), POLL).toBe(1);
  await at('provider details');
  await details.locator('[data-item-id="secureMessageItemId"]').click();
  await onTop(page, M.compose);
  await back(page);
  const chats = await onTop(page, M.chatList);
  const chatRows = chats.locator(`[data-item-id="${M.chats}"] .rv-row`);
  await expect.poll(() => chatRows.count(), POLL).toBeGreaterThan(0);
  await at('channel list');
  await chatRows.first().click();
  const compose = await onTop(page, M.compose);
  await expect.poll(() => messageRows(compose).count(), POLL).toBeGreaterThan(0);
  await at('conversation');
  await home(page);

  // The library: its categories, a library's contents and a page; then the user guide.
  await openLibrary(page);
  await at('library categories');
  const contents = await openLibraryIn(page, 'Nursing Reference', 'Clinical Wiki');
  await at('library contents');
  await tapRow(contents, L.contentsList, 'Central Line Care');
  const documentScreen = await onTop(page, L.documentView);
  await expect
    .poll(() => documentScreen.locator(`[data-item-id="${L.htmlContainer}"]`).innerText(), POLL)
    .toContain('Central line care');
  await at('library document');
  await byItemId(page, L.footerHome).locator('visible=true').first().click();
  await tapRow(await onTop(page, L.referenceViewHome), L.browse, 'Medlyra');
  const guide = await onTop(page, L.guideHome);
  await expect.poll(() => rowTitles(guide, L.guideCategories), POLL).not.toEqual([]);
  await at('user guide');
  await home(page);

  await start
    .locator('[data-item-id="subAppListId"] ion-item', { hasText: 'Best Practice Flash Cards' })
    .click();
  const cards = await onTop(page, L.flashCards);
  await expect.poll(() => rowsOf(cards, L.flashList).count(), POLL).toBeGreaterThan(0);
  await at('flash cards');
  await home(page);

  // The notification center, entered as a tapped push and the inbox's menu enter it.
  await page.evaluate(
    (id) => (window as unknown as Hook).__ravelle.notifications.openPushedAlert(id),
    '6100001',
  );
  const detail = await onTop(page, N.alertDetail);
  // Only the rows in view are drawn: a screenful of values.
  await expect.poll(() => detail.locator('.nc-pair').count(), POLL).toBeGreaterThan(4);
  await at('alert detail');
  await back(page);
  const inbox = await onTop(page, N.alertList);
  await expect.poll(() => rowsOf(inbox, N.alerts).count(), POLL).toBeGreaterThan(5);
  await at('alert inbox');
  await swipeLeft(page, rowsOf(inbox, N.alerts).first());
  await rowsOf(inbox, N.alerts).first().locator('.rv-row-delete').waitFor({ state: 'visible' });
  await at('alert inbox, a row swiped open');
  await page.evaluate(() => (window as unknown as Hook).__ravelle.notificationSettings.open());
  const settings = await onTop(page, S.settings);
  await expect.poll(() => rowTitles(settings, S.typeList), POLL).toContain('Discharge Notification');
  await at('notification settings');
}
