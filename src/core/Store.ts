import { Emitter, type Disposable } from './Emitter';
import { readJson, isRecord } from './json';
import type { RecordType } from './Record';

export type Sorter<R> = { property: keyof R & string; direction?: 'ASC' | 'DESC' } | ((a: R, b: R) => number);
export type Filter<R> = (record: R) => boolean;
export interface Group<R> {
  name: string;
  children: R[];
}

/** What a store load asks of the network; the caller supplies it with its headers and time-out. */
export type StoreFetch = (url: string) => Promise<{ status: number; statusText: string; text: string }>;

export type LoadOutcome =
  { ok: true; count: number; body: string } | { ok: false; status: number; statusText: string; body: string };

interface StoreEvents {
  change: [];
  load: [ok: boolean];
}

export interface StoreOptions<R extends object> {
  storeId: string;
  recordType?: RecordType<R>;
  data?: R[];
  sorters?: Sorter<R>[];
  groupField?: keyof R & string;
  /** Where the records sit in a loaded answer ("providers", "data.items"); the answer itself when absent. */
  rootProperty?: string;
  totalProperty?: string;
  pageSize?: number;
}

// Made on first use: building a collator is costly, and start-up needs none.
let collator: Intl.Collator | undefined;

const PLAIN = /^[A-Za-z0-9 ]*$/;

// Orders as the collator below does on text of letters, digits and spaces: spaces, then digits, then
// letters; case aside; runs of digits by their value.
function comparePlain(a: string, b: string): number {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  let i = 0;
  let j = 0;
  while (i < x.length && j < y.length) {
    const c = x.charCodeAt(i);
    const d = y.charCodeAt(j);
    if (isDigit(c) && isDigit(d)) {
      const ei = digitsEnd(x, i);
      const ej = digitsEnd(y, j);
      const n = x.slice(i, ei).replace(/^0+/, '');
      const m = y.slice(j, ej).replace(/^0+/, '');
      if (n.length !== m.length) return n.length - m.length;
      if (n !== m) return n < m ? -1 : 1;
      i = ei;
      j = ej;
      continue;
    }
    if (c !== d) return rank(c) - rank(d) || c - d;
    i++;
    j++;
  }
  return x.length - i - (y.length - j);
}

const isDigit = (c: number) => c >= 48 && c <= 57;
const rank = (c: number) => (c === 32 ? 0 : isDigit(c) ? 1 : 2);
function digitsEnd(s: string, from: number): number {
  let k = from;
  while (k < s.length && isDigit(s.charCodeAt(k))) k++;
  return k;
}

function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const x = String(a ?? '');
  const y = String(b ?? '');
  if (PLAIN.test(x) && PLAIN.test(y)) return Math.sign(comparePlain(x, y));
  collator ??= new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });
  return collator.compare(x, y);
}

/**
 * An ordered list of records with an id, sorters, filters, grouping and a loading address. A store lives for
 * the whole process; screens show its current view (filtered, then sorted) and follow its change events.
 */
export class Store<R extends object> {
  readonly storeId: string;
  readonly recordType: RecordType<R> | undefined;
  /** The loading address; callers set it before `load`. */
  url = '';
  pageSize: number;
  currentPage = 1;
  totalCount = 0;
  isLoading = false;

  private data: R[];
  /** The filtered, sorted view; worked out on the first read after a change. */
  private cachedView: R[] | undefined;
  private sorters: Sorter<R>[];
  private filters: Filter<R>[] = [];
  private groupField: (keyof R & string) | undefined;
  private readonly rootProperty: string | undefined;
  private readonly totalProperty: string | undefined;
  private readonly events = new Emitter<StoreEvents>();

  constructor(opts: StoreOptions<R>) {
    this.storeId = opts.storeId;
    this.recordType = opts.recordType;
    this.data = [...(opts.data ?? [])];
    this.sorters = opts.sorters ?? [];
    this.groupField = opts.groupField;
    this.rootProperty = opts.rootProperty;
    this.totalProperty = opts.totalProperty;
    this.pageSize = opts.pageSize ?? 25;
  }

  private get view(): R[] {
    this.cachedView ??= this.computeView();
    return this.cachedView;
  }

  on<K extends keyof StoreEvents>(name: K, fn: (...args: StoreEvents[K]) => void): Disposable {
    return this.events.on(name, fn);
  }

  /** The records as shown: filtered, then sorted. */
  getRange(): R[] {
    return this.view;
  }
  getCount(): number {
    return this.view.length;
  }
  getAt(index: number): R | undefined {
    return this.view[index];
  }
  /** Every record, filters ignored. */
  getAll(): R[] {
    return this.data;
  }
  indexOf(record: R): number {
    return this.view.indexOf(record);
  }
  find(fn: (r: R) => boolean): R | undefined {
    return this.view.find(fn);
  }

