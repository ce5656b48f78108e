/*
 * Turns the controls of the UI model into lit templates. `renderControl` picks the template by the
 * control's kind and calls itself for what forms, containers and toolbars hold, so one call draws
 * a whole subtree. Data runs one way: templates read a control's `state`, and event handlers only
 * report to `user`, without changing that state here. Parts with a lazily loaded component first
 * ask whether it is ready, which starts the load, and draw a placeholder until a later redraw
 * finds it. The renderers imported from `./components` are undefined until loaded, so they must be
 * read at each draw and not kept.
 */
import { html, nothing, type TemplateResult } from 'lit/html.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import { live } from 'lit/directives/live.js';
import type { ButtonUi } from '../spec';
import {
  FormControl,
  type AnyControl,
  type ButtonControl,
  type CheckboxControl,
  type FieldControl,
  type HtmlControl,
  type SegmentedControl,
  type SelectControl,
  type TextareaControl,
  type ToggleControl,
  type ToolbarControl,
} from '../model/controls';
import type { PartNode } from '../model/Part';
import { user } from '../model/user';
import { classes, detail, screenPartsDrawable, type RenderContext } from './context';
import { renderList } from './list';
import {
  renderHtmlPart,
  renderTimePart,
  zoomablePicture,
  type HtmlRenderer,
  type LazyTag,
} from './components';
import { safeHtml } from './sanitize';
import { nameInWords } from './names';
import { plainTextarea } from './plain';

/** Containers that have been shown once, and so are drawn from then on. */
const drawnBoxes = new WeakSet<object>();

/** Stands in for a part whose component is still loading; the renderer draws again once it is there. */
function pending(
  part: AnyControl | ButtonControl,
  ctx: RenderContext,
  tag: LazyTag,
): TemplateResult | undefined {
  // Bars and lists go through `screenPartsDrawable`, because in views nobody sees yet they are
  // drawn before their components are defined. Either check also starts the load, so a caller need
  // not ask for it separately. Undefined means go ahead, which lets callers chain the real
  // template with `??`.
  if (tag === 'screen-parts' ? screenPartsDrawable(ctx) : ctx.components.isReady(tag)) return undefined;
  // The placeholder keeps the item id and the hidden state, so the part can be found by its id and
  // a hidden one stays hidden while it waits.
  return html`<div data-item-id=${part.itemId} class="rv-pending" ?hidden=${part.state.hidden}></div>`;
}

const fills: Record<ButtonUi, string> = {
  normal: 'outline',
  action: 'solid',
  destructive: 'solid',
  plain: 'clear',
  row: 'clear',
};
/**
 * Undefined leaves the color attribute off. Unlike the fill, the color also holds in a bar: a
 * destructive button there is drawn clear, but still in `danger`.
 */
const colors: Record<ButtonUi, string | undefined> = {
  normal: undefined,
  action: 'primary',
  destructive: 'danger',
  plain: undefined,
  row: undefined,
};

/** A button; in a bar, buttons are drawn without a frame whatever their ui. */
export function renderButton(b: ButtonControl, ctx: RenderContext, inBar = false): TemplateResult {
  const s = b.state;
  // Text of blanks alone counts as no text: the icon then takes the `icon-only` slot and the
  // button needs a name for screen readers.
  const text = s.text.trim();
  // In a bar a row button falls through to the ordinary template, since a full-width list row has
  // no place there.
  if (s.ui === 'row' && !inBar) return renderRowButton(b, text);
  const icon = s.icon
    ? html`<ion-icon
        slot=${text ? 'start' : 'icon-only'}
        aria-hidden="true"
        .icon=${ctx.icons.resolve(s.icon)}
      ></ion-icon>`
    : nothing;
  // The spoken name is the given label, else the visible text, else words made from the item id
  // and icon. A `pressed` of undefined leaves `aria-pressed` off, while false writes "false",
  // which marks a toggle button that is up. The badge waits for the screen parts without holding
  // back the button itself.
  return html`<ion-button
    data-item-id=${b.itemId}
    class=${classes('rv-button', s.cls)}
    ?hidden=${s.hidden}
    ?disabled=${s.disabled}
    fill=${inBar ? 'clear' : fills[s.ui]}
    color=${ifDefined(colors[s.ui])}
    aria-label=${ifDefined(s.ariaLabel ?? (text ? undefined : nameInWords(b.itemId, s.icon)))}
    aria-pressed=${ifDefined(s.pressed === undefined ? undefined : String(s.pressed))}
    @click=${() => user.tap(b)}
    >${icon}${text}${s.badge && screenPartsDrawable(ctx) ? html`<ion-badge class="rv-badge">${s.badge}</ion-badge>` : nothing}</ion-button
  >`;
}

