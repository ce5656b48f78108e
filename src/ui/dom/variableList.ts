import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualItem,
  type VirtualizerOptions,
} from '@tanstack/virtual-core';
import { nothing, render } from 'lit';
import type { DirectiveResult } from 'lit/async-directive.js';
import { windowDirective } from './windowDirective';
import { EDGE_HEIGHT, provideVariableWindow, type VariableWindowOptions } from './variableItems';

type Key = VirtualItem['key'];
import './plainRows.css';
import './variableList.css';

/** Items drawn beyond each edge of the view, so that a fast scroll does not uncover empty space. */
const OVERSCAN = 6;
/** Drawing passes in one go: new heights move items, which may bring a few more into view. */
const MAX_PASSES = 4;

interface Drawn<T> {
  el: HTMLElement;
  item: T | undefined;
}

/**
 * A scrolling window over items of differing heights: only those in view (and a few beyond) are in the
 * document, each measured once drawn. Places, measurement and scroll corrections are the virtualizer's:
 * items put above the view keep the first visible item where it was on screen, a new measurement above
 * the view moves the scroll position with it, and a list that opens at its end stays there while items
 * are appended. Drawn items stay in index order in the document, for assistive technology.
 */
export class VariableWindow<T> {
  private readonly sizer: HTMLElement;
  private readonly headEl: HTMLElement;
  private readonly footEl: HTMLElement;
  private readonly drawn = new Map<Key, Drawn<T>>();
  private readonly spare: HTMLElement[] = [];
  private options: VariableWindowOptions<T> | undefined;
  private virtualizer: Virtualizer<HTMLElement, HTMLElement> | undefined;
  private unmount: (() => void) | undefined;
  private drawing = false;
  private again = false;
  /** The end was asked for before it could be reached (no items yet, or no size). */
  private wantEnd = false;
  /** Tells the virtualizer the scroll position it has not heard of yet, if any. */
  private catchUp: (() => void) | undefined;
  /** The item list whose drawing is still to be reported. */
  private unreported: readonly T[] | undefined;

  constructor(readonly host: HTMLElement) {
    host.classList.add('rv-vwin');
    const doc = host.ownerDocument;
    this.sizer = doc.createElement('div');
    this.sizer.className = 'rv-vwin-sizer';
    this.headEl = doc.createElement('div');
    this.headEl.className = 'rv-vwin-edge';
    this.footEl = doc.createElement('div');
    this.footEl.className = 'rv-vwin-edge';
    this.sizer.append(this.headEl, this.footEl);
    host.prepend(this.sizer);
  }

  update(options: VariableWindowOptions<T>): void {
    const before = this.options;
    // Items put above are anchored to where the view is now, which a scroll event may not have told yet.
    // Told while the virtualizer still counts the old items, it may draw: it must draw those, not the new.
    if (before && before.items !== options.items) this.catchUp?.();
    this.options = options;
    render(options.head ?? nothing, this.headEl);
    render(options.foot ?? nothing, this.footEl);
    this.headEl.hidden = !options.head;
    this.footEl.hidden = !options.foot;
    if (before && before.version !== options.version) {
      // What the rows are drawn with changed (a component became ready): every drawn row is drawn again.
      for (const d of this.drawn.values()) d.item = undefined;
      if (before.items === options.items) this.draw();
    }
    if (before?.items === options.items) return;
    const opened = !before || before.items.length === 0;
    this.unreported = options.items;
    if (!this.virtualizer) {
      this.virtualizer = new Virtualizer(this.virtualizerOptions(options));
      this.attach();
    } else {
      this.virtualizer.setOptions(this.virtualizerOptions(options));
    }
    if (options.fromEnd && opened && options.items.length > 0) this.wantEnd = true;
    this.draw();
  }

  attach(): void {
    if (!this.virtualizer || this.unmount) return;
    this.unmount = this.virtualizer._didMount();
    this.draw();
  }

  detach(): void {
    this.unmount?.();
    this.unmount = undefined;
  }

  /** Keys of the items drawn, in document order. */
  drawnKeys(): Key[] {
    const byEl = new Map([...this.drawn].map(([key, d]) => [d.el, key]));
    return [...this.sizer.children].flatMap((el) => {
      const key = byEl.get(el as HTMLElement);
      return key === undefined ? [] : [key];
    });
  }

  scrollTo(target: 'top' | 'end'): void {
    if (target === 'end') {
      this.wantEnd = true;
      this.draw();
      return;
    }
    this.wantEnd = false;
    this.virtualizer?.scrollToOffset(0);
  }

