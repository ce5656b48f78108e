import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { deviceOptions } from './browser';
import {
  byItemId,
  currentDevice,
  describeDevices,
  fieldValue,
  type Look,
  openApp,
  pageErrors,
  screenshot,
  simRequests,
  useApp,
} from './harness';

const app = useApp();

const UPDATE_PATH = '/sim/services/enterprisemobile-service/application/search';
// Launch work runs after timers and retries; give it time without making speed part of the test.
const POLL = { timeout: 10_000 };
const USER_NAME_KEY = 'ravelle.logInUserName';
// Month/day/year hours:minutes:seconds without leading zeros, then the time-zone's first three letters.
const DEVICE_DATE =
  /^([1-9]|1[0-2])\/([1-9]|[12]\d|3[01])\/\d{4} (\d|1\d|2[0-3]):(\d|[1-5]\d):(\d|[1-5]\d) \S{3}$/;

async function sheetShown(page: Page): Promise<void> {
  await byItemId(page, 'loginSheetId').waitFor({ state: 'visible' });
}

describeDevices('launch, %s look', (look: Look) => {
  const mode = look === 'ios' ? 'ios' : 'md';

  it('starts at phone size on the full-screen sign-in sheet, in front of everything, fields empty and box cleared', async () => {
    const page = await app.phone(look);
    await openApp(page, { platform: look });
    await sheetShown(page);

    const viewport = page.viewportSize();
    const d = currentDevice(look);
    expect(viewport).toEqual(deviceOptions[look][d.form].viewport);
    const classes = await page.evaluate(() => [...document.documentElement.classList]);
    expect(classes).toContain(mode);
    expect(classes).not.toContain(mode === 'ios' ? 'md' : 'ios');

    const box = await byItemId(page, 'loginSheetId').boundingBox();
    expect(box).not.toBeNull();
    if (!box || !viewport) return;
    // iOS keeps a status-bar band at the top; the sheet fills everything below it.
    expect(box.x).toBe(0);
    expect(box.y).toBeLessThanOrEqual(20);
    expect(box.width).toBe(viewport.width);
    expect(box.y + box.height).toBeGreaterThanOrEqual(viewport.height - 1);

    // Whatever else launch has built stays behind the sheet; only the splash may cover it, and only at first.
    const onTop = () =>
      page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-item-id="loginSheetId"]') != null,
        [viewport.width / 2, viewport.height / 2] as const,
      );
    await expect.poll(onTop, POLL).toBe(true);

    for (const id of ['usernameText', 'passwordText', 'btnLogin']) {
      await expect(byItemId(page, id).first().isVisible(), id).resolves.toBe(true);
    }
    // Whether the fingerprint box shows depends on the device; on a first launch it is there and cleared.
    const checkbox = byItemId(page, 'mycheckbox1');
    expect(await checkbox.count()).toBe(1);
    expect(await checkbox.evaluate((el) => (el as HTMLElement & { checked?: unknown }).checked)).toBe(false);
    expect(await fieldValue(page, 'usernameText')).toBe('');
    expect(await fieldValue(page, 'passwordText')).toBe('');
    expect(pageErrors(page)).toEqual([]);
    await screenshot(page, `launch-${look}`);
  });

  it('prefills the user name stored by an earlier sign-in, and never the password', async () => {
    const page = await app.phone(look);
    await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
      USER_NAME_KEY,
      'drquinn',
    ] as const);
    await openApp(page, { platform: look });
    await sheetShown(page);

    await expect.poll(() => fieldValue(page, 'usernameText'), POLL).toBe('drquinn');
    expect(await fieldValue(page, 'passwordText')).toBe('');
  });

  it('asks the update service once at launch, naming the app, the platform and the installed version', async () => {
    const page = await app.phone(look, { timezoneId: 'America/New_York' });
    await openApp(page, { platform: look });
    await sheetShown(page);

    await expect.poll(async () => (await simRequests(app.url, UPDATE_PATH)).length, POLL).toBeGreaterThan(0);
    const requests = await simRequests(app.url, UPDATE_PATH);
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request?.method).toBe('GET');
    expect(request?.query).toMatchObject({ appCd: 'org.halvorn.ravelle', os: look });
    expect(request?.query.cv).toMatch(/^\d+(\.\d+)*$/);
    expect(request?.query.cv).not.toBe('0.0.0');
    expect(request?.query.cd).toMatch(DEVICE_DATE);
    expect(request?.query.cd?.endsWith(' Eas')).toBe(true);
  });

  it('opens a tapped web link in the in-app browser and stays on the sheet', async () => {
    const page = await app.phone(look);
    await openApp(page, { platform: look });
    await sheetShown(page);
    const appUrl = page.url();
    // Pages outside the simulator are answered here, so the journey needs no network.
    await page
      .context()
      .route(/^https:\/\//, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Outside page</title>' }),
      );

    const link = byItemId(page, 'loginLegalNoticeId').locator('a[href^="https://"]').first();
    const href = await link.getAttribute('href');
    expect(href).toMatch(/^https:\/\//);
    await link.tap();

    const opened = () =>
      page.evaluate(() => {
        const hook = (window as unknown as { __ravelle?: { browser?: { opened(): unknown } } }).__ravelle;
        return hook?.browser?.opened() ?? null;
      });
    // The address as written in the page; a browser may add the root's "/" when it resolves it.
    const address = new RegExp(`^${(href ?? '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/?$`);
    await expect.poll(opened, POLL).toEqual([
      {
        url: expect.stringMatching(address),
        options: 'location=yes,closebuttoncaption=Done,hidden=no,enableViewportScale=yes',
      },
    ]);
    // The link's own navigation was cancelled: the app is still where it was.
    expect(page.url()).toBe(appUrl);
    expect(await byItemId(page, 'loginSheetId').isVisible()).toBe(true);
  });
});