/** A list-style button: a row of its own with the text at the start and the platform's disclosure arrow. */
function renderRowButton(b: ButtonControl, text: string): TemplateResult {
  // Only the text and the arrow are drawn: a row shows no icon, badge or pressed state, even if
  // they are set.
  const s = b.state;
  return html`<ion-item
    data-item-id=${b.itemId}
    class=${classes('rv-button rv-list-button', s.cls)}
    ?hidden=${s.hidden}
    ?disabled=${s.disabled}
    button
    detail="true"
    role="button"
    aria-label=${ifDefined(s.ariaLabel)}
    @click=${() => user.tap(b)}
    ><ion-label>${text}</ion-label></ion-item
  >`;
}

/**
 * Walks from the given node up to the root, so a field nested in containers inside a form counts
 * too. With no node the answer is false.
 */
function inForm(node: PartNode | undefined): boolean {
  for (let n = node; n; n = n.parent) if (n instanceof FormControl) return true;
  return false;
}

/** Key handling shared by one-line fields: the action key submits, every key is reported on release. */
function keys(f: FieldControl | TextareaControl) {
  return {
    down: (e: KeyboardEvent) => {
      // In a text area Enter has to stay a line break, so it is not taken as the action key.
      if (e.key !== 'Enter' || f.kind === 'textarea') return;
      // Without this the browser could also submit the surrounding form on Enter, and one key
      // press would be reported twice, as action key and as submit.
      e.preventDefault();
      user.actionKey(f);
    },
    up: (e: KeyboardEvent) => user.keyUp(f, e.key),
  };
}

/**
 * The state holds these settings as "off" flags, so true gives 'off'.
 */
const onOff = (off: boolean) => (off ? 'off' : 'on');

function renderField(f: FieldControl, ctx: RenderContext): TemplateResult {
  const s = f.state;
  // A hidden field only carries its value: no Ionic element and no events.
  if (s.type === 'hidden') return html`<input type="hidden" data-item-id=${f.itemId} .value=${s.value} />`;
  const k = keys(f);
  // A visible label already names the field; otherwise the placeholder or, if that is empty too,
  // the item id does, so that the field is not left nameless.
  const name = s.label ? undefined : s.placeholder || f.itemId;
  // Ionic may report null for an emptied field; it is passed on as an empty string, never as the
  // word "null".
  const input = (e: Event) => user.input(f, String(detail<{ value: string | null }>(e).value ?? ''));
  if (s.type === 'search') {
    // `live` compares with what the element holds now, not with what was last drawn. If the user
    // types "ab" and the state stays empty, the next draw empties the field; without `live`, lit
    // would see no change and leave "ab" there.
    return (
      pending(f, ctx, 'ion-searchbar') ??
      html`<ion-searchbar
        data-item-id=${f.itemId}
        class=${classes('rv-field', s.cls)}
        ?hidden=${s.hidden}
        ?disabled=${s.disabled}
        placeholder=${s.placeholder}
        aria-label=${s.label || s.placeholder || f.itemId}
        .value=${live(s.value)}
        autocapitalize=${onOff(s.autocapitalizeOff)}
        autocomplete=${onOff(s.autocompleteOff)}
        autocorrect=${onOff(s.autocorrectOff)}
        enterkeyhint="search"
        @ionInput=${input}
        @ionClear=${() => user.clear(f)}
        @ionFocus=${() => user.focus(f)}
        @ionBlur=${() => user.blur(f)}
        @keydown=${k.down}
        @keyup=${k.up}
      ></ion-searchbar>`
    );
  }
  // A password field gets `current-password` whatever its autocomplete flag says. Spell checking
  // follows the autocorrect flag. The label of the keyboard's action key depends on whether a form
  // surrounds the field.
  return html`<ion-input
    data-item-id=${f.itemId}
    class=${classes('rv-field', s.cls)}
    ?hidden=${s.hidden}
    ?disabled=${s.disabled}
    ?readonly=${s.readOnly}
    type=${s.type}
    label=${ifDefined(s.label || undefined)}
    label-placement="stacked"
    placeholder=${s.placeholder}
    aria-label=${ifDefined(name)}
    maxlength=${ifDefined(s.maxLength)}
    .value=${live(s.value)}
    autocapitalize=${onOff(s.autocapitalizeOff)}
    autocomplete=${s.type === 'password' ? 'current-password' : onOff(s.autocompleteOff)}
    autocorrect=${onOff(s.autocorrectOff)}
    spellcheck=${s.autocorrectOff ? 'false' : 'true'}
    enterkeyhint=${inForm(f.parent) ? 'go' : 'done'}
    @ionInput=${input}
    @ionFocus=${() => user.focus(f)}
    @ionBlur=${() => user.blur(f)}
    @keydown=${k.down}
    @keyup=${k.up}
  ></ion-input>`;
}

