/*
 * Walks the sign-in sheet through its journeys on each device look: first sign-in with the terms,
 * refusal, fingerprint resume, sign-out, gateway faults and hand-over by URL. The tests act on the
 * page as a user would, and use the page's test hook for what a user cannot do directly, such as
 * letting minutes pass in the background. The simulated gateway is the second witness: faults and
 * expiry are set there through simControl, and its session list is read back through simGet. Most
 * journeys use homeShown as their checkpoint before the next step, since signIn returns without
 * waiting for an outcome.
 */
import { expectAccessible } from './a11y';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import localDeployment from '../../config/local';
import {
  byItemId,
  currentDevice,
  describeDevices,
  fieldValue,
  type Look,
  openApp,
  pageErrors,
  screenshot,
  simControl,
  simGet,
  useApp,
} from './harness';

const app = useApp();
const POLL = { timeout: 10_000 };

/** The screen on top of the main navigation view; those below stay in the page, hidden and inert. */
const top = (page: Page, itemId: string) =>
  page.locator(`[data-item-id="navigationView"] [data-item-id="${itemId}"]:not(.rv-behind)`);

/** What the non-production test hook offers these journeys. */
interface Hook {
  device: { background(minutes: number): void };
  session: { logout(): void; signedIn(): boolean; handOver(url: string): void };
}

/** The gateway's session cookies the browser holds for the gateway's host, as "name=value". */
async function gatewayCookies(page: Page): Promise<string[]> {
  // Asking by URL returns just the cookies the browser would send to that path, whatever else the
  // context holds.
  const cookies = await page.context().cookies(`${app.url}/sim/platform/`);
  // Sorting the pairs lets two snapshots be compared with toEqual regardless of the order in which
  // the browser lists the cookies.
  return cookies
    .filter((c) => ['PD-S-SESSION-ID', 'PD-ID', 'ravelle-gw'].includes(c.name))
    .map((c) => `${c.name}=${c.value}`)
    .sort();
}

