// @vitest-environment jsdom
import { html } from 'lit';
import { beforeEach, describe, expect, it } from 'vitest';
import { FixedWindow } from './fixedList';

/**
 * Four rows of 50 fill the 200 pixel view, so for a scroll position y that is a multiple of 50,
 * draw() covers indexes y / 50 - 8 to y / 50 + 12, clamped to the list. The expected ranges below
 * follow from this.
 */
const ROW = 50;
const VIEW = 200;
const names = (n: number, prefix = 'p') => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

let host: HTMLElement;
/**
 * Backs the host's stubbed scrollTop. Setting it alone draws nothing; a scroll event or a call on
 * the window has to follow.
 */
let top = 0;
let renders = 0;

/**
 * The position must be set before the event goes out, because the window's scroll listener reads
 * scrollTop and redraws during the dispatch. Tests can therefore check the rows right after this
 * call.
 */
function scrollTo(y: number): void {
  top = y;
  host.dispatchEvent(new Event('scroll'));
}

/** The rows in the document, in document order, as text and place. */
function shown(): { text: string; y: string }[] {
  return [...host.querySelectorAll<HTMLElement>('.rv-fixed-row')].map((r) => ({
    text: r.textContent?.trim() ?? '',
    y: r.style.transform,
  }));
}

/**
 * The comma expression adds one to `renders` for each row drawn, so an update that returns early
 * leaves the count unchanged.
 */
function start(items: string[]): FixedWindow<string> {
  const w = new FixedWindow<string>(host);
  w.update({ items, rowHeight: ROW, renderItem: (s) => (renders++, html`<div>${s}</div>`) });
  return w;
}

beforeEach(() => {
  document.body.innerHTML = '<div id="host"></div>';
  host = document.getElementById('host') as HTMLElement;
  top = 0;
  renders = 0;
  // jsdom does no layout, and a clientHeight of 0 would make draw() fall back to the window's
  // height. These own properties shadow the built-in ones. They are not configurable, so giving
  // the same element a new scrollTop getter would throw; each test gets a new host instead.
  Object.defineProperty(host, 'clientHeight', { value: VIEW });
  Object.defineProperty(host, 'scrollTop', { get: () => top, set: (v: number) => (top = v) });
});

describe('fixed-height window', () => {
  it('draws the rows in view and a few beyond, each placed by its index, over a spacer of the full height', () => {
    start(names(1000));
    const rows = shown();
    // 4 rows in view, 8 beyond the lower edge, none above the first.
    expect(rows.map((r) => r.text)).toEqual(names(13));
    expect(rows[12]?.y).toBe('translateY(600px)');
    expect(host.querySelector<HTMLElement>('.rv-fixed-spacer')?.style.height).toBe('50000px');
  });

  // Worked ranges: y = 1000 gives 20 - 8 = 12 to 24 + 8 = 32; y = 50 gives 1 - 8, clamped to 0, to
  // 5 + 8 = 13; y = 49,800 gives 996 - 8 = 988 to 1008, clamped to 999.
  it.each([
    ['down by a page', 1000, 12, 32],
    ['down by one row', 50, 0, 13],
    ['to the end', 49_800, 988, 999],
  ])('scrolled %s, recycles rows and keeps them in index order', (_name, y, first, last) => {
    start(names(1000));
    const before = new Set(host.querySelectorAll('.rv-fixed-row'));
    scrollTo(1200);
    scrollTo(y);
    const rows = shown();
    expect(rows.map((r) => r.text)).toEqual(names(1000).slice(first, last + 1));
    expect(rows.map((r) => r.y)).toEqual(
      Array.from({ length: last - first + 1 }, (_, i) => `translateY(${(first + i) * ROW}px)`),
    );
    // No more row elements than one window's worth were ever made.
    const all = new Set([...before, ...host.querySelectorAll('.rv-fixed-row')]);
    // The fullest window has 21 rows: 8 above, the 5 indexes from y / 50 to y / 50 + 4, and 8
    // below.
    expect(all.size).toBeLessThanOrEqual(21);
  });

  // The window goes from 12..32 to 11..31. Row 32 becomes spare and is refilled as row 11, which
  // must be inserted before row 12; appended, it would come last in document order and fail the
  // check.
  it('scrolled back up a row, puts the new row before the others', () => {
    start(names(1000));
    scrollTo(1000);
    scrollTo(950);
    expect(shown().map((r) => r.text)).toEqual(names(1000).slice(11, 32));
  });

  it('redraws for new items, dropping rows past their end, and not for the same items again', () => {
    const w = start(names(1000));
    scrollTo(400);
    const items = names(3, 'q');
    const draw = { items, rowHeight: ROW, renderItem: (s: string) => (renders++, html`<div>${s}</div>`) };
    // Set without a scroll event, so that the next drawing is the one update() makes.
    top = 0;
    w.update(draw);
    expect(shown().map((r) => r.text)).toEqual(['q0', 'q1', 'q2']);
    expect(host.querySelector<HTMLElement>('.rv-fixed-spacer')?.style.height).toBe('150px');
    const count = renders;
    // The spread makes a new options object around the same items array. update() compares the
    // array's identity and the row height, not the options object, so it returns before drawing.
    w.update({ ...draw });
    expect(renders).toBe(count);
  });

  it('scrolls to either end on request', () => {
    const w = start(names(1000));
    // jsdom reports no scroll height, so the 1000 × 50 pixels are supplied for the 'end' target.
    // The stub does not clamp, so scrollTop becomes 50,000 and rows 992 to 999 are drawn.
    Object.defineProperty(host, 'scrollHeight', { value: 50_000 });
    w.scrollTo('end');
    expect(shown().at(-1)?.text).toBe('p999');
    w.scrollTo('top');
    expect(shown()[0]?.text).toBe('p0');
  });
});

describe('fixed-height window under the reader’s text size', () => {
  // At 32px the scale is 2, and the height is 50 × (2 + (2 - 1) / 2) = 125. At 12px the scale
  // stays 1, so rows keep their 50 pixels.
  it.each([
    ['the default', '16px', 50],
    ['twice the default, with room for a second line', '32px', 125],
    ['smaller than the default', '12px', 50],
  ])('at %s, rows and spacer take the rows’ height grown with the text', (_name, root, height) => {
    document.documentElement.style.fontSize = root;
    try {
      start(names(10));
      const rows = [...host.querySelectorAll<HTMLElement>('.rv-fixed-row')];
      expect(rows[3]?.style.transform).toBe(`translateY(${3 * height}px)`);
      expect(rows[3]?.style.height).toBe(`${height}px`);
      expect(host.querySelector<HTMLElement>('.rv-fixed-spacer')?.style.height).toBe(`${10 * height}px`);
    } finally {
      // The root element outlives the test, since beforeEach replaces only the body's content; a
      // size left here would change row heights in later tests.
      document.documentElement.style.fontSize = '';
    }
  });

  it('the same items drawn again after the text size changed move every drawn row', () => {
    const items = names(10);
    const w = new FixedWindow<string>(host);
    const draw = { items, rowHeight: ROW, renderItem: (s: string) => html`<div>${s}</div>` };
    w.update(draw);
    document.documentElement.style.fontSize = '32px';
    try {
      // The items are the same array, but the computed height goes from 50 to 125, so update()
      // does not return early. It redraws rows already in place too, which puts row 2 at 2 × 125 =
      // 250.
      w.update({ ...draw });
      expect(shown()[2]?.y).toBe('translateY(250px)');
    } finally {
      document.documentElement.style.fontSize = '';
    }
  });
});
