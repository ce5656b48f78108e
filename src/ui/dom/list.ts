import { html, nothing, type TemplateResult } from 'lit/html.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import { live } from 'lit/directives/live.js';
import { ref } from 'lit/directives/ref.js';
import type { ListControl, ListEntry, ScrollTarget } from '../model/ListControl';
import { user } from '../model/user';
import type { RowButton, RowSpec, RowToggle, SwipeDirection } from '../spec';
import { classes, type RenderContext } from './context';
import { fixedLists } from './components';
import { safeHtml } from './sanitize';
import { whenSeen } from './seen';
import { keyOfEntry, pagingEdge, ROW_ESTIMATE, variableWindowModule } from './variableItems';

type Item = ListEntry | { type: 'more' };

const SWIPE_MIN_X = 60;
const SWIPE_MAX_Y = 40;

/** Where a row press started; a long enough sideways move is a swipe, and the click after it is not a tap. */
let press: { x: number; y: number; swiped: boolean } | undefined;

function swipeOf(e: PointerEvent): SwipeDirection | undefined {
  if (!press) return undefined;
  const dx = e.clientX - press.x;
  const dy = e.clientY - press.y;
  if (Math.abs(dx) < SWIPE_MIN_X || Math.abs(dy) > SWIPE_MAX_Y) return undefined;
  return dx < 0 ? 'left' : 'right';
}

/** Whether a press on a row started on a button inside it (the row itself may be drawn as a button). */
function onButtonIn(ev: Event): boolean {
  const row = ev.currentTarget as Element | null;
  // The row's own label may be drawn as its button: a press on it is a press on the row.
  const button = (ev.target as Element | null)?.closest?.(
    'button, ion-button, [role="button"]:not(.rv-row-main)',
  );
  return !!row && !!button && button !== row && row.contains(button);
}

/** A row's pointer and click handlers: a tap, or a swipe when the list takes swipes. */
function rowHandlers(list: ListControl, index: number) {
  return {
    down: (ev: PointerEvent) => {
      press = { x: ev.clientX, y: ev.clientY, swiped: false };
      user.touchItem(list, index, onButtonIn(ev));
    },
    up: (ev: PointerEvent) => {
      const direction = list.state.swipe ? swipeOf(ev) : undefined;
      if (direction && press) {
        press.swiped = true;
        user.swipeItem(list, index, direction);
      }
    },
    click: () => {
      const swiped = press?.swiped === true;
      press = undefined;
      if (!swiped) user.tapItem(list, index);
    },
  };
}

/** Enter or Space on a focused row label is a tap on its row, as on a button. */
function keyTap(list: ListControl, index: number) {
  return (ev: KeyboardEvent) => {
    if (ev.key !== 'Enter' && ev.key !== ' ') return;
    ev.preventDefault();
    user.tapItem(list, index);
  };
}

/** Whether a row holds a control of its own, which may not sit inside the row's button. */
function hasOwnControl(list: ListControl, e: Extract<ListEntry, { type: 'row' }>): boolean {
  return !!e.row.button || !!e.row.toggle || list.hasDeleteButton(e.record);
}

function renderRow(
  list: ListControl,
  e: Extract<ListEntry, { type: 'row' }>,
  ctx: RenderContext,
): TemplateResult {
  const { row, index } = e;
  const disclosure = row.disclosure ?? list.state.disclosure;
  const on = rowHandlers(list, index);
  // A row whose action is its switch is no button itself: a press on it shows no tap highlight. A row with
  // a button of its own cannot be one either (a button inside a button is unreachable): its label is.
  const own = hasOwnControl(list, e);
  // Rows of values to read are no buttons at all.
  const readOnly = list.state.readOnly;
  const labelButton = own && !row.toggle && !readOnly;
  const current = list.isCurrent(e.record);
  return html`<ion-item
    class=${classes(current ? 'rv-row rv-row-current' : 'rv-row', row.cls)}
    ?button=${!own && !readOnly}
    detail=${disclosure ? 'true' : 'false'}
    data-index=${index}
    role="listitem"
    aria-current=${ifDefined(current ? 'true' : undefined)}
    @pointerdown=${on.down}
    @pointerup=${on.up}
    @click=${on.click}
  >
    ${selectionMark(row, 'start')} ${row.button ? rowButton(list, index, row.button, ctx, 'start') : nothing}
    ${row.image ? html`<img class="rv-row-image" slot="start" src=${row.image} alt="" />` : nothing}
    <ion-label
      class=${labelButton ? 'ion-text-wrap rv-row-main' : 'ion-text-wrap'}
      role=${ifDefined(labelButton ? 'button' : undefined)}
      tabindex=${ifDefined(labelButton ? '0' : undefined)}
      @keydown=${labelButton ? keyTap(list, index) : nothing}
    >
      <h2>${row.title}</h2>
      ${row.subtitle ? html`<p>${row.subtitle}</p>` : nothing} ${rowLines(row)}
      ${row.html !== undefined ? html`<div class="rv-row-html">${safeHtml(row.html, ctx.components)}</div>` : nothing}
    </ion-label>
    ${row.note ? html`<ion-note slot="end">${row.note}</ion-note>` : nothing}
    ${row.toggle ? rowToggle(list, index, row.toggle, ctx, 'end') : nothing}
    ${list.hasDeleteButton(e.record) ? deleteButton(list, index, ctx) : nothing}
  </ion-item>`;
}

