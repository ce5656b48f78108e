import { Emitter, type Disposable } from '../../core/Emitter';
import type { ListSpec, ListState, RowSpec, SwipeDirection } from '../spec';
import { Part } from './Part';

/** What a list reports, with the records of its store's type. */
export interface ListEvents<R = unknown> {
  itemtap: [record: R, index: number];
  itemswipe: [record: R, index: number, direction: SwipeDirection];
  /** A touch started on a row; `onButton` when it started on a button inside the row. */
  itemtouchstart: [record: R, index: number, onButton: boolean];
  /** The delete button of a row was tapped. */
  deletetap: [record: R, index: number];
  /** The button at the start of a row was tapped (the row itself is not). */
  buttontap: [record: R, index: number];
  /** The user turned the switch at the end of a row to `checked` (the row itself is not tapped). */
  rowtoggle: [record: R, index: number, checked: boolean];
  loadmore: [];
}

/** What a list shows, in order: group headers and rows. `index` is the record's place in the store's range. */
export type ListEntry<R = unknown> =
  { type: 'header'; name: string } | { type: 'row'; record: R; index: number; row: RowSpec };

export type ScrollTarget = 'top' | 'end';

/** A list over a store: it follows the store's changes and renders each record through its item template. */
export class ListControl<R = unknown> extends Part<'list', ListState<R>, ListEvents<R>> {
  private storeSub: Disposable;
  /** The count and the record at the paging end when more was last asked for on sight of the end. */
  private askedAt: { count: number; record: R | undefined } | undefined;
  /** The entries as last computed; any change of the list or its store drops them. */
  private cached: ListEntry<R>[] | undefined;
  private readonly requests = new Emitter<{ scroll: [ScrollTarget] }>();
  /** The record last tapped while the list was in front: what the details pushed next were opened from. */
  private tapped: R | undefined;

  constructor(spec: ListSpec<R>) {
    super('list', spec.itemId, {
      hidden: spec.hidden ?? false,
      disabled: spec.disabled ?? false,
      cls: spec.cls,
      store: spec.store,
      itemTpl: spec.itemTpl,
      grouped: spec.grouped ?? false,
      disclosure: spec.disclosure ?? false,
      emptyText: spec.emptyText ?? '',
      paging: spec.paging,
      loadMoreText: spec.loadMoreText ?? 'Load More...',
      moreAvailable: spec.moreAvailable,
      virtual: spec.virtual ?? false,
      rowHeight: spec.rowHeight,
      swipe: spec.swipe ?? false,
      ariaLabel: spec.ariaLabel,
      deleteRows: spec.deleteRows ?? [],
      eventsSuspended: spec.eventsSuspended ?? false,
      readOnly: spec.readOnly ?? false,
      current: undefined,
      recordKey: spec.recordKey,
    });
    this.storeSub = this.listen();
  }

  override set(patch: Partial<ListState<R>>): boolean {
    const before = this.state.store;
    const changed = super.set(patch);
    if (this.state.store !== before && !this.destroyed) {
      this.storeSub.dispose();
      this.storeSub = this.listen();
    }
    return changed;
  }

  records(): readonly R[] {
    return this.state.store.getRange();
  }

  count(): number {
    return this.state.store.getCount();
  }

  row(index: number): RowSpec | undefined {
    const record = this.records()[index];
    return record === undefined ? undefined : this.render(record, index);
  }

  override changed(): void {
    this.cached = undefined;
    super.changed();
  }

  /**
   * Headers (when grouped and the store groups) and rows, in display order. The same array comes back
   * until the list or its store changes, so renderers can tell at a glance that nothing moved.
   */
  entries(): ListEntry<R>[] {
    this.cached ??= this.computeEntries();
    return this.cached;
  }

  private computeEntries(): ListEntry<R>[] {
    const records = this.records();
    const groups = this.state.grouped ? this.state.store.getGroups?.() : undefined;
    if (!groups)
      return records.map((record, index) => ({
        type: 'row',
        record,
        index,
        row: this.render(record, index),
      }));
    const indexOf = new Map<R, number>();
    records.forEach((r, i) => indexOf.set(r, i));
    const out: ListEntry<R>[] = [];
    for (const g of groups) {
      out.push({ type: 'header', name: g.name });
      for (const record of g.children) {
        const index = indexOf.get(record) ?? -1;
        out.push({ type: 'row', record, index, row: this.render(record, index) });
      }
    }
    return out;
  }

  hasDeleteButton(record: R): boolean {
    return this.state.deleteRows.includes(record);
  }

  canLoadMore(): boolean {
    const { paging, moreAvailable, store } = this.state;
    if (!paging || store.isLoading) return false;
    if (moreAvailable !== undefined) return moreAvailable;
    return store.totalCount !== undefined && store.getCount() < store.totalCount;
  }

  /**
   * Whether the paging end coming into view should ask for more by itself. Not twice for the same rows (the
   * same count, the same record at that end): a page that failed is asked for again by a tap, never in a loop.
   */
  loadsOnSight(): boolean {
    const at = this.askedAt;
    return this.canLoadMore() && (!at || at.count !== this.count() || at.record !== this.endRecord());
  }

  /** Notes that more was asked for on sight of the end. */
  askedOnSight(): void {
    this.askedAt = { count: this.count(), record: this.endRecord() };
  }

  private endRecord(): R | undefined {
    const records = this.records();
    return this.state.paging === 'top' ? records[0] : records[records.length - 1];
  }

  /** For the user's tap: notes the record the details about to be pushed are opened from. */
  noteTapped(record: R): void {
    this.tapped = record;
  }

  /**
   * Marks the row whose details are open beside the list, or none. Back in front, the list forgets the row
   * tapped: the details shown next may come from elsewhere (a search, a push).
   */
  markCurrent(beside: boolean, inFront: boolean): void {
    if (inFront) this.tapped = undefined;
    const current = beside ? this.tapped : undefined;
    if (current !== this.state.current) this.set({ current });
  }

  /** Whether the record is the one whose details are open beside the list (the same item after a reload too). */
  isCurrent(record: R): boolean {
    const { current, recordKey } = this.state;
    if (current === undefined) return false;
    if (current === record) return true;
    // A record without a key is the same item as none but itself.
    const key = recordKey?.(current);
    return key !== undefined && key !== null && key === recordKey?.(record);
  }

  /** Shows the rows again, for templates that depend on more than the records. */
  refresh(): void {
    this.changed();
  }

  scrollTo(target: ScrollTarget): void {
    this.requests.emit('scroll', target);
  }

  /** For renderers: scroll requests from controllers. */
  onScrollRequest(fn: (target: ScrollTarget) => void): Disposable {
    return this.requests.on('scroll', fn);
  }

  override destroy(): void {
    this.storeSub.dispose();
    this.requests.clear();
    super.destroy();
  }

  private render(record: R, index: number): RowSpec {
    const content = this.state.itemTpl(record, index);
    return typeof content === 'string' ? { title: content } : content;
  }

  private listen(): Disposable {
    return this.state.store.on('change', () => this.changed());
  }
}
