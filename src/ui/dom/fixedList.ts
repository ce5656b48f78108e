import { render, type TemplateResult } from 'lit';
import type { DirectiveResult } from 'lit/async-directive.js';
import { windowDirective } from './windowDirective';
import './plainRows.css';
import './fixedList.css';

export interface FixedWindowOptions<T> {
  items: readonly T[];
  /** Every item's height in pixels at the default text size; it grows with the reader's larger text. */
  rowHeight: number;
  renderItem(item: T, index: number): TemplateResult;
}

/** Items drawn beyond each edge of the view, so that a fast scroll does not uncover empty space. */
const OVERSCAN = 8;

/** The browser's default text size, which the reader's text size setting changes. */
const DEFAULT_TEXT_PX = 16;

/** How much larger than the default the page's text is set (never smaller: a row keeps a finger's height). */
function textScale(doc: Document): number {
  const root = doc.defaultView?.getComputedStyle(doc.documentElement).fontSize;
  const px = root ? parseFloat(root) : NaN;
  return Number.isFinite(px) && px > DEFAULT_TEXT_PX ? px / DEFAULT_TEXT_PX : 1;
}

/**
 * A scrolling window over items of one height. An item's place is its index times the height, so a scroll
 * only moves and refills the few rows that left the view; a spacer gives the full height. Drawn rows stay in
 * index order in the document, for assistive technology and for anyone reading the rows in order.
 */
export class FixedWindow<T> {
  private readonly spacer: HTMLElement;
  private readonly drawn = new Map<number, HTMLElement>();
  private readonly spare: HTMLElement[] = [];
  private options: FixedWindowOptions<T> | undefined;
  private rowHeight = 0;
  private readonly resize: ResizeObserver | undefined;

  constructor(readonly host: HTMLElement) {
    host.classList.add('rv-fixed');
    this.spacer = host.ownerDocument.createElement('div');
    this.spacer.className = 'rv-fixed-spacer';
    host.prepend(this.spacer);
    this.resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(this.onScroll);
    this.attach();
  }

  attach(): void {
    this.host.addEventListener('scroll', this.onScroll, { passive: true });
    this.resize?.observe(this.host);
  }

  detach(): void {
    this.host.removeEventListener('scroll', this.onScroll);
    this.resize?.disconnect();
  }

  update(options: FixedWindowOptions<T>): void {
    const before = this.options;
    this.options = options;
    // Beyond the default size a row also makes room for its title on a second line.
    const scale = textScale(this.host.ownerDocument);
    const rowHeight = Math.round(options.rowHeight * (scale + (scale - 1) / 2));
    if (before && before.items === options.items && this.rowHeight === rowHeight) return;
    this.rowHeight = rowHeight;
    this.spacer.style.height = `${options.items.length * rowHeight}px`;
    this.draw(true);
  }

  /** Indexes of the items drawn, in document order. */
  drawnIndexes(): number[] {
    return [...this.drawn.keys()].sort((a, b) => a - b);
  }

  scrollTo(target: 'top' | 'end'): void {
    this.host.scrollTop = target === 'top' ? 0 : this.host.scrollHeight;
    this.draw(false);
  }

  private readonly onScroll = (): void => this.draw(false);

  private draw(all: boolean): void {
    if (!this.options) return;
    const { items, renderItem } = this.options;
    const { rowHeight } = this;
    // Before the first layout the view's height is unknown: the window's height is a good guess.
    const view = this.host.clientHeight || globalThis.innerHeight || 800;
    const top = this.host.scrollTop;
    const first = Math.max(0, Math.floor(top / rowHeight) - OVERSCAN);
    const last = Math.min(items.length - 1, Math.ceil((top + view) / rowHeight) + OVERSCAN);
    for (const [index, row] of this.drawn) {
      if (index >= first && index <= last) continue;
      this.drawn.delete(index);
      // Out of the document, a spare row keeps its drawn template for quick reuse but is never read.
      row.remove();
      this.spare.push(row);
    }
    const lowest = this.drawnIndexes()[0];
    const anchor = lowest === undefined ? undefined : this.drawn.get(lowest);
    for (let index = first; index <= last; index++) {
      let row = this.drawn.get(index);
      const fresh = !row;
      if (!row) {
        row = this.spare.pop() ?? this.newRow();
        // A new window lies wholly before or after the rows kept; a row before them goes before them.
        if (anchor && lowest !== undefined && index < lowest) this.host.insertBefore(row, anchor);
        else this.host.append(row);
        this.drawn.set(index, row);
      }
      if (fresh || all) {
        row.style.transform = `translateY(${index * rowHeight}px)`;
        row.style.height = `${rowHeight}px`;
        render(renderItem(items[index] as T, index), row);
      }
    }
  }

  private newRow(): HTMLElement {
    const row = this.host.ownerDocument.createElement('div');
    row.className = 'rv-fixed-row';
    return row;
  }
}

const fixedWindows = windowDirective((host) => new FixedWindow<unknown>(host));

/** The window drawn in an element by `fixedWindow`, for scroll requests. */
export const windowOf = (el: Element): FixedWindow<unknown> | undefined => fixedWindows.windowOf(el);

/** Draws the items in the element as a fixed-height scrolling window; see `FixedWindow`. */
export function fixedWindow<T>(options: FixedWindowOptions<T>): DirectiveResult {
  // The window only hands each item back to the renderer it came with.
  return fixedWindows.draw(options as unknown as FixedWindowOptions<unknown>);
}