/** How many records the list stands for, and how many of them come before the first one held. */
interface SetPlace {
  size: number;
  before: number;
}

/**
 * Only a window of the rows is drawn, and a paged list holds only some of its records: each drawn row says
 * its place among all of them, so that assistive technology reads "12 of 5,410".
 */
function setPlace(list: ListControl): SetPlace {
  const held = list.count();
  const size = Math.max(held, list.state.paging ? (list.state.store.totalCount ?? 0) : 0);
  return { size, before: list.state.paging === 'top' ? size - held : 0 };
}

/** A row of a fixed-height list: the same content as a plain element, light enough for thousands. */
function renderPlainRow(
  list: ListControl,
  e: Extract<ListEntry, { type: 'row' }>,
  ctx: RenderContext,
  place: SetPlace,
): TemplateResult {
  const { row, index } = e;
  const disclosure = row.disclosure ?? list.state.disclosure;
  const on = rowHandlers(list, index);
  const current = list.isCurrent(e.record);
  const own = `rv-row rv-plain${disclosure ? ' rv-detail' : ''}${list.state.readOnly ? ' rv-readonly' : ''}${current ? ' rv-row-current' : ''}`;
  // The label is the row's button (a button of its own may sit beside it), unless the row only shows values.
  const labelButton = !row.toggle && !list.state.readOnly;
  return html`<div
    class=${classes(own, row.cls)}
    data-index=${index}
    role="listitem"
    aria-setsize=${place.size}
    aria-posinset=${place.before + index + 1}
    aria-current=${ifDefined(current ? 'true' : undefined)}
    @pointerdown=${on.down}
    @pointerup=${on.up}
    @click=${on.click}
  >
    ${selectionMark(row)} ${row.button ? rowButton(list, index, row.button, ctx) : nothing}
    ${row.image ? html`<img class="rv-row-image" src=${row.image} alt="" />` : nothing}
    <div
      class=${labelButton ? 'rv-plain-label rv-row-main' : 'rv-plain-label'}
      role=${ifDefined(labelButton ? 'button' : undefined)}
      tabindex=${ifDefined(labelButton ? '0' : undefined)}
      @keydown=${labelButton ? keyTap(list, index) : nothing}
    >
      <h2>${row.title}</h2>
      ${row.subtitle ? html`<p>${row.subtitle}</p>` : nothing} ${rowLines(row)}
      ${row.html !== undefined ? html`<div class="rv-row-html">${safeHtml(row.html, ctx.components)}</div>` : nothing}
    </div>
    ${row.note ? html`<span class="rv-plain-note">${row.note}</span>` : nothing}
    ${row.toggle ? rowToggle(list, index, row.toggle, ctx) : nothing}
    ${list.hasDeleteButton(e.record) ? deleteButton(list, index, ctx) : nothing}
  </div>`;
}

/** A row's round selection mark, when its list is choosing: filled when chosen. */
function selectionMark(row: RowSpec, slot?: string): TemplateResult | typeof nothing {
  if (row.selected === undefined) return nothing;
  return html`<span
    slot=${ifDefined(slot)}
    class=${row.selected ? 'rv-row-mark rv-row-mark-on' : 'rv-row-mark'}
    role="checkbox"
    aria-checked=${row.selected ? 'true' : 'false'}
    aria-label="Selected"
  ></span>`;
}

/** A row's further lines, as plain text. */
function rowLines(row: RowSpec): TemplateResult[] | typeof nothing {
  if (!row.lines?.length) return nothing;
  return row.lines.map((l) => html`<p class=${classes('rv-row-line', l.cls)}>${l.text}</p>`);
}

