import type { TemplateResult } from 'lit';
import type { DirectiveResult } from 'lit/directive.js';
import type { ListControl, ListEntry } from '../model/ListControl';

/** The height of the paging row (or the blank line in its place) of a list of measured rows. */
export const EDGE_HEIGHT = 44;

/** The height taken for a row of a list of measured rows until it is drawn. */
export const ROW_ESTIMATE = 64;

export type ItemKey = string | number;

const ids = new WeakMap<object, number>();
let nextId = 0;

/**
 * A row's key is its record, a header's its name: both stay the same when rows are put before them, so
 * their measured heights and their places on screen follow them.
 */
export function keyOfEntry(entry: ListEntry): ItemKey {
  if (entry.type === 'header') return `h:${entry.name}`;
  const { record } = entry;
  if (typeof record !== 'object' || record === null) return `v:${String(record)}:${entry.index}`;
  let id = ids.get(record);
  if (id === undefined) {
    id = nextId++;
    ids.set(record, id);
  }
  return id;
}

/**
 * What the list shows at its paging end. A list that pages upward keeps a blank line there once every
 * record is held (or while a page is on its way), so that its rows do not move when the paging row goes.
 */
export function pagingEdge(list: ListControl): 'more' | 'blank' | undefined {
  const { paging } = list.state;
  if (!paging) return undefined;
  if (list.canLoadMore()) return 'more';
  return paging === 'top' ? 'blank' : undefined;
}

export interface VariableWindowOptions<T> {
  items: readonly T[];
  /** A key that stays with an item when others are put before or after it. */
  keyOf(item: T): ItemKey;
  renderItem(item: T, index: number): TemplateResult;
  /** Drawn above the first item, `EDGE_HEIGHT` high: the paging row of a list that pages upward. */
  head?: TemplateResult;
  /** Drawn after the last item, `EDGE_HEIGHT` high: the paging row of a list that pages at its end. */
  foot?: TemplateResult;
  /** Opens at its end and stays there while items are appended (a conversation). */
  fromEnd: boolean;
  /** The height taken for an item until it is drawn and measured. */
  estimate: number;
  /** Changes when what the items are drawn with changes, so that drawn items are drawn again. */
  version?: number;
  /** Called once the items of a new item list are drawn and measured, with their number. */
  onDrawn?(count: number): void;
}

/** What the list renderer uses of the measured-row window, which is loaded with its first list. */
export interface VariableWindowModule {
  variableWindow<T>(options: VariableWindowOptions<T>): DirectiveResult;
  variableWindowOf(el: Element): { scrollTo(target: 'top' | 'end'): void } | undefined;
}

let loaded: VariableWindowModule | undefined;

export function provideVariableWindow(module: VariableWindowModule): void {
  loaded = module;
}

/** The window's module once loaded (the 'variable-list' component), else undefined. */
export function variableWindowModule(): VariableWindowModule | undefined {
  return loaded;
}