  setData(records: R[]): void {
    this.data = [...records];
    this.changed();
  }
  add(...records: R[]): void {
    this.data.push(...records);
    this.changed();
  }
  insert(index: number, ...records: R[]): void {
    this.data.splice(index, 0, ...records);
    this.changed();
  }
  remove(record: R): void {
    const i = this.data.indexOf(record);
    if (i >= 0) {
      this.data.splice(i, 1);
      this.changed();
    }
  }
  removeAll(): void {
    this.data = [];
    this.changed();
  }
  /** Tells the store that records were changed in place. */
  update(): void {
    this.changed();
  }

  setSorters(sorters: Sorter<R>[]): void {
    this.sorters = sorters;
    this.changed();
  }
  addFilter(filter: Filter<R>): void {
    this.filters.push(filter);
    this.changed();
  }
  clearFilter(): void {
    if (this.filters.length === 0) return;
    this.filters = [];
    this.changed();
  }
  get filterCount(): number {
    return this.filters.length;
  }
  setGroupField(field: (keyof R & string) | undefined): void {
    this.groupField = field;
    this.changed();
  }
  isGrouped(): boolean {
    return this.groupField !== undefined;
  }

  /** Groups of the current view, in view order, named by the group field's value. */
  getGroups(): Group<R>[] {
    const field = this.groupField;
    if (!field) return [{ name: '', children: this.view }];
    const groups: Group<R>[] = [];
    const byName = new Map<string, Group<R>>();
    for (const r of this.view) {
      const name = String(r[field] ?? '');
      let g = byName.get(name);
      if (!g) {
        g = { name, children: [] };
        byName.set(name, g);
        groups.push(g);
      }
      g.children.push(r);
    }
    return groups;
  }

  /**
   * Reads an answer body into records, tolerantly: a body that is not JSON gives no records.
   * With `append` the records are added after the current ones (paging at the end).
   */
  loadBody(body: string, opts: { append?: boolean } = {}): number {
    const read = readJson(body, { trim: true });
    let rows: unknown[] = [];
    if (read.ok) {
      const root = this.rootProperty ? pick(read.value, this.rootProperty) : read.value;
      rows = Array.isArray(root) ? root : isRecord(root) ? [root] : [];
      if (this.totalProperty) {
        const total = Number(pick(read.value, this.totalProperty));
        this.totalCount = Number.isFinite(total) ? total : 0;
      }
    }
    const records = rows.map((raw) => (this.recordType ? this.recordType.fromJson(raw) : (raw as R)));
    if (opts.append) this.data.push(...records);
    else this.data = records;
    if (!this.totalProperty) this.totalCount = this.data.length;
    this.changed();
    return records.length;
  }

  /** Loads `url` (or the given address) through the caller's fetch; the outcome says what came back. */
  async load(fetch: StoreFetch, opts: { url?: string; append?: boolean } = {}): Promise<LoadOutcome> {
    this.isLoading = true;
    const res = await fetch(opts.url ?? this.url);
    this.isLoading = false;
    if (res.status < 200 || res.status >= 300) {
      this.events.emit('load', false);
      return { ok: false, status: res.status, statusText: res.statusText, body: res.text };
    }
    const count = this.loadBody(res.text, { append: opts.append });
    this.events.emit('load', true);
    return { ok: true, count, body: res.text };
  }

  private changed(): void {
    this.cachedView = undefined;
    this.events.emit('change');
  }

  private computeView(): R[] {
    let view = this.filters.length
      ? this.data.filter((r) => this.filters.every((f) => f(r)))
      : [...this.data];
    const sorters = [...this.sorters];
    // Grouped lists show their groups in order, so the group field sorts first.
    if (this.groupField && !sorters.some((s) => typeof s !== 'function' && s.property === this.groupField)) {
      sorters.unshift({ property: this.groupField });
    }
    if (sorters.length) {
      view = view
        .map((r, i) => ({ r, i }))
        .sort((a, b) => {
          for (const s of sorters) {
            const d =
              typeof s === 'function'
                ? s(a.r, b.r)
                : compareValues(a.r[s.property], b.r[s.property]) * (s.direction === 'DESC' ? -1 : 1);
            if (d !== 0) return d;
          }
          return a.i - b.i;
        })
        .map((x) => x.r);
    }
    return view;
  }
}

function pick(value: unknown, path: string): unknown {
  let cur = value;
  for (const part of path.split('.')) {
    if (!isRecord(cur)) return undefined;
    cur = cur[part];
  }
  return cur;
}