/** The button at a row's start: a tap on it is its own, never the row's. */
function rowButton(
  list: ListControl,
  index: number,
  button: RowButton,
  ctx: RenderContext,
  slot?: string,
): TemplateResult {
  return html`<ion-button
    slot=${ifDefined(slot)}
    fill="clear"
    class="rv-row-button"
    data-item-id=${`${list.itemId}-button-${index}`}
    aria-label=${button.label}
    @pointerdown=${(ev: Event) => {
      ev.stopPropagation();
      user.touchItem(list, index, true);
    }}
    @click=${(ev: Event) => {
      ev.preventDefault();
      ev.stopPropagation();
      user.tapRowButton(list, index);
    }}
    ><ion-icon slot="icon-only" aria-hidden="true" .icon=${ctx.icons.resolve(button.icon)}></ion-icon
  ></ion-button>`;
}

/** The switch at a row's end: turning it is its own event, never a tap on the row. */
function rowToggle(
  list: ListControl,
  index: number,
  toggle: RowToggle,
  ctx: RenderContext,
  slot?: string,
): TemplateResult {
  // Until the switch's component has arrived the row is drawn without it (it arrives with the screen).
  if (!ctx.components.isReady('ion-toggle')) return html`<span class="rv-row-toggle rv-pending"></span>`;
  return html`<ion-toggle
    slot=${ifDefined(slot)}
    class="rv-row-toggle"
    data-item-id=${`${list.itemId}-toggle-${index}`}
    aria-label=${toggle.label}
    .checked=${live(toggle.checked)}
    @pointerdown=${(ev: Event) => {
      ev.stopPropagation();
      user.touchItem(list, index, true);
    }}
    @click=${(ev: Event) => ev.stopPropagation()}
    @ionChange=${(ev: Event) =>
      user.toggleRow(list, index, (ev as CustomEvent<{ checked?: boolean }>).detail.checked === true)}
  ></ion-toggle>`;
}

/** A row's delete button: it slides in from the end, and a tap on it never reaches the row. */
function deleteButton(list: ListControl, index: number, ctx: RenderContext): TemplateResult {
  const tap = (ev: Event) => {
    ev.preventDefault();
    ev.stopPropagation();
    user.tapDelete(list, index);
  };
  return html`<ion-button
    slot="end"
    class="rv-row-delete"
    color="danger"
    data-item-id=${`${list.itemId}-delete-${index}`}
    aria-label="Delete"
    @pointerdown=${(ev: Event) => {
      // Not the start of a row press or swipe, but a touch on a button of the row.
      ev.stopPropagation();
      user.touchItem(list, index, true);
    }}
    @click=${tap}
    ><ion-icon slot="icon-only" aria-hidden="true" .icon=${ctx.icons.resolve('remove')}></ion-icon
  ></ion-button>`;
}

function renderItem(list: ListControl, item: Item, ctx: RenderContext): TemplateResult {
  switch (item.type) {
    case 'header':
      return html`<ion-item-divider class="rv-group" role="heading" aria-level="3"
        ><ion-label>${item.name}</ion-label></ion-item-divider
      >`;
    case 'more':
      return html`<ion-item
        class="rv-more"
        button
        detail="false"
        role="listitem"
        ${whenSeen(() => loadOnSight(list))}
        @click=${() => user.loadMore(list)}
        ><ion-label>${list.state.loadMoreText}</ion-label></ion-item
      >`;
    case 'row':
      return renderRow(list, item, ctx);
  }
}

function renderPlainItem(list: ListControl, item: Item, ctx: RenderContext, place: SetPlace): TemplateResult {
  switch (item.type) {
    case 'header':
      // A list holds only list items: the group's name is a heading inside one.
      return html`<div class="rv-group rv-plain-group" role="listitem">
        <span role="heading" aria-level="3">${item.name}</span>
      </div>`;
    case 'more':
      return html`<div
        class="rv-more rv-plain"
        role="listitem"
        ${whenSeen(() => loadOnSight(list))}
        @click=${() => user.loadMore(list)}
      >
        ${list.state.loadMoreText}
      </div>`;
    case 'row':
      return renderPlainRow(list, item, ctx, place);
  }
}

/** The line at the paging end of a list of measured rows: the paging row, or a blank line in its place. */
function edgeOf(list: ListControl, ctx: RenderContext, place: SetPlace): TemplateResult | undefined {
  const edge = pagingEdge(list);
  if (edge === 'more') return renderPlainItem(list, { type: 'more' }, ctx, place);
  if (edge === 'blank') return html`<div class="rv-plain rv-blank" aria-hidden="true"></div>`;
  return undefined;
}

function measuredOptions(list: ListControl, entries: ListEntry[], ctx: RenderContext) {
  const place = setPlace(list);
  const edge = edgeOf(list, ctx, place);
  const top = list.state.paging === 'top';
  return {
    items: entries,
    keyOf: keyOfEntry,
    renderItem: (entry: ListEntry) => renderPlainItem(list, entry, ctx, place),
    head: top ? edge : undefined,
    foot: top ? undefined : edge,
    fromEnd: top,
    estimate: ROW_ESTIMATE,
    version: ctx.components.epoch,
    onDrawn: (rows: number) => markDrawn(list, rows),
  };
}

