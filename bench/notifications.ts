/**
 * The notification center, one cold run in one look, in Chromium at phone size with the CPU slowed: an
 * alert whose detail holds 500 values is pushed to the page and opened from the "Physician" question
 * (the longest task from the tap on Yes until the detail is drawn); then the inbox of 300+ alerts is read
 * again from the notification types' "All Notifications" row, timed from the end of its answer to the
 * first alerts painted; then a word is typed into the subject search key by key, for the worst input.
 */
import type { Browser, Page } from 'playwright-core';
import { phones, type Look } from '../tests/e2e/browser';
import { CPU_SLOWDOWN, withTimeout } from './measure';
import { LONG_TASKS, OBSERVE_INPUT, OBSERVE_LONG_TASKS } from './pageScripts';
import { signIn } from './signIn';
import { control } from './simControl';

const TIMEOUT_MS = 20_000;
const KEY_DELAY_MS = 120;
const DETAIL_ROWS = 500;
const top = (id: string) => `[data-item-id="navigationView"] [data-item-id="${id}"]:not(.rv-behind)`;
const DETAIL = `${top('alertDetailViewId')} [data-item-id="alertDetailContainerID"]`;
const ALERT_ROWS = `${top('notificationTypeAlertViewId')} [data-item-id="alertListId"] .rv-row`;
const TYPE_ROWS = `${top('notificationCenterHomeId')} [data-item-id="notificationHomeListId"] .rv-row`;
const SEARCH = `${top('notificationTypeAlertViewId')} [data-item-id="searchSubjectId"] input`;
const NEXT_FRAMES =
  'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))))';

/**
 * `window.__benchInboxRows` resolves to the time from the end of the next inbox answer to the first frame
 * painted after an alert row of a list pushed since is visible.
 */
const WATCH_INBOX = `
  window.__benchWatchInbox = () => {
    window.__benchInboxRows = new Promise((done) => {
      const seen = new PerformanceObserver((list) => {
        const answer = list.getEntries().find((e) => e.name.includes('/alerts?agent=mobile'));
        if (!answer) return;
        seen.disconnect();
        const look = () => {
          const row = document.querySelector(${JSON.stringify(ALERT_ROWS)});
          const box = row && row.getBoundingClientRect();
          if (box && box.height > 0 && box.top < innerHeight) requestAnimationFrame(() => done(performance.now() - answer.responseEnd));
          else requestAnimationFrame(look);
        };
        look();
      });
      seen.observe({ type: 'resource' });
    });
  };`;

export interface NotificationFigures {
  /** The longest task from the tap on Yes until the 500-value detail is drawn. */
  detailLongestTaskMs: number;
  detailRows: number;
  /** From the end of the inbox answer to its first alerts painted. */
  inboxRowsMs: number;
  alerts: number;
  worstInputMs: number;
}

async function registrationOf(origin: string): Promise<string> {
  for (;;) {
    const { registrations } = (await control(origin, 'notifications/registrations')) as {
      registrations: { registrationId: string; streams: number }[];
    };
    const live = registrations.find((r) => r.streams > 0);
    if (live) return live.registrationId;
    await new Promise((done) => setTimeout(done, 100));
  }
}

async function openPushedDetail(page: Page, origin: string): Promise<{ longestMs: number; rows: number }> {
  const { alert } = (await control(origin, 'alerts', { detailRows: DETAIL_ROWS })) as {
    alert: { subscriptionMsgUid: number };
  };
  const registrationId = await withTimeout(registrationOf(origin), 'push registration');
  await control(origin, 'push', {
    registrationId,
    message: 'a new Critical Lab Result alert',
    subscriptionMsgId: String(alert.subscriptionMsgUid),
  });
  const question = page.locator('ion-alert', { hasText: 'Do you want to open it' });
  await question.waitFor({ state: 'visible', timeout: TIMEOUT_MS });
  const tappedAt = (await page.evaluate('performance.now()')) as number;
  await question.locator('button', { hasText: 'Yes' }).click();
  const values = page.locator(`${DETAIL} :text("Isolate Number")`);
  await withTimeout(values.first().waitFor({ state: 'visible', timeout: TIMEOUT_MS }), 'alert detail');
  await page.evaluate(NEXT_FRAMES);
  const tasks = (await page.evaluate(LONG_TASKS)) as { start: number; duration: number }[];
  const longestMs = Math.max(
    0,
    ...tasks.filter((t) => t.start + t.duration >= tappedAt).map((t) => t.duration),
  );
  // Each value is one key-value row of the detail, whether drawn or not.
  const rows = (await page.evaluate('window.__ravelle.notifications.detailValues()')) as number;
  return { longestMs, rows };
}

export async function measureNotifications(
  browser: Browser,
  origin: string,
  look: Look,
): Promise<NotificationFigures> {
  await control(origin, 'reset', {});
  const context = await browser.newContext({ ...phones[look] });
  try {
    const page = await context.newPage();
    await page.addInitScript({
      content: `localStorage.setItem('ravelle.termsAccepted', 'true');${OBSERVE_LONG_TASKS}${OBSERVE_INPUT}${WATCH_INBOX}`,
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await signIn(page, origin, look);
    const detail = await openPushedDetail(page, origin);

    // Back from a pushed alert's detail shows the alerts held; the inbox button, then "All Notifications",
    // reads them again.
    await page.locator('[data-item-id="navigationViewBackButton"]').first().click();
    await page.locator(top('notificationTypeAlertViewId')).waitFor({ state: 'visible', timeout: TIMEOUT_MS });
    await page.locator(`${top('notificationTypeAlertViewId')} [data-item-id="btnNotifictionInbox"]`).click();
    const all = page.locator(TYPE_ROWS, { hasText: 'All Notifications' }).first();
    await all.waitFor({ state: 'visible', timeout: TIMEOUT_MS });
    await page.evaluate('window.__benchWatchInbox()');
    await all.click();
    const inboxRowsMs = (await withTimeout(
      page.evaluate('window.__benchInboxRows') as Promise<number>,
      'inbox rows',
    )) as number;
    const first = page.locator(ALERT_ROWS).first();
    const setSize = await first.getAttribute('aria-setsize');
    const alerts = setSize === null ? await page.locator(ALERT_ROWS).count() : Number(setSize);
    const word = /[A-Za-z]{5,}/.exec((await first.locator('h2').first().textContent()) ?? '')?.[0];
    if (!word) throw new Error('the first alert has no word to search for');

    await page.locator(SEARCH).click();
    await page.evaluate('window.__benchInput.worst = 0');
    await page.keyboard.type(word, { delay: KEY_DELAY_MS });
    const other = page.locator(ALERT_ROWS).filter({ hasNotText: new RegExp(word, 'i') });
    await withTimeout(other.first().waitFor({ state: 'detached', timeout: TIMEOUT_MS }), 'searched alerts');
    await page.evaluate(NEXT_FRAMES);
    const worstInputMs = (await page.evaluate('window.__benchInput.worst')) as number;
    return {
      detailLongestTaskMs: detail.longestMs,
      detailRows: detail.rows,
      inboxRowsMs,
      alerts,
      worstInputMs,
    };
  } finally {
    await context.close();
  }
}
