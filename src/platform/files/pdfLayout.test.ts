import { describe, expect, it } from 'vitest';
import {
  canvasRatio,
  clampZoom,
  inRange,
  MAX_CANVAS_PIXELS,
  MAX_ZOOM,
  MIN_ZOOM,
  PAGE_GAP,
  type PageRange,
  pageTops,
  planRender,
  stepZoom,
} from './pdfLayout';

// Thirty pages of 100 by 500 and one landscape page of 100 by 50 at index 10.
const SIZES = Array.from({ length: 30 }, (_, i) =>
  i === 10 ? { width: 100, height: 50 } : { width: 100, height: 500 },
);
const VIEW = 600;

describe('the page column', () => {
  it('stacks pages a gap apart, their heights scaled by the zoom', () => {
    const tops = pageTops(SIZES.slice(9, 12), 2);
    expect(tops).toEqual([PAGE_GAP, PAGE_GAP + 1000 + PAGE_GAP, PAGE_GAP + 1000 + PAGE_GAP + 100 + PAGE_GAP]);
  });
});

describe('which pages a scroll position paints and keeps', () => {
  const innerHeight = (r: PageRange) =>
    SIZES.slice(r.first + 1, r.last).reduce((sum, s) => sum + s.height + PAGE_GAP, 0);
  const top = (i: number, zoom = 1) => pageTops(SIZES, zoom)[i] ?? 0;

  it.each([
    // label, scroll top, zoom, painted, kept
    ['the first screen', 0, 1, [0, 2], [0, 4]],
    ['in the middle of page 20', top(20) + 250, 1, [19, 22], [16, 25]],
    ['at the end', top(29) + 500 - VIEW, 1, [27, 29], [25, 29]],
    // Twice the size: a screen either way reaches fewer pages.
    ['page 20 at zoom 2', top(20, 2), 2, [19, 21], [18, 22]],
    // The short page counts as one page among its neighbours.
    ['around the landscape page', top(10), 1, [8, 13], [6, 15]],
  ])('%s', (_label, scrollTop, zoom, render, keep) => {
    const plan = planRender(SIZES, zoom, scrollTop, VIEW);
    expect([plan.render.first, plan.render.last]).toEqual(render);
    expect([plan.keep.first, plan.keep.last]).toEqual(keep);
  });

  it('paints no more than a few pages wherever the user is, and keeps every painted page', () => {
    const end = top(29) + 500;
    for (let scroll = 0; scroll < end; scroll += 137) {
      const { render, keep } = planRender(SIZES, 1, scroll, VIEW);
      // Besides the pages at its two ends, what is painted fits in three screens (one either side and the
      // one shown), what is kept in seven.
      expect(innerHeight(render)).toBeLessThanOrEqual(3 * VIEW);
      expect(innerHeight(keep)).toBeLessThanOrEqual(7 * VIEW);
      expect(inRange(keep, render.first) && inRange(keep, render.last)).toBe(true);
    }
  });

  it('has nothing to paint for a document without pages', () => {
    const plan = planRender([], 1, 0, VIEW);
    expect(inRange(plan.render, 0)).toBe(false);
    expect(inRange(plan.keep, 0)).toBe(false);
  });
});

describe('zoom', () => {
  it.each([
    [1, 1, 1.25],
    [1, -1, 0.8],
    [MAX_ZOOM, 1, MAX_ZOOM],
    [MIN_ZOOM, -1, MIN_ZOOM],
    [3.5, 1, MAX_ZOOM],
  ] as const)('from %d by a step of %d gives %d', (zoom, direction, expected) => {
    expect(stepZoom(zoom, direction)).toBeCloseTo(expected, 6);
  });

  it('keeps a pinch within the allowed span', () => {
    expect(clampZoom(9)).toBe(MAX_ZOOM);
    expect(clampZoom(0.1)).toBe(MIN_ZOOM);
    expect(clampZoom(2.2)).toBe(2.2);
  });

  it("draws a page canvas at the screen's pixel ratio until the canvas would pass the cap", () => {
    expect(canvasRatio(375, 485, 3)).toBe(3);
    const deep = canvasRatio(375 * 4, 485 * 4, 3);
    expect(deep).toBeLessThan(3);
    expect(375 * 4 * deep * 485 * 4 * deep).toBeCloseTo(MAX_CANVAS_PIXELS, -2);
  });
});
