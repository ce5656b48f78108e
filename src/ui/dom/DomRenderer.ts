import { html, nothing, render } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import type { Renderer, Ui } from '../Ui';
import { Components, loadIonicComponent, type ComponentLoader } from './components';
import type { RenderContext } from './context';
import { IconRegistry } from './icons';
import { DomOverlays } from './overlays';
import { renderNavigationView, renderSheet } from './panels';

export interface DomRendererOptions {
  mode: 'ios' | 'md';
  /** Icon name to address or inline SVG data URL, for ion-icon. */
  icons?: Record<string, string>;
  /** How lazily used components are loaded; tests pass their own. */
  loader?: ComponentLoader;
}

function renderUi(ui: Ui, ctx: RenderContext) {
  const mask = ui.mask;
  return html`<ion-app class="rv-app">
    ${repeat(
      ui.navs,
      (v) => v,
      (v) => renderNavigationView(v, ctx),
    )}
    ${repeat(
      ui.sheets.all,
      (s) => s,
      (s) => renderSheet(s, ctx),
    )}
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
              <ion-spinner></ion-spinner>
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
 */
export function createDomRenderer(root: HTMLElement, options: DomRendererOptions): Renderer {
  return {
    mount(ui: Ui) {
      let scheduled = false;
      let live = true;
      const schedule = () => {
        if (scheduled || !live) return;
        scheduled = true;
        queueMicrotask(draw);
      };
      const components = new Components(options.loader ?? loadIonicComponent, schedule);
      const ctx: RenderContext = { icons: new IconRegistry(options.mode, options.icons), components };
      const overlays = new DomOverlays(ui);
      function draw(): void {
        scheduled = false;
        if (!live) return;
        render(renderUi(ui, ctx), root);
        overlays.sync(root.querySelector('ion-app') ?? root, components);
      }
      const watching = ui.watch(schedule);
      draw();
      return {
        dispose() {
          live = false;
          watching.dispose();
          overlays.dispose();
          render(nothing, root);
        },
      };
    },
  };
}