/**
 * A performance mark each time a list of measured rows has drawn a new set of rows, named after the list
 * and carrying the number of rows, for benchmarks to time a page from its request to its rows. Only the
 * latest is kept, so that a long conversation does not fill the timeline.
 */
export const rowsDrawnMark = (list: { itemId: string }): string => `rv-rows:${list.itemId}`;

function markDrawn(list: ListControl, rows: number): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  const name = rowsDrawnMark(list);
  performance.clearMarks(name);
  performance.mark(name, { detail: { rows } });
}

/** The paging end came into view: more is asked for by itself. */
function loadOnSight(list: ListControl): void {
  if (list.loadsOnSight() && user.loadMore(list)) list.askedOnSight();
}

/** Elements of the lists drawn, so that a controller's scroll request reaches the right one. */
const elements = new WeakMap<ListControl, Element>();
const listening = new WeakSet<ListControl>();

interface ContentScroller {
  scrollToTop(d?: number): Promise<void>;
  scrollToBottom(d?: number): Promise<void>;
}

function scroll(list: ListControl, target: ScrollTarget): void {
  const el = elements.get(list);
  if (!el) return;
  const window = fixedLists?.windowOf(el) ?? variableWindowModule()?.variableWindowOf(el);
  if (window) {
    window.scrollTo(target);
    return;
  }
  const content = el.closest('ion-content') as (Element & Partial<ContentScroller>) | null;
  if (target === 'top') void content?.scrollToTop?.(0);
  else void content?.scrollToBottom?.(0);
}

/** The items last handed to each list's renderer: the same array while nothing changed, so no row is redrawn. */
const itemsOf = new WeakMap<ListControl, { entries: ListEntry[]; more: boolean; items: Item[] }>();

function itemsFor(list: ListControl, entries: ListEntry[]): Item[] {
  const more = list.canLoadMore();
  const last = itemsOf.get(list);
  if (last && last.entries === entries && last.more === more) return last.items;
  const marker: Item[] = more ? [{ type: 'more' }] : [];
  const items = list.state.paging === 'top' ? [...marker, ...entries] : [...entries, ...marker];
  itemsOf.set(list, { entries, more, items });
  return items;
}

export function renderList(list: ListControl, ctx: RenderContext): TemplateResult {
  if (!listening.has(list)) {
    listening.add(list);
    list.track(list.onScrollRequest((target) => scroll(list, target)));
  }
  const s = list.state;
  const entries = list.entries();
  const items = itemsFor(list, entries);
  const empty =
    entries.length === 0 && s.emptyText ? html`<div class="rv-empty">${s.emptyText}</div>` : nothing;
  const keep = ref((el) => (el ? elements.set(list, el) : elements.delete(list)));
  const name = s.ariaLabel ?? list.itemId;
  if (s.virtual && s.rowHeight) {
    const fixed = ctx.components.isReady('fixed-list') ? fixedLists : undefined;
    const place = setPlace(list);
    const render = (item: Item) => renderPlainItem(list, item, ctx, place);
    return html`<div
      data-item-id=${list.itemId}
      class=${classes('rv-list rv-list-virtual', s.cls)}
      ?hidden=${s.hidden}
    >
      ${empty}
      ${
        fixed
          ? html`<div
              ${keep}
              ${fixed.fixedWindow({ items, rowHeight: s.rowHeight, renderItem: render })}
              class="rv-virtualizer"
              role="list"
              aria-label=${name}
              tabindex="0"
            ></div>`
          : nothing
      }
    </div>`;
  }
  if (s.virtual) {
    const module = ctx.components.isReady('variable-list') ? variableWindowModule() : undefined;
    return html`<div
      data-item-id=${list.itemId}
      class=${classes('rv-list rv-list-virtual', s.cls)}
      ?hidden=${s.hidden}
    >
      ${empty}
      ${
        module
          ? html`<div
              ${keep}
              ${module.variableWindow(measuredOptions(list, entries, ctx))}
              class="rv-virtualizer"
              role="list"
              aria-label=${name}
              tabindex="0"
            ></div>`
          : nothing
      }
    </div>`;
  }
  return html`<div data-item-id=${list.itemId} class=${classes('rv-list', s.cls)} ?hidden=${s.hidden}>
    ${empty}
    <ion-list ${keep} role="list" aria-label=${ifDefined(name)}>
      ${items.map((item) => renderItem(list, item, ctx))}
    </ion-list>
  </div>`;
}