  private virtualizerOptions(o: VariableWindowOptions<T>): VirtualizerOptions<HTMLElement, HTMLElement> {
    const { items, keyOf } = o;
    return {
      count: items.length,
      getScrollElement: () => this.host,
      estimateSize: () => o.estimate,
      getItemKey: (index) => keyOf(items[index] as T),
      observeElementRect,
      observeElementOffset: (instance, report) => {
        this.catchUp = () => {
          const { scrollTop } = this.host;
          if (Math.abs(scrollTop - (instance.scrollOffset ?? 0)) >= 1)
            report(scrollTop, instance.isScrolling);
        };
        const stop = observeElementOffset(instance, report);
        return () => {
          this.catchUp = undefined;
          stop?.();
        };
      },
      scrollToFn: elementScroll,
      overscan: OVERSCAN,
      paddingStart: o.head ? EDGE_HEIGHT : 0,
      paddingEnd: o.foot ? EDGE_HEIGHT : 0,
      // Anchoring to the end keeps the item at the top of the view in place when items are put before it.
      anchorTo: o.fromEnd ? 'end' : 'start',
      followOnAppend: o.fromEnd,
      onChange: () => this.draw(),
    };
  }

  private draw(): void {
    if (this.drawing) {
      this.again = true;
      return;
    }
    const v = this.virtualizer;
    if (!v || !this.unmount) return;
    this.drawing = true;
    try {
      for (let pass = 0; pass < MAX_PASSES; pass++) {
        this.again = false;
        this.place(v);
        // Binds the scroll element on the first pass and writes any scroll correction the virtualizer holds.
        v._willUpdate();
        if (this.wantEnd && this.reachEnd(v)) continue;
        if (!this.again) break;
      }
    } finally {
      this.drawing = false;
    }
    this.report();
  }

  /** Starts the scroll to the end once there is an end to reach; the virtualizer settles it as items are measured. */
  private reachEnd(v: Virtualizer<HTMLElement, HTMLElement>): boolean {
    if (!this.options?.items.length || this.host.clientHeight === 0) return false;
    this.wantEnd = false;
    v.scrollToEnd();
    return true;
  }

  private place(v: Virtualizer<HTMLElement, HTMLElement>): void {
    const o = this.options;
    if (!o) return;
    this.sizer.style.height = `${v.getTotalSize()}px`;
    this.footEl.style.transform = `translateY(${Math.max(0, v.getTotalSize() - EDGE_HEIGHT)}px)`;
    const keep = new Set<Key>();
    const fresh: HTMLElement[] = [];
    let prev: Element = this.headEl;
    for (const vi of v.getVirtualItems()) {
      const item = o.items[vi.index] as T;
      keep.add(vi.key);
      let d = this.drawn.get(vi.key);
      if (!d) {
        d = { el: this.spare.pop() ?? this.newRow(), item: undefined };
        this.drawn.set(vi.key, d);
        fresh.push(d.el);
      }
      d.el.dataset.index = String(vi.index);
      d.el.style.transform = `translateY(${vi.start}px)`;
      if (d.item !== item) {
        render(o.renderItem(item, vi.index), d.el);
        d.item = item;
      }
      if (prev.nextSibling !== d.el) this.sizer.insertBefore(d.el, prev.nextSibling);
      prev = d.el;
    }
    for (const [key, d] of this.drawn) {
      if (keep.has(key)) continue;
      this.drawn.delete(key);
      // Out of the document, a spare row keeps its drawn template for quick reuse but is never read.
      d.el.remove();
      this.spare.push(d.el);
    }
    // Measured after all are placed, so that the browser lays them out once.
    for (const el of fresh) v.measureElement(el);
  }

  private report(): void {
    const items = this.unreported;
    if (!items || items !== this.options?.items) return;
    this.unreported = undefined;
    this.options.onDrawn?.(items.length);
  }

  private newRow(): HTMLElement {
    const row = this.host.ownerDocument.createElement('div');
    row.className = 'rv-vwin-row';
    return row;
  }
}

const variableWindows = windowDirective((host) => new VariableWindow<unknown>(host));

/** The window drawn in an element by `variableWindow`, for scroll requests. */
export function variableWindowOf(el: Element): VariableWindow<unknown> | undefined {
  return variableWindows.windowOf(el);
}

/** Draws the items in the element as a scrolling window of measured items; see `VariableWindow`. */
export function variableWindow<T>(options: VariableWindowOptions<T>): DirectiveResult {
  // The window only hands each item back to the renderer and key function it came with.
  return variableWindows.draw(options as unknown as VariableWindowOptions<unknown>);
}

provideVariableWindow({ variableWindow, variableWindowOf });