/** An access token for a demo user, from the OAuth2 sign-in as the app would ask for it. */
async function tokenFor(user: string): Promise<string> {
  // The client identifier comes from the same local deployment settings, built for this server's
  // origin, so the request does not hard-code it. The user name doubles as the password, as in
  // signIn.
  const { secrets } = localDeployment({ pageOrigin: app.url });
  const login = await fetch(`${app.url}/sim/services/oAuth2ServiceProvider/oauth2/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      userName: user,
      password: user,
      clientIdentifier: secrets.oauth2ClientIdentifier,
    }),
  });
  return ((await login.json()) as { data: string }).data;
}

/**
 * Calls the session directly instead of going through the menu. It does not wait for the sheet, so
 * callers do that themselves.
 */
async function logout(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __ravelle: Hook }).__ravelle.session.logout());
}

async function background(page: Page, minutes: number): Promise<void> {
  // The minutes go in as an argument because the function is serialised and run in the page, where
  // variables of the test are out of reach.
  await page.evaluate(
    (m) => (window as unknown as { __ravelle: Hook }).__ravelle.device.background(m),
    minutes,
  );
}

function signedIn(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __ravelle: Hook }).__ravelle.session.signedIn());
}

/**
 * Waits for the sheet, fills it in and presses the button, but does not wait for the result,
 * because callers expect different ones: the terms, home or an alert. The password defaults to the
 * user name, so signIn(page, 'physician') sends the same word twice.
 */
async function signIn(page: Page, user: string, password = user, fingerprint = false): Promise<void> {
  await byItemId(page, 'loginSheetId').waitFor({ state: 'visible' });
  await byItemId(page, 'usernameText').locator('input').fill(user);
  await byItemId(page, 'passwordText').locator('input').fill(password);
  if (fingerprint) await byItemId(page, 'mycheckbox1').click();
  await byItemId(page, 'btnLogin').click();
}

/**
 * Home counts as shown when exactly one home screen is in front and neither sheet is visible.
 * While the terms still lie over home, inFront.length is 1 but visible(terms) is true, so the poll
 * goes on.
 */
const homeShown = (page: Page) =>
  expect
    .poll(
      () =>
        page.evaluate(() => {
          const screens = [...document.querySelectorAll('[data-item-id="containerHome"]')];
          const inFront = screens.filter((s) => !s.classList.contains('rv-behind'));
          const sheet = document.querySelector('[data-item-id="loginSheetId"]');
          const terms = document.querySelector('[data-item-id="termsConditionSheetId"]');
          // Goes by the element's hidden property, not by its layout. A sheet missing from the
          // page counts as not visible, so both removing and hiding it satisfy the check.
          const visible = (el: Element | null) => el !== null && !(el as HTMLElement).hidden;
          return inFront.length === 1 && !visible(sheet) && !visible(terms);
        }),
      POLL,
    )
    .toBe(true);

describeDevices('sign-in journeys, %s look', (look: Look) => {
  it('first sign-in shows the terms, Accept shows home; sign-out returns to the sheet prefilled; the next sign-in goes straight home', async () => {
    const page = await app.phone(look);
    await openApp(page, { platform: look });
    await signIn(page, 'physician');

    const terms = byItemId(page, 'termsConditionSheetId');
    await terms.waitFor({ state: 'visible', timeout: POLL.timeout });
    await expect.poll(() => byItemId(page, 'termsContainer').innerText(), POLL).toContain('Terms of Use');
    expect(await byItemId(page, 'termsContainer').innerText()).toContain('Lawsuits regarding the app');
    // The sheet covers most of a phone's screen, centred, with the screens behind it; on a tablet it is a dialog.
    const box = await terms.locator('.rv-sheet-page').boundingBox();
    const viewport = page.viewportSize();
    if (currentDevice(look).form === 'phone') {
      // If there is no box, the && passes null on and the comparison fails, so a sheet that is not
      // laid out cannot slip through.
      expect(box && viewport && box.width / viewport.width).toBeGreaterThan(0.9);
    } else {
      expect(box?.width).toBeLessThanOrEqual(640);
      // A centred box leaves equal margins, so twice its left edge plus its width gives the
      // viewport's width: 640 wide at x = 192 on a 1024 viewport gives 384 + 640 = 1024. Precision
      // 0 tolerates a difference of less than half a pixel.
      expect(box && viewport && box.x * 2 + box.width).toBeCloseTo(viewport?.width ?? 0, 0);
    }
    await screenshot(page, `terms-${look}`);
    await byItemId(page, 'termConditionAcceptButton').click();
    await homeShown(page);
    expect(await page.evaluate(() => localStorage.getItem('ravelle.termsAccepted'))).toBe('true');

    // Sign-out through the home menu.
    await top(page, 'containerHome').locator('[data-item-id="btnMenuItemId"]').click();
    const menu = top(page, 'additionalMenu');
    await menu.waitFor({ state: 'visible', timeout: POLL.timeout });
    await menu.locator('[data-item-id="lstAdditionalMenu"] ion-item', { hasText: 'Log Out' }).first().click();
    await byItemId(page, 'loginSheetId').waitFor({ state: 'visible', timeout: POLL.timeout });
    await expect.poll(() => fieldValue(page, 'usernameText'), POLL).toBe('physician');
    // Only the user name is kept, so the second sign-in below fills in just the password.
    expect(await fieldValue(page, 'passwordText')).toBe('');
    await expectAccessible(page, `signin-sheet-${look}`);
    // Asks the gateway as well: the sheet alone would not show that the session ended on the
    // server side.
    const sessions = (await simGet(app.url, 'session')) as { sessions: unknown[] };
    expect(sessions.sessions).toEqual([]);

    await byItemId(page, 'passwordText').locator('input').fill('physician');
    await byItemId(page, 'btnLogin').click();
    await homeShown(page);
    // The locator looks the sheet up afresh, so this checks that the acceptance stored earlier
    // keeps the terms from being shown a second time.
    expect(await terms.isVisible()).toBe(false);
    expect(await signedIn(page)).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  });

  it('a refused user meets the "Error" alert and stays on the sheet; the keyboard action key then signs in', async () => {
    const page = await app.phone(look);
    await openApp(page, { platform: look });
    await signIn(page, 'refused');
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.innerText(), POLL).toContain('your username and password do not match');
    expect(await alert.innerText()).toContain('Error');
    expect(await byItemId(page, 'loginSheetId').isVisible()).toBe(true);
    await expectAccessible(page, `signin-refused-${look}`);

    // The keyboard's action key signs in without the identity provider, which that user gets past.
    await alert.locator('button').click();
    await alert.waitFor({ state: 'detached', timeout: POLL.timeout });
    // Marks the terms as accepted beforehand; otherwise their sheet would cover home and homeShown
    // would time out.
    await page.evaluate(() => localStorage.setItem('ravelle.termsAccepted', 'true'));
    await byItemId(page, 'passwordText').locator('input').press('Enter');
    await homeShown(page);
    expect(await signedIn(page)).toBe(true);
  });

  it('after 30 minutes in the background the fingerprint prompt reopens the session; a cancel signs out', async () => {
    await simControl(app.url, 'session', { validate: 'normal' });
    const page = await app.phone(look);
    await openApp(page, { platform: look });
    // The last argument ticks the fingerprint box, so this sign-in opts in before the app goes to
    // the background.
    await signIn(page, 'physician', 'physician', true);
    await byItemId(page, 'termConditionAcceptButton').click();
    await homeShown(page);

    await background(page, 30);
    const accept = byItemId(page, 'fingerprintAcceptId');
    await accept.waitFor({ state: 'visible', timeout: POLL.timeout });
    expect(await byItemId(page, 'fingerprintPromptId').innerText()).toContain('Scan your fingerprint please');
    await expectAccessible(page, `fingerprint-prompt-${look}`);
    await accept.click();
    await homeShown(page);
    expect(await signedIn(page)).toBe(true);

    // The prompt has to appear again here: accepting it once does not cover the next long absence.
    await background(page, 30);
    await byItemId(page, 'fingerprintCancelId').click();
    await byItemId(page, 'loginSheetId').waitFor({ state: 'visible', timeout: POLL.timeout });
    expect(await signedIn(page)).toBe(false);
  });

  it('on a device without fingerprint checking the sheet has no fingerprint box, at launch and after sign-out', async () => {
    const page = await app.phone(look);
    await openApp(page, { platform: look, query: { fingerprint: 'none' } });
    await byItemId(page, 'loginSheetId').waitFor({ state: 'visible' });
    await expect.poll(() => byItemId(page, 'mycheckbox1').isVisible(), POLL).toBe(false);
    await signIn(page, 'physician');
    await byItemId(page, 'termConditionAcceptButton').click();
    await homeShown(page);
    await logout(page);
    await byItemId(page, 'loginSheetId').waitFor({ state: 'visible', timeout: POLL.timeout });
    // Signing out brings the sheet back, so the box is checked a second time and not only at
    // launch.
    await expect.poll(() => byItemId(page, 'mycheckbox1').isVisible(), POLL).toBe(false);
  });

  it('after the gateway ended the session, a fingerprint resume renews it: the directory search answers', async () => {
    const page = await app.phone(look);
    await openApp(page, { platform: look });
    await signIn(page, 'physician', 'physician', true);
    await byItemId(page, 'termConditionAcceptButton').click();
    await homeShown(page);
    // Taken before the session is expired, as the reference for seeing that the cookies were
    // renewed. The length of 3 means that each name gatewayCookies looks for is present.
    const before = await gatewayCookies(page);
    expect(before).toHaveLength(3);

    // The count of 1 confirms that the simulator held exactly this sign-in's session and ended it.
    // It must happen before the app goes to the background, so that the resume meets a dead
    // session.
    expect(await simControl(app.url, 'session/expire', {})).toEqual({ expired: 1 });
    await background(page, 30);
    await byItemId(page, 'fingerprintAcceptId').click();
    await homeShown(page);
    // This passes as soon as any cookie differs or is gone, so it does not prove a working session
    // by itself; the directory search below does.
    await expect.poll(() => gatewayCookies(page), POLL).not.toEqual(before);

    await top(page, 'containerHome')
      .locator('[data-item-id="subAppListId"] ion-item', { hasText: 'Physician Directory' })
      .click();
    const directory = top(page, 'vwDirectoryHome');
    await directory.waitFor({ state: 'visible', timeout: POLL.timeout });
    await directory.locator('[data-item-id="txtName"] input').fill('Smith');
    await directory.locator('[data-item-id="btnSearchProvider"]').click();
    const results = top(page, 'vwDirectoryResults');
    await results.waitFor({ state: 'visible', timeout: POLL.timeout });
    await expect
      .poll(() => results.locator('[data-item-id="lstProvider"] .rv-row').count(), POLL)
      .toBeGreaterThan(0);
    // Results alone could hide an error shown along the way, so the absence of an alert is checked
    // too.
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(await signedIn(page)).toBe(true);
  });

  it('"Log Out" that the gateway answers with 500 still ends on the sheet, the cookies and the stored token gone', async () => {
    const page = await app.phone(look);
    await openApp(page, { platform: look });
    await signIn(page, 'physician', 'physician', true);
    await byItemId(page, 'termConditionAcceptButton').click();
    await homeShown(page);
    // Establishes that there are cookies to lose; without it, the empty list after sign-out could
    // pass for the wrong reason.
    expect(await gatewayCookies(page)).toHaveLength(3);
    // Set only once the sign-in is complete, so that the fault meets the sign-out and nothing
    // before it.
    await simControl(app.url, 'faults', { path: '/sim/platform/pkmslogout', kind: '500' });

    await top(page, 'containerHome').locator('[data-item-id="btnMenuItemId"]').click();
    const menu = top(page, 'additionalMenu');
    await menu.waitFor({ state: 'visible', timeout: POLL.timeout });
    await menu.locator('[data-item-id="lstAdditionalMenu"] ion-item', { hasText: 'Log Out' }).first().click();
    await byItemId(page, 'loginSheetId').waitFor({ state: 'visible', timeout: POLL.timeout });
    // Read once, without polling: the cookies have to be gone by the time the sheet is visible.
    expect(await gatewayCookies(page)).toEqual([]);
    expect(await page.locator('ion-alert').count()).toBe(0);
    // The gateway kept its session (it ends on its own); the device holds nothing that could reopen it.
    const sessions = (await simGet(app.url, 'session')) as { sessions: unknown[] };
    expect(sessions.sessions).toHaveLength(1);

    // A hand-over signs in without keeping its token; a fingerprint resume then finds none stored.
    const token = await tokenFor('physician');
    // Hands the URL to the running app, without a reload, so the page stays as the failed sign-out
    // left it.
    await page.evaluate(
      (url) => (window as unknown as { __ravelle: Hook }).__ravelle.session.handOver(url),
      `ravelle://open?${token}`,
    );
    await homeShown(page);
    await background(page, 30);
    await byItemId(page, 'fingerprintAcceptId').click();
    // The text is matched letter for letter, so the expectation has to follow the wording the app
    // displays.
    await expect
      .poll(() => page.locator('ion-alert').innerText(), POLL)
      .toContain('maually logged out before');
  });

  it('an identity provider that answers 500 says the service is unavailable, not that the password is wrong', async () => {
    // The fault is in place before the page opens. The credentials used below are the ones that
    // work in the other journeys, so the alert can be put down to the identity provider's answer.
    await simControl(app.url, 'faults', {
      path: '/sim/platform/net/HVServices/cookieservice.svc/GetCookie',
      kind: '500',
    });
    const page = await app.phone(look);
    await openApp(page, { platform: look });
    await signIn(page, 'physician');
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.innerText(), POLL).toContain('temporarily unavailable');
    expect(await alert.innerText()).not.toContain('password');
    expect(await byItemId(page, 'loginSheetId').isVisible()).toBe(true);
  });

  it('keeps the password, the token and the cookie values out of the console and local storage; the token sealed', async () => {
    const page = await app.phone(look);
    const consoleLines: string[] = [];
    // Attached before the app opens, so that lines logged during start-up are searched as well.
    page.on('console', (message) => consoleLines.push(message.text()));
    await openApp(page, { platform: look });
    // The wait starts before signIn; started afterwards, it could miss an answer that had already
    // come in. It is awaited later to learn the token this very session received.
    const loginAnswer = page.waitForResponse((r) => r.url().endsWith('/oAuth2ServiceProvider/oauth2/login'));
    await signIn(page, 'physician');
    const token = ((await (await loginAnswer).json()) as { data: string }).data;
    await byItemId(page, 'termConditionAcceptButton').click();
    await homeShown(page);

    // Everything after the first equals sign is the value, even if it contains more of them:
    // 'a=b=c' gives 'b=c'. Values of 8 characters or fewer are dropped, since such short texts
    // could turn up elsewhere by chance.
    const cookieValues = await page.evaluate(() =>
      document.cookie
        .split(';')
        .map((pair) => pair.split('=').slice(1).join('='))
        .filter((value) => value.length > 8),
    );
    const stored = await page.evaluate(async () => {
      // Key and value are joined so that both are searched, and so that the last check can exempt
      // one key by its prefix, as in 'ravelle.logInUserName=physician'.
      const local = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`);
      // IndexedDB reports through events, so a promise wraps it to let evaluate wait for the
      // result. The stored bytes are decoded as latin1, which gives one character per byte and
      // never fails, so a secret stored as plain ASCII would show up in the text.
      const sealed = await new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('ravelle-secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('values').objectStore('values').getAll();
          all.onsuccess = () =>
            resolve(
              (all.result as { data: Uint8Array }[]).map((v) => new TextDecoder('latin1').decode(v.data)),
            );
        };
      });
      return { local, sealed };
    });
    expect(token.length).toBeGreaterThan(8);
    // Guards the loop below: with an empty store, the searches would find nothing and pass without
    // having examined a single sealed value.
    expect(stored.sealed.length).toBeGreaterThanOrEqual(3);
    for (const secret of [token, ...cookieValues]) {
      expect(stored.sealed.filter((v) => v.includes(secret))).toEqual([]);
      expect(stored.local.filter((v) => v.includes(secret))).toEqual([]);
      expect(consoleLines.filter((line) => line.includes(secret))).toEqual([]);
    }
    // The password is also the user name here: only the user name's own key may hold that text.
    expect(
      stored.local.filter((v) => v.includes('physician') && !v.startsWith('ravelle.logInUserName=')),
    ).toEqual([]);
  });

  it('a hand-over URL with an access token opens the home page without the sheet', async () => {
    const token = await tokenFor('physician');
    const page = await app.phone(look);
    // An init script runs before the page's own scripts, so the acceptance is already stored when
    // the app starts and the terms do not cover home.
    await page.addInitScript(() => localStorage.setItem('ravelle.termsAccepted', 'true'));
    await openApp(page, { platform: look, query: { handover: `ravelle://open?${token}&physician` } });
    await homeShown(page);
    expect(await signedIn(page)).toBe(true);
    // The hand-over is taken out of the address, so a reload does not hand it over again.
    expect(page.url()).not.toContain('handover');
    const sessions = (await simGet(app.url, 'session')) as { sessions: { user: string }[] };
    // Comparing the whole list shows that the hand-over opened one session, and for the user whose
    // token was handed over.
    expect(sessions.sessions.map((s) => s.user)).toEqual(['physician']);
  });
});
