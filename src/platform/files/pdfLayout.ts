/** A page's size in CSS pixels at zoom 1 (fitted to the screen's width). */
export interface PageSize {
  width: number;
  height: number;
}

/** Pages by index from `first` to `last`, both included; empty when `last < first`. */
export interface PageRange {
  first: number;
  last: number;
}

/** What the viewer does for one scroll position. */
export interface RenderPlan {
  /** Pages to have painted: those on screen and about one screen either side. */
  render: PageRange;
  /** Pages allowed to stay painted; every page outside is released. */
  keep: PageRange;
}

export const PAGE_GAP = 8;
export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 4;
export const ZOOM_STEP = 1.25;
// About four full-screen pages at a phone's pixel ratio: a page's canvas never costs more than this.
export const MAX_CANVAS_PIXELS = 4096 * 4096;

/** The top of every page in the scrolled column, pages `gap` apart. */
export function pageTops(sizes: readonly PageSize[], zoom: number, gap = PAGE_GAP): number[] {
  const tops: number[] = [];
  let y = gap;
  for (const size of sizes) {
    tops.push(y);
    y += size.height * zoom + gap;
  }
  return tops;
}

/** The pages whose box meets the band from `top` to `bottom`. */
export function pagesBetween(
  tops: readonly number[],
  heights: readonly number[],
  top: number,
  bottom: number,
): PageRange {
  let first = -1;
  let last = -2;
  for (let i = 0; i < tops.length; i++) {
    const start = tops[i] ?? 0;
    const end = start + (heights[i] ?? 0);
    if (end < top || start > bottom) continue;
    if (first < 0) first = i;
    last = i;
  }
  return first < 0 ? { first: 0, last: -1 } : { first, last };
}

/**
 * Which pages to paint and which to keep for a scroll position. Pages are painted a screen ahead either way
 * so scrolling meets painted pages, and kept up to three screens away, so a little scrolling back and forth
 * does not paint the same page over and over while memory stays bounded by a few screens of canvases.
 */
export function planRender(
  sizes: readonly PageSize[],
  zoom: number,
  scrollTop: number,
  viewHeight: number,
): RenderPlan {
  const tops = pageTops(sizes, zoom);
  const heights = sizes.map((s) => s.height * zoom);
  const bottom = scrollTop + viewHeight;
  return {
    render: pagesBetween(tops, heights, scrollTop - viewHeight, bottom + viewHeight),
    keep: pagesBetween(tops, heights, scrollTop - 3 * viewHeight, bottom + 3 * viewHeight),
  };
}

export function inRange(range: PageRange, index: number): boolean {
  return index >= range.first && index <= range.last;
}

/** The next zoom a button gives, within the allowed span. */
export function stepZoom(zoom: number, direction: 1 | -1): number {
  return clampZoom(direction > 0 ? zoom * ZOOM_STEP : zoom / ZOOM_STEP);
}

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/**
 * Device pixels per CSS pixel for a page's canvas: the screen's ratio for sharp text, lowered for a page so
 * large (a deep zoom) that its canvas would pass the pixel cap.
 */
export function canvasRatio(cssWidth: number, cssHeight: number, deviceRatio: number): number {
  const area = cssWidth * cssHeight;
  if (area <= 0) return deviceRatio;
  return Math.min(deviceRatio, Math.sqrt(MAX_CANVAS_PIXELS / area));
}