function renderTextarea(t: TextareaControl, ctx: RenderContext): TemplateResult {
  const s = t.state;
  const k = keys(t);
  // This must come before `pending`: a failed component is not asked for again on use, so the
  // placeholder would stay and leave nothing to type in. Once a retry succeeds, the failure is
  // cleared and the Ionic text area takes over.
  if (ctx.components.hasFailed('ion-textarea')) return plainTextarea(t);
  const wait = pending(t, ctx, 'ion-textarea');
  if (wait) return wait;
  // Only key releases are bound here, so Enter reaches the text area as usual.
  return html`<ion-textarea
    data-item-id=${t.itemId}
    class=${classes('rv-field', s.cls)}
    ?hidden=${s.hidden}
    ?disabled=${s.disabled}
    ?readonly=${s.readOnly}
    label=${ifDefined(s.label || undefined)}
    label-placement="stacked"
    placeholder=${s.placeholder}
    aria-label=${ifDefined(s.label ? undefined : s.placeholder || t.itemId)}
    maxlength=${ifDefined(s.maxLength)}
    rows=${s.rows}
    .value=${live(s.value)}
    @ionInput=${(e: Event) => user.input(t, String(detail<{ value: string | null }>(e).value ?? ''))}
    @ionFocus=${() => user.focus(t)}
    @ionBlur=${() => user.blur(t)}
    @keyup=${k.up}
  ></ion-textarea>`;
}

function renderCheck(c: CheckboxControl | ToggleControl, ctx: RenderContext): TemplateResult {
  const s = c.state;
  // The checkbox is not among the lazy tags, so only the toggle has to wait.
  const wait = c.kind === 'toggle' ? pending(c, ctx, 'ion-toggle') : undefined;
  if (wait) return wait;
  // An event without a `checked` value counts as unchecked.
  const change = (e: Event) => user.check(c, detail<{ checked: boolean }>(e).checked === true);
  const name = ifDefined(s.label ? undefined : c.itemId);
  return c.kind === 'checkbox'
    ? html`<ion-checkbox
        data-item-id=${c.itemId}
        class=${classes('rv-check', s.cls)}
        ?hidden=${s.hidden}
        ?disabled=${s.disabled}
        label-placement="end"
        justify="start"
        aria-label=${name}
        .checked=${live(s.checked)}
        @ionChange=${change}
        >${s.label}</ion-checkbox
      >`
    : html`<ion-toggle
        data-item-id=${c.itemId}
        class=${classes('rv-check', s.cls)}
        ?hidden=${s.hidden}
        ?disabled=${s.disabled}
        aria-label=${name}
        .checked=${live(s.checked)}
        @ionChange=${change}
        >${s.label}</ion-toggle
      >`;
}

function renderSelect(sel: SelectControl, ctx: RenderContext): TemplateResult {
  const s = sel.state;
  const wait = pending(sel, ctx, 'ion-select');
  if (wait) return wait;
  // The chosen value is reported as a string: 5 becomes "5", and null or a missing value becomes
  // an empty string.
  return html`<ion-select
    data-item-id=${sel.itemId}
    class=${classes('rv-field', s.cls)}
    ?hidden=${s.hidden}
    ?disabled=${s.disabled}
    interface="action-sheet"
    label=${ifDefined(s.label || undefined)}
    aria-label=${ifDefined(s.label ? undefined : s.placeholder || sel.itemId)}
    placeholder=${s.placeholder}
    .value=${live(s.value)}
    @ionChange=${(e: Event) => user.choose(sel, String(detail<{ value: unknown }>(e).value ?? ''))}
    >${s.options.map((o) => html`<ion-select-option value=${o.value}>${o.text}</ion-select-option>`)}</ion-select
  >`;
}

