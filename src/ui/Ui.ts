import type { Disposable } from '../core/Emitter';
import type { NavigationViewSpec, ScreenSpec } from './spec';
import type {
  AnyControl,
  ButtonControl,
  CheckboxControl,
  ContainerControl,
  FieldControl,
  FormControl,
  HtmlControl,
  ImageControl,
  LabelControl,
  PictureControl,
  SegmentedControl,
  SelectControl,
  SpacerControl,
  TextareaControl,
  TimeControl,
  ToggleControl,
  ToolbarControl,
} from './model/controls';
import { walk } from './model/controls';
import type { ListControl } from './model/ListControl';
import { NavigationView } from './model/NavigationView';
import { Dialogs, Mask, Toasts } from './model/overlays';
import type { AnyChild } from './model/Part';
import { UiRoot } from './model/Root';
import type { Screen, Sheet } from './model/Screen';
import { ActionSheets, Sheets, type ActionSheet } from './model/sheets';
import { missingPart } from './model/missingPart';
import { isShown } from './model/user';

export interface PartsByKind {
  button: ButtonControl;
  label: LabelControl;
  field: FieldControl;
  textarea: TextareaControl;
  checkbox: CheckboxControl;
  toggle: ToggleControl;
  select: SelectControl;
  time: TimeControl;
  segmented: SegmentedControl;
  html: HtmlControl;
  image: ImageControl;
  picture: PictureControl;
  list: ListControl;
  form: FormControl;
  container: ContainerControl;
  toolbar: ToolbarControl;
  spacer: SpacerControl;
  screen: Screen;
  sheet: Sheet;
  actionsheet: ActionSheet;
  navigationview: NavigationView;
}
export type PartKind = keyof PartsByKind;
export type AnyPart = PartsByKind[PartKind];

/** The screen toolkit as controllers see it. One instance per app. */
export interface Ui {
  /** Creates a navigation view (item id `navigationView` unless its description names another) showing `first`. */
  createNavigationView(spec: NavigationViewSpec, first: Screen | ScreenSpec): NavigationView;
  /** The navigation view with that item id; without one, the first created. */
  nav(itemId?: string): NavigationView | undefined;
  readonly navs: readonly NavigationView[];
  readonly dialogs: Dialogs;
  readonly toasts: Toasts;
  readonly mask: Mask;
  readonly sheets: Sheets;
  readonly actionSheets: ActionSheets;
  /**
   * Icons by name that a part loaded later brings with its screens (as inline SVG addresses), so that the
   * first screen's script need not carry them. Registered before the screens that name them are made.
   */
  readonly icons: Map<string, string>;
  /**
   * The part with this item id, searched from the top down: visible sheets, action sheets, then each
   * navigation view's top screen and bar, the screens below, and hidden sheets last. For a part that must
   * be there: outside production its absence throws. `find<Provider>(id, 'list')` types a list's records.
   */
  find(itemId: string): AnyPart | undefined;
  find<R = unknown>(itemId: string, kind: 'list'): ListControl<R> | undefined;
  find<K extends PartKind>(itemId: string, kind: K): PartsByKind[K] | undefined;
  /** The same search, for a part that may legitimately be absent (a screen not opened yet). */
  maybeFind(itemId: string): AnyPart | undefined;
  maybeFind<R = unknown>(itemId: string, kind: 'list'): ListControl<R> | undefined;
  maybeFind<K extends PartKind>(itemId: string, kind: K): PartsByKind[K] | undefined;
  /** Every mounted part with this item id, in the same order. */
  findAll(itemId: string): AnyPart[];
  /** Whether the part is on screen: attached, not hidden, its screen on top (or the list beside it on a tablet). */
  isShown(part: AnyPart): boolean;
  /** For renderers: runs after any change anywhere in the ui. */
  watch(fn: () => void): Disposable;
  destroy(): void;
}

/** Something that shows the ui (the DOM renderer); it follows changes through `ui.watch`. */
export interface Renderer {
  mount(ui: Ui): Disposable;
}

