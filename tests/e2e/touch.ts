import type { CDPSession } from 'playwright-core';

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