function renderSegmented(seg: SegmentedControl, ctx: RenderContext): TemplateResult {
  const s = seg.state;
  const wait = pending(seg, ctx, 'ion-segment');
  if (wait) return wait;
  // ion-segment reports only changes made by the user; a change to the pressed button is that button's tap.
  const change = (e: Event) => {
    // With `a` pressed, a change to `b` taps button `b`. A value that is already pressed or that
    // belongs to no button is dropped, so no tap is reported twice.
    const value = detail<{ value: unknown }>(e).value;
    const button = seg.buttons.find((b) => b.itemId === value);
    if (button && value !== s.pressed) user.tap(button);
  };
  // Buttons are told apart by item id, which serves as the segment value; ids must therefore be
  // unique within one control, or the first match gets the tap.
  return html`<ion-segment
    data-item-id=${seg.itemId}
    class=${classes('rv-segmented', s.cls)}
    ?hidden=${s.hidden}
    ?disabled=${s.disabled}
    .value=${s.pressed}
    @ionChange=${change}
    >${seg.buttons.map(
      (b) =>
        html`<ion-segment-button
          data-item-id=${b.itemId}
          value=${b.itemId}
          ?hidden=${b.state.hidden}
          ?disabled=${b.state.disabled}
          aria-label=${ifDefined(
            b.state.ariaLabel ?? (b.state.text.trim() ? undefined : nameInWords(b.itemId, b.state.icon)),
          )}
          ><ion-label>${b.state.text}</ion-label></ion-segment-button
        >`,
    )}</ion-segment
  >`;
}

function renderHtml(h: HtmlControl, ctx: RenderContext): TemplateResult {
  // The cast below relies on the loader setting `renderHtmlPart` before its promise resolves,
  // since the tag becomes ready only after that. A loader that resolves without setting it would
  // make the call throw.
  const s = h.state;
  // The part's renderer comes with the HTML cleaner; its place is held, in its own look, until then.
  if (ctx.components.isReady('sanitizer')) return (renderHtmlPart as HtmlRenderer)(h, ctx.components);
  // Also reached when the cleaner failed to load. The box then stays empty: the HTML is not shown
  // uncleaned.
  const cls = classes(s.article ? 'rv-html rv-article' : 'rv-html', s.cls);
  return html`<div data-item-id=${h.itemId} class=${cls} ?hidden=${s.hidden}></div>`;
}

function renderToolbar(t: ToolbarControl, ctx: RenderContext): TemplateResult {
  const s = t.state;
  const buttons = t.children.filter((c): c is ButtonControl => c.kind === 'button');
  const others = t.children.filter((c) => c.kind !== 'button');
  // Buttons keep their order among the children within each side. The other children are drawn
  // between title and end buttons, wherever they stand in the list.
  const side = (align: 'left' | 'right') =>
    buttons.filter((b) => b.state.align === align).map((b) => renderButton(b, ctx, true));
  return html`<ion-toolbar data-item-id=${t.itemId} class=${classes('rv-toolbar', s.cls)} ?hidden=${s.hidden}>
    <ion-buttons slot="start">${side('left')}</ion-buttons>
    ${s.title ? html`<ion-title>${s.title}</ion-title>` : nothing} ${others.map((c) => renderControl(c, ctx))}
    <ion-buttons slot="end">${side('right')}</ion-buttons>
  </ion-toolbar>`;
}

/**
 * There is no default case: under strict type checks, a new kind without a template fails to
 * compile instead of drawing nothing.
 */
