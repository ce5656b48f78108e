import { html, nothing, render } from 'lit/html.js';
import type { Renderer, Ui } from '../Ui';
import {
  Components,
  FAILURE_PATH_PARTS,
  loadIonicComponent,
  NEXT_SCREEN_PARTS,
  type ComponentLoader,
} from './components';
import type { RenderContext } from './context';
import { IconRegistry } from './icons';
import { keyedParts } from './keyedParts';
import { DomOverlays } from './overlays';
import { afterPaint, FirstFrame, nextTask, whenIdle, type Later } from './paint';
import { renderNavigationView, renderSheet } from './panels';
import { watchWideScreen } from './wideScreen';

export interface DomRendererOptions {
  mode: 'ios' | 'md';
  /** Icon name to address or inline SVG data URL, for ion-icon. */
  icons?: Record<string, string>;
  /** How lazily used components are loaded; tests pass their own. */
  loader?: ComponentLoader;
  /** How the renderer learns that its first frame is on screen; tests pass their own. */
  afterPaint?: Later;
  /** How the renderer waits for idle time to load what failure paths need; tests pass their own. */
  idle?: Later;
}

const covered = (ui: Ui): boolean => ui.sheets.visible().some((s) => s.state.fullScreen);

function renderUi(ui: Ui, ctx: RenderContext, behind: boolean, later: (part: object) => boolean) {
  const mask = ui.mask;
  const views = covered(ui) ? { ...ctx, unseen: true, later } : ctx;
  return html`<ion-app class="rv-app">
    ${keyedParts(behind ? ui.navs : [], (v) => renderNavigationView(v, views))}
    ${keyedParts(ui.sheets.all, (s) => renderSheet(s, ctx))}
    ${
      mask.shown
        ? html`<div
            class="rv-mask"
            data-item-id="loadMask"
            role="status"
            aria-live="polite"
            aria-label=${mask.text || 'Loading'}
          >
            <div class="rv-mask-box">
              ${ctx.components.isReady('screen-parts') ? html`<ion-spinner></ion-spinner>` : nothing}
              ${mask.text ? html`<div class="rv-mask-text">${mask.text}</div>` : nothing}
            </div>
          </div>`
        : nothing
    }
  </ion-app>`;
}

/**
 * Shows the ui model in `root` and keeps it in step: every model change schedules one redraw in the next
 * microtask, and Lit changes only what differs. DOM events go back to the model through `user`.
 *
 * The first frame carries only what can be seen and what is loaded: navigation views covered by a
 * full-screen sheet are drawn only once they are about to be seen (the mask shows over the sheet, or the
 * sheet goes), never before that frame is painted, and lazily loaded parts that it asks for start
 * loading then, so that their set-up (the HTML cleaner's alone takes longer than drawing a sheet) does not
 * hold it back. Until a part is loaded, its place stays empty; behind the sheet, bars and lists are drawn
 * at once and upgraded as their components are defined, a kind at a time. Once the first frame is painted,
 * what failure and offline paths draw is loaded while the page is idle; an overlay or text area whose
 * component cannot be loaded is drawn plain. The work is cut into tasks of its own: behind the sheet a
 * screen's inside comes a task after the view around it, and what a newly loaded component allows comes a
 * task after its loading.
 */
/** A frame's worth of waiting for a held part's components, at most this many frames before it shows anyway. */
const HOLD_FRAMES_LIMIT = 120;

/**
 * Parts drawn before their components are defined (`rv-hold`) stay invisible until every Ionic element in
 * them has rendered, so that they appear in their final place instead of moving as each kind upgrades. The
 * check reads the elements each frame rather than relying on a style rule, whose invalidation a browser may
 * miss when the last element upgrades.
 */
function releaseHeld(root: HTMLElement): void {
  for (const held of root.querySelectorAll<HTMLElement>('.rv-hold:not([data-rv-shown])')) {
    if (held.dataset.rvWaiting) continue;
    held.dataset.rvWaiting = 'true';
    let frames = 0;
    const check = () => {
      const pending = held.querySelector(
        'ion-list:not(.hydrated), ion-item:not(.hydrated), ion-label:not(.hydrated)',
      );
      if (pending && held.isConnected && ++frames < HOLD_FRAMES_LIMIT) requestAnimationFrame(check);
      else held.dataset.rvShown = 'true';
    };
    check();
  }
}

