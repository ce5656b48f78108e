import type { CDPSession, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

export type Point = { x: number; y: number };

/** Touches through the browser's input layer, which turns them into pointer events as a phone would. */
export async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: Point[],
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
  });
}

/** Two fingers from `from` apart to `to` apart, around `centre`, in small steps. */
export async function pinch(cdp: CDPSession, centre: Point, from: number, to: number): Promise<void> {
  const fingers = (d: number) => [
    { x: centre.x - d / 2, y: centre.y },
    { x: centre.x + d / 2, y: centre.y },
  ];
  await touch(cdp, 'touchStart', fingers(from));
  for (let i = 1; i <= 10; i++) await touch(cdp, 'touchMove', fingers(from + ((to - from) * i) / 10));
  await touch(cdp, 'touchEnd', []);
}

/** The element's box once it has stopped moving (a screen sliding in carries its rows along). */
async function restingBox(el: Locator): Promise<NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>> {
  let last = '';
  let box: Awaited<ReturnType<Locator['boundingBox']>> = null;
  await expect
    .poll(
      async () => {
        box = await el.boundingBox();
        const now = JSON.stringify(box);
        const still = box !== null && now === last;
        last = now;
        return still;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  if (!box) throw new Error('the element is not drawn');
  return box;
}

/** A finger (the mouse) dragged leftwards across the row, which opens its delete button. */
export async function swipeLeft(page: Page, row: Locator): Promise<void> {
  // A drag aimed at a row still moving lands somewhere else.
  const box = await restingBox(row);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 180, y, { steps: 6 });
  await page.mouse.up();
}