export function renderControl(c: AnyControl, ctx: RenderContext): TemplateResult {
  switch (c.kind) {
    case 'button':
      return renderButton(c, ctx);
    case 'label': {
      const s = c.state;
      // HTML wins over text as soon as it is defined, even when empty. It passes through
      // `safeHtml`, while plain text is escaped by lit.
      const body = s.html !== undefined ? safeHtml(s.html, ctx.components) : s.text;
      const cls = classes('rv-label', s.cls);
      // No blanks around the text: a label styled to keep white space would show them.
      return html`<div data-item-id=${c.itemId} class=${cls} ?hidden=${s.hidden}>${body}</div>`;
    }
    case 'field':
      return renderField(c, ctx);
    case 'textarea':
      return renderTextarea(c, ctx);
    case 'checkbox':
    case 'toggle':
      return renderCheck(c, ctx);
    case 'select':
      return renderSelect(c, ctx);
    case 'time': {
      // The field's renderer comes with its wheels; its place is held until then.
      const render =
        screenPartsDrawable(ctx) && ctx.components.isReady('ion-datetime') ? renderTimePart : undefined;
      // Both the screen parts and the wheels are needed, and the wheels are asked for only once
      // the screen parts may be drawn. The renderer can still be undefined if a loader did not
      // bring it in; the placeholder then stays.
      if (render) return render(c);
      return html`<div data-item-id=${c.itemId} class="rv-pending" ?hidden=${c.state.hidden}></div>`;
    }
    case 'segmented':
      return renderSegmented(c, ctx);
    case 'html':
      return renderHtml(c, ctx);
    case 'image': {
      const s = c.state;
      // The height is compared with undefined, so 0 gives `height: 0px`, while an unset height
      // leaves the size to the style sheet.
      return html`<img
        data-item-id=${c.itemId}
        class=${classes('rv-image', s.cls)}
        ?hidden=${s.hidden}
        src=${s.src}
        alt=${s.alt || c.itemId}
        style=${s.height === undefined ? '' : `height: ${s.height}px`}
        @click=${() => user.tap(c)}
      />`;
    }
    case 'picture': {
      const render = ctx.components.isReady('zoomable-picture') ? zoomablePicture : undefined;
      if (render) return render(c);
      // The frame holds its place until the picture's code has come.
      return html`<div data-item-id=${c.itemId} class="rv-picture" ?hidden=${c.state.hidden}></div>`;
    }
    case 'list':
      return pending(c, ctx, 'screen-parts') ?? renderList(c, ctx);
    case 'form': {
      const s = c.state;
      const submit = (e: Event) => {
        // The browser would otherwise follow the form's action to `#`; the submit is reported to
        // the model instead. `novalidate` keeps the browser's own checks from holding that event
        // back.
        e.preventDefault();
        user.submit(c);
      };
      // Disabling a form only adds a class here; each child still takes `disabled` from its own
      // state.
      return html`<form
        data-item-id=${c.itemId}
        class=${classes(s.disabled ? 'rv-form rv-disabled' : 'rv-form', s.cls)}
        ?hidden=${s.hidden}
        action="#"
        novalidate
        @submit=${submit}
      >
        ${c.children.map((x) => renderControl(x, ctx))}
      </form>`;
    }
    case 'container': {
      // `drawnBoxes` is keyed by the control, not its element. For a box hidden, shown and hidden
      // again, the children are missing in the first draw and present in the other two. The entry
      // must be added before the template looks it up, or a box just shown would come up empty.
      const s = c.state;
      // A part hidden from the start (a mode not chosen yet) is drawn the first time it shows: its fields
      // and lists would cost the screen's first frame for nothing. Once drawn it stays, state and all.
      if (!s.hidden) drawnBoxes.add(c);
      // A box with a region becomes a named landmark that can take keyboard focus; without one,
      // all three attributes are left off.
      return html`<div
        data-item-id=${c.itemId}
        class=${classes(`rv-box rv-${s.layout}${s.disabled ? ' rv-disabled' : ''}`, s.cls)}
        ?hidden=${s.hidden}
        role=${ifDefined(s.region === undefined ? undefined : 'region')}
        aria-label=${ifDefined(s.region)}
        tabindex=${ifDefined(s.region === undefined ? undefined : '0')}
      >
        ${drawnBoxes.has(c) ? c.children.map((x) => renderControl(x, ctx)) : nothing}
      </div>`;
    }
    case 'toolbar':
      return pending(c, ctx, 'screen-parts') ?? renderToolbar(c, ctx);
    case 'spacer':
      return html`<div
        data-item-id=${c.itemId}
        class=${classes('rv-spacer', c.state.cls)}
        ?hidden=${c.state.hidden}
      ></div>`;
  }
}