class UiModel implements Ui {
  readonly root = new UiRoot();
  readonly dialogs = new Dialogs(() => this.root.changed());
  readonly toasts = new Toasts(() => this.root.changed());
  readonly mask = new Mask(() => this.root.changed());
  readonly sheets = new Sheets(this.root);
  readonly actionSheets = new ActionSheets(this.root);
  readonly icons = new Map<string, string>();
  private views: NavigationView[] = [];
  private mounted: Disposable | undefined;

  attach(renderer: Renderer): void {
    this.mounted = renderer.mount(this);
  }

  get navs(): readonly NavigationView[] {
    return this.views;
  }

  createNavigationView(spec: NavigationViewSpec, first: Screen | ScreenSpec): NavigationView {
    const itemId = spec.itemId ?? 'navigationView';
    if (this.nav(itemId)) throw new Error(`a navigation view ${itemId} exists already`);
    const view = new NavigationView(spec, first, this.root);
    this.views.push(view);
    this.root.changed();
    return view;
  }

  nav(itemId?: string): NavigationView | undefined {
    return itemId === undefined ? this.views[0] : this.views.find((v) => v.itemId === itemId);
  }

  find(itemId: string): AnyPart | undefined;
  find<R = unknown>(itemId: string, kind: 'list'): ListControl<R> | undefined;
  find<K extends PartKind>(itemId: string, kind: K): PartsByKind[K] | undefined;
  find(itemId: string, kind?: PartKind): AnyPart | undefined {
    const part = this.lookup(itemId, kind);
    if (part === undefined) missingPart(itemId, kind, 'the ui');
    return part;
  }

  maybeFind(itemId: string): AnyPart | undefined;
  maybeFind<R = unknown>(itemId: string, kind: 'list'): ListControl<R> | undefined;
  maybeFind<K extends PartKind>(itemId: string, kind: K): PartsByKind[K] | undefined;
  maybeFind(itemId: string, kind?: PartKind): AnyPart | undefined {
    return this.lookup(itemId, kind);
  }

  private lookup(itemId: string, kind: PartKind | undefined): AnyPart | undefined {
    for (const part of this.search()) {
      if (part.itemId === itemId && (kind === undefined || part.kind === kind)) return part;
    }
    return undefined;
  }

  findAll(itemId: string): AnyPart[] {
    return [...this.search()].filter((p) => p.itemId === itemId);
  }

  isShown(part: AnyPart): boolean {
    return isShown(part);
  }

  watch(fn: () => void): Disposable {
    return this.root.watch(fn);
  }

  destroy(): void {
    this.mounted?.dispose();
    this.mounted = undefined;
    this.toasts.dispose();
    this.actionSheets.destroy();
    this.sheets.destroy();
    for (const v of this.views.splice(0)) v.destroy();
    this.root.clear();
  }

  private *search(): Generator<AnyPart> {
    const sheets = [...this.sheets.all].reverse();
    const roots: AnyChild[] = [
      ...sheets.filter((s) => !s.state.hidden),
      ...[...this.actionSheets.open].reverse(),
    ];
    for (const v of this.views) {
      const stack = [...v.screens].reverse();
      roots.push(v, ...stack.slice(0, 1), v.backButton, ...v.barButtons, ...stack.slice(1));
    }
    roots.push(...sheets.filter((s) => s.state.hidden));
    const seen = new Set<AnyChild>();
    for (const r of roots) {
      // The view's own walk would reach its screens out of order; take the view alone.
      const parts = r instanceof NavigationView ? [r] : walk(r);
      for (const p of parts) {
        if (seen.has(p)) continue;
        seen.add(p);
        yield p as AnyPart;
      }
    }
  }
}

/** Creates the ui model; with a renderer, the ui is also shown. */
export function createUi(renderer?: Renderer): Ui {
  const ui = new UiModel();
  if (renderer) ui.attach(renderer);
  return ui;
}

export type { AnyControl };
