/*
 * Checks the page's content security policy from three sides: it arrives with the page, it stops
 * injected markup, and a normal journey does not run into it. The last two share one mechanism: an
 * init script collects violation events in an array on the window, which the tests read back from
 * outside. That script has to be registered before the page is opened, or violations raised during
 * loading would go unrecorded.
 */
import type { Page } from 'playwright-core';
import { expectAccessible } from './a11y';
import { describe, expect, it } from 'vitest';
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
import { openDirectory, photoWidth } from './directoryJourney';

const app = useApp();

const POLL = { timeout: 10_000 };

interface Violation {
  directive: string;
  blocked: string;
}

/** Every policy violation the page reports, kept from its first script on. */
const RECORD_VIOLATIONS = `
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (e) => {
    window.__violations.push({ directive: e.effectiveDirective, blocked: e.blockedURI });
  });`;

/**
 * The expression is passed as a string, so it runs in the page and needs no type for the extra
 * window property. It yields undefined if the recording script was not added before the page
 * loaded.
 */
const violations = (page: Page): Promise<Violation[]> =>
  page.evaluate('window.__violations') as Promise<Violation[]>;

// What an injected piece of HTML would try: a script element, and a handler that fires at once.
const INJECTIONS: [string, string, string][] = [
  ['a script element', '<script>window.__injected = true</script>', 'script-src-elem'],
  ['an event-handler attribute', '<img src="data:," onerror="window.__injected = true">', 'script-src-attr'],
];

describe('the page policy', () => {
  it('comes with the page: framing refused by the header, the meta policy in the page itself', async () => {
    const page = await app.phone('ios');
    const response = await page.goto('/?platform=ios');
    // Browsers ignore frame-ancestors in a meta policy, so this directive has to be looked for in
    // the response header.
    expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(meta).toContain("script-src 'self' 'wasm-unsafe-eval'");
  });

  it.each(INJECTIONS)('blocks %s put into the page', async (_name, html, directive) => {
    const page = await app.phone('ios');
    await page.addInitScript({ content: RECORD_VIOLATIONS });
    await openApp(page, { platform: 'ios' });
    await byItemId(page, 'loginSheetId').waitFor({ state: 'visible' });
    await page.evaluate((markup) => {
      // Parsed by a range, as an injected fragment would be, so that its scripts are live.
      document.body.append(document.createRange().createContextualFragment(markup));
    }, html);
    // The violation event arrives asynchronously, hence the poll. Inline code is reported as
    // 'inline' instead of an address, and other recorded entries do not disturb the match.
    await expect.poll(() => violations(page), POLL).toContainEqual({ directive, blocked: 'inline' });
    // Read after the violation was seen, so false means blocked and not merely too early. The
    // comparison turns a missing global into false.
    expect(await page.evaluate('window.__injected === true')).toBe(false);
  });
});

describeDevices('a physician under the policy, %s look', (look: Look) => {
  it('signs in, searches and sees a photograph without a single violation', async () => {
    const page = await app.phone(look);
    await page.addInitScript({ content: RECORD_VIOLATIONS });
    await signInAsPhysician(page, look);
    const directory = await openDirectory(page);
    await directory.locator('[data-item-id="txtName"] input').fill("o'brien");
    await directory.locator('[data-item-id="btnSearchProvider"]').click();
    const results = topScreen(page, 'vwDirectoryResults');
    await results.locator('.rv-row', { hasText: 'Siobhan' }).click();
    const details = topScreen(page, 'directoryProviderDetails');
    await details.waitFor({ state: 'visible', timeout: POLL.timeout });
    // Waiting for the photograph to have a width makes its loading part of what the empty
    // violation list below covers.
    await expect.poll(() => photoWidth(details), POLL).toBeGreaterThan(0);
    expect(await violations(page)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
    // Last: the checker is the test's, not the page's, and may do what the page's policy forbids.
    await expectAccessible(page, `details-under-policy-${look}`);
  });
});
