/*
 * Turns the navigation view and the sheets of the model into lit templates. Both put their inside
 * through `panelBody`, which splits the controls into docked bars and scrolling content. That
 * inside is guarded by the panel's version and the components' epoch, so it is built again only
 * when one of these changes, while the classes and attributes of the frame around it are worked
 * out on every render.
 */
import { html, nothing, type TemplateResult } from 'lit/html.js';
import { guard } from 'lit/directives/guard.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import type { AnyControl, ButtonControl, ToolbarControl } from '../model/controls';
import type { NavigationView } from '../model/NavigationView';
import type { Screen, Sheet } from '../model/Screen';
import { classes, screenPartsDrawable, type RenderContext } from './context';
import { renderButton, renderControl } from './controls';
import { keepFocus } from './focus';
import { keyedParts } from './keyedParts';

const isToolbar = (c: AnyControl, docked: 'top' | 'bottom'): c is ToolbarControl =>
  c.kind === 'toolbar' && c.state.docked === docked;

/**
 * A list answers for itself by its `virtual` state; any other control is searched through its
 * children, so a virtual list nested in containers is found too.
 */
const hasVirtualList = (controls: readonly AnyControl[]): boolean =>
  controls.some((c) =>
    c.kind === 'list' ? c.state.virtual : hasVirtualList(c.children as readonly AnyControl[]),
  );

/** A screen's or sheet's inside: docked toolbars above and below, the rest in the scrolling content. */
function panelBody(panel: Screen | Sheet, ctx: RenderContext): TemplateResult {
  // Only direct children of the panel can dock. A toolbar deeper down, or one docked neither at
  // the top nor at the bottom, stays in the content; each group keeps the model's order.
  const top = panel.body.filter((c) => isToolbar(c, 'top'));
  const bottom = panel.body.filter((c) => isToolbar(c, 'bottom'));
  const rest = panel.body.filter((c) => !isToolbar(c, 'top') && !isToolbar(c, 'bottom'));
  // A virtual list scrolls itself; the content around it then must not.
  const fixed = hasVirtualList(rest);
  // Docked bars wait for their components, like any lazily loaded part.
  const bars = (top.length > 0 || bottom.length > 0) && screenPartsDrawable(ctx);
  // `.scrollY` is set as a property, so a real boolean reaches the component. Bars left out here
  // appear on a later render, which the epoch in the callers' guard lets through.
  return html`${bars && top.length ? html`<ion-header>${top.map((t) => renderControl(t, ctx))}</ion-header>` : nothing}
    <ion-content class=${fixed ? 'rv-content rv-content-fixed' : 'rv-content'} .scrollY=${!fixed}>
      <div class="rv-body">${rest.map((c) => renderControl(c, ctx))}</div>
    </ion-content>
    ${bars && bottom.length ? html`<ion-footer>${bottom.map((t) => renderControl(t, ctx))}</ion-footer>` : nothing}`;
}

export function renderNavigationView(view: NavigationView, ctx: RenderContext): TemplateResult {
  const top = view.activeItem;
  // The view's own buttons come before those of the active screen; with no active screen only the
  // view's remain.
  const bar: ButtonControl[] = [...view.barButtons, ...(top?.barButtons ?? [])];
  const side = (align: 'left' | 'right') =>
    bar.filter((b) => b.state.align === align).map((b) => renderButton(b, ctx, true));
  // On a wide screen a list and the details it led to share it: the list on the left, seen and reachable.
  const beside = view.besideTop;
  // `beside` has to be tested first, as it is not the top screen and would otherwise be marked as
  // behind. With screens A and B, B on top: if A is beside, A gets `rv-split-list` and B
  // `rv-split-details`; if not, A gets `rv-behind` and B the plain classes.
  const place = (s: Screen): string => {
    if (s === beside) return 'ion-page rv-screen rv-split-list';
    if (s !== top) return 'ion-page rv-screen rv-behind';
    return beside ? 'ion-page rv-screen rv-split-details' : 'ion-page rv-screen';
  };
  // Screens that are covered stay in the document but are inert and hidden from assistive
  // technology. A screen put off by `ctx.later` is drawn as an empty shell; `later` is one of the
  // guard's keys because the screen's version need not change when its turn comes, and the shell
  // would then stay empty.
  const screen = (s: Screen) => {
    const behind = s !== top && s !== beside;
    const later = ctx.later?.(s) === true;
    return html`<div
      data-item-id=${s.itemId}
      class=${classes(place(s), s.state.cls)}
      ?hidden=${s.state.hidden}
      ?inert=${behind}
      aria-hidden=${ifDefined(behind ? 'true' : undefined)}
    >
      ${guard([s.version, ctx.components.epoch, later], () => (later ? nothing : panelBody(s, ctx)))}
    </div>`;
  };
  return html`<div
    data-item-id=${view.itemId}
    class=${classes(beside ? 'ion-page rv-nav rv-split' : 'ion-page rv-nav', view.state.cls)}
    ?hidden=${view.state.hidden}
  >
    <ion-header class="rv-bar" ?hidden=${view.state.barHidden}>
      <ion-toolbar>
        <ion-buttons slot="start">${renderButton(view.backButton, ctx, true)}${side('left')}</ion-buttons>
        <ion-title>${top?.state.title ?? ''}</ion-title>
        <ion-buttons slot="end">${side('right')}</ion-buttons>
      </ion-toolbar>
    </ion-header>
    <div class="rv-stack">${keyedParts(view.screens, screen)}</div>
  </div>`;
}

/**
 * A set height applies only to a sheet that is not full screen. The touch listener is registered
 * with `passive: false` because a passive one could not prevent the browser's default action.
 */
export function renderSheet(sheet: Sheet, ctx: RenderContext): TemplateResult {
  const s = sheet.state;
  return html`<div
    data-item-id=${sheet.itemId}
    class=${classes(s.fullScreen ? 'rv-sheet rv-sheet-full' : 'rv-sheet rv-sheet-panel', s.cls)}
    ?hidden=${s.hidden}
    role="dialog"
    aria-modal="true"
    aria-label=${s.ariaLabel ?? sheet.itemId}
    @touchstart=${{ handleEvent: (e: TouchEvent) => keepFocus(e, sheet), passive: false }}
  >
    <div
      class="ion-page rv-sheet-page"
      style=${!s.fullScreen && s.height !== undefined ? `height: ${s.height}px` : ''}
    >
      ${guard([sheet.version, ctx.components.epoch], () => panelBody(sheet, ctx))}
    </div>
  </div>`;
}
