import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NotificationId as N } from '../../src/notifications/view/ids';
import { looks, pageErrors, signInAsPhysician, useApp, type Look } from './harness';
import { swipeLeft } from './touch';
import { onTop, POLL, rowsOf } from './libraryJourney';
import { back } from './messagingJourney';
import { settled } from './screenTour';

const app = useApp();

interface Recorder {
  __motion: string[];
}

/**
 * Starts noting, frame by frame, every animation that moves something for a while: a CSS animation by its
 * name, a scripted one by its target. A spinner's endless turn is what says "working" and is left out.
 */
const record = (page: Page): Promise<void> =>
  page.evaluate(() => {
    const seen = new Set<Animation>();
    const noted: string[] = [];
    (window as unknown as Recorder).__motion = noted;
    const look = (): void => {
      for (const a of document.getAnimations()) {
        if (seen.has(a)) continue;
        seen.add(a);
        const timing = a.effect?.getComputedTiming();
        if (!timing || timing.iterations === Infinity || Number(timing.duration) <= 0) continue;
        const target = (a.effect as KeyframeEffect | null)?.target;
        noted.push(a instanceof CSSAnimation ? a.animationName : (target?.localName ?? 'script'));
      }
      requestAnimationFrame(look);
    };
    look();
  });

const noted = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as Recorder).__motion);

/** The first alert's delete button opened by a swipe. */
async function swipeOpen(page: Page): Promise<void> {
  const row = rowsOf(await onTop(page, N.alertList), N.alerts).first();
  await swipeLeft(page, row);
  await row.locator('.rv-row-delete').waitFor({ state: 'visible' });
}

/** A pushed alert's detail, back to the inbox (two screens pushed), and a row's delete button swiped open. */
async function pushesAndSwipe(page: Page, look: Look): Promise<string[]> {
  await signInAsPhysician(page, look);
  await record(page);
  await page.evaluate(() =>
    (
      window as unknown as { __ravelle: { notifications: { openPushedAlert(id: string): Promise<void> } } }
    ).__ravelle.notifications.openPushedAlert('6100001'),
  );
  await onTop(page, N.alertDetail);
  await back(page);
  const inbox = await onTop(page, N.alertList);
  await expect.poll(() => rowsOf(inbox, N.alerts).count(), POLL).toBeGreaterThan(5);
  await swipeOpen(page);
  await settled(page);
  return noted(page);
}

describe.each(looks)('motion, %s look', (look: Look) => {
  it('asked for less, screens push and a row opens with nothing of ours moving', async () => {
    const page = await app.phone(look, { reducedMotion: 'reduce' });
    expect(await pushesAndSwipe(page, look)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });

  it('by default, the row’s delete button still slides in', async () => {
    const page = await app.phone(look, { reducedMotion: 'no-preference' });
    expect(await pushesAndSwipe(page, look)).toContain('rv-slide-in');
  });
});
