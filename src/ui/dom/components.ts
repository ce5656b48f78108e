import { aTaskLater, type Later } from './paint';
import type { TemplateResult } from 'lit/html.js';
import type { HtmlControl, PictureControl, TimeControl } from '../model/controls';
import type * as FixedLists from './fixedList';

/**
 * Web components the renderer needs only sometimes. They are loaded on first use, so that the first
 * screen's script stays small; until one is ready, the part that needs it is not drawn, and the renderer
 * draws again once it is.
 */
export type LazyTag =
  | 'screen-parts'
  | 'ion-select'
  | 'ion-datetime'
  | 'ion-alert'
  | 'ion-toast'
  | 'ion-action-sheet'
  | 'ion-searchbar'
  | 'ion-textarea'
  | 'ion-toggle'
  | 'ion-segment'
  | 'variable-list'
  | 'fixed-list'
  | 'zoomable-picture'
  | 'sanitizer';

/** Defines the components behind a tag (or, for 'sanitizer', installs the HTML cleaner); tests pass another. */
export type ComponentLoader = (tag: LazyTag) => Promise<void>;

export const loadIonicComponent: ComponentLoader = async (tag) => {
  switch (tag) {
    case 'screen-parts': {
      // A task per group, so that upgrading the elements already drawn is not one long task.
      const { screenPartGroups } = await import('./screenParts');
      for (const [i, group] of screenPartGroups.entries()) {
        if (i > 0) await aTaskLater();
        for (const define of group) define();
      }
      return;
    }
    case 'ion-select': {
      const [select, option, sheet] = await Promise.all([
        import('@ionic/core/components/ion-select.js'),
        import('@ionic/core/components/ion-select-option.js'),
        import('@ionic/core/components/ion-action-sheet.js'),
      ]);
      select.defineCustomElement();
      option.defineCustomElement();
      sheet.defineCustomElement();
      return;
    }
    case 'ion-datetime': {
      // The wheel picker in a dialog: only screens with a time field bring it.
      const [datetime, modal] = await Promise.all([
        import('@ionic/core/components/ion-datetime.js'),
        import('@ionic/core/components/ion-modal.js'),
        loadTimeField(),
      ]);
      datetime.defineCustomElement();
      modal.defineCustomElement();
      return;
    }
    case 'ion-alert':
      return (await import('@ionic/core/components/ion-alert.js')).defineCustomElement();
    case 'ion-toast':
      return (await import('@ionic/core/components/ion-toast.js')).defineCustomElement();
    case 'ion-action-sheet':
      return (await import('@ionic/core/components/ion-action-sheet.js')).defineCustomElement();
    case 'ion-searchbar':
      return (await import('@ionic/core/components/ion-searchbar.js')).defineCustomElement();
    case 'ion-textarea':
      return (await import('@ionic/core/components/ion-textarea.js')).defineCustomElement();
    case 'ion-toggle':
      return (await import('@ionic/core/components/ion-toggle.js')).defineCustomElement();
    case 'ion-segment': {
      const [segment, button, label] = await Promise.all([
        import('@ionic/core/components/ion-segment.js'),
        import('@ionic/core/components/ion-segment-button.js'),
        // Segment buttons hold their text in a label, which may not be loaded yet.
        import('@ionic/core/components/ion-label.js'),
      ]);
      segment.defineCustomElement();
      button.defineCustomElement();
      label.defineCustomElement();
      return;
    }
    case 'variable-list':
      // The window registers itself with the list renderer as it loads.
      await import('./variableList');
      return;
    case 'fixed-list':
      fixedLists = await import('./fixedList');
      return;
    case 'zoomable-picture':
      zoomablePicture = (await import('./picture')).renderPicture;
      return;
    case 'sanitizer': {
      // Both cleaners come with the html part's renderer; evaluating the module and setting up each
      // cleaner are a task each, which together would hold the main thread past a frame.
      const part = await import('./htmlPart');
      for (const step of part.installSteps) {
        await aTaskLater();
        step();
      }
      renderHtmlPart = part.renderHtmlPart;
      return;
    }
  }
};

/** The html part's renderer, loaded with the HTML cleaner. */
export type HtmlRenderer = (h: HtmlControl, components: Components) => TemplateResult;
export let renderHtmlPart: HtmlRenderer | undefined;