export function createDomRenderer(root: HTMLElement, options: DomRendererOptions): Renderer {
  return {
    mount(ui: Ui) {
      let scheduled = false;
      let live = true;
      const firstFrame = new FirstFrame();
      // Until the first frame is painted, a drawing gets a task of its own: the start-up work that asked
      // for it and the drawing with the components' first rendering would otherwise be one long task.
      const schedule = () => {
        if (scheduled || !live) return;
        scheduled = true;
        if (firstFrame.painted) queueMicrotask(draw);
        else nextTask(draw);
      };
      const loader = options.loader ?? loadIonicComponent;
      // The renderer's own bars and lists are not held: without a sheet in front, they are the first frame.
      const load: ComponentLoader = (tag) =>
        tag === 'screen-parts' || firstFrame.painted
          ? loader(tag)
          : firstFrame.whenPainted().then(() => loader(tag));
      // What a newly loaded component lets the page draw comes in a task after the loading, which is long
      // enough on its own (evaluating the module, upgrading the elements already in the page).
      const components = new Components(load, () => nextTask(schedule));
      const ctx: RenderContext = {
        icons: new IconRegistry(options.mode, options.icons, ui.icons),
        components,
      };
      const overlays = new DomOverlays(ui);
      // Whether the navigation views are drawn; once they are, they stay (their elements keep scroll positions).
      let behind = false;
      const drawBehind = (): boolean => {
        if (behind || ui.navs.length === 0) return behind;
        const unseen = covered(ui);
        // Covered, they wait until they are about to be seen: the mask over the sheet means work is under way
        // (a sign-in) whose end may take the sheet away. Drawn earlier, they would only compete with it.
        if (unseen && !(firstFrame.painted && ui.mask.shown)) return false;
        // Unseen, they need not wait for their components: those upgrade them where they stand.
        behind = components.isReady('screen-parts') || unseen;
        return behind;
      };
      // Behind the sheet, each screen's inside comes a task after the view around it.
      const inside = new WeakMap<object, boolean>();
      const later = (screen: object): boolean => {
        const drawn = inside.get(screen);
        if (drawn === undefined) {
          inside.set(screen, false);
          nextTask(() => {
            inside.set(screen, true);
            schedule();
          });
        }
        return drawn !== true;
      };
      // Started once the navigation views are in sight (after sign-in), never while the sheet is up.
      let stopNextParts: (() => void) | undefined;
      const width = watchWideScreen(schedule);
      function draw(): void {
        // The views learn the window's width before they are drawn; while a draw is due, that change asks for none.
        if (live) for (const view of ui.navs) view.set({ wide: width.wide });
        scheduled = false;
        if (!live) return;
        render(renderUi(ui, ctx, drawBehind(), later), root);
        overlays.sync(root.querySelector('ion-app') ?? root, components);
        if (components.isLoaded('screen-parts')) releaseHeld(root);
        if (!stopNextParts && firstFrame.painted && behind && !covered(ui))
          stopNextParts = components.preload(NEXT_SCREEN_PARTS, options.idle ?? whenIdle, {
            retryOnUse: true,
          });
      }
      const watching = ui.watch(schedule);
      let stopPreload = () => {};
      firstFrame.watch(options.afterPaint ?? afterPaint, () => {
        schedule();
        stopPreload = components.preload(FAILURE_PATH_PARTS, options.idle ?? whenIdle);
      });
      // A part that could not be loaded while offline gets its component once the network is back.
      const online = () => components.retryFailed();
      window.addEventListener('online', online);
      draw();
      return {
        dispose() {
          live = false;
          width.dispose();
          firstFrame.dispose();
          stopPreload();
          stopNextParts?.();
          window.removeEventListener('online', online);
          watching.dispose();
          overlays.dispose();
          render(nothing, root);
        },
      };
    },
  };
}