/** The time field's renderer, loaded with its wheels. */
export let renderTimePart: ((t: TimeControl) => TemplateResult) | undefined;

/** Brings in the time field's renderer (tests whose loader stands in for Ionic's call it themselves). */
export async function loadTimeField(): Promise<void> {
  renderTimePart = (await import('./timeField')).renderTime;
}

/** The fixed-row window, once loaded (only very long lists of equal rows use it). */
export let fixedLists: typeof FixedLists | undefined;

/** The zoomable picture's renderer, once loaded (only the image viewers show one). */
export let zoomablePicture: ((p: PictureControl) => TemplateResult) | undefined;

/**
 * What failures and offline paths draw: alerts, toasts, the mask's spinner (with the bars), the feedback text
 * area and the HTML cleaner of the About and terms pages. They are loaded after the first frame, while the page
 * is idle, so that they are in the page before the network can be gone.
 */
export const FAILURE_PATH_PARTS: readonly LazyTag[] = [
  'ion-alert',
  'screen-parts',
  'ion-toast',
  'ion-textarea',
  'sanitizer',
];

/**
 * What the screens a tap on home opens draw: search fields, long lists and segments. They are loaded while
 * the page is idle once the navigation views are in sight, so that the first such screen waits only for
 * its data.
 */
export const NEXT_SCREEN_PARTS: readonly LazyTag[] = [
  'ion-searchbar',
  'fixed-list',
  'variable-list',
  'ion-segment',
];

/** Tracks which lazy components are ready and asks for a redraw when one becomes so. */
export class Components {
  private readonly ready = new Set<LazyTag>();
  private readonly failed = new Set<LazyTag>();
  private readonly pending = new Map<LazyTag, Promise<boolean>>();
  /** Bumped whenever a component becomes ready or fails: parts drawn before must be drawn again. */
  epoch = 0;

  constructor(
    private readonly loader: ComponentLoader,
    private readonly redraw: () => void,
  ) {}

  /** Whether the component can be drawn; asking starts loading it, unless it has failed. */
  isReady(tag: LazyTag): boolean {
    if (this.ready.has(tag)) return true;
    if (!this.failed.has(tag)) void this.load(tag);
    return false;
  }

  /** Whether the component is loaded, without asking for it. */
  isLoaded(tag: LazyTag): boolean {
    return this.ready.has(tag);
  }

  /** Whether the last attempt to load the component failed: parts that cannot wait draw a plain stand-in. */
  hasFailed(tag: LazyTag): boolean {
    return this.failed.has(tag);
  }

  /** Resolves to whether the component could be loaded; a failure is logged. */
  load(tag: LazyTag): Promise<boolean> {
    if (this.ready.has(tag)) return Promise.resolve(true);
    let p = this.pending.get(tag);
    if (!p) {
      p = this.loader(tag).then(
        () => {
          this.pending.delete(tag);
          this.failed.delete(tag);
          this.ready.add(tag);
          this.changed();
          return true;
        },
        (err: unknown) => {
          console.error(`could not load ${tag}`, err);
          this.pending.delete(tag);
          this.failed.add(tag);
          this.changed();
          return false;
        },
      );
      this.pending.set(tag, p);
    }
    return p;
  }

  /** Tries the failed components again (the network is back). */
  retryFailed(): void {
    for (const tag of [...this.failed]) void this.load(tag);
  }

  /**
   * Loads the components one after another, each in a moment of rest; the returned function stops. With
   * `retryOnUse`, one that could not be loaded counts as not asked for yet, so that its first use tries again
   * instead of waiting for the network to come back.
   */
  preload(tags: readonly LazyTag[], idle: Later, options: { retryOnUse?: boolean } = {}): () => void {
    let stopped = false;
    let cancel = () => {};
    const next = (i: number) => {
      const tag = tags[i];
      if (stopped || tag === undefined) return;
      cancel = idle(
        () =>
          void this.load(tag).then((loaded) => {
            if (!loaded && options.retryOnUse) this.failed.delete(tag);
            next(i + 1);
          }),
      );
    };
    next(0);
    return () => {
      stopped = true;
      cancel();
    };
  }

  private changed(): void {
    this.epoch++;
    this.redraw();
  }
}
